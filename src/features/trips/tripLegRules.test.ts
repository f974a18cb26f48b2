import { describe, expect, it } from 'vitest';
import { Trip } from '../../api/models/memberTrips.ts';
import { legJson } from '../../api/models/memberTrips.fixture.ts';
import { needsArrivalProbe } from './tripLegRules.ts';

describe('which legs are probed for an arriving ride', () => {
  // Only a timed, open ride-share leg can have a car on its way; every other leg costs a request for nothing.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a timed open ride-share leg', {}, true],
    ['the other ride-share provider', { SubContractorId: 6 }, true],
    ['a leg of another provider', { SubContractorId: 15 }, false],
    ['a Will Call leg', { Willcall: true }, false],
    ['a leg without its Will Call flag', { Willcall: null }, false],
    ['a completed leg', { IsCompleted: true }, false],
    ['a leg without a pickup time', { PickupTime: '' }, false],
    ['a leg whose pickup time is missing', { PickupTime: null }, false],
  ])('%s → %s', (_case, fields, probed) => {
    expect(needsArrivalProbe(Trip.fromJson(legJson(fields)))).toBe(probed);
  });
});
