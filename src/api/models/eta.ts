// The live ETA of a leg as its transport provider reports it, and the sentences of the providers' status words.
import { asObject, optInt, optNum, optObject, optText, type JsonObject } from '../json.ts';

/**
 * Only undefined is dropped; a null would be kept. That is why callers pass the result of
 * `?.toJson()`, which is undefined for a missing part.
 */
function withoutAbsent(entries: Record<string, JsonObject | undefined>): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(entries)) if (v !== undefined) out[k] = v;
  return out;
}

export class Driver {
  firstName: string | null = null;
  phoneNumber: string | null = null;

  static fromJson(json: unknown): Driver {
    const o = asObject(json, 'driver');
    const d = new Driver();
    d.firstName = optText(o, 'firstName') ?? null;
    d.phoneNumber = optText(o, 'phoneNumber') ?? null;
    return d;
  }

  toJson(): JsonObject {
    // Null fields are written as null here, not left out.
    return { firstName: this.firstName, phoneNumber: this.phoneNumber };
  }
}

export class Vehicle {
  licensePlate: string | null = null;
  make: string | null = null;
  model: string | null = null;
  vehicleColorName: string | null = null;

  static fromJson(json: unknown): Vehicle {
    const o = asObject(json, 'vehicle');
    const v = new Vehicle();
    v.licensePlate = optText(o, 'licensePlate') ?? null;
    v.make = optText(o, 'make') ?? null;
    v.model = optText(o, 'model') ?? null;
    v.vehicleColorName = optText(o, 'vehicleColorName') ?? null;
    return v;
  }

  toJson(): JsonObject {
    return {
      licensePlate: this.licensePlate,
      make: this.make,
      model: this.model,
      vehicleColorName: this.vehicleColorName,
    };
  }
}

export class Location {
  lat: number | null = null;
  lng: number | null = null;
  /** The provider's own status word. */
  status: string | null = null;
  /** Seconds until the vehicle arrives. */
  eta: number | null = null;

  static fromJson(json: unknown): Location {
    const o = asObject(json, 'location');
    const l = new Location();
    l.lat = optNum(o, 'lat') ?? null;
    l.lng = optNum(o, 'lng') ?? null;
    l.status = optText(o, 'status') ?? null;
    // The key is upper case, unlike its neighbours, and is read as an integer, so 12.5 is refused
    // where a latitude of 30.25 passes.
    l.eta = optInt(o, 'ETA') ?? null;
    return l;
  }

  toJson(): JsonObject {
    return { lat: this.lat, lng: this.lng, status: this.status, ETA: this.eta };
  }
}

/** The ETA payload. */
export class Data {
  driver: Driver | null = null;
  vehicle: Vehicle | null = null;
  location: Location | null = null;

  static fromJson(json: unknown): Data {
    const o = asObject(json, 'Data');
    const d = new Data();
    const driver = optObject(o, 'driver');
    const vehicle = optObject(o, 'vehicle');
    const location = optObject(o, 'location');
    // An absent or null part stays null, but an empty object is truthy and gives a `Driver` whose
    // fields are all null. The same holds for the two parts below.
    d.driver = driver ? Driver.fromJson(driver) : null;
    d.vehicle = vehicle ? Vehicle.fromJson(vehicle) : null;
    d.location = location ? Location.fromJson(location) : null;
    return d;
  }

  toJson(): JsonObject {
    return withoutAbsent({
      driver: this.driver?.toJson(),
      vehicle: this.vehicle?.toJson(),
      location: this.location?.toJson(),
    });
  }
}

/** The answer of a leg's ETA; an empty one has no `data`. */
export class EtaResponse {
  statusCode: number | null = null;
  data: Data | null = null;
  hasError: number | null = null;

  static fromJson(json: unknown): EtaResponse {
    const o = asObject(json, 'answer');
    const r = new EtaResponse();
    r.statusCode = optInt(o, 'StatusCode') ?? null;
    const data = optObject(o, 'Data');
    r.data = data ? Data.fromJson(data) : null;
    r.hasError = optInt(o, 'HasError') ?? null;
    return r;
  }

  toJson(): JsonObject {
    // Built in steps so that `Data` keeps its place between the two numbers and disappears
    // entirely when there is no payload.
    const out: JsonObject = { StatusCode: this.statusCode };
    if (this.data) out.Data = this.data.toJson();
    out.HasError = this.hasError;
    return out;
  }

  /** The seconds until arrival, when the answer carries them. */
  get etaSeconds(): number | null {
    // `??` rather than `||` keeps an ETA of 0 seconds as 0; null means that no ETA was given.
    return this.data?.location?.eta ?? null;
  }
}

/**
 * The constant and the type below share one name, so it serves both as a value and as the union of
 * its words. The sentence table is keyed by that union, so a word added here without an entry
 * there fails to compile.
 */
export const ETATripStatusLyft = {
  dispatched: 'dispatched',
  arrived: 'arrived',
  pickedUp: 'pickedUp',
  arrivedDropoff: 'arrivedDropoff',
  droppedOff: 'droppedOff',
  none: 'none',
} as const;
export type ETATripStatusLyft = (typeof ETATripStatusLyft)[keyof typeof ETATripStatusLyft];

/**
 * The underscore in `in_progress` is part of the word that is matched.
 */
