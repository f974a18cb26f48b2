import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError, isObject } from '../json.ts';
import { Data, Driver, EtaResponse, Location, Vehicle } from './eta.ts';
import { groupJson, legJson, tripsAnswer } from './memberTrips.fixture.ts';
import { CurrentTrip, MemberTripResponse, PendingTrip, Trip, TripDetail } from './memberTrips.ts';
import {
  Pharmacy,
  PharmacyRange,
  PharmacyRangeData,
  PharmacyRangeResponse,
  TimeRange,
  TripLimit,
  WorkingHour,
} from './pharmacyRange.ts';

const SETTINGS = { seed: 20250611, numRuns: 300 };
const NOW = new Date(2025, 5, 11, 15, 30);

type Json = Record<string, unknown>;

/** Answers the decoded value, or undefined when the decoder refused with DecodeError; anything else fails. */
function decodeOrRefuse<T>(decode: () => T): T | undefined {
  try {
    return decode();
  } catch (e) {
    if (e instanceof DecodeError) return undefined;
    throw e;
  }
}

/** Every key path of a fixture, into nested objects and list elements. */
function keyPaths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (Array.isArray(value)) return value.flatMap((v, i) => [[...prefix, i], ...keyPaths(v, [...prefix, i])]);
  if (!isObject(value)) return [];
  return Object.entries(value).flatMap(([k, v]) => [[...prefix, k], ...keyPaths(v, [...prefix, k])]);
}

const DELETE = Symbol('delete');

/** A valid fixture with a few of its values removed or replaced by random ones. */
function mutated(fixture: () => Json): fc.Arbitrary<Json> {
  const paths = keyPaths(fixture());
  const replacement = fc.oneof(fc.constant(DELETE), fc.constant(null), fc.jsonValue(), fc.anything());
  return fc
    .array(fc.tuple(fc.constantFrom(...paths), replacement), { minLength: 1, maxLength: 4 })
    .map((changes) => {
      const copy = fixture();
      for (const [path, value] of changes) {
        let target: unknown = copy;
        for (const key of path.slice(0, -1))
          target = (target as Record<string | number, unknown> | undefined)?.[key];
        const last = path[path.length - 1];
        if (typeof target !== 'object' || target === null || last === undefined) continue;
        const holder = target as Record<string | number, unknown>;
        // A list loses the element itself: JSON never carries holes.
        if (value === DELETE && Array.isArray(holder) && typeof last === 'number') holder.splice(last, 1);
        else if (value === DELETE) delete holder[last];
        else holder[last] = value;
      }
      return copy;
    });
}

const randomInput: fc.Arbitrary<unknown> = fc.oneof(
  fc.json().map((text) => JSON.parse(text) as unknown),
  fc.anything(),
  fc.dictionary(
    fc.constantFrom('StatusCode', 'HasError', 'MemberTripResponse', 'Data', 'PharamacyRange', 'TripLimit'),
    fc.jsonValue(),
  ),
);

function tripsFixture(): Json {
  return tripsAnswer({
    current: [groupJson('CurrentTrips', 1, '11 June 2025', [legJson(), legJson({ Status: 'Cancelled' })])],
    past: [legJson({ DateOfService: '01 June 2025', IsCompleted: true })],
    pending: [groupJson('PendingTrips', 2, '12 June 2025', [legJson({ TriplegSeqNum: 2 }), legJson()])],
  });
}

function etaFixture(): Json {
  return {
    StatusCode: 200,
    HasError: 0,
    Data: {
      driver: { firstName: 'Marcus', phoneNumber: '5125550901' },
      vehicle: { licensePlate: 'LYF 2231', make: 'Toyota', model: 'Camry', vehicleColorName: 'Silver' },
      location: { lat: 30.25, lng: -97.7, status: 'dispatched', ETA: 300 },
    },
  };
}

function configFixture(): Json {
  return {
    StatusCode: 200,
    HasError: 0,
    Data: {
      PharamacyRange: [
        { ClientId: 13, MinDistance: 0, MaxDistance: 5, RangeLabel: '5 Miles', Order: 1, IsActive: true },
      ],
      IsAllowedToCreateTrip: true,
      AllowPharmacyRange: true,
      BlockedTripReason: '',
      MemberDOB: '1958-04-19T00:00:00',
      MemberLOB: 'MCR',
      TripLimit: { RemainingTrip: 3, TotalTrip: 20, UsedTrip: 17 },
      MaxDateOfService: '2025-07-11T00:00:00',
    },
  };
}

