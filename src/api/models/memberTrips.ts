// The answer of the member's trip list and the views of it that Home, My Trips and the booking wizard need.
import { DatePatterns, parseDate } from '../../lib/dates.ts';
import {
  asObject,
  boolValue,
  intValue,
  optInt,
  optList,
  optObject,
  optText,
  textValue,
  type JsonObject,
} from '../json.ts';

/** A leg's status as the broker names it; `unrecognized` for any other text. */
export const TripStatus = {
  Cancelled: 'Cancelled',
  Scheduled: 'Scheduled',
  Unscheduled: 'Unscheduled',
  Missed: 'Missed',
  NoShow: 'NoShow',
  Paid: 'Paid',
  Surrender: 'Surrender',
  Activated: 'Activated',
  Pending: 'Pending',
  Rejected: 'Rejected',
  Denied: 'Denied',
  Complete: 'Complete',
  unrecognized: 'unrecognized',
} as const;
export type TripStatus = (typeof TripStatus)[keyof typeof TripStatus];

/** The statuses by their lower-case names; the first of two names alike wins. */
const TRIP_STATUS_BY_NAME = new Map<string, TripStatus>();
for (const status of Object.values(TripStatus)) {
  if (!TRIP_STATUS_BY_NAME.has(status.toLowerCase())) TRIP_STATUS_BY_NAME.set(status.toLowerCase(), status);
}

/** The text form of a JSON value as the broker's status and provider fields are compared: null is "null". */
export function jsonValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The first status whose name equals the text, ignoring case; "No Show" and the like are unrecognized. */
export function tripStatusFromJson(value: unknown): TripStatus {
  const text = jsonValueText(value).toLowerCase();
  return TRIP_STATUS_BY_NAME.get(text) ?? TripStatus.unrecognized;
}

/** One leg of a trip as listed to the member. */
export class Trip {
  declare tripLegId: number | null;
  declare tripId: number | null;
  declare triplegSeqNum: number | null;
  declare dateOfService: string | null;
  declare rider: string | null;
  declare pickupAddress: string | null;
  declare dropoffAddress: string | null;
  declare pickupTime: string | null;
  declare dropOffTime: string | null;
  declare pickUpZipcode: string | null;
  declare droppOffZipcode: string | null;
  declare pickupSate: string | null;
  declare dropOffState: string | null;
  declare callCenterNumber: string | null;
  declare brokerNumber: unknown;
  declare driverName: string | null;
  declare vehicleName: unknown;
  declare numberPlate: unknown;
  declare pickUpCity: string | null;
  declare dropOffCity: string | null;
  declare los: string | null;
  declare reservationId: string | null;
  declare status: TripStatus;
  declare vendor: string | null;
  declare pickUpLatitude: string | null;
  declare pickUpLongitude: string | null;
  declare dropOffLatitude: string | null;
  declare dropOffLongitude: string | null;
  declare willcall: boolean | null;
  declare isCompleted: boolean;
  declare willCallActivationTime: unknown;
  declare pendingStatus: number | null;
  declare pickupName: string | null;
  declare treatmentType: string | null;
  declare dropName: string | null;
  declare driverRating: number | null;
  declare driverNote: string | null;
  declare pickupPhone: string | null;
  declare dropPhone: string | null;
  declare carSeatNum: number;
  declare adultEscortNum: number;
  /** The transport provider's id, compared as text ("233", "6", "15"). */
  declare subContractorId: unknown;
  declare pickupLocationComment: string | null;
  declare averageFeedbackRating: number;
  declare isFeedbackSubmitted: boolean;
  declare pickUpAddressTags: string;
  declare dropOffAddressTags: string;
  declare reason: string;

