import { useEffect, useRef } from 'react';
import { AppColorConstants } from '../../app/colors.ts';
import { settings } from '../../app/config.ts';
import { useNotifier } from '../../app/useNotifier.ts';
import { platform } from '../../platform/index.ts';
import { mapPoint, type MapViewHandle } from '../../platform/mapView.ts';
import type { CreateRequestModel } from './CreateRequestModel.ts';

/** The route preview of the leg being edited: the booking state's markers and line. */
export function BookingMapView({ model }: { model: CreateRequestModel }) {
  useNotifier(model);
  const container = useRef<HTMLDivElement | null>(null);
  const view = useRef<MapViewHandle | null>(null);

  const draw = () => {
    const v = view.current;
    if (!v) return;
    v.setMarkers(
      [...model.markers].map((m) => ({
        id: m.id,
        position: mapPoint(m.lat, m.lng),
        icon: m.id === 'marker1' ? ('pickup' as const) : ('drop' as const),
        // No info window: the fixed city name it would show is wrong for every address but one.
        infoTitle: '',
      })),
    );
    v.setRoute([...model.polylines].flatMap((l) => l.points));
  };

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let live = true;
    const target = model.cameraPosition.target;
    platform.mapView
      .create(el, {
        center: { lat: target.latitude, lng: target.longitude },
        zoom: model.cameraPosition.zoom,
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
        model.mapController = {
          fitBounds: (sw, ne, padding) =>
            handle.fitBounds(
              { southWest: mapPoint(sw[0], sw[1]), northEast: mapPoint(ne[0], ne[1]) },
              padding,
            ),
        };
        draw();
      })
      .catch((e: unknown) => console.info('Map view not created', e));
    return () => {
      live = false;
      view.current?.destroy();
      view.current = null;
    };
    // One map per leg screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(draw);

  return (
    <div
      ref={container}
      className="booking-map"
      data-testid="booking-map"
      role="group"
      aria-label="Route preview from the pickup to the drop-off"
      onPointerDown={() => {
        const el = document.activeElement;
        if (el instanceof HTMLElement) el.blur();
      }}
    />
  );
}
