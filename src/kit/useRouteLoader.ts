import { useEffect, useRef } from 'react';
import { apiLog } from '../api/apiHost.ts';
import { decodePolyline } from '../api/models/polyline.ts';
import { PolylineDataResponse } from '../api/models/routeAnswer.ts';
import { getPolyLineData, type RoutePoints } from '../api/repositories/tripRequests.ts';
import { RequestSequence } from '../api/requestSequence.ts';
import { mapPoint, type MapMarker, type MapPoint } from '../platform/mapView.ts';
import type { MapUpdate } from './useMapView.ts';

/** The line appears this long after its answer, as the map's own redraw did. */
export const ROUTE_LINE_DELAY_MS = 2000;

function coordinate(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The pickup and drop-off coordinates as a trip leg or a standing order's leg holds them. */
export interface LegCoordinates {
  pickUpLatitude: string | null;
  pickUpLongitude: string | null;
  dropOffLatitude: string | null;
  dropOffLongitude: string | null;
}

/** A leg's two ends as the route request takes them; a missing coordinate is sent empty. */
export function legRoutePoints(leg: LegCoordinates): RoutePoints {
  return {
    sourceLat: leg.pickUpLatitude ?? '',
    sourceLong: leg.pickUpLongitude ?? '',
    destinationLat: leg.dropOffLatitude ?? '',
    destinationLong: leg.dropOffLongitude ?? '',
  };
}

/**
 * The pickup and drop-off markers of a route, the drop-off's info window saying `dropTitle`; none when a
 * coordinate is missing or not a number.
 */
export function routeEndMarkers(ends: RoutePoints, dropTitle = ''): MapMarker[] {
  const [pLat, pLng, dLat, dLng] = [
    ends.sourceLat,
    ends.sourceLong,
    ends.destinationLat,
    ends.destinationLong,
  ].map(coordinate);
  if (pLat == null || pLng == null || dLat == null || dLng == null) return [];
  return [
    { id: 'marker1', position: mapPoint(pLat, pLng), icon: 'pickup', infoTitle: '' },
    { id: 'marker2', position: mapPoint(dLat, dLng), icon: 'drop', infoTitle: dropTitle },
  ];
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

export interface RouteRequest {
  /** The two ends, as the broker's texts, the route is asked between. */
  points: RoutePoints;
  /** Placed, and the camera fitted to them, when the route's answer comes. */
  markers: MapMarker[];
}

export interface RouteLoadOptions {
  /** A new value asks the route again (another leg, other ends); a redraw with the same value does not. */
  fetchKey: string;
  /** Changes at every refresh of the page: the route is asked again and the camera fitted again. */
  refresh?: number;
  /** How long after its answer the line is drawn. */
  lineDelayMs?: number;
}

/**
 * Asks the route of `request` whenever `fetchKey` or `refresh` changes and draws it through `apply`: the
 * markers and camera at the answer, the line `lineDelayMs` later. Only the newest request's answer lands,
 * nothing begun before a sign-out, nothing once the page has closed. A failed or unreadable answer is
 * logged and leaves what is drawn; an answer without routes still places the markers and keeps the line.
 */
export function useRouteLoader(
  apply: (next: MapUpdate) => void,
  request: RouteRequest,
  { fetchKey, refresh = 0, lineDelayMs = ROUTE_LINE_DELAY_MS }: RouteLoadOptions,
): void {
  const sequence = useRef(new RequestSequence());
  const lineTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(request);
  latest.current = request;

  useEffect(() => {
    const seq = sequence.current;
    const ticket = seq.begin();
    const { points, markers } = latest.current;
    void (async () => {
      let answer;
      try {
        answer = await getPolyLineData(points);
      } catch (e) {
        apiLog('route request failed', e);
        return;
      }
      if (!seq.isCurrent(ticket) || !(answer instanceof PolylineDataResponse)) return;
      const line = routeLine(answer);
      if (line === null) return;
      apply({ markers, fit: markers.length > 0 ? markers.map((m) => m.position) : undefined });
      if (line.length === 0) return;
      if (lineTimer.current !== null) clearTimeout(lineTimer.current);
      lineTimer.current = setTimeout(() => {
        lineTimer.current = null;
        if (seq.isCurrent(ticket)) apply({ route: line });
      }, lineDelayMs);
    })();
  }, [fetchKey, refresh, apply, lineDelayMs]);

  useEffect(
    () => () => {
      sequence.current.invalidate();
      if (lineTimer.current !== null) clearTimeout(lineTimer.current);
    },
    [],
  );
}
