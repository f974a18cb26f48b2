/*
 * Draws the map with Leaflet behind the MapViewHandle interface. createLeafletMap builds the
 * Leaflet map and its optional tile layer, then hands both map and options to a LeafletMapView,
 * which keeps the markers in one layer group and the route as a single line. Markers are also
 * indexed by id, so a caller must set them before openInfo can find one. Setting markers or a
 * route replaces what was drawn before.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { Palette } from '../app/colors.ts';
import type { MapBounds, MapMarker, MapPoint, MapViewHandle, MapViewOptions } from './mapView.ts';

// Our own marker pictures, drawn inline so no image request is needed: a small dot at the pickup and a
// pin at the drop-off, both anchored at their bottom centre.
const PICKUP_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">' +
  `<circle cx="6" cy="6" r="5" fill="${Palette.mapPickup}" stroke="${Palette.white}" stroke-width="2"/></svg>`;
const DROP_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">' +
  `<path d="M8 0a6 6 0 0 0-6 6c0 4.5 6 10 6 10s6-5.5 6-10a6 6 0 0 0-6-6z" fill="${Palette.error}"/>` +
  `<circle cx="8" cy="6" r="2.2" fill="${Palette.white}"/></svg>`;

function iconFor(kind: MapMarker['icon']): L.DivIcon {
  // The size must match the width and height in the SVG, because the anchors derive from it: a
  // pickup of 12 is anchored at [6, 12], its bottom centre, and its popup opens 12 pixels higher,
  // at the top edge.
  const size = kind === 'pickup' ? 12 : 16;
  return L.divIcon({
    html: kind === 'pickup' ? PICKUP_SVG : DROP_SVG,
    className: `orv-map-marker orv-map-marker-${kind}`,
    iconSize: [size, size],
    iconAnchor: [size / 2, size],
    popupAnchor: [0, -size],
  });
}

/**
 * Leaflet takes latitude first.
 */
const toLatLng = (p: MapPoint): L.LatLngTuple => [p.lat, p.lng];

class LeafletMapView implements MapViewHandle {
  private readonly markerLayer = L.layerGroup();
  private readonly markersById = new Map<string, L.Marker>();
  private route: L.Polyline | null = null;

  constructor(
    private readonly map: L.Map,
    private readonly options: MapViewOptions,
  ) {
    this.markerLayer.addTo(map);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markerLayer.clearLayers();
    // Cleared together with the layer, so an id from the previous set cannot open a marker that is
    // no longer drawn.
    this.markersById.clear();
    for (const m of markers) {
      const marker = L.marker(toLatLng(m.position), {
        icon: iconFor(m.icon),
        keyboard: m.infoTitle !== '',
        interactive: m.infoTitle !== '',
        alt: m.infoTitle,
        // The marker's name for assistive technology, as a tap on it opens its window.
        title: m.infoTitle,
      });
      // A marker without a title gets no popup, and above it is neither focusable nor clickable.
      if (m.infoTitle !== '') {
        const text = document.createElement('span');
        // Set as text, since Leaflet would treat a string given to bindPopup as HTML; a title such
        // as "A <b> C" shows literally.
        text.textContent = m.infoTitle;
        marker.bindPopup(text);
      }
      marker.addTo(this.markerLayer);
      // With a repeated id both markers are drawn, but openInfo reaches the later one.
      this.markersById.set(m.id, marker);
    }
  }

  setRoute(points: readonly MapPoint[]): void {
    this.route?.remove();
    this.route = null;
    if (points.length === 0) return;
    this.route = L.polyline(points.map(toLatLng), {
      color: this.options.routeColor,
      weight: 5,
      opacity: 1,
      lineCap: 'butt',
      lineJoin: 'miter',
      interactive: false,
    }).addTo(this.map);
  }

  fitBounds(bounds: MapBounds, padding: number): void {
    // A box of one point has no extent to fit, so maxZoom decides how close the camera gets.
    this.map.fitBounds([toLatLng(bounds.southWest), toLatLng(bounds.northEast)], {
      padding: [padding, padding],
      maxZoom: this.options.maxZoom,
    });
  }

  openInfo(markerId: string): void {
    // An unknown id, or a marker without a popup, does nothing.
    this.markersById.get(markerId)?.openPopup();
  }

  destroy(): void {
    this.map.remove();
  }
}

export function createLeafletMap(container: HTMLElement, options: MapViewOptions): MapViewHandle {
  const map = L.map(container, {
    center: toLatLng(options.center),
    zoom: options.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    zoomControl: true,
    attributionControl: options.tilesUrl !== '',
  });
  // With no tile URL nothing is requested, and the attribution control is left out too.
  if (options.tilesUrl !== '') {
    L.tileLayer(options.tilesUrl, { minZoom: options.minZoom, maxZoom: options.maxZoom }).addTo(map);
  }
  return new LeafletMapView(map, options);
}
