/*
 * Checks the ETA module in two halves: turning a provider's status word into a sentence, and
 * reading the ETA answer. The status tables run first against the per-provider functions, then
 * against `describeRideStatus`, which picks one of them by provider id. The answer cases cover a
 * full payload, partial and empty ones, and mistyped values.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../json.ts';
import {
  describeRideStatus,
  EtaResponse,
  getStatusDescriptionLyft,
  getStatusDescriptionMediroutes,
  getStatusDescriptionUber,
  isRideShareProvider,
} from './eta.ts';

/**
 * The sentences are repeated here because the module doesn't export them; a change of wording has
 * to be made in both places.
 */
const ON_THE_WAY = 'Ride is on the way';
const ARRIVED = 'Ride has arrived';
const IN_PROGRESS = 'Ride is in progress';
const AT_DESTINATION = 'Ride is at destination';
const COMPLETED = 'Ride is completed';

describe('provider status sentences', () => {
  // The rows mix upper and lower case to show that case is ignored, and nothing else is: 'In
  // Progress' with a space misses Uber's `in_progress`. The same word can differ by provider, as
  // 'arrived' has a sentence for Lyft but not for Uber.
  it.each([
    ['Lyft', getStatusDescriptionLyft, 'dispatched', ON_THE_WAY],
    ['Lyft', getStatusDescriptionLyft, 'DISPATCHED', ON_THE_WAY],
    ['Lyft', getStatusDescriptionLyft, 'arrived', ARRIVED],
    ['Lyft', getStatusDescriptionLyft, 'PickedUp', IN_PROGRESS],
    ['Lyft', getStatusDescriptionLyft, 'pickedup', IN_PROGRESS],
    ['Lyft', getStatusDescriptionLyft, 'arrivedDropoff', AT_DESTINATION],
    ['Lyft', getStatusDescriptionLyft, 'droppedOff', COMPLETED],
    ['Lyft', getStatusDescriptionLyft, 'none', 'Ride Status:- none'],
    ['Lyft', getStatusDescriptionLyft, 'Canceled', 'Ride Status:- Canceled'],
    ['Uber', getStatusDescriptionUber, 'arriving', ON_THE_WAY],
    ['Uber', getStatusDescriptionUber, 'IN_PROGRESS', IN_PROGRESS],
    ['Uber', getStatusDescriptionUber, 'completed', COMPLETED],
    ['Uber', getStatusDescriptionUber, 'arrived', 'Ride Status:- arrived'],
    ['Uber', getStatusDescriptionUber, 'In Progress', 'Ride Status:- In Progress'],
    ['Mediroutes', getStatusDescriptionMediroutes, 'scheduled', ON_THE_WAY],
    ['Mediroutes', getStatusDescriptionMediroutes, 'Arrived', ARRIVED],
    ['Mediroutes', getStatusDescriptionMediroutes, 'arrivedatdestination', AT_DESTINATION],
    ['Mediroutes', getStatusDescriptionMediroutes, 'performed', COMPLETED],
    ['Mediroutes', getStatusDescriptionMediroutes, '', 'Ride Status:- '],
  ])('%s %j reads %j', (_provider, describe, status, sentence) => {
    // `describe` is the row's function here, hiding the vitest import of the same name.
    expect(describe(status)).toBe(sentence);
  });

  // The NONE row is the telling one: the word is known, yet it has no sentence and is shown raw.
  // The rows for '6' and '41' use words that Lyft would recognise, which shows that lists aren't
  // shared between providers.
  it.each([
    ['233', 'Dispatched', ON_THE_WAY, true],
    ['233', 'NONE', 'Ride Status:- NONE', true],
    ['233', 'enroute', 'Ride Status:- enroute', false],
    ['6', 'in_progress', IN_PROGRESS, true],
    ['6', 'dispatched', 'Ride Status:- dispatched', false],
    ['15', 'Performed', COMPLETED, true],
    ['41', 'dispatched', 'Ride Status:- dispatched', false],
    ['null', 'arrived', 'Ride Status:- arrived', false],
  ])('provider %s with %j: %j, known %s', (provider, status, sentence, known) => {
    expect(describeRideStatus(provider, status)).toEqual({ sentence, known });
  });

  // Provider '15' has status sentences of its own and still isn't ride-share.
  it.each([
    ['233', true],
    ['6', true],
    ['15', false],
    ['41', false],
  ])('provider %s is ride-share: %s', (provider, rideShare) => {
    expect(isRideShareProvider(provider)).toBe(rideShare);
  });
});

describe('EtaResponse.fromJson', () => {
  it('reads a full answer', () => {
    const eta = EtaResponse.fromJson({
      StatusCode: 200,
      HasError: 0,
      Data: {
        driver: { firstName: 'Marcus', phoneNumber: '5125550901' },
        vehicle: { licensePlate: 'LYF 2231', make: 'Toyota', model: 'Camry', vehicleColorName: 'Silver' },
        location: { lat: 30.25, lng: -97, status: 'dispatched', ETA: 300 },
      },
    });
    expect(eta.data?.driver?.firstName).toBe('Marcus');
    expect(eta.data?.vehicle?.model).toBe('Camry');
    expect(eta.data?.location).toMatchObject({ lat: 30.25, lng: -97, status: 'dispatched', eta: 300 });
    expect(eta.etaSeconds).toBe(300);
  });

  it('leaves driver and vehicle empty when the data holds only a location', () => {
    const eta = EtaResponse.fromJson({ Data: { location: { ETA: 60 } } });
    expect(eta.data?.driver).toBeNull();
    expect(eta.data?.vehicle).toBeNull();
    // Missing numbers and texts come back as explicit nulls, while the missing driver and vehicle
    // leave no key behind.
    expect(eta.toJson()).toEqual({
      StatusCode: null,
      Data: { location: { lat: null, lng: null, status: null, ETA: 60 } },
      HasError: null,
    });
  });

  // An empty answer, an explicit null and a success without payload must all end up the same.
  it.each([{}, { Data: null }, { StatusCode: 200, HasError: 0 }])('has no data for %j', (answer) => {
    const eta = EtaResponse.fromJson(answer);
    expect(eta.data).toBeNull();
    expect(eta.etaSeconds).toBeNull();
    expect(eta.toJson()).not.toHaveProperty('Data');
  });

  // Each row holds a single wrong type. The ETA must be a whole number, although coordinates may
  // have fractions.
  it.each([
    ['a fractional ETA', { location: { ETA: 12.5 } }],
    ['a text latitude', { location: { lat: '30.2' } }],
    ['a numeric status', { location: { status: 3 } }],
    ['a driver that is a list', { driver: [] }],
  ])('refuses %s', (_name, data) => {
    expect(() => EtaResponse.fromJson({ Data: data })).toThrow(DecodeError);
  });
});
