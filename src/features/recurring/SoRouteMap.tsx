import { useRef } from 'react';
import type { TripLeg } from '../../api/models/standingOrders.ts';
import { Palette } from '../../app/colors.ts';
import { useMapView } from '../../kit/useMapView.ts';
import { legRoutePoints, routeEndMarkers, useRouteLoader } from '../../kit/useRouteLoader.ts';
import type { MapMarker } from '../../platform/mapView.ts';

/** The pickup and drop-off markers of a leg; none when a coordinate is missing or no number. */
export function soLegMarkers(leg: TripLeg): MapMarker[] {
  return routeEndMarkers(legRoutePoints(leg));
}

/**
 * The chosen leg's route on a map. The route is asked once per chosen leg (`legKey`), never on a redraw;
 * an answer for a leg no longer chosen is dropped; a route answer without routes keeps the line drawn.
 */
export function SoRouteMap({ leg, legKey }: { leg: TripLeg; legKey: string }) {
  const container = useRef<HTMLDivElement | null>(null);
  const apply = useMapView(container);
  useRouteLoader(apply, { points: legRoutePoints(leg), markers: soLegMarkers(leg) }, { fetchKey: legKey });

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
