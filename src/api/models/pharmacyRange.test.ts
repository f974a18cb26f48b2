/*
 * Checks how the common configuration and the pharmacy search's rows and body pass between JSON
 * and model objects. Two builders supply a small valid answer and a valid row, and the cases
 * override just the fields they are about, so a failure points at those fields. Nothing is mocked:
 * the outer decoders call the nested ones, and a bad value deep in an answer must still surface as
 * DecodeError.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../json.ts';
import { MemberLOB } from './memberLob.ts';
import {
  memberLobFromJson,
  Pharmacy,
  PharmacyRange,
  PharmacyRangeResponse,
  PharmacyRequest,
  TripLimit,
  WorkingHour,
} from './pharmacyRange.ts';

type Json = Record<string, unknown>;

/**
 * The empty range list is there because the decoder requires one. The spread comes last and is
 * shallow, so a key given by a case replaces the default whole.
 */
function config(data: Json = {}): Json {
  return { StatusCode: 200, HasError: 0, Data: { PharamacyRange: [], ...data } };
}

/**
 * Holds every key the row decoder requires, including StateId, which is checked as an integer but
 * not kept on the Pharmacy.
 */
function pharmacy(fields: Json = {}): Json {
  return {
    Name: 'Lamar Community Pharmacy',
    Address: '1100 N Lamar Blvd, Austin, TX 78703',
    AddressLine1: '1100 N Lamar Blvd',
    City: 'Austin',
    State: 'TX',
    Zipcode: '78703',
    Phone: '5125550233',
    Distance: 3,
    StateId: 44,
    PharmacyHours: [{ Day: 'Monday', TimeRanges: [{ StartTime: '08:00 AM', CloseTime: '06:00 PM' }] }],
    ...fields,
  };
}

describe('common configuration', () => {
  it('takes the defaults of a configuration that only lists its ranges', () => {
    const data = PharmacyRangeResponse.fromJson(config()).data;
    expect(data).toMatchObject({
      pharamacyRange: [],
      isAllowedToCreateTrip: true,
      allowPharmacyRange: true,
      blockedTripReason: '',
      memberDOB: '',
      memberLOB: MemberLOB.unrecognized,
      maxDateOfService: '',
    });
    // With no TripLimit key the decoder reads an empty object in its place, and the missing
    // RemainingTrip becomes -1.
    expect(data.tripLimit.remainingTrip).toBe(-1);
  });

  // These values are falsy but present. The decoder falls back with ??, which keeps them; with ||
  // the flags would turn true and the limit of 0 would become -1, meaning none known.
  it('keeps false flags, the reason and a limit of 0', () => {
    const data = PharmacyRangeResponse.fromJson(
      config({
        IsAllowedToCreateTrip: false,
        AllowPharmacyRange: false,
        BlockedTripReason: 'Call us',
        TripLimit: { RemainingTrip: 0, TotalTrip: 20, UsedTrip: 20 },
      }),
    ).data;
    expect(data).toMatchObject({
      isAllowedToCreateTrip: false,
      allowPharmacyRange: false,
      blockedTripReason: 'Call us',
    });
    expect(data.tripLimit.remainingTrip).toBe(0);
  });

  it.each([
    ['MCR', MemberLOB.MCR],
    ['mcr', MemberLOB.MCR],
    ['mcla', MemberLOB.MCLA],
    ['UNRECOGNIZED', MemberLOB.unrecognized],
    ['Medicare', MemberLOB.unrecognized],
    [null, MemberLOB.unrecognized],
    [undefined, MemberLOB.unrecognized],
    [13, MemberLOB.unrecognized],
  ])('line of business %j reads as %s', (value, lob) => {
    expect(memberLobFromJson(value)).toBe(lob);
    // The same value inside a whole answer shows that an odd line of business never refuses the
    // configuration, unlike a mistyped flag.
    expect(PharmacyRangeResponse.fromJson(config({ MemberLOB: value })).data.memberLOB).toBe(lob);
  });

  // A missing Data is read as an empty object, so the first two cases fail on the required range
  // list. UsedTrip is not kept, yet 1.5 is still refused because its type is checked.
  it.each([
    ['no data', { StatusCode: 200 }],
    ['no range list', { Data: {} }],
    ['a range list that is null', { Data: { PharamacyRange: null } }],
    ['a mistyped flag', config({ IsAllowedToCreateTrip: 'false' })],
    ['a mistyped limit', config({ TripLimit: { RemainingTrip: '3' } })],
    ['a mistyped ignored count', config({ TripLimit: { UsedTrip: 1.5 } })],
    ['a mistyped envelope', { ...config(), HasError: '0' }],
  ])('cannot be read with %s', (_name, answer) => {
    expect(() => PharmacyRangeResponse.fromJson(answer)).toThrow(DecodeError);
  });

  it('reads the ranges in the answer order with their defaults', () => {
    const ranges = PharmacyRangeResponse.fromJson(
      config({
        PharamacyRange: [
          { MaxDistance: 5, RangeLabel: '5 Miles', Order: 2, IsRangeSelectionAllowed: true, ClientId: 13 },
          { MaxDistance: 2.5, RangeLabel: '2.5 Miles' },
        ],
      }),
    ).data.pharamacyRange;
    // The range with Order 2 stays ahead of the one whose Order defaults to 0: decoding does not
    // sort.
    expect(ranges).toEqual([
      new PharmacyRange(5, '5 Miles', 2, true, false, false),
      new PharmacyRange(2.5, '2.5 Miles', 0, false, false, false),
    ]);
  });

  it.each([
    ['ClientId', '13'],
    ['MinDistance', 'near'],
    ['IsActive', 1],
    ['MaxDistance', '5'],
  ])('refuses a range whose %s is %j', (key, value) => {
    // Every key of a range is optional, so the single key given is what causes the refusal.
    expect(() => PharmacyRange.fromJson({ [key]: value })).toThrow(DecodeError);
  });

  it('reads a limit of null as none known', () => {
    expect(TripLimit.fromJson({ RemainingTrip: null }).remainingTrip).toBe(-1);
  });
});

