// The booking's decisions that need no screen: which question or sheet follows an answer, which reasons the
// app may book, when a leg or a trip repeats another, what the rides step offers, and how a leg's tags grow.

/** The three levels of service the app books. */
export const LevelOfService = {
  curbToCurb: 'Ambulatory Curb to Curb',
  doorToDoor: 'Ambulatory Door to Door',
  wheelchair: 'Wheelchair',
} as const;
export type LevelOfServiceName = (typeof LevelOfService)[keyof typeof LevelOfService];

export function isBookableLevelOfService(name: string | null | undefined): name is LevelOfServiceName {
  const n = (name ?? '').trim();
  return (Object.values(LevelOfService) as string[]).includes(n);
}

/** The plan whose wheelchair and gurney answers go to its own transport line. */
export const VHPQ_CLIENT_ID = 5;

export type QuestionPlace =
  'q1' | 'q1CurbSheet' | 'q2' | 'q2DoorSheet' | 'q2CurbSheet' | 'q3' | 'wheelchairSheet';

export type RefusalKind = 'gurney' | 'gurneyVHPQ' | 'wheelchairVHPQ' | 'wheelchairRecurring';

export type QuestionOutcome =
  | { kind: 'sheet'; place: 'q1CurbSheet' | 'q2DoorSheet' | 'q2CurbSheet' | 'wheelchairSheet' }
  | { kind: 'question'; question: 2 | 3; closeSheet: boolean }
  | { kind: 'confirm'; levelOfService: LevelOfServiceName }
  | { kind: 'refusal'; refusal: RefusalKind }
  | { kind: 'closeSheet' };

export interface QuestionContext {
  /** Recurring mode as the question-3 screen was opened with it. */
  isFromSO: boolean;
  clientId: number | null;
}

/** What an answer leads to on each question and confirmation sheet of the level-of-service step. */
export function answerQuestion(place: QuestionPlace, yes: boolean, ctx: QuestionContext): QuestionOutcome {
  switch (place) {
    case 'q1':
      return yes
        ? { kind: 'sheet', place: 'q1CurbSheet' }
        : { kind: 'question', question: 3, closeSheet: false };
    case 'q1CurbSheet':
      return yes
        ? { kind: 'confirm', levelOfService: LevelOfService.curbToCurb }
        : { kind: 'question', question: 2, closeSheet: true };
    case 'q2':
      return { kind: 'sheet', place: yes ? 'q2DoorSheet' : 'q2CurbSheet' };
    case 'q2DoorSheet':
      return yes
        ? { kind: 'confirm', levelOfService: LevelOfService.doorToDoor }
        : { kind: 'question', question: 3, closeSheet: true };
    case 'q2CurbSheet':
      return yes ? { kind: 'confirm', levelOfService: LevelOfService.curbToCurb } : { kind: 'closeSheet' };
    case 'q3':
      if (yes) {
        if (ctx.isFromSO) return { kind: 'refusal', refusal: 'wheelchairRecurring' };
        if (ctx.clientId === VHPQ_CLIENT_ID) return { kind: 'refusal', refusal: 'wheelchairVHPQ' };
        return { kind: 'sheet', place: 'wheelchairSheet' };
      }
      return { kind: 'refusal', refusal: ctx.clientId === VHPQ_CLIENT_ID ? 'gurneyVHPQ' : 'gurney' };
    case 'wheelchairSheet':
      return yes ? { kind: 'confirm', levelOfService: LevelOfService.wheelchair } : { kind: 'closeSheet' };
  }
}

/** Reasons that only the broker's call centre may book. */
export const CALL_CENTRE_TREATMENT_IDS: ReadonlySet<number> = new Set([499, 537, 453]);

export interface TreatmentTypeLike {
  treatmentTypeId?: number | null;
  treatmentTypeName?: string | null;
  isShowOnApp?: boolean | null;
  isAllowedOnApp?: boolean | null;
}

export type ReasonOutcome = 'take' | 'callCentre' | 'notAllowed';

/** Whether a chosen (or rebooked) reason may be booked here; absent flags read as allowed. */
export function reasonOutcome(type: TreatmentTypeLike): ReasonOutcome {
  if (type.treatmentTypeId != null && CALL_CENTRE_TREATMENT_IDS.has(type.treatmentTypeId))
    return 'callCentre';
  return type.isAllowedOnApp === false ? 'notAllowed' : 'take';
}

