/*
 * Decodes a nested JSON route answer into typed objects and can write each of them back as JSON.
 * PolylineDataResponse.fromJson is the entry point: it descends through PolylineResponse and
 * DirectionsResult to the routes, legs and steps, each class reading its own object and handing
 * the nested ones on. Absent objects and plain values become null and absent lists become empty,
 * so callers need no check for undefined. After decoding, routeTexts picks out the encoded lines.
 * The toJson methods take the same path and rebuild the wire keys from the fields.
 */
import {
  asObject,
  optBool,
  optInt,
  optList,
  optNum,
  optObject,
  optText,
  type Json,
  type JsonObject,
} from '../json.ts';

// The broker's route answer: its envelope around a directions answer. Only the routes' encoded overview
// lines are read by the app; the rest is kept as it came.

const anyList = (o: JsonObject, key: string): unknown[] => optList(o, key, (v) => v) ?? [];
/**
 * Reads a list of objects, giving an empty list when the key is absent. The index goes into the
 * name handed to asObject, so the second entry of "legs" is called "legs[1]" and a bad entry can
 * be told from its neighbours.
 */
const objects = <T>(o: JsonObject, key: string, read: (v: JsonObject) => T): T[] =>
  optList(o, key, (v, i) => read(asObject(v, `${key}[${i}]`))) ?? [];
/**
 * Reads an object one level down. The reader runs only when the object is there, so an absent or
 * null one gives null instead of an instance full of nulls.
 */
const nested = <T>(o: JsonObject, key: string, read: (v: JsonObject) => T): T | null => {
  const v = optObject(o, key);
  return v ? read(v) : null;
};
/**
 * Turns only undefined into null, so 0, false and an empty text pass through as real values.
 */
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/**
 * A plain latitude and longitude pair. Despite its name it also holds the southwest corner of the
 * bounds and the start and end locations of legs and steps, so a change here reaches all of them.
 */
export class Northeast {
  constructor(
    public lat: number | null = null,
    public lng: number | null = null,
  ) {}
  static fromJson(o: JsonObject): Northeast {
    return new Northeast(orNull(optNum(o, 'lat')), orNull(optNum(o, 'lng')));
  }
  toJson(): Json {
    return { lat: this.lat, lng: this.lng };
  }
}

export class RouteBounds {
  northeast: Northeast | null = null;
  southwest: Northeast | null = null;
  static fromJson(o: JsonObject): RouteBounds {
    const b = new RouteBounds();
    // The static reader is passed without its class, so "this" is not bound inside it. That works
    // because each fromJson names its class outright; writing "new this()" in one would break
    // these calls.
    b.northeast = nested(o, 'northeast', Northeast.fromJson);
    b.southwest = nested(o, 'southwest', Northeast.fromJson);
    return b;
  }
  toJson(): Json {
    // A missing corner is written as null, not left out, so the key set stays the same whatever
    // was read.
    return { northeast: this.northeast?.toJson() ?? null, southwest: this.southwest?.toJson() ?? null };
  }
}

/**
 * A text with its whole-number value. Durations use it as well as distances, so neither field may
 * assume a unit of length.
 */
export class RouteDistance {
  text: string | null = null;
  value: number | null = null;
  static fromJson(o: JsonObject): RouteDistance {
    const d = new RouteDistance();
    d.text = orNull(optText(o, 'text'));
    d.value = orNull(optInt(o, 'value'));
    return d;
  }
  toJson(): Json {
    return { text: this.text, value: this.value };
  }
}

/**
 * Holds the line still encoded; nothing here checks that it can be decoded. The points may be null
 * even when the object itself was present, and routeTexts relies on that difference.
 */
export class OverViewPolyline {
  points: string | null = null;
  static fromJson(o: JsonObject): OverViewPolyline {
    const p = new OverViewPolyline();
    p.points = orNull(optText(o, 'points'));
    return p;
  }
  toJson(): Json {
    return { points: this.points };
  }
}