describe('pharmacy records', () => {
  it('reads a row with its opening hours', () => {
    const p = Pharmacy.fromJson(pharmacy());
    expect(p.distance).toBe(3);
    expect(p.pharmacyHours).toEqual([
      new WorkingHour('Monday', [expect.objectContaining({ startTime: '08:00 AM', closeTime: '06:00 PM' })]),
    ]);
  });

  it.each([
    ['without "StateId"', { StateId: undefined }],
    ['with "PharmacyHours" null', { PharmacyHours: null }],
    ['with a text distance', { Distance: '3' }],
    [
      'with hours missing a close time',
      { PharmacyHours: [{ Day: 'Monday', TimeRanges: [{ StartTime: '08:00 AM' }] }] },
    ],
    ['with hours without a day', { PharmacyHours: [{ TimeRanges: [] }] }],
  ])('refuses a row %s', (_name, fields) => {
    const row = pharmacy(fields);
    // The spread leaves the key present with the value undefined. Deleting it gives a row as
    // parsed JSON would have it, with the key absent.
    for (const [k, v] of Object.entries(fields)) if (v === undefined) delete row[k];
    expect(() => Pharmacy.fromJson(row)).toThrow(DecodeError);
  });

  it('refuses the whole list for one unreadable row', () => {
    // Two good rows pass first, so the refusal below comes from the null Name alone.
    expect(Pharmacy.listFromAnswer({ Data: [pharmacy(), pharmacy()] })).toHaveLength(2);
    expect(() => Pharmacy.listFromAnswer({ Data: [pharmacy(), pharmacy({ Name: null })] })).toThrow(
      DecodeError,
    );
  });

  it('writes the search body with its nine keys', () => {
    const body = new PharmacyRequest(
      '1100',
      'N Lamar Blvd',
      'Austin',
      'TX',
      '78703',
      '',
      '',
      '1100 N Lamar Blvd',
      10,
    );
    expect(body.toJson()).toEqual({
      StreetNumber: '1100',
      Street: 'N Lamar Blvd',
      City: 'Austin',
      State: 'TX',
      Zip: '78703',
      Lat: '',
      Lng: '',
      Address: '1100 N Lamar Blvd',
      Distance: 10,
    });
  });
});