  /**
   * Every typed value must have its JSON type; a mistyped one refuses the leg with DecodeError. The fields
   * the broker sends as a number or a text are kept as they came, never refused. Each field is read by its
   * own name: a long day's hundreds of legs decode faster than through one read by key. Without an
   * answer the leg holds the defaults of a leg whose fields are all absent. Each field is set once, here,
   * not first to a default and then again.
   */
  constructor(o: JsonObject = {}) {
    this.tripLegId = intValue(o.TripLegId, 'TripLegId') ?? null;
    this.tripId = intValue(o.TripId, 'TripId') ?? null;
    this.triplegSeqNum = intValue(o.TriplegSeqNum, 'TriplegSeqNum') ?? null;
    this.dateOfService = textValue(o.DateOfService, 'DateOfService') ?? null;
    this.rider = textValue(o.Rider, 'Rider') ?? null;
    this.pickupAddress = textValue(o.PickupAddress, 'PickupAddress') ?? null;
    this.dropoffAddress = textValue(o.DropoffAddress, 'DropoffAddress') ?? null;
    this.pickupTime = textValue(o.PickupTime, 'PickupTime') ?? null;
    this.dropOffTime = textValue(o.DropOffTime, 'DropOffTime') ?? null;
    this.pickUpZipcode = textValue(o.PickUpZipcode, 'PickUpZipcode') ?? null;
    this.droppOffZipcode = textValue(o.DroppOffZipcode, 'DroppOffZipcode') ?? null;
    this.pickupSate = textValue(o.PickupSate, 'PickupSate') ?? null;
    this.dropOffState = textValue(o.DropOffState, 'DropOffState') ?? null;
    this.callCenterNumber = textValue(o.CallCenterNumber, 'CallCenterNumber') ?? null;
    this.brokerNumber = o.BrokerNumber ?? null;
    this.driverName = textValue(o.DriverName, 'DriverName') ?? null;
    this.vehicleName = o.VehicleName ?? null;
    this.numberPlate = o.NumberPlate ?? null;
    this.pickUpCity = textValue(o.PickUpCity, 'PickUpCity') ?? null;
    this.dropOffCity = textValue(o.DropOffCity, 'DropOffCity') ?? null;
    this.los = textValue(o.LOS, 'LOS') ?? null;
    this.reservationId = textValue(o.ReservationId, 'ReservationId') ?? null;
    this.status = tripStatusFromJson(o.Status);
    this.vendor = textValue(o.Vendor, 'Vendor') ?? null;
    this.pickUpLatitude = textValue(o.PickUpLatitude, 'PickUpLatitude') ?? null;
    this.pickUpLongitude = textValue(o.PickUpLongitude, 'PickUpLongitude') ?? null;
    this.dropOffLatitude = textValue(o.DropOffLatitude, 'DropOffLatitude') ?? null;
    this.dropOffLongitude = textValue(o.DropOffLongitude, 'DropOffLongitude') ?? null;
    this.willcall = boolValue(o.Willcall, 'Willcall') ?? null;
    this.isCompleted = boolValue(o.IsCompleted, 'IsCompleted') ?? false;
    this.willCallActivationTime = o.WillCallActivationTime ?? null;
    this.pendingStatus = intValue(o.PendingStatus, 'PendingStatus') ?? null;
    this.pickupName = textValue(o.PickupName, 'PickupName') ?? null;
    this.treatmentType = textValue(o.TreatmentType, 'TreatmentType') ?? null;
    this.dropName = textValue(o.DropName, 'DropName') ?? null;
    this.driverRating = intValue(o.DriverRating, 'DriverRating') ?? null;
    this.driverNote = textValue(o.DriverNote, 'DriverNote') ?? null;
    this.pickupPhone = textValue(o.PickupPhone, 'PickupPhone') ?? null;
    this.dropPhone = textValue(o.DropPhone, 'DropPhone') ?? null;
    this.carSeatNum = intValue(o.CarSeatNum, 'CarSeatNum') ?? 0;
    this.adultEscortNum = intValue(o.AdultEscortNum, 'AdultEscortNum') ?? 0;
    this.subContractorId = o.SubContractorId ?? null;
    this.pickupLocationComment = textValue(o.PickupLocationComment, 'PickupLocationComment') ?? null;
    this.averageFeedbackRating = intValue(o.AverageFeedbackRating, 'AverageFeedbackRating') ?? 0;
    this.isFeedbackSubmitted = boolValue(o.IsFeedbackSubmitted, 'IsFeedbackSubmitted') ?? false;
    this.pickUpAddressTags = textValue(o.PickUpAddressTags, 'PickUpAddressTags') ?? '';
    this.dropOffAddressTags = textValue(o.DropOffAddressTags, 'DropOffAddressTags') ?? '';
    this.reason = textValue(o.Reason, 'Reason') ?? '';
  }