export const ETATripStatusUber = {
  arriving: 'arriving',
  in_progress: 'in_progress',
  completed: 'completed',
  none: 'none',
} as const;
export type ETATripStatusUber = (typeof ETATripStatusUber)[keyof typeof ETATripStatusUber];

export const ETATripStatusMediroutes = {
  Scheduled: 'Scheduled',
  Arrived: 'Arrived',
  ArrivedAtDestination: 'ArrivedAtDestination',
  Performed: 'Performed',
  none: 'none',
} as const;
export type ETATripStatusMediroutes = (typeof ETATripStatusMediroutes)[keyof typeof ETATripStatusMediroutes];

const ON_THE_WAY = 'Ride is on the way';
const ARRIVED = 'Ride has arrived';
const IN_PROGRESS = 'Ride is in progress';
const AT_DESTINATION = 'Ride is at destination';
const COMPLETED = 'Ride is completed';
/**
 * Ends in a space, because the raw status word is appended directly.
 */
export const RIDE_STATUS_PREFIX = 'Ride Status:- ';

/**
 * A null entry means the word is listed but has no sentence: `none` counts as known and is still
 * shown raw behind the prefix.
 */
const LYFT_SENTENCES: Readonly<Record<ETATripStatusLyft, string | null>> = {
  dispatched: ON_THE_WAY,
  arrived: ARRIVED,
  pickedUp: IN_PROGRESS,
  arrivedDropoff: AT_DESTINATION,
  droppedOff: COMPLETED,
  none: null,
};
/**
 * There is no entry for arrival at the pickup, so 'arrived' from this provider falls back to the
 * raw text.
 */
const UBER_SENTENCES: Readonly<Record<ETATripStatusUber, string | null>> = {
  arriving: ON_THE_WAY,
  in_progress: IN_PROGRESS,
  completed: COMPLETED,
  none: null,
};
const MEDIROUTES_SENTENCES: Readonly<Record<ETATripStatusMediroutes, string | null>> = {
  Scheduled: ON_THE_WAY,
  Arrived: ARRIVED,
  ArrivedAtDestination: AT_DESTINATION,
  Performed: COMPLETED,
  none: null,
};

/** The first member whose name equals the text ignoring case, else `none`. */
function memberOf<M extends string>(
  members: Readonly<Record<M, string | null>>,
  status: string,
): M | undefined {
  // Both sides are lowered, so 'PickedUp' and 'pickedup' both find `pickedUp`. Spaces are not
  // trimmed.
  const text = status.toLowerCase();
  // Gives undefined when nothing matches, which keeps an unlisted word apart from a listed `none`;
  // `describeRideStatus` relies on that difference. Searching the table's own keys, rather than
  // indexing it with the text, also keeps inherited names such as 'toString' from matching.
  return (Object.keys(members) as M[]).find((m) => m.toLowerCase() === text);
}

function describe<M extends string>(sentences: Readonly<Record<M, string | null>>, status: string): string {
  const member = memberOf(sentences, status);
  // `+` binds tighter than `??`, so the prefix and the status together form the fallback. It is
  // used for an unlisted word and for one with a null sentence: 'Canceled' from Lyft gives 'Ride
  // Status:- Canceled', in its original case.
  return (member === undefined ? null : sentences[member]) ?? RIDE_STATUS_PREFIX + status;
}

export function getStatusDescriptionLyft(status: string): string {
  return describe(LYFT_SENTENCES, status);
}

export function getStatusDescriptionUber(status: string): string {
  return describe(UBER_SENTENCES, status);
}

export function getStatusDescriptionMediroutes(status: string): string {
  return describe(MEDIROUTES_SENTENCES, status);
}

/** The transport providers with status words of their own, by their id as text. */
export const TransportProviderIds = { lyft: '233', uber: '6', mediroutes: '15' } as const;

/** The two ride-share providers, whose rides have a live ETA in the app. */
export function isRideShareProvider(providerId: string): boolean {
  // Mediroutes is left out although it has a sentence table, so a provider with known status words
  // isn't necessarily ride-share.
  return providerId === TransportProviderIds.lyft || providerId === TransportProviderIds.uber;
}

/**
 * The status line of a leg's ride: the provider's sentence, and whether the provider's status list names the
 * word (`none` included). Another provider's word is shown as it came and is never known.
 */
export function describeRideStatus(providerId: string, status: string): { sentence: string; known: boolean } {
  // Ids are compared as exact text, so '233' matches and ' 233' does not.
  switch (providerId) {
    case TransportProviderIds.lyft:
      // Sentence and `known` come from separate lookups, which must use the same provider's table
      // to agree. With 'NONE' the sentence is the raw fallback while `known` is true, so callers
      // can't infer one from the other.
      return {
        sentence: getStatusDescriptionLyft(status),
        known: memberOf(LYFT_SENTENCES, status) !== undefined,
      };
    case TransportProviderIds.uber:
      return {
        sentence: getStatusDescriptionUber(status),
        known: memberOf(UBER_SENTENCES, status) !== undefined,
      };
    case TransportProviderIds.mediroutes:
      return {
        sentence: getStatusDescriptionMediroutes(status),
        known: memberOf(MEDIROUTES_SENTENCES, status) !== undefined,
      };
    default:
      // No table is consulted here: 'dispatched' from provider '41' stays raw although Lyft's list
      // has that word.
      return { sentence: RIDE_STATUS_PREFIX + status, known: false };
  }
}
