import type { Simulator } from '../app.ts';
import { withMember } from '../auth.ts';
import { success } from '../envelope.ts';
import { drivingPath, encodePolyline } from '../polyline.ts';

function coordinate(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const n = Number(value);
  return String(value).trim() !== '' && Number.isFinite(n) ? n : null;
}

// Trip actions on booked legs: the leg's route.
export function tripActionRoutes(sim: Simulator): void {
  sim.endpoint(
    'POST',
    'v2/GetPolyLineData',
    withMember(({ req }) => {
      const body = (req.json ?? {}) as Record<string, unknown>;
      const from = [coordinate(body.SourceLat), coordinate(body.SourceLong)] as const;
      const to = [coordinate(body.DestinationLat), coordinate(body.DestinationLong)] as const;
      const known = (p: readonly [number | null, number | null]): p is readonly [number, number] =>
        p[0] !== null && p[1] !== null;
      // The directions service finds no route for a point it cannot place.
      const routes =
        known(from) && known(to)
          ? [
              {
                summary: 'Main St',
                overview_polyline: { points: encodePolyline(drivingPath(from, to)) },
                legs: [],
                warnings: [],
                waypoint_order: [],
              },
            ]
          : [];
      return success('', {
        PolylineResponse: {
          Result: { geocoded_waypoints: [], routes, status: routes.length > 0 ? 'OK' : 'ZERO_RESULTS' },
          Id: 1,
          Exception: null,
          Status: 5,
          IsCanceled: false,
          IsCompleted: true,
          CreationOptions: 0,
          AsyncState: null,
          IsFaulted: false,
        },
      });
    }),
  );
}
