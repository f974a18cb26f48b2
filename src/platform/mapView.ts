// The map view: markers with our own pictures, one route line, the camera fitted to bounds. The browser
// view is Leaflet, loaded on first use so it stays out of the initial download.

export interface MapPoint {
  lat: number;
  lng: number;
}

export type MarkerIcon = 'pickup' | 'drop';

export interface MapMarker {
  id: string;
  position: MapPoint;
  icon: MarkerIcon;
  /** The info window's text; "" shows no window. */
  infoTitle: string;
}

export interface MapBounds {
  southWest: MapPoint;
  northEast: MapPoint;
}

export interface MapViewOptions {
  center: MapPoint;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  /** A tile URL template ({z}/{x}/{y}); "" draws a plain background. */
  tilesUrl: string;
  /** The route line's colour. */
  routeColor: string;
}

export interface MapViewHandle {
  setMarkers(markers: readonly MapMarker[]): void;
  /** Replaces the one route line; an empty list removes it. */
  setRoute(points: readonly MapPoint[]): void;
  fitBounds(bounds: MapBounds, padding: number): void;
  /** Opens a marker's info window, as a tap on it does. */
  openInfo(markerId: string): void;
  destroy(): void;
}

export interface MapViewFactory {
  create(container: HTMLElement, options: MapViewOptions): Promise<MapViewHandle>;
}

/** Latitude clamped to ±90, longitude wrapped into [-180, 180). */
export function mapPoint(lat: number, lng: number): MapPoint {
  const clamped = Math.min(90, Math.max(-90, lat));
  // Wrapping only what lies outside keeps in-range values exact.
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: clamped, lng: wrapped };
}

/** The smallest box holding every point; null for no points. */
export function boundsOf(points: readonly MapPoint[]): MapBounds | null {
  if (points.length === 0) return null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    south = Math.min(south, p.lat);
    west = Math.min(west, p.lng);
    north = Math.max(north, p.lat);
    east = Math.max(east, p.lng);
  }
  return { southWest: { lat: south, lng: west }, northEast: { lat: north, lng: east } };
}

export class BrowserMapViewFactory implements MapViewFactory {
  async create(container: HTMLElement, options: MapViewOptions): Promise<MapViewHandle> {
    const { createLeafletMap } = await import('./leafletMap.ts');
    return createLeafletMap(container, options);
  }
}

/** Records what a page asked of its map. */
export class FakeMapView implements MapViewHandle {
  markers: MapMarker[] = [];
  route: MapPoint[] = [];
  fitted: { bounds: MapBounds; padding: number }[] = [];
  openedInfo: string[] = [];
  destroyed = false;

  constructor(readonly options: MapViewOptions) {}

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = [...markers];
  }
  setRoute(points: readonly MapPoint[]): void {
    this.route = [...points];
  }
  fitBounds(bounds: MapBounds, padding: number): void {
    this.fitted.push({ bounds, padding });
  }
  openInfo(markerId: string): void {
    const marker = this.markers.find((m) => m.id === markerId);
    if (marker && marker.infoTitle !== '') this.openedInfo.push(marker.infoTitle);
  }
  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeMapViewFactory implements MapViewFactory {
  views: FakeMapView[] = [];
  /** When set, creation fails with it (the map's code could not be loaded). */
  createError: Error | null = null;

  async create(_container: HTMLElement, options: MapViewOptions): Promise<MapViewHandle> {
    if (this.createError) throw this.createError;
    const view = new FakeMapView(options);
    this.views.push(view);
    return view;
  }

  get last(): FakeMapView | undefined {
    return this.views[this.views.length - 1];
  }
}
