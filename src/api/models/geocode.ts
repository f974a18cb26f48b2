// The map provider's geocoding answer for one address text, and the coordinates of its first result.
// These `Bounds` and `Northeast` are the geocoding answer's own; the route answer has types of the same names.
import { asObject, optList, optNum, optObject, optText, reqText, type JsonObject } from '../json.ts';

/** A point. JSON cannot tell 37 from 37.0, so a whole number is a coordinate too. */
export class Northeast {
  /**
   * Each half may be null on its own, so a point can exist with one coordinate; the getters of
   * GeocodeDataResponse therefore test lat and lng separately.
   */
  constructor(
    public lat: number | null = null,
    public lng: number | null = null,
  ) {}

  static fromJson(json: unknown): Northeast {
    const o = asObject(json, 'point');
    return new Northeast(optNum(o, 'lat') ?? null, optNum(o, 'lng') ?? null);
  }

  /**
   * Absent coordinates are written as explicit nulls, whereas Bounds leaves out an absent corner
   * altogether.
   */
  toJson(): JsonObject {
    return { lat: this.lat, lng: this.lng };
  }
}

/**
 * An empty object is truthy, so it still becomes a Northeast, one with both coordinates null; the
 * result is null when there is no object to read.
 */
function optPoint(o: JsonObject, key: string): Northeast | null {
  const v = optObject(o, key);
  return v ? Northeast.fromJson(v) : null;
}

/** Leaves out the entries whose value is absent. */
function present(entries: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  // The test is against null and undefined, not truthiness, so 0, false and "" would be kept.
  for (const [k, v] of Object.entries(entries)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

export class Bounds {
  constructor(
    public northeast: Northeast | null = null,
    public southwest: Northeast | null = null,
  ) {}

  static fromJson(json: unknown): Bounds {
    const o = asObject(json, 'bounds');
    return new Bounds(optPoint(o, 'northeast'), optPoint(o, 'southwest'));
  }

  /**
   * An absent corner turns into undefined through `?.` and is then dropped by present, so a Bounds
   * with neither corner is written as {}.
   */
  toJson(): JsonObject {
    return present({ northeast: this.northeast?.toJson(), southwest: this.southwest?.toJson() });
  }
}

function optBounds(o: JsonObject, key: string): Bounds | null {
  const v = optObject(o, key);
  return v ? Bounds.fromJson(v) : null;
}

/**
 * reqText reads from an object by key, so each element is wrapped in a one-key object first: under
 * "types", the element "route" is read from { types: "route" }. One unreadable element fails the
 * whole list, and an absent list becomes null rather than [].
 */
const texts = (o: JsonObject, key: string) => optList(o, key, (v) => reqText({ [key]: v }, key)) ?? null;

export class Geometry {
  constructor(
    public bounds: Bounds | null = null,
    public location: Northeast | null = null,
    public locationType: string | null = null,
    public viewport: Bounds | null = null,
  ) {}

  static fromJson(json: unknown): Geometry {
    const o = asObject(json, 'geometry');
    return new Geometry(
      optBounds(o, 'bounds'),
      optPoint(o, 'location'),
      optText(o, 'location_type') ?? null,
      optBounds(o, 'viewport'),
    );
  }

  /**
   * The three nested values lose their key when null, but location_type is written even as null,
   * so a reader of this form must accept both kinds of absence.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.bounds) out.bounds = this.bounds.toJson();
    if (this.location) out.location = this.location.toJson();
    out.location_type = this.locationType;
    if (this.viewport) out.viewport = this.viewport.toJson();
    return out;
  }
}

export class AddressComponents {
  constructor(
    public longName: string | null = null,
    public shortName: string | null = null,
    public types: string[] | null = null,
  ) {}

  static fromJson(json: unknown): AddressComponents {
    const o = asObject(json, 'address component');
    return new AddressComponents(
      optText(o, 'long_name') ?? null,
      optText(o, 'short_name') ?? null,
      texts(o, 'types'),
    );
  }

  toJson(): JsonObject {
    return { long_name: this.longName, short_name: this.shortName, types: this.types };
  }
}

export class Results {
  constructor(
    public addressComponents: AddressComponents[] | null = null,
    public formattedAddress: string | null = null,
    public geometry: Geometry | null = null,
    public placeId: string | null = null,
    public types: string[] | null = null,
  ) {}

  static fromJson(json: unknown): Results {
    const o = asObject(json, 'result');
    // Geometry.fromJson needs an object, so the optional value is fetched first and parsed when
    // present.
    const geometry = optObject(o, 'geometry');
    return new Results(
      optList(o, 'address_components', (v) => AddressComponents.fromJson(v)) ?? null,
      optText(o, 'formatted_address') ?? null,
      geometry ? Geometry.fromJson(geometry) : null,
      optText(o, 'place_id') ?? null,
      texts(o, 'types'),
    );
  }

  /**
   * A null component list or geometry leaves no key, while the two texts and the types are written
   * as null; an empty component list is still written, as [].
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.addressComponents) out.address_components = this.addressComponents.map((c) => c.toJson());
    out.formatted_address = this.formattedAddress;
    if (this.geometry) out.geometry = this.geometry.toJson();
    out.place_id = this.placeId;
    out.types = this.types;
    return out;
  }
}

/** A coordinate in its shortest exact form with at least one digit after the point (37 gives "37.0"). */
export function coordinateText(value: number): string {
  // String gives the shortest digits that read back as the same number. Text made of digits alone,
  // with or without a minus, gets ".0": -122 gives "-122.0", while 37.42 is left as it is.
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export class GeocodeDataResponse {
  constructor(
    public results: Results[] | null = null,
    public status: string | null = null,
  ) {}

  static fromJson(json: unknown): GeocodeDataResponse {
    const o = asObject(json, 'answer');
    return new GeocodeDataResponse(
      optList(o, 'results', (v) => Results.fromJson(v)) ?? null,
      optText(o, 'status') ?? null,
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.results) out.results = this.results.map((r) => r.toJson());
    out.status = this.status;
    return out;
  }

  /**
   * Later results are not consulted: if the first one lacks a geometry or location, the answer
   * counts as having no location, just as with a null or empty list.
   */
  private get firstLocation(): Northeast | null {
    return this.results?.[0]?.geometry?.location ?? null;
  }

  /**
   * The explicit null check keeps 0 as a real coordinate: latitude 0 gives "0.0", and "" means
   * there is none.
   */
  getLattitude(): string {
    const v = this.firstLocation?.lat;
    return v === null || v === undefined ? '' : coordinateText(v);
  }

  getLongitude(): string {
    const v = this.firstLocation?.lng;
    return v === null || v === undefined ? '' : coordinateText(v);
  }

  /**
   * 0 stands both for a missing latitude and for the equator; a caller who must tell them apart
   * can use getLattitude, which gives "" or "0.0".
   */
  latValue(): number {
    return this.firstLocation?.lat ?? 0;
  }

  longitudeValue(): number {
    return this.firstLocation?.lng ?? 0;
  }
}
