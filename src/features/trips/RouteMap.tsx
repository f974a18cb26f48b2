import { useEffect, useRef } from 'react';
import { decodePolyline } from '../../api/models/polyline.ts';
import { PolylineDataResponse } from '../../api/models/routeAnswer.ts';
import type { Trip } from '../../api/models/memberTrips.ts';
import { getPolyLineData } from '../../api/repositories/tripRequests.ts';
import { RequestSequence } from '../../api/requestSequence.ts';
import { apiLog } from '../../api/apiHost.ts';
import { useMapView } from '../../kit/useMapView.ts';
import { mapPoint, type MapMarker, type MapPoint } from '../../platform/mapView.ts';
import { Palette } from '../../app/colors.ts';

/** The line appears this long after its answer, as the map's own redraw did. */
export const ROUTE_LINE_DELAY_MS = 2000;

function coordinate(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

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
    sourceLat: leg.pickUpLatitude ?? '',
    sourceLong: leg.pickUpLongitude ?? '',
    destinationLat: leg.dropOffLatitude ?? '',
    destinationLong: leg.dropOffLongitude ?? '',
    dropTitle: leg.dropoffAddress ?? '',
    fromText: leg.pickupAddress || 'the pickup',
    toText: leg.dropoffAddress || 'the drop-off',
  };
}

/** The two markers of a route; none when a coordinate is missing or not a number. */
export function routeMarkers(ends: RouteEnds): MapMarker[] {
  const values = [ends.sourceLat, ends.sourceLong, ends.destinationLat, ends.destinationLong].map(coordinate);
  const [pLat, pLng, dLat, dLng] = values;
  if (pLat == null || pLng == null || dLat == null || dLng == null) return [];
  return [
    { id: 'marker1', position: mapPoint(pLat, pLng), icon: 'pickup', infoTitle: '' },
    { id: 'marker2', position: mapPoint(dLat, dLng), icon: 'drop', infoTitle: ends.dropTitle },
  ];
}

export function legMarkers(leg: Trip): MapMarker[] {
  return routeMarkers(legRouteEnds(leg));
}

/** The points of every route one after the other; null when a route text is damaged. */
export function routeLine(answer: PolylineDataResponse): MapPoint[] | null {
  try {
    return answer.routeTexts().flatMap((text) => decodePolyline(text));
  } catch (e) {
    apiLog('route text could not be read', e);
    return null;
  }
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
  const sequence = useRef(new RequestSequence());
  const lineTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const apply = useMapView(container, routeMarkers(ends)[0]?.position);

  const endsKey = [
    ends.sourceLat,
    ends.sourceLong,
    ends.destinationLat,
    ends.destinationLong,
    ends.dropTitle,
  ].join('|');
  useEffect(() => {
    const seq = sequence.current;
    const ticket = seq.begin();
    void (async () => {
      let answer;
      try {
        answer = await getPolyLineData(ends);
      } catch (e) {
        apiLog('route request failed', e);
        return;
      }
      if (!seq.isCurrent(ticket) || !(answer instanceof PolylineDataResponse)) return;
      const line = routeLine(answer);
      if (line === null) return;
      const markers = routeMarkers(ends);
      apply({ markers, fit: markers.length > 0 ? markers.map((m) => m.position) : undefined });
      if (line.length > 0) {
        if (lineTimer.current !== null) clearTimeout(lineTimer.current);
        lineTimer.current = setTimeout(() => {
          lineTimer.current = null;
          if (seq.isCurrent(ticket)) apply({ route: line });
        }, ROUTE_LINE_DELAY_MS);
      }
    })();
    // endsKey stands for the two ends.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [endsKey, refreshTick]);

  useEffect(
    () => () => {
      sequence.current.invalidate();
      if (lineTimer.current !== null) clearTimeout(lineTimer.current);
    },
    [],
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