function pharmacyFixture(): Json {
  return {
    Data: [
      {
        Name: 'Lamar Community Pharmacy',
        Address: '1100 N Lamar Blvd, Austin, TX 78703',
        AddressLine1: '1100 N Lamar Blvd',
        City: 'Austin',
        State: 'TX',
        Zipcode: '78703',
        Phone: '5125550233',
        Distance: 3.2,
        StateId: 44,
        PharmacyHours: [{ Day: 'Monday', TimeRanges: [{ StartTime: '08:00 AM', CloseTime: '06:00 PM' }] }],
      },
    ],
  };
}

/** Every view the screens take of a trip list; none of them may fail on an answer that decoded. */
function everyView(d: TripDetail): void {
  d.getCurrentTripsList();
  d.getPastTrips();
  d.getFutureTrips(NOW);
  d.getOnlyFutureTripsToCheck(NOW);
  d.getFutureTripDays(NOW);
  d.getPastTripDays();
  d.toJson();
  for (const g of d.memberTripResponse?.currentTrips ?? []) for (const t of g.legs) t.getColorFromStaus();
}

const decoders: [string, (json: unknown) => unknown, (() => Json) | null][] = [
  ['TripDetail', (j) => TripDetail.fromJson(j), tripsFixture],
  [
    'MemberTripResponse',
    (j) => MemberTripResponse.fromJson(j),
    () => tripsFixture().MemberTripResponse as Json,
  ],
  [
    'CurrentTrip',
    (j) => CurrentTrip.fromJson(j),
    () => groupJson('CurrentTrips', 1, '11 June 2025', [legJson()]),
  ],
  [
    'PendingTrip',
    (j) => PendingTrip.fromJson(j),
    () => groupJson('PendingTrips', 1, '12 June 2025', [legJson()]),
  ],
  ['Trip', (j) => Trip.fromJson(j), () => legJson()],
  ['EtaResponse', (j) => EtaResponse.fromJson(j), etaFixture],
  ['Data', (j) => Data.fromJson(j), () => etaFixture().Data as Json],
  ['Driver', (j) => Driver.fromJson(j), null],
  ['Vehicle', (j) => Vehicle.fromJson(j), null],
  ['Location', (j) => Location.fromJson(j), null],
  ['PharmacyRangeResponse', (j) => PharmacyRangeResponse.fromJson(j), configFixture],
  ['PharmacyRangeData', (j) => PharmacyRangeData.fromJson(j), () => configFixture().Data as Json],
  ['PharmacyRange', (j) => PharmacyRange.fromJson(j), null],
  ['TripLimit', (j) => TripLimit.fromJson(j), null],
  [
    'WorkingHour',
    (j) => WorkingHour.fromJson(j),
    () => ({ Day: 'Monday', TimeRanges: [{ StartTime: 'a', CloseTime: 'b' }] }),
  ],
  ['TimeRange', (j) => TimeRange.fromJson(j), null],
  ['Pharmacy list', (j) => Pharmacy.listFromAnswer(j), pharmacyFixture],
];

describe.each(decoders)('%s decoder', (_name, decode, fixture) => {
  it('answers a model or DecodeError for random input', () => {
    fc.assert(
      fc.property(randomInput, (input) => {
        decodeOrRefuse(() => decode(input));
      }),
      SETTINGS,
    );
  });

  if (fixture) {
    it('reads its fixture', () => {
      expect(decodeOrRefuse(() => decode(fixture()))).toBeDefined();
    });

    it('answers a model or DecodeError for a damaged fixture', () => {
      fc.assert(
        fc.property(mutated(fixture), (input) => {
          decodeOrRefuse(() => decode(input));
        }),
        SETTINGS,
      );
    });
  }
});

describe('trip list views', () => {
  it('never fail on an answer that decoded, however damaged', () => {
    fc.assert(
      fc.property(fc.oneof(mutated(tripsFixture), randomInput), (input) => {
        const d = decodeOrRefuse(() => TripDetail.fromJson(input));
        if (d) everyView(d);
      }),
      SETTINGS,
    );
  });

  it('never fail on random day texts', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.string(), fc.constant('31 February 2025'), fc.constant(null))),
        (days) => {
          const answer = tripsAnswer({
            past: days.map((d) => legJson({ DateOfService: d })),
            pending: days.map((d, i) => groupJson('PendingTrips', i, d as string, [legJson()])),
          });
          everyView(TripDetail.fromJson(answer));
        },
      ),
      SETTINGS,
    );
  });
});