export interface ReasonRow<T> {
  type: T;
  /** A pharmacy reason in recurring mode: a row that takes no room and cannot be chosen. */
  hidden: boolean;
}

/** The rows of the reason sheet for a search text: shown types whose name holds the text, case ignored. */
export function reasonRows<T extends TreatmentTypeLike>(
  types: readonly T[],
  isFromSO: boolean,
  search: string,
): ReasonRow<T>[] {
  const needle = search.toLowerCase();
  return types
    .filter((t) => t.isShowOnApp !== false)
    .filter((t) => needle === '' || (t.treatmentTypeName ?? null)?.toLowerCase().includes(needle) === true)
    .map((type) => ({
      type,
      hidden: isFromSO && (type.treatmentTypeName ?? '').toLowerCase() === 'pharmacy',
    }));
}

/** Street lines compared with every run of white space removed; letter case counts. */
export function isSameStreetLine(a: string, b: string): boolean {
  return a.replace(/\s+/g, '') === b.replace(/\s+/g, '');
}

export const PHONE_PATTERN = /^\(\d{3}\) \d{3}-\d{4}$/;

export function isValidPhone(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/** Adds a tag to a comma-separated tag text unless it is there already. */
export function addTag(tags: string, tag: string): string {
  const list = tags
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  if (list.includes(tag)) return list.join(',');
  return [...list, tag].join(',');
}

export interface LegAddresses {
  PickupAddress: string;
  DropOffAddress: string;
}

const norm = (s: string | null | undefined) => (s ?? '').trim().toLowerCase();

/**
 * The index of a leg with the same pickup and drop-off texts (trimmed, case ignored), or -1. The leg being
 * edited (`exceptIndex`) is left out: saving it again replaces it.
 */
export function duplicateLegIndex(
  legs: readonly LegAddresses[] | null | undefined,
  leg: LegAddresses,
  exceptIndex = -1,
): number {
  if (!legs) return -1;
  return legs.findIndex(
    (l, i) =>
      i !== exceptIndex &&
      norm(l.PickupAddress) === norm(leg.PickupAddress) &&
      norm(l.DropOffAddress) === norm(leg.DropOffAddress),
  );
}

export interface ScheduledTripLike {
  pickupAddress: string | null;
  dropoffAddress: string | null;
  status: string;
}

export const DUPLICATE_TRIP_MESSAGE =
  'A trip is already scheduled on this date with the same pickup and drop-off address. To book a new reservation, please call our call center at.';

/** The street line of an address text: what stands before its first comma, trimmed and lower-cased. */
export function streetLineOf(text: string | null | undefined): string {
  return norm((text ?? '').split(',')[0]);
}

/**
 * The last scheduled first leg on that day with the same pickup and drop-off street lines that is neither
 * cancelled nor rejected. The trip lists may carry whole addresses and the geocoder may spell a street out
 * ("Road" for "Rd"), so each side matches by either of its given street lines.
 */
export function findDuplicateTrip<T extends ScheduledTripLike>(
  futureTrips: ReadonlyMap<string, readonly T[]>,
  dayKey: string,
  pickupLines: readonly string[],
  dropLines: readonly string[],
): T | undefined {
  const list = futureTrips.get(dayKey);
  if (!list) return undefined;
  const pickups = new Set(pickupLines.map(streetLineOf));
  const drops = new Set(dropLines.map(streetLineOf));
  let match: T | undefined;
  for (const trip of list) {
    if (
      pickups.has(streetLineOf(trip.pickupAddress)) &&
      drops.has(streetLineOf(trip.dropoffAddress)) &&
      trip.status !== 'Cancelled' &&
      trip.status !== 'Rejected'
    ) {
      match = trip;
    }
  }
  return match;
}

export interface RideLegLike {
  IsReturn: number;
  PickUpAddressLine1: string;
  PickUpCity: string;
  PickUpState: string;
  PickUpzipcode: string;
  DropAddressLine1: string;
  DropCity: string;
  DropState: string;
  DropZipcode: string;
}

export interface RidesButtons {
  isRoundTripComplete: boolean;
  showOneWayButton: boolean;
  showConfirmTripButton: boolean;
}

/** What the rides step offers for the legs booked so far. */
export function ridesButtons(
  legs: readonly RideLegLike[] | null | undefined,
  isReturnRide: boolean,
): RidesButtons {
  const flags = { isRoundTripComplete: false, showOneWayButton: true, showConfirmTripButton: false };
  if (!legs || legs.length === 0) return flags;
  if (legs.length >= 2) {
    flags.showOneWayButton = false;
    flags.showConfirmTripButton = true;
  }
  const first = legs[0]!;
  const last = legs[legs.length - 1]!;
  const backHome =
    last.DropAddressLine1 === first.PickUpAddressLine1 &&
    last.DropCity === first.PickUpCity &&
    last.DropState === first.PickUpState &&
    last.DropZipcode === first.PickUpzipcode;
  if (isReturnRide || backHome) flags.isRoundTripComplete = true;
  return flags;
}

/** Metres to miles, with all decimals; no distance answer is 0. */
export function estMiles(metres: number | null | undefined): number {
  return typeof metres === 'number' && Number.isFinite(metres) ? metres / 1609.344 : 0;
}

/** Address texts are joined as "line, city, state - zip"; a missing part is left empty. */
export function joinAddress(
  line: string | null | undefined,
  city: string | null | undefined,
  state: string | null | undefined,
  zip: string | null | undefined,
): string {
  return `${line ?? ''}, ${city ?? ''}, ${state ?? ''} - ${zip ?? ''}`;
}

/** The text geocoded for a stored address: "line, city - zip". */
export function geocodeText(
  line: string | null | undefined,
  city: string | null | undefined,
  zip: string | null | undefined,
): string {
  return `${line ?? ''}, ${city ?? ''} - ${zip ?? ''}`;
}

export interface AddressComponentLike {
  longName?: string | null;
  shortName?: string | null;
  types?: readonly string[] | null;
}

export interface AddressParts {
  line1: string;
  city: string;
  state: string;
  zip: string;
}

/**
 * Splits a geocoding result into street line, city, state and ZIP. The parts start empty, so a part the
 * result lacks never keeps the previous address's value, and a missing name is "" (never "null").
 */
export function addressPartsFrom(
  formattedAddress: string | null | undefined,
  components: readonly AddressComponentLike[],
): AddressParts {
  const parts: AddressParts = { line1: '', city: '', state: '', zip: '' };
  const formatted = (formattedAddress ?? '').toLowerCase();
  for (const c of components) {
    const longName = c.longName ?? '';
    switch (c.types?.[0]) {
      case 'street_number':
        parts.line1 = longName;
        break;
      case 'route':
        parts.line1 = parts.line1 === '' ? longName : `${parts.line1} ${longName}`;
        break;
      case 'postal_code':
        parts.zip = longName;
        break;
      case 'neighborhood':
      case 'locality':
        if (longName !== '' && formatted.includes(longName.toLowerCase())) parts.city = longName;
        break;
      case 'administrative_area_level_1':
        parts.state = c.shortName ?? '';
        break;
    }
  }
  return parts;
}

export interface StoredAddressKey {
  line1: string | null | undefined;
  city: string | null | undefined;
  zip: string | null | undefined;
}

function addressKey(a: StoredAddressKey): string {
  return JSON.stringify([norm(a.line1), norm(a.city), (a.zip ?? '').trim()]);
}

/** Legs of this booking first, then the stored list, each address once (street and city case ignored). */
export function mergeAddresses<T>(
  first: readonly T[],
  stored: readonly T[],
  key: (a: T) => StoredAddressKey,
): T[] {
  const seen = new Map<string, T>();
  for (const a of [...first, ...stored]) {
    const k = addressKey(key(a));
    if (!seen.has(k)) seen.set(k, a);
  }
  return [...seen.values()];
}

export interface StoredPickupLike {
  pickupAddressLine1?: string | null;
  pickupCity?: string | null;
  pickupState?: string | null;
}

/** A new address typed as one of the member's stored pickups (street, city and state) is home. */
export function isSameAddress(text: string, stored: readonly StoredPickupLike[]): boolean {
  const parts = text.split(',').map((p) => p.trim().toLowerCase());
  if (parts.length <= 2) return false;
  return stored.some(
    (s) =>
      s.pickupAddressLine1 != null &&
      s.pickupCity != null &&
      s.pickupState != null &&
      s.pickupAddressLine1.trim().toLowerCase() === parts[0] &&
      s.pickupCity.trim().toLowerCase() === parts[1] &&
      s.pickupState.trim().toLowerCase() === parts[2],
  );
}