  static fromJson(json: unknown): Trip {
    return new Trip(asObject(json, 'trip leg'));
  }

  /** The leg for a diagnostic text: the keys as read, except "TripId", "SubContractorId" and "AverageFeedbackRating". */
  toJson(): JsonObject {
    return {
      TripLegId: this.tripLegId,
      TriplegSeqNum: this.triplegSeqNum,
      DateOfService: this.dateOfService,
      Rider: this.rider,
      PickupAddress: this.pickupAddress,
      DropoffAddress: this.dropoffAddress,
      PickupTime: this.pickupTime,
      DropOffTime: this.dropOffTime,
      PickUpZipcode: this.pickUpZipcode,
      DroppOffZipcode: this.droppOffZipcode,
      PickupSate: this.pickupSate,
      DropOffState: this.dropOffState,
      CallCenterNumber: this.callCenterNumber,
      BrokerNumber: this.brokerNumber,
      DriverName: this.driverName,
      VehicleName: this.vehicleName,
      NumberPlate: this.numberPlate,
      PickUpCity: this.pickUpCity,
      DropOffCity: this.dropOffCity,
      LOS: this.los,
      ReservationId: this.reservationId,
      Status: this.status,
      Vendor: this.vendor,
      PickUpLatitude: this.pickUpLatitude,
      PickUpLongitude: this.pickUpLongitude,
      DropOffLatitude: this.dropOffLatitude,
      DropOffLongitude: this.dropOffLongitude,
      Willcall: this.willcall,
      IsCompleted: this.isCompleted,
      WillCallActivationTime: this.willCallActivationTime,
      PendingStatus: this.pendingStatus,
      PickupName: this.pickupName,
      TreatmentType: this.treatmentType,
      DropName: this.dropName,
      DriverRating: this.driverRating,
      DriverNote: this.driverNote,
      PickupPhone: this.pickupPhone,
      DropPhone: this.dropPhone,
      CarSeatNum: this.carSeatNum,
      AdultEscortNum: this.adultEscortNum,
      PickupLocationComment: this.pickupLocationComment,
      IsFeedbackSubmitted: this.isFeedbackSubmitted,
      PickUpAddressTags: this.pickUpAddressTags,
      DropOffAddressTags: this.dropOffAddressTags,
      Reason: this.reason,
    };
  }

  /** The badge text: the status member's name. */
  getStatus(): string {
    return this.status;
  }

  /** The transport provider's id as text ("null" when the leg has none). */
  get subContractorIdText(): string {
    return jsonValueText(this.subContractorId);
  }
}

function legList(o: JsonObject, key: string): Trip[] {
  return optList(o, key, (v) => Trip.fromJson(v)) ?? [];
}

/** The fields both kinds of trip group share. */
interface TripGroupFields {
  legSeqNumber: number | null;
  tripId: number | null;
  pendingTripsStatus: number | null;
  dateOfService: string | null;
}

function readGroupFields(target: TripGroupFields, o: JsonObject): void {
  target.legSeqNumber = optInt(o, 'legSeqNumber') ?? null;
  target.tripId = optInt(o, 'TripId') ?? null;
  target.pendingTripsStatus = optInt(o, 'PendingTripsStatus') ?? null;
  target.dateOfService = optText(o, 'DateOfService') ?? null;
}

function groupFieldsJson(g: TripGroupFields): JsonObject {
  return {
    legSeqNumber: g.legSeqNumber,
    TripId: g.tripId,
    PendingTripsStatus: g.pendingTripsStatus,
    DateOfService: g.dateOfService,
  };
}

