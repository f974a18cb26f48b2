import { useEffect, useRef } from 'react';
import { useNotifier } from '../../app/useNotifier.ts';
import { useMapView } from '../../kit/useMapView.ts';
import { mapPoint } from '../../platform/mapView.ts';
import type { CreateRequestModel } from './CreateRequestModel.ts';

/** The route preview of the leg being edited: the booking state's markers and line. */
export function BookingMapView({ model }: { model: CreateRequestModel }) {
  useNotifier(model);
  const container = useRef<HTMLDivElement | null>(null);
  const target = model.cameraPosition.target;
  const apply = useMapView(container, { lat: target.latitude, lng: target.longitude });

  useEffect(() => {
    model.mapController = {
      fitBounds: (sw, ne) => apply({ fit: [mapPoint(sw[0], sw[1]), mapPoint(ne[0], ne[1])] }),
    };
  }, [model, apply]);

  useEffect(() =>
    apply({
      markers: [...model.markers].map((m) => ({
        id: m.id,
        position: mapPoint(m.lat, m.lng),
        icon: m.id === 'marker1' ? ('pickup' as const) : ('drop' as const),
        // No info window: the fixed city name it would show is wrong for every address but one.
        infoTitle: '',
      })),
      route: [...model.polylines].flatMap((l) => l.points),
    }),
  );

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