export class Step {
  raw: JsonObject = {};
  distance: RouteDistance | null = null;
  duration: RouteDistance | null = null;
  endLocation: Northeast | null = null;
  htmlInstructions: string | null = null;
  maneuver: string | null = null;
  polyline: OverViewPolyline | null = null;
  startLocation: Northeast | null = null;
  travelMode: string | null = null;
  /**
   * The wire keys are in snake case and the fields in camel case, so a renamed key has to change
   * both here and in toJson. A key missed here reads as null without an error.
   */
  static fromJson(o: JsonObject): Step {
    const s = new Step();
    s.distance = nested(o, 'distance', RouteDistance.fromJson);
    s.duration = nested(o, 'duration', RouteDistance.fromJson);
    s.endLocation = nested(o, 'end_location', Northeast.fromJson);
    s.htmlInstructions = orNull(optText(o, 'html_instructions'));
    s.maneuver = orNull(optText(o, 'maneuver'));
    s.polyline = nested(o, 'polyline', OverViewPolyline.fromJson);
    s.startLocation = nested(o, 'start_location', Northeast.fromJson);
    s.travelMode = orNull(optText(o, 'travel_mode'));
    return s;
  }
  toJson(): Json {
    return {
      distance: this.distance?.toJson() ?? null,
      duration: this.duration?.toJson() ?? null,
      end_location: this.endLocation?.toJson() ?? null,
      html_instructions: this.htmlInstructions,
      maneuver: this.maneuver,
      polyline: this.polyline?.toJson() ?? null,
      start_location: this.startLocation?.toJson() ?? null,
      travel_mode: this.travelMode,
    };
  }
}

export class Leg {
  distance: RouteDistance | null = null;
  duration: RouteDistance | null = null;
  endAddress: string | null = null;
  endLocation: Northeast | null = null;
  startAddress: string | null = null;
  startLocation: Northeast | null = null;
  steps: Step[] = [];
  trafficSpeedEntry: unknown[] = [];
  viaWaypoint: unknown[] = [];
  static fromJson(o: JsonObject): Leg {
    const l = new Leg();
    l.distance = nested(o, 'distance', RouteDistance.fromJson);
    l.duration = nested(o, 'duration', RouteDistance.fromJson);
    l.endAddress = orNull(optText(o, 'end_address'));
    l.endLocation = nested(o, 'end_location', Northeast.fromJson);
    l.startAddress = orNull(optText(o, 'start_address'));
    l.startLocation = nested(o, 'start_location', Northeast.fromJson);
    // One step that is not an object, or that holds a mistyped value, fails the whole answer; bad
    // entries are not skipped.
    l.steps = objects(o, 'steps', Step.fromJson);
    // Entries of these two lists are passed through unchecked, so code that uses them has to test
    // their shape first.
    l.trafficSpeedEntry = anyList(o, 'traffic_speed_entry');
    l.viaWaypoint = anyList(o, 'via_waypoint');
    return l;
  }
  toJson(): Json {
    return {
      distance: this.distance?.toJson() ?? null,
      duration: this.duration?.toJson() ?? null,
      end_address: this.endAddress,
      end_location: this.endLocation?.toJson() ?? null,
      start_address: this.startAddress,
      start_location: this.startLocation?.toJson() ?? null,
      steps: this.steps.map((s) => s.toJson()),
      traffic_speed_entry: this.trafficSpeedEntry as Json[],
      via_waypoint: this.viaWaypoint as Json[],
    };
  }
}

export class Route {
  bounds: RouteBounds | null = null;
  copyrights: string | null = null;
  legs: Leg[] = [];
  overviewPolyline: OverViewPolyline | null = null;
  summary: string | null = null;
  warnings: unknown[] = [];
  waypointOrder: unknown[] = [];
  static fromJson(o: JsonObject): Route {
    const r = new Route();
    r.bounds = nested(o, 'bounds', RouteBounds.fromJson);
    r.copyrights = orNull(optText(o, 'copyrights'));
    r.legs = objects(o, 'legs', Leg.fromJson);
    r.overviewPolyline = nested(o, 'overview_polyline', OverViewPolyline.fromJson);
    r.summary = orNull(optText(o, 'summary'));
    r.warnings = anyList(o, 'warnings');
    r.waypointOrder = anyList(o, 'waypoint_order');
    return r;
  }
  /**
   * Lists that were absent are written as [] and absent objects as null, so the output can hold
   * keys the input lacked. A key that no field models is not written back.
   */
  toJson(): Json {
    return {
      bounds: this.bounds?.toJson() ?? null,
      copyrights: this.copyrights,
      legs: this.legs.map((l) => l.toJson()),
      overview_polyline: this.overviewPolyline?.toJson() ?? null,
      summary: this.summary,
      warnings: this.warnings as Json[],
      waypoint_order: this.waypointOrder as Json[],
    };
  }
}