/** Today's legs of one trip. A group made empty (a lookup that found nothing) has no leg list. */
export class CurrentTrip implements TripGroupFields {
  legSeqNumber: number | null = null;
  tripId: number | null = null;
  pendingTripsStatus: number | null = null;
  dateOfService: string | null = null;
  currentTrips: Trip[] | null = null;

  get legs(): readonly Trip[] {
    return this.currentTrips ?? [];
  }

  static fromJson(json: unknown): CurrentTrip {
    const o = asObject(json, 'current trip');
    const g = new CurrentTrip();
    readGroupFields(g, o);
    g.currentTrips = legList(o, 'CurrentTrips');
    return g;
  }

  toJson(): JsonObject {
    return { ...groupFieldsJson(this), CurrentTrips: this.currentTrips?.map((t) => t.toJson()) ?? null };
  }
}

/** The legs of one trip booked for a later day. A group made empty has no leg list. */
export class PendingTrip implements TripGroupFields {
  legSeqNumber: number | null = null;
  tripId: number | null = null;
  pendingTripsStatus: number | null = null;
  dateOfService: string | null = null;
  pendingTrips: Trip[] | null = null;

  get legs(): readonly Trip[] {
    return this.pendingTrips ?? [];
  }

  static fromJson(json: unknown): PendingTrip {
    const o = asObject(json, 'pending trip');
    const g = new PendingTrip();
    readGroupFields(g, o);
    g.pendingTrips = legList(o, 'PendingTrips');
    return g;
  }

  toJson(): JsonObject {
    return { ...groupFieldsJson(this), PendingTrips: this.pendingTrips?.map((t) => t.toJson()) ?? null };
  }
}

export class MemberTripResponse {
  currentTrips: CurrentTrip[] = [];
  pastTrips: Trip[] = [];
  pendingTrips: PendingTrip[] = [];

  static fromJson(json: unknown): MemberTripResponse {
    const o = asObject(json, 'MemberTripResponse');
    const r = new MemberTripResponse();
    r.currentTrips = optList(o, 'CurrentTrips', (v) => CurrentTrip.fromJson(v)) ?? [];
    r.pastTrips = legList(o, 'PastTrips');
    r.pendingTrips = optList(o, 'PendingTrips', (v) => PendingTrip.fromJson(v)) ?? [];
    return r;
  }

  toJson(): JsonObject {
    return {
      CurrentTrips: this.currentTrips.map((g) => g.toJson()),
      PastTrips: this.pastTrips.map((t) => t.toJson()),
      PendingTrips: this.pendingTrips.map((g) => g.toJson()),
    };
  }
}

/** A day text of the trip lists read as local midnight; null when it is no such day. */
export function parseTripDay(text: string | null | undefined): Date | null {
  return text ? parseDate(text, DatePatterns.tripListDate) : null;
}

/** One day of a trip list: the day text as the broker wrote it, the day, and its legs. */
export interface TripDay {
  key: string;
  day: Date;
  legs: Trip[];
}

function allCancelled(g: CurrentTrip): boolean {
  return g.legs.every((t) => t.status === TripStatus.Cancelled);
}

function allCompleted(g: CurrentTrip): boolean {
  return g.legs.every((t) => t.isCompleted);
}

/** Fully cancelled groups after the others, and within each part fully completed ones last. */
function currentTripRank(g: CurrentTrip): number {
  return (allCancelled(g) ? 2 : 0) + (allCompleted(g) ? 1 : 0);
}

/** The member's trips: the last answer of the trip list. An empty one has no `memberTripResponse`. */
export class TripDetail {
  statusCode: number | null = null;
  memberTripResponse: MemberTripResponse | null = null;
  hasError: number | null = null;

  static fromJson(json: unknown): TripDetail {
    const o = asObject(json, 'answer');
    const d = new TripDetail();
    d.statusCode = optInt(o, 'StatusCode') ?? null;
    const response = optObject(o, 'MemberTripResponse');
    d.memberTripResponse = response ? MemberTripResponse.fromJson(response) : null;
    d.hasError = optInt(o, 'HasError') ?? null;
    return d;
  }

