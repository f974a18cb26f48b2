// The common configuration (booking flags, limits and the pharmacy search's distance ranges), the pharmacy
// search's body and rows, opening hours, and the entry of the search fields' suggestion lists.
import {
  asObject,
  optBool,
  optInt,
  optNum,
  optObject,
  optText,
  reqInt,
  reqList,
  reqNum,
  reqText,
  type JsonObject,
} from '../json.ts';
import { MemberLOB } from './memberLob.ts';

/** The line of business named by the value's text form ignoring case; anything else is unrecognized. */
export function memberLobFromJson(value: unknown): MemberLOB {
  const text = (typeof value === 'string' || typeof value === 'number' ? String(value) : '').toLowerCase();
  return (
    (Object.values(MemberLOB) as MemberLOB[]).find((m) => m.toLowerCase() === text) ?? MemberLOB.unrecognized
  );
}

/** One distance range of the pharmacy search. */
export class PharmacyRange {
  constructor(
    public maxDistance = 0,
    public rangeLabel = '',
    public order = 0,
    public isRangeSelectionAllowed = false,
    public allowFromPickupAddress = false,
    public allowFromMemberResidence = false,
  ) {}

  static fromJson(json: unknown): PharmacyRange {
    const o = asObject(json, 'pharmacy range');
    // Read for their types only: the app keeps none of them.
    optInt(o, 'ClientId');
    optNum(o, 'MinDistance');
    optBool(o, 'IsActive');
    return new PharmacyRange(
      optNum(o, 'MaxDistance') ?? 0,
      optText(o, 'RangeLabel') ?? '',
      optNum(o, 'Order') ?? 0,
      optBool(o, 'IsRangeSelectionAllowed') ?? false,
      optBool(o, 'AllowFromPickupAddress') ?? false,
      optBool(o, 'AllowFromMemberResidence') ?? false,
    );
  }
}

/** The member's remaining trip allowance; -1 when none is known. */
export class TripLimit {
  constructor(public remainingTrip = -1) {}

  static fromJson(json: unknown): TripLimit {
    const o = asObject(json, 'TripLimit');
    optInt(o, 'TotalTrip');
    optInt(o, 'UsedTrip');
    return new TripLimit(optInt(o, 'RemainingTrip') ?? -1);
  }
}

/** The common configuration's data. */
export class PharmacyRangeData {
  constructor(
    public pharamacyRange: PharmacyRange[],
    public isAllowedToCreateTrip = true,
    public allowPharmacyRange = true,
    public blockedTripReason = '',
    public memberDOB = '',
    public memberLOB: MemberLOB = MemberLOB.unrecognized,
    public tripLimit: TripLimit = new TripLimit(),
    public maxDateOfService = '',
  ) {}

  static fromJson(json: unknown): PharmacyRangeData {
    const o = asObject(json, 'Data');
    const tripLimit = optObject(o, 'TripLimit');
    return new PharmacyRangeData(
      reqList(o, 'PharamacyRange', (v) => PharmacyRange.fromJson(v)),
      optBool(o, 'IsAllowedToCreateTrip') ?? true,
      optBool(o, 'AllowPharmacyRange') ?? true,
      optText(o, 'BlockedTripReason') ?? '',
      optText(o, 'MemberDOB') ?? '',
      memberLobFromJson(o.MemberLOB),
      TripLimit.fromJson(tripLimit ?? {}),
      optText(o, 'MaxDateOfService') ?? '',
    );
  }
}

/** The answer of the common configuration; it carries no success test of its own. */
export class PharmacyRangeResponse {
  constructor(public data: PharmacyRangeData) {}

  static fromJson(json: unknown): PharmacyRangeResponse {
    const o = asObject(json, 'answer');
    optInt(o, 'StatusCode');
    optInt(o, 'HasError');
    return new PharmacyRangeResponse(PharmacyRangeData.fromJson(optObject(o, 'Data') ?? {}));
  }
}

/** One opening interval, both ends as "hh:mm a". */
export class TimeRange {
  constructor(
    public startTime: string,
    public closeTime: string,
  ) {}

  static fromJson(json: unknown): TimeRange {
    const o = asObject(json, 'time range');
    return new TimeRange(reqText(o, 'StartTime'), reqText(o, 'CloseTime'));
  }
}

/** The opening hours of one weekday (English day name) of a facility or pharmacy. */
export class WorkingHour {
  constructor(
    public day: string,
    public timeRanges: TimeRange[],
  ) {}

  static fromJson(json: unknown): WorkingHour {
    const o = asObject(json, 'working hour');
    return new WorkingHour(
      reqText(o, 'Day'),
      reqList(o, 'TimeRanges', (v) => TimeRange.fromJson(v)),
    );
  }
}

/** The body of the pharmacy search; the search writes geocoded coordinates into `lat` and `lng`. */
export class PharmacyRequest {
  constructor(
    public streetNumber: string | null = null,
    public street: string | null = null,
    public city: string | null = null,
    public state: string | null = null,
    public zip: string | null = null,
    public lat: string | null = '',
    public lng: string | null = '',
    public address: string | null = null,
    public distance = 0,
  ) {}

  toJson(): JsonObject {
    return {
      StreetNumber: this.streetNumber,
      Street: this.street,
      City: this.city,
      State: this.state,
      Zip: this.zip,
      Lat: this.lat,
      Lng: this.lng,
      Address: this.address,
      Distance: Math.trunc(this.distance),
    };
  }
}

/** One row of the pharmacy search's answer. */
export class Pharmacy {
  constructor(
    public name: string,
    public address: string,
    public addressLine1: string,
    public city: string,
    public state: string,
    public zipcode: string,
    public phone: string,
    public distance: number,
    public pharmacyHours: WorkingHour[],
  ) {}

  static fromJson(json: unknown): Pharmacy {
    const o = asObject(json, 'pharmacy');
    reqInt(o, 'StateId');
    return new Pharmacy(
      reqText(o, 'Name'),
      reqText(o, 'Address'),
      reqText(o, 'AddressLine1'),
      reqText(o, 'City'),
      reqText(o, 'State'),
      reqText(o, 'Zipcode'),
      reqText(o, 'Phone'),
      reqNum(o, 'Distance'),
      reqList(o, 'PharmacyHours', (v) => WorkingHour.fromJson(v)),
    );
  }

  /** The rows under the answer's "Data", in the order shown; any unreadable row refuses the whole list. */
  static listFromAnswer(json: unknown): Pharmacy[] {
    return reqList(asObject(json, 'answer'), 'Data', (v) => Pharmacy.fromJson(v));
  }
}

/** One suggestion of the address and facility search fields: the label shown and the object behind it. */
export class TestItem<T = unknown> {
  constructor(
    public label: string,
    public item: T,
  ) {}

  /** The suggested object under the name the search fields use. */
  get value(): T {
    return this.item;
  }
}
