/*
 * Feeds random and damaged answers to the booking data decoders and checks that each input ends in
 * a model or in a refusal. A table of decoders with their valid answers drives the first suite, so
 * a new decoder needs only a new row. The second suite goes further for answers that were
 * accepted: the geocoding getters must give usable values, and writing and reading again must
 * change nothing. An input that is refused counts as passed there.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeOrRefuse, mutated, randomInput as fuzzInput } from '../fuzzing.ts';
import { AddressDataResponse } from './addressAutocomplete.ts';
import {
  autocompleteAnswer,
  distanceAnswer,
  facilityAnswer,
  geocodeAnswer,
  losAnswer,
  losDelayAnswer,
  recentAddressesAnswer,
  treatmentTypesAnswer,
} from './bookingData.fixture.ts';
import { DistanceResponse } from './distanceMatrix.ts';
import { FacilityDataResponse } from './facility.ts';
import { GeocodeDataResponse } from './geocode.ts';
import { InsertTripSuccessResponse } from './insertTripAnswer.ts';
import { LosDelayResponse, LosResponse, TreatmentTypeResponse } from './levelOfService.ts';
import { AllAddressModel } from './recentAddresses.ts';

/**
 * The fixed seed makes each run try the same 300 inputs per property, so a failure repeats until
 * its cause is gone.
 */
const SETTINGS = { seed: 20250611, numRuns: 300 };
type Json = Record<string, unknown>;

const randomInput = fuzzInput([
  'status',
  'results',
  'rows',
  'predictions',
  'StatusCode',
  'HasError',
  'Result',
  'MemberLOS',
  'LosDelay',
  'Data',
  'TripId',
]);

/**
 * The third item is a function, not a value: each use gets a new answer, and damage done to one
 * cannot leak into the next.
 */
const decoders: [string, (json: unknown) => unknown, () => Json][] = [
  ['GeocodeDataResponse', (j) => GeocodeDataResponse.fromJson(j), geocodeAnswer],
  ['DistanceResponse', (j) => DistanceResponse.fromJson(j), distanceAnswer],
  ['AddressDataResponse', (j) => AddressDataResponse.fromJson(j), autocompleteAnswer],
  ['FacilityDataResponse', (j) => FacilityDataResponse.fromJson(j), facilityAnswer],
  ['LosResponse', (j) => LosResponse.fromJson(j), losAnswer],
  ['LosDelayResponse', (j) => LosDelayResponse.fromJson(j), losDelayAnswer],
  ['TreatmentTypeResponse', (j) => TreatmentTypeResponse.fromJson(j), treatmentTypesAnswer],
  ['AllAddressModel', (j) => AllAddressModel.fromJson(j), recentAddressesAnswer],
  [
    'InsertTripSuccessResponse',
    (j) => InsertTripSuccessResponse.fromMap(j),
    () => ({ StatusCode: 200, TripId: 5200, HasError: 0 }),
  ],
];

describe.each(decoders)('%s', (_name, decode, fixture) => {
  it('reads its valid answer', () => {
    // Guards the property below, which a decoder that refused everything would also pass.
    expect(() => decode(fixture())).not.toThrow();
  });

  it('gives a model or a DecodeError for random input and for a damaged answer', () => {
    fc.assert(
      fc.property(fc.oneof(randomInput, mutated(fixture)), (input) => {
        // The model itself is not looked at; the property fails only if this call throws.
        decodeOrRefuse(() => decode(input));
      }),
      SETTINGS,
    );
  });
});

describe('what the wizard reads never fails on a read answer', () => {
  it('geocoding: the coordinate texts are "" or a number with a fraction part', () => {
    fc.assert(
      fc.property(mutated(geocodeAnswer), (input) => {
        const answer = decodeOrRefuse(() => GeocodeDataResponse.fromJson(input));
        if (!answer) return;
        // Accepts '30.2795' and '37.0', and also forms like '1e+21', which JavaScript writes
        // without a point. A bare '37' fails.
        for (const text of [answer.getLattitude(), answer.getLongitude()])
          expect(text === '' || /\.|e/.test(text)).toBe(true);
        // Holds for answers without a location too, since the number getter then gives 0 and not
        // NaN.
        expect(Number.isFinite(answer.latValue())).toBe(true);
      }),
      SETTINGS,
    );
  });

  it('geocoding and recent addresses write back what they read', () => {
    fc.assert(
      fc.property(fc.oneof(mutated(geocodeAnswer), mutated(recentAddressesAnswer)), (input) => {
        // Both decoders get each input, whichever answer it was made from, so each also meets
        // answers of the other service.
        const geocode = decodeOrRefuse(() => GeocodeDataResponse.fromJson(input));
        if (geocode)
          expect(GeocodeDataResponse.fromJson(geocode.toJson()).toJson()).toEqual(geocode.toJson());
        const recent = decodeOrRefuse(() => AllAddressModel.fromJson(input));
        // Compares the second writing with the first, not with the input: opening hours are
        // dropped by the first writing and could not match.
        if (recent) expect(AllAddressModel.fromJson(recent.toJson()).toJson()).toEqual(recent.toJson());
      }),
      SETTINGS,
    );
  });
});