  toJson(): JsonObject {
    return {
      StatusCode: this.statusCode,
      MemberTripResponse: this.memberTripResponse?.toJson() ?? null,
      HasError: this.hasError,
    };
  }

  /**
   * Today's groups, open trips first, then fully completed, then fully cancelled ones. The held list is
   * sorted in place (stable); groups without legs sort last and are left out of the answer, as no card
   * can be drawn for them.
   */
  getCurrentTripsList(): CurrentTrip[] {
    const groups = this.memberTripResponse?.currentTrips;
    if (!groups) return [];
    // Each group's rank once, not at every comparison: a long day holds hundreds of legs.
    const ranks = new Map(groups.map((g) => [g, currentTripRank(g)]));
    groups.sort((a, b) => ranks.get(a)! - ranks.get(b)!);
    return groups.filter((g) => g.legs.length > 0);
  }

  /** Past legs by their day text, keys in the order of their first appearance; nothing is sorted. */
  getPastTrips(): Map<string, Trip[]> {
    const days = new Map<string, Trip[]>();
    for (const leg of this.memberTripResponse?.pastTrips ?? []) {
      const key = leg.dateOfService ?? '';
      const list = days.get(key);
      if (list) list.push(leg);
      else days.set(key, [leg]);
    }
    return days;
  }

  /**
   * Pending legs by day: a later day lists each trip's first leg, today or an earlier day all its legs.
   * Groups without legs, and groups whose day does not read as "dd MMMM yyyy", are skipped.
   */
  getFutureTrips(now: Date = new Date()): Map<string, Trip[]> {
    return this.pendingByDay(now, (group, isLater) => (isLater ? group.legs.slice(0, 1) : [...group.legs]));
  }

  /** For the duplicate check: each later day with every trip's first leg; today and earlier days stay empty. */
  getOnlyFutureTripsToCheck(now: Date = new Date()): Map<string, Trip[]> {
    return this.pendingByDay(now, (group, isLater) => (isLater ? group.legs.slice(0, 1) : []));
  }

  /** The Future list: days after now, in ascending order, each with the legs `getFutureTrips` gives it. */
  getFutureTripDays(now: Date = new Date()): TripDay[] {
    return toTripDays(this.getFutureTrips(now))
      .filter((d) => d.day.getTime() >= now.getTime())
      .sort((a, b) => a.day.getTime() - b.day.getTime());
  }

  /** The Past list: days newest first; legs of a day that does not read as a day come last. */
  getPastTripDays(): { days: TripDay[]; undated: Trip[] } {
    const days: TripDay[] = [];
    const undated: Trip[] = [];
    for (const [key, legs] of this.getPastTrips()) {
      const day = parseTripDay(key);
      if (day) days.push({ key, day, legs });
      else undated.push(...legs);
    }
    days.sort((a, b) => b.day.getTime() - a.day.getTime());
    return { days, undated };
  }

  private pendingByDay(
    now: Date,
    pick: (group: PendingTrip, isLater: boolean) => Trip[],
  ): Map<string, Trip[]> {
    const days = new Map<string, Trip[]>();
    for (const group of this.memberTripResponse?.pendingTrips ?? []) {
      if (group.legs.length === 0) continue;
      const key = group.dateOfService ?? '';
      const day = parseTripDay(key);
      if (!day) continue;
      const list = days.get(key) ?? [];
      days.set(key, list);
      list.push(...pick(group, day.getTime() > now.getTime()));
    }
    return days;
  }
}

function toTripDays(map: Map<string, Trip[]>): TripDay[] {
  const days: TripDay[] = [];
  for (const [key, legs] of map) {
    const day = parseTripDay(key);
    if (day) days.push({ key, day, legs });
  }
  return days;
}

/** The leg of a group with this sequence number, else the group's first leg; undefined for a group without legs. */
export function legForSequence(legs: readonly Trip[], seqNum: number | null | undefined): Trip | undefined {
  return legs.find((t) => t.triplegSeqNum === seqNum) ?? legs[0];
}
