/*
 * Feeds random and damaged JSON to the decoders of the trip, ETA and pharmacy models and checks
 * that the outcome is a model or a DecodeError, not some other failure. The fixture functions
 * build well-formed answers, and the decoders table pairs a decoder with its fixture so that one
 * suite can run over all its rows. A second suite takes trip lists that did decode and calls their
 * views, since a value that passes decoding can still break date handling or sorting later.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeOrRefuse, mutated, randomInput as fuzzInput } from '../fuzzing.ts';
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

/**
 * The fixed seed makes fast-check draw the same 300 inputs on each run, so a failing case can be
 * repeated.
 */
const SETTINGS = { seed: 20250611, numRuns: 300 };
/**
 * Months count from 0, so this is 11 June 2025, 15:30 local time: the day of the current group in
 * tripsFixture and one day before its pending group.
 */
const NOW = new Date(2025, 5, 11, 15, 30);

type Json = Record<string, unknown>;

/**
 * These are keys the fixtures below also use. 'PharamacyRange' must keep this spelling, because
 * configFixture carries the list under the same one.
 */
const randomInput = fuzzInput([
  'StatusCode',
  'HasError',
  'MemberTripResponse',
  'Data',
  'PharamacyRange',
  'TripLimit',
]);

/**
 * Covers cases the views must sort out: a cancelled leg beside a default one, a completed past
 * leg, and a pending group whose leg with TriplegSeqNum 2 stands before the default leg.
 */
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

/**
 * The numbers agree with each other: 17 used and 3 remaining trips make the total of 20, and the
 * last bookable day lies one month after NOW.
 */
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

/**
 * Unlike the other answers, this one has no StatusCode or HasError, and its Data is a list instead
 * of an object.
 */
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
  // The results are dropped on purpose: the check is that no call throws, so a wrong but quietly
  // returned list goes unnoticed here.
  d.getCurrentTripsList();
  d.getPastTrips();
  d.getFutureTrips(NOW);
  d.getOnlyFutureTripsToCheck(NOW);
  d.getFutureTripDays(NOW);
  d.getPastTripDays();
  d.toJson();
}

/**
 * Each row holds a name, a decoder and a function that builds a fixture, or null. Rows with null
 * get only the random-input test; their JSON shapes appear nested in the fixtures of other rows,
 * such as driver inside etaFixture.
 */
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

  // This runs while the tests are being collected, so a row without a fixture registers neither of
  // the two tests below.
  if (fixture) {
    it('reads its fixture', () => {
      // Guards the next test: if the intact fixture were refused, damaging it would hardly get
      // past the decoder's first checks.
      expect(decodeOrRefuse(() => decode(fixture()))).toBeDefined();
    });

    it('answers a model or DecodeError for a damaged fixture', () => {
      // Takes the fixture function itself, not a built object.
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
        // A refused input leaves nothing to view, so the views run only on answers that decoded.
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
          // The same texts serve as past service days and as pending group days. The cast only
          // quiets the type checker: null still reaches the decoder, as does '31 February 2025',
          // which is well formed but not a calendar day.
          const answer = tripsAnswer({
            past: days.map((d) => legJson({ DateOfService: d })),
            pending: days.map((d, i) => groupJson('PendingTrips', i, d as string, [legJson()])),
          });
          // No decodeOrRefuse here, so a DecodeError fails the test too: an odd day text must not
          // make the whole list unreadable.
          everyView(TripDetail.fromJson(answer));
        },
      ),
      SETTINGS,
    );
  });
});
