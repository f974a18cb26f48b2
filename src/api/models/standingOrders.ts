/*
 * Decodes the standing order answer into typed objects, with real Date values for the start and
 * end days, and writes it back under the same keys. StandingOrderListResponse.fromJson hands the
 * payload to MemberSTandingOrders, which reads its two lists through ActiveStandingOrder, which in
 * turn reads its legs through TripLeg. The payload and its two lists are required, while most
 * fields of an order or leg fall back to null, an empty text or an empty list. The two date
 * functions belong together: what one reads as local time the other writes as local time.
 */
import {
  asObject,
  DecodeError,
  optBool,
  optInt,
  optText,
  reqList,
  reqObject,
  type Json,
  type JsonObject,
} from '../json.ts';

// The member's standing orders ("Recurring Trips"), as "v2/MemberStandingOrders" lists them: an active and
// an inactive list of the same record.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** An ISO-8601 text: without a zone it is local time, with one it is that instant. Null for absent. */
export function readIsoDate(o: JsonObject, key: string): Date | null {
  const text = optText(o, key);
  // Only an absent text means "no date". An empty text goes on to the pattern and fails there, so
  // a blank StartDate makes the answer unreadable.
  if (text === undefined) return null;
  const m = ISO.exec(text);
  if (!m) throw new DecodeError(`"${key}" is not a date`);
  // Groups that did not match are undefined, which is what triggers the '0' defaults: '2025-06-02'
  // becomes midnight of that day. The zone has no default, and its absence selects the local
  // branch below.
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  // The digits are read as a decimal fraction, so '5' gives 500 and '123456' gives 123. Rounding
  // down matters: '999999' stays at 999, where rounding to nearest would give 1000, one more than
  // the milliseconds can hold.
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  // With a zone the parts go back into one full text for Date to parse, so '2025-06-02T10:05Z'
  // becomes '2025-06-02T10:05:00.000Z'. Without one the numeric constructor is used, because it
  // takes local time and keeps the day as written in any time zone. Its months count from 0, hence
  // the minus one.
  const date = zone
    ? new Date(
        `${y}-${mo}-${d}T${h.padStart(2, '0')}:${mi}:${s.padStart(2, '0')}.${String(ms).padStart(3, '0')}${zone === 'Z' ? 'Z' : zone}`,
      )
    : new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  // A zoned text can match the pattern and still name no instant, for example month 13; Date then
  // holds NaN instead of throwing.
  if (Number.isNaN(date.getTime())) throw new DecodeError(`"${key}" is not a date`);
  return date;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date and time with milliseconds and no zone, as the broker writes its days. */
export function writeIsoDate(date: Date | null): string | null {
  if (date === null) return null;
  // Built from the local getters because toISOString would convert to UTC and could move a
  // midnight to the day before. Local midnight on 2 June 2025 gives '2025-06-02T00:00:00.000'. A
  // date read with a zone comes out as this machine's local time, with the zone gone.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * Falls back only for null and undefined, so a given false, 0 or empty text is kept.
 */
const anyOr = (o: JsonObject, key: string, fallback: unknown): unknown => o[key] ?? fallback;

/**
 * One leg of a standing order. Every field may be null, and the times and coordinates stay texts
 * as received, so they need converting before any arithmetic.
 */
export class TripLeg {
  tripLegId: number | null = null;
  pickupAddress: string | null = null;
  dropoffAddress: string | null = null;
  pickupTime: string | null = null;
  dropOffTime: string | null = null;
  pickUpZipcode: string | null = null;
  droppOffZipcode: string | null = null;
  pickupSate: string | null = null;
  dropOffState: string | null = null;
  brokerNumber: unknown = null;
  driverName: unknown = null;
  pickUpCity: string | null = null;
  dropOffCity: string | null = null;
  status: string | null = null;
  vendor: unknown = null;
  pickUpLatitude: string | null = null;
  pickUpLongitude: string | null = null;
  dropOffLatitude: string | null = null;
  dropOffLongitude: string | null = null;
  willcall: boolean | null = null;
  treatmentType: string | null = null;
  treatmentTypeId: number | null = null;
  appointmentTime: unknown = null;

  static fromJson(json: unknown): TripLeg {
    const o = asObject(json, 'leg');
    const l = new TripLeg();
    const t = (k: string) => optText(o, k) ?? null;
    // Keys must match the wire letter for letter, unusual spellings included. A corrected spelling
    // would raise no error; the value would just read as null.
    l.tripLegId = optInt(o, 'TripLegId') ?? null;
    l.pickupAddress = t('PickupAddress');
    l.dropoffAddress = t('DropoffAddress');
    l.pickupTime = t('PickupTime');
    l.dropOffTime = t('DropOffTime');
    l.pickUpZipcode = t('PickUpZipcode');
    l.droppOffZipcode = t('DroppOffZipcode');
    l.pickupSate = t('PickupSate');
    l.dropOffState = t('DropOffState');
    // Values of unknown type are kept without a check, so an object or a number is accepted here
    // where a text field would fail.
    l.brokerNumber = o.BrokerNumber ?? null;
    l.driverName = o.DriverName ?? null;
    l.pickUpCity = t('PickUpCity');
    l.dropOffCity = t('DropOffCity');
    l.status = t('Status');
    l.vendor = o.Vendor ?? null;
    l.pickUpLatitude = t('PickUpLatitude');
    l.pickUpLongitude = t('PickUpLongitude');
    l.dropOffLatitude = t('DropOffLatitude');
    l.dropOffLongitude = t('DropOffLongitude');
    l.willcall = optBool(o, 'Willcall') ?? null;
    l.treatmentType = t('TreatmentType');
    l.treatmentTypeId = optInt(o, 'TreatmentTypeId') ?? null;
    l.appointmentTime = o.AppointmentTime ?? null;
    return l;
  }

  toJson(): Record<string, Json> {
    return {
      TripLegId: this.tripLegId,
      PickupAddress: this.pickupAddress,
      DropoffAddress: this.dropoffAddress,
      PickupTime: this.pickupTime,
      DropOffTime: this.dropOffTime,
      PickUpZipcode: this.pickUpZipcode,
      DroppOffZipcode: this.droppOffZipcode,
      PickupSate: this.pickupSate,
      DropOffState: this.dropOffState,
      BrokerNumber: this.brokerNumber as Json,
      DriverName: this.driverName as Json,
      PickUpCity: this.pickUpCity,
      DropOffCity: this.dropOffCity,
      Status: this.status,
      Vendor: this.vendor as Json,
      PickUpLatitude: this.pickUpLatitude,
      PickUpLongitude: this.pickUpLongitude,
      DropOffLatitude: this.dropOffLatitude,
      DropOffLongitude: this.dropOffLongitude,
      Willcall: this.willcall,
      TreatmentType: this.treatmentType,
      TreatmentTypeId: this.treatmentTypeId,
      AppointmentTime: this.appointmentTime as Json,
    };
  }
}

/**
 * The same record serves the active and the inactive list. Nothing compares isActive with the list
 * an order came from.
 */
export class ActiveStandingOrder {
  standingOrderId: number | null = null;
  standingOrderNumber: string | null = null;
  standingOrderName = '';
  memberId: number | null = null;
  startDate: Date | null = null;
  endDate: Date | null = null;
  days: string[] = [];
  schedularName: unknown = '';
  authorizationNumber: unknown = '';
  levelOfServiceId: number | null = null;
  levelOfServiceName: string | null = null;
  standingOrderNote: unknown = '';
  adultEscortNum: number | null = null;
  childEscortNum: number | null = null;
  standingOrderTripLegCount: number | null = null;
  isActive: unknown = false;
  tripLegs: TripLeg[] = [];

  static fromJson(json: unknown): ActiveStandingOrder {
    const o = asObject(json, 'standing order');
    const s = new ActiveStandingOrder();
    s.standingOrderId = optInt(o, 'StandingOrderId') ?? null;
    s.standingOrderNumber = optText(o, 'StandingOrderNumber') ?? null;
    s.standingOrderName = optText(o, 'StandingOrderName') ?? '';
    s.memberId = optInt(o, 'MemberId') ?? null;
    s.startDate = readIsoDate(o, 'StartDate');
    s.endDate = readIsoDate(o, 'EndDate');
    // Null and absent are caught first because reqList refuses null. Entries must be texts: [2, 4]
    // fails with "Days[0]" named in the message.
    s.days =
      o.Days === undefined || o.Days === null
        ? []
        : reqList(o, 'Days', (v, i) => {
            if (typeof v !== 'string') throw new DecodeError(`"Days[${i}]" is not a text`);
            return v;
          });
    s.schedularName = anyOr(o, 'SchedularName', '');
    s.authorizationNumber = anyOr(o, 'AuthorizationNumber', '');
    s.levelOfServiceId = optInt(o, 'LevelOfServiceId') ?? null;
    s.levelOfServiceName = optText(o, 'LevelOfServiceName') ?? null;
    s.standingOrderNote = anyOr(o, 'StandingOrderNote', '');
    s.adultEscortNum = optInt(o, 'AdultEscortNum') ?? null;
    s.childEscortNum = optInt(o, 'ChildEscortNum') ?? null;
    s.standingOrderTripLegCount = optInt(o, 'StandingOrderTripLegCount') ?? null;
    s.isActive = anyOr(o, 'IsActive', false);
    // An order without legs is valid and gets an empty list, but one bad leg fails the order. The
    // leg count is a separate field and is not compared with this list.
    s.tripLegs =
      o.TripLegs === undefined || o.TripLegs === null
        ? []
        : reqList(o, 'TripLegs', (v) => TripLeg.fromJson(v));
    return s;
  }

  /**
   * Days is copied so that changing the output leaves the order untouched. The Json casts convert
   * nothing; those values go out just as they were read.
   */
  toJson(): Record<string, Json> {
    return {
      StandingOrderId: this.standingOrderId,
      StandingOrderNumber: this.standingOrderNumber,
      StandingOrderName: this.standingOrderName,
      MemberId: this.memberId,
      StartDate: writeIsoDate(this.startDate),
      EndDate: writeIsoDate(this.endDate),
      Days: [...this.days],
      SchedularName: this.schedularName as Json,
      AuthorizationNumber: this.authorizationNumber as Json,
      LevelOfServiceId: this.levelOfServiceId,
      LevelOfServiceName: this.levelOfServiceName,
      StandingOrderNote: this.standingOrderNote as Json,
      AdultEscortNum: this.adultEscortNum,
      ChildEscortNum: this.childEscortNum,
      StandingOrderTripLegCount: this.standingOrderTripLegCount,
      IsActive: this.isActive as Json,
      TripLegs: this.tripLegs.map((l) => l.toJson()),
    };
  }
}

export class MemberSTandingOrders {
  activeStandingOrders: ActiveStandingOrder[] = [];
  inactiveStandingOrders: ActiveStandingOrder[] = [];

  static fromJson(json: unknown): MemberSTandingOrders {
    const o = asObject(json, 'standing orders');
    const m = new MemberSTandingOrders();
    // Unlike Days and TripLegs, a null list here is an error, so a broken answer cannot pass for a
    // member without orders.
    m.activeStandingOrders = reqList(o, 'ActiveStandingOrders', (v) => ActiveStandingOrder.fromJson(v));
    m.inactiveStandingOrders = reqList(o, 'InactiveStandingOrders', (v) => ActiveStandingOrder.fromJson(v));
    return m;
  }
  toJson(): Record<string, Json> {
    return {
      ActiveStandingOrders: this.activeStandingOrders.map((s) => s.toJson()),
      InactiveStandingOrders: this.inactiveStandingOrders.map((s) => s.toJson()),
    };
  }
}

export class StandingOrderListResponse {
  statusCode: number | null = null;
  /**
   * Starts as an empty pair of lists rather than null, so a response built by hand can be read and
   * written before anything is assigned.
   */
  memberSTandingOrders = new MemberSTandingOrders();
  hasError: number | null = null;

  /** One unreadable order or leg makes the whole answer unreadable (DecodeError). */
  static fromJson(json: unknown): StandingOrderListResponse {
    const o = asObject(json, 'answer');
    const r = new StandingOrderListResponse();
    r.statusCode = optInt(o, 'StatusCode') ?? null;
    r.memberSTandingOrders = MemberSTandingOrders.fromJson(reqObject(o, 'MemberSTandingOrders'));
    r.hasError = optInt(o, 'HasError') ?? null;
    return r;
  }
  toJson(): Record<string, Json> {
    return {
      StatusCode: this.statusCode,
      MemberSTandingOrders: this.memberSTandingOrders.toJson(),
      HasError: this.hasError,
    };
  }
}
