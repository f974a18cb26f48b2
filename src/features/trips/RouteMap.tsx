import { useRef } from 'react';
import type { Trip } from '../../api/models/memberTrips.ts';
import { Palette } from '../../app/colors.ts';
import { useMapView } from '../../kit/useMapView.ts';
import { legRoutePoints, routeEndMarkers, useRouteLoader } from '../../kit/useRouteLoader.ts';
import type { MapMarker } from '../../platform/mapView.ts';

/** The two ends of a route as the broker's texts, with what the map says of them. */
export interface RouteEnds {
  sourceLat: string;
  sourceLong: string;
  destinationLat: string;
  destinationLong: string;
  /** The drop-off marker's info window. */
  dropTitle: string;
  /** The text alternative's two places. */
  fromText: string;
  toText: string;
}

/** A leg's pickup and drop-off; the drop-off marker names the drop-off address. */
export function legRouteEnds(leg: Trip): RouteEnds {
  return {
    ...legRoutePoints(leg),
    dropTitle: leg.dropoffAddress ?? '',
    fromText: leg.pickupAddress || 'the pickup',
    toText: leg.dropoffAddress || 'the drop-off',
  };
}

/** The two markers of a route; none when a coordinate is missing or not a number. */
export function routeMarkers(ends: RouteEnds): MapMarker[] {
  return routeEndMarkers(ends, ends.dropTitle);
}

export function legMarkers(leg: Trip): MapMarker[] {
  return routeMarkers(legRouteEnds(leg));
}

interface RouteMapProps {
  ends: RouteEnds;
  /** Changes at every refresh of the page: the route is asked again and the camera fitted again. */
  refreshTick: number;
  className?: string;
  height?: number;
}

/**
 * The leg on a map: pickup and drop-off markers and the driving route between them. The route is asked
 * when the leg changes and at every refresh; late answers for an earlier leg are dropped. What arrives
 * before the map's code has loaded is kept and applied once the map exists.
 */
export function RouteMap({ ends, refreshTick, className, height = 220 }: RouteMapProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const apply = useMapView(container, routeMarkers(ends)[0]?.position);
  const endsKey = [
    ends.sourceLat,
    ends.sourceLong,
    ends.destinationLat,
    ends.destinationLong,
    ends.dropTitle,
  ].join('|');
  useRouteLoader(
    apply,
    { points: ends, markers: routeMarkers(ends) },
    { fetchKey: endsKey, refresh: refreshTick },
  );

  return (
    <figure className={`route-map ${className ?? ''}`} style={{ margin: 0 }}>
      <div
        ref={container}
        className="route-map-view"
        data-testid="route-map"
        style={{ height, borderRadius: 8, overflow: 'hidden', background: Palette.mapBackground }}
      />
      <figcaption className="route-map-caption">{`Route from ${ends.fromText} to ${ends.toText}`}</figcaption>
    </figure>
  );
}
