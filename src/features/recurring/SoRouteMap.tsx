import { useEffect, useRef } from 'react';
import { apiLog } from '../../api/apiHost.ts';
import { decodePolyline } from '../../api/models/polyline.ts';
import { PolylineDataResponse } from '../../api/models/routeAnswer.ts';
import type { TripLeg } from '../../api/models/standingOrders.ts';
import { getPolyLineData } from '../../api/repositories/tripRequests.ts';
import { RequestSequence } from '../../api/requestSequence.ts';
import { Palette } from '../../app/colors.ts';
import { useMapView } from '../../kit/useMapView.ts';
import { mapPoint, type MapMarker, type MapPoint } from '../../platform/mapView.ts';

/** The line appears this long after its answer. */
export const ROUTE_LINE_DELAY_MS = 2000;

function coordinate(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The pickup and drop-off markers of a leg; none when a coordinate is missing or no number. */
export function soLegMarkers(leg: TripLeg): MapMarker[] {
  const [pLat, pLng, dLat, dLng] = [
    leg.pickUpLatitude,
    leg.pickUpLongitude,
    leg.dropOffLatitude,
    leg.dropOffLongitude,
  ].map(coordinate);
  if (pLat == null || pLng == null || dLat == null || dLng == null) return [];
  return [
    { id: 'marker1', position: mapPoint(pLat, pLng), icon: 'pickup', infoTitle: '' },
    { id: 'marker2', position: mapPoint(dLat, dLng), icon: 'drop', infoTitle: '' },
  ];
}

/**
 * The chosen leg's route on a map. The route is asked once per chosen leg (`legKey`), never on a redraw;
 * an answer for a leg no longer chosen is dropped; a route answer without routes keeps the line drawn.
 */
export function SoRouteMap({ leg, legKey }: { leg: TripLeg; legKey: string }) {
  const container = useRef<HTMLDivElement | null>(null);
  const sequence = useRef(new RequestSequence());
  const lineTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestLeg = useRef(leg);
  latestLeg.current = leg;
  const apply = useMapView(container);

  useEffect(() => {
    const seq = sequence.current;
    const ticket = seq.begin();
    const current = latestLeg.current;
    void (async () => {
      let answer;
      try {
        answer = await getPolyLineData({
          sourceLat: current.pickUpLatitude ?? '',
          sourceLong: current.pickUpLongitude ?? '',
          destinationLat: current.dropOffLatitude ?? '',
          destinationLong: current.dropOffLongitude ?? '',
        });
      } catch (e) {
        apiLog('route request failed', e);
        return;
      }
      if (!seq.isCurrent(ticket) || !(answer instanceof PolylineDataResponse)) return;
      let line: MapPoint[];
      try {
        line = answer.routeTexts().flatMap((text) => decodePolyline(text));
      } catch (e) {
        apiLog('route text could not be read', e);
        return;
      }
      const markers = soLegMarkers(current);
      apply({ markers, fit: markers.length > 0 ? markers.map((m) => m.position) : undefined });
      if (line.length === 0) return;
      if (lineTimer.current !== null) clearTimeout(lineTimer.current);
      lineTimer.current = setTimeout(() => {
        lineTimer.current = null;
        if (seq.isCurrent(ticket)) apply({ route: line });
      }, ROUTE_LINE_DELAY_MS);
    })();
  }, [legKey, apply]);

  useEffect(
    () => () => {
      sequence.current.invalidate();
      if (lineTimer.current !== null) clearTimeout(lineTimer.current);
    },
    [],
  );

  return (
    <figure style={{ margin: 0 }}>
      <div
        ref={container}
        data-testid="route-map"
        style={{ height: '35vh', borderRadius: 8, overflow: 'hidden', background: Palette.mapBackground }}
      />
      <figcaption className="so-placeholder">{`Route from ${leg.pickupAddress ?? 'the pickup'} to ${leg.dropoffAddress ?? 'the drop-off'}`}</figcaption>
    </figure>
  );
}