export class GeocodedWaypoint {
  geocoderStatus: string | null = null;
  placeId: string | null = null;
  types: string[] = [];
  static fromJson(o: JsonObject): GeocodedWaypoint {
    const w = new GeocodedWaypoint();
    w.geocoderStatus = orNull(optText(o, 'geocoder_status'));
    w.placeId = orNull(optText(o, 'place_id'));
    // More lenient than the other text fields: an entry that is not a string is converted, so 5
    // becomes '5', whereas a number in overview_polyline.points raises DecodeError.
    w.types = optList(o, 'types', (v) => (typeof v === 'string' ? v : String(v))) ?? [];
    return w;
  }
  toJson(): Json {
    return { geocoder_status: this.geocoderStatus, place_id: this.placeId, types: this.types };
  }
}

export class DirectionsResult {
  geocodedWaypoints: GeocodedWaypoint[] = [];
  routes: Route[] = [];
  status: string | null = null;
  static fromJson(o: JsonObject): DirectionsResult {
    const r = new DirectionsResult();
    r.geocodedWaypoints = objects(o, 'geocoded_waypoints', GeocodedWaypoint.fromJson);
    r.routes = objects(o, 'routes', Route.fromJson);
    r.status = orNull(optText(o, 'status'));
    return r;
  }
  toJson(): Json {
    return {
      geocoded_waypoints: this.geocodedWaypoints.map((w) => w.toJson()),
      routes: this.routes.map((r) => r.toJson()),
      status: this.status,
    };
  }
}

/**
 * The envelope's keys are in Pascal case, unlike the snake case of the directions answer inside
 * Result. The flags and status are only carried along; no method here looks at them before handing
 * out the result.
 */
export class PolylineResponse {
  result: DirectionsResult | null = null;
  id: number | null = null;
  exception: unknown = null;
  status: number | null = null;
  isCanceled: boolean | null = null;
  isCompleted: boolean | null = null;
  creationOptions: number | null = null;
  asyncState: unknown = null;
  isFaulted: boolean | null = null;
  static fromJson(o: JsonObject): PolylineResponse {
    const p = new PolylineResponse();
    p.result = nested(o, 'Result', DirectionsResult.fromJson);
    p.id = orNull(optInt(o, 'Id'));
    // Taken as it comes, whatever its type, so an unexpected shape here cannot make the answer
    // unreadable. Absent and null both end up as null.
    p.exception = o.Exception ?? null;
    p.status = orNull(optInt(o, 'Status'));
    p.isCanceled = orNull(optBool(o, 'IsCanceled'));
    p.isCompleted = orNull(optBool(o, 'IsCompleted'));
    p.creationOptions = orNull(optInt(o, 'CreationOptions'));
    p.asyncState = o.AsyncState ?? null;
    p.isFaulted = orNull(optBool(o, 'IsFaulted'));
    return p;
  }
  toJson(): Json {
    return {
      Result: this.result?.toJson() ?? null,
      Id: this.id,
      Exception: this.exception as Json,
      Status: this.status,
      IsCanceled: this.isCanceled,
      IsCompleted: this.isCompleted,
      CreationOptions: this.creationOptions,
      AsyncState: this.asyncState as Json,
      IsFaulted: this.isFaulted,
    };
  }
}

export class PolylineDataResponse {
  statusCode: number | null = null;
  hasError: number | null = null;
  polylineResponse: PolylineResponse | null = null;

  /** A mistyped value raises DecodeError; absent values never do. */
  static fromJson(json: unknown): PolylineDataResponse {
    const o = asObject(json, 'answer');
    const r = new PolylineDataResponse();
    r.statusCode = orNull(optInt(o, 'StatusCode'));
    // Read as a whole number, not as a boolean: a good answer carries 0.
    r.hasError = orNull(optInt(o, 'HasError'));
    r.polylineResponse = nested(o, 'PolylineResponse', PolylineResponse.fromJson);
    return r;
  }
  toJson(): Json {
    return {
      StatusCode: this.statusCode,
      HasError: this.hasError,
      PolylineResponse: this.polylineResponse?.toJson() ?? null,
    };
  }

  /** The encoded line of every route in order; a route without an overview line is skipped. */
  routeTexts(): string[] {
    // A missing envelope, a missing result and an empty route list all give an empty list, so the
    // caller cannot tell them apart here.
    const routes = this.polylineResponse?.result?.routes ?? [];
    // A line object whose points are null still counts and gives ''. Routes with no line, null
    // points and 'ab' therefore give ['', 'ab'], so a position in the result need not match the
    // position in routes.
    return routes.filter((r) => r.overviewPolyline !== null).map((r) => r.overviewPolyline?.points ?? '');
  }
}
