import { useEffect, useRef, type RefObject } from 'react';
import { apiLog } from '../api/apiHost.ts';
import { AppColorConstants } from '../app/colors.ts';
import { settings } from '../app/config.ts';
import { platform } from '../platform/index.ts';
import { boundsOf, type MapMarker, type MapPoint, type MapViewHandle } from '../platform/mapView.ts';

const FIT_PADDING = 50;

export interface MapUpdate {
  markers?: MapMarker[];
  route?: MapPoint[];
  /** Points the camera is fitted to. */
  fit?: MapPoint[];
}

/**
 * One map view in `container`, made once per page and destroyed with it. `apply` draws markers, the route
 * and the camera; what arrives before the map's code has loaded is kept and applied once the map exists.
 */
export function useMapView(
  container: RefObject<HTMLDivElement | null>,
  initialCenter: MapPoint = { lat: 0, lng: 0 },
): (next: MapUpdate) => void {
  const view = useRef<MapViewHandle | null>(null);
  const pending = useRef<MapUpdate>({});

  const apply = useRef((next: MapUpdate) => {
    const v = view.current;
    if (!v) {
      pending.current = { ...pending.current, ...next };
      return;
    }
    if (next.markers) v.setMarkers(next.markers);
    if (next.route) v.setRoute(next.route);
    const bounds = next.fit ? boundsOf(next.fit) : null;
    if (bounds) v.fitBounds(bounds, FIT_PADDING);
  }).current;

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let live = true;
    platform.mapView
      .create(el, {
        center: initialCenter,
        zoom: 10,
        minZoom: 1,
        maxZoom: 20,
        tilesUrl: settings.mapTilesUrl,
        routeColor: AppColorConstants.missedColor,
      })
      .then((handle) => {
        if (!live) {
          handle.destroy();
          return;
        }
        view.current = handle;
        const waiting = pending.current;
        pending.current = {};
        apply(waiting);
      })
      .catch((e: unknown) => apiLog('map view could not be created', e));
    return () => {
      live = false;
      view.current?.destroy();
      view.current = null;
    };
    // The map is made once per page; later centres come through `apply`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return apply;
}
