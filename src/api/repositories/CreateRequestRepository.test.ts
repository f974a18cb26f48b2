/*
 * Checks the requests CreateRequestRepository sends and how it sorts the replies into models,
 * refusals and raised errors. Broker calls carry the stored token, while map calls go to a
 * separate base URL without it. A refusal stated in the reply body comes back as an ErrorResponse
 * value, whereas a failed read rejects. The tests share one fake host, rebuilt before each, and
 * stubFetch records the requests while handing out its replies in order. The last suite tests the
 * clock-time functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchDataException, ServerException } from '../AppException.ts';
import { setApiHost } from '../apiHost.ts';
import { createFakeApiHost, type FakeApiHost } from '../fakeApiHost.ts';
import { stubFetch, type SeenRequest } from '../fetchStub.ts';
import { DecodeError } from '../json.ts';
import { AddressDataResponse } from '../models/addressAutocomplete.ts';
import {
  autocompleteAnswer,
  distanceAnswer,
  facilityAnswer,
  geocodeAnswer,
  losAnswer,
  losDelayAnswer,
  recentAddressesAnswer,
  treatmentTypesAnswer,
} from '../models/bookingData.fixture.ts';
import { DistanceResponse } from '../models/distanceMatrix.ts';
import { ErrorResponse } from '../models/errorResponse.ts';
import { FacilityDataResponse } from '../models/facility.ts';
import type { GeocodeDataResponse } from '../models/geocode.ts';
import { InsertTripSuccessResponse } from '../models/insertTripAnswer.ts';
import { LosDelayResponse, LosResponse, TreatmentTypeResponse } from '../models/levelOfService.ts';
import { MemberTripModel, TripModel } from '../models/memberTripModel.ts';
import { CreateRequestRepository, departureTime, parseClockTime } from './CreateRequestRepository.ts';

const BASE = 'https://broker.test/api/';
const MAPS = 'https://app.test/maps/';
/**
 * Kept at module level so that a test can change the host after it has been installed.
 */
let host: FakeApiHost;

beforeEach(() => {
  host = createFakeApiHost(BASE);
  host.mapsBaseUrl = MAPS;
  // The stored token that must reappear as 'bearer tok-9' in the authorization header.
  host.prefs.values.set('access_token', 'tok-9');
  setApiHost(host);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Stands here instead of in the test that fakes the clock, so that real time returns even when
  // that test fails.
  vi.useRealTimers();
});

const repo = () => new CreateRequestRepository();
/**
 * Gives decoded pairs in the order sent, so order and repeats count in comparisons. With no
 * recorded request the URL is invalid and this throws, which fails the test.
 */
const query = (request: SeenRequest | undefined) => [...new URL(request?.url ?? '').searchParams.entries()];
const path = (request: SeenRequest | undefined) => {
  const url = new URL(request?.url ?? '');
  return url.origin + url.pathname;
};

describe('broker requests', () => {
  const BROKER_HEADERS = { 'content-type': 'application/json', authorization: 'bearer tok-9' };
  // In the table below only getSOList expects the device id.
  const WITH_DEVICE = { ...BROKER_HEADERS, deviceid: '' };

  // A row holds the method name, the call, the reply, the expected request and the expected query.
  // The search row shows that outer blanks and the tab are cut while the space inside 'River side'
  // stays; the recent-address row shows that noOfTrips is 5 when the caller passes nothing.
  it.each<
    [
      string,
      (r: CreateRequestRepository) => Promise<unknown>,
      unknown,
      Partial<SeenRequest>,
      [string, string][],
    ]
  >([
    [
      'getLosListForMember',
      (r) => r.getLosListForMember(),
      losAnswer(),
      { method: 'GET', headers: BROKER_HEADERS },
      [],
    ],
    [
      'getLosDelay',
      (r) => r.getLosDelay('Wheelchair'),
      losDelayAnswer(),
      { method: 'GET', headers: { ...BROKER_HEADERS, losname: 'Wheelchair' } },
      [],
    ],
    [
      'getTreatmentTypeList',
      (r) => r.getTreatmentTypeList(),
      treatmentTypesAnswer(),
      { method: 'GET', headers: BROKER_HEADERS },
      [],
    ],
    [
      'gerRecentAddressed',
      (r) => r.gerRecentAddressed(),
      recentAddressesAnswer(),
      { method: 'GET', headers: BROKER_HEADERS },
      [['noOfTrips', '5']],
    ],
    [
      'getFacilityAddressesFromSearch',
      (r) => r.getFacilityAddressesFromSearch('  River side \t'),
      facilityAnswer(),
      { method: 'GET', headers: BROKER_HEADERS },
      [['text', 'River side']],
    ],
    [
      'getSOList',
      (r) => r.getSOList((j) => j),
      { StatusCode: 200, HasError: 0 },
      { method: 'GET', headers: WITH_DEVICE },
      [],
    ],
  ])('%s sends its headers and query and no body', async (_name, call, answer, expected, expectedQuery) => {
    const seen = stubFetch({ json: answer });
    await call(repo());
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ ...expected, body: undefined });
    // toMatchObject above tolerates additional headers. Comparing the sorted names closes that
    // gap, so a device id sent where none is expected fails.
    expect(Object.keys(seen[0]?.headers ?? {}).sort()).toEqual(Object.keys(expected.headers ?? {}).sort());
    expect(query(seen[0])).toEqual(expectedQuery);
  });

  it.each([
    [
      'getLosListForMember',
      (r: CreateRequestRepository) => r.getLosListForMember(),
      'v2/LOSForMember',
      LosResponse,
    ],
    [
      'getLosDelay',
      (r: CreateRequestRepository) => r.getLosDelay('Wheelchair'),
      'v2/LosDelay',
      LosDelayResponse,
    ],
    [
      'getTreatmentTypeList',
      (r: CreateRequestRepository) => r.getTreatmentTypeList(),
      'v2/GetTreatmentTypeList',
      TreatmentTypeResponse,
    ],
  ])('%s accepts "HasError" 0 and 2 and refuses 1 (rule B)', async (_name, call, endpoint, type) => {
    // One reply per call, in this order. The second pairs StatusCode 500 with HasError 2 and is
    // still accepted, so under this rule it is HasError that decides.
    const seen = stubFetch(
      { json: { StatusCode: 200, HasError: 0 } },
      { json: { StatusCode: 500, HasError: 2 } },
      { json: { StatusCode: 200, HasError: 1, Message: 'No levels' } },
    );
    expect(await call(repo())).toBeInstanceOf(type);
    expect(await call(repo())).toBeInstanceOf(type);
    const refused = await call(repo());
    expect(refused).toBeInstanceOf(ErrorResponse);
    expect((refused as ErrorResponse).message).toBe('No levels');
    expect(path(seen[0])).toBe(BASE + endpoint);
  });

  // Stricter than rule B: HasError 2 is refused here. The accepted reply is handed on as plain
  // JSON, not as a model.
  it('gives the recent-address answer as it came only for "HasError" 0 (rule A)', async () => {
    stubFetch({ json: recentAddressesAnswer() }, { json: { StatusCode: 200, HasError: 2 } });
    expect(await repo().gerRecentAddressed()).toEqual(recentAddressesAnswer());
    expect(await repo().gerRecentAddressed()).toBeInstanceOf(ErrorResponse);
  });

  it('reads the facilities whenever "StatusCode" is 200, whatever "HasError" (rule C)', async () => {
    // StatusCode is the field in the body. The first reply is read despite HasError 1, and the
    // second is refused despite HasError 0, the reverse of what rule B would give.
    stubFetch({ json: { ...facilityAnswer(), HasError: 1 } }, { json: { StatusCode: 404, HasError: 0 } });
    const found = await repo().getFacilityAddressesFromSearch('River');
    expect(found).toBeInstanceOf(FacilityDataResponse);
    expect((found as FacilityDataResponse).result).toHaveLength(1);
    expect(await repo().getFacilityAddressesFromSearch('River')).toBeInstanceOf(ErrorResponse);
  });

  // These cases reject instead of resolving to an ErrorResponse, so a caller has to handle both.
  // The last row shows that one wrongly typed field inside a list fails the whole answer.
  it.each([
    ['a lost connection', new TypeError('Failed to fetch'), FetchDataException],
    ['an error status', { status: 503, json: { Message: 'Down' } }, ServerException],
    ['a body that is not JSON', { body: '<html>' }, DecodeError],
    [
      'a mistyped level',
      { json: { StatusCode: 200, HasError: 0, MemberLOS: [{ LevelOfServiceId: 'x' }] } },
      DecodeError,
    ],
  ])('a read raises on %s', async (_name, reply, error) => {
    stubFetch(reply);
    await expect(repo().getLosListForMember()).rejects.toBeInstanceOf(error);
  });
});

describe('booking and standing-order posts', () => {
  // A function, so each use builds a new map. The sent body is compared with a separate one, and a
  // change the repository made to its argument could not hide.
  const body = () => new MemberTripModel(new TripModel({ memberUserName: 'rosa' }), []).toMap();

  it('posts the booking body with the device id and reads the success answer', async () => {
    const seen = stubFetch({ json: { StatusCode: 200, HasError: 0, TripId: 5301 } });
    const answer = await repo().insertTripDetails(body());
    expect(seen[0]).toMatchObject({ url: `${BASE}v2/InsertTripDetails`, method: 'POST' });
    expect(seen[0]?.headers).toMatchObject({ deviceid: '', authorization: 'bearer tok-9' });
    expect(JSON.parse(String(seen[0]?.body))).toEqual(body());
    expect(answer).toBeInstanceOf(InsertTripSuccessResponse);
    expect((answer as InsertTripSuccessResponse).tripId).toBe(5301);
  });

  // The first row has StatusCode 200 with HasError 2, which the level-of-service reads accept but
  // a booking must treat as refused. The message has to survive for the caller.
  it.each([
    [{ StatusCode: 200, HasError: 2, Message: 'Duplicate trip' }, 'Duplicate trip'],
    [{ StatusCode: 400, HasError: 1, Message: 'Too late to book' }, 'Too late to book'],
  ])('gives the refusal of a booking: %j', async (reply, message) => {
    stubFetch({ json: reply });
    const answer = await repo().insertTripDetails(body());
    expect(answer).toBeInstanceOf(ErrorResponse);
    expect((answer as ErrorResponse).message).toBe(message);
  });

  it('raises when the booking post brought no answer', async () => {
    stubFetch(new TypeError('Failed to fetch'));
    // A lost connection during a post does not surface as FetchDataException, as it does for a
    // read: the post brings no answer, and decoding that raises the DecodeError.
    await expect(repo().insertTripDetails(body())).rejects.toBeInstanceOf(DecodeError);
  });

  // The caller must judge the result: HasError 1 passes through unchanged, and a lost connection
  // gives null instead of raising.
  it('hands back the standing-order answer unjudged, null when the post failed', async () => {
    const seen = stubFetch(
      { json: { StatusCode: 200, HasError: 1, Message: 'Overlaps' } },
      new TypeError('x'),
    );
    const order = { StandingOrder: { StandingOrderId: 0 }, TripLeg: [] };
    expect(await repo().insertStandingOrder(order)).toEqual({
      StatusCode: 200,
      HasError: 1,
      Message: 'Overlaps',
    });
    // The body is compared as text, so the key order of the order object has to be kept as well.
    expect(seen[0]).toMatchObject({ url: `${BASE}v2/InsertStandingOrder`, body: JSON.stringify(order) });
    expect(seen[0]?.headers).toMatchObject({ deviceid: '' });
    expect(await repo().insertStandingOrder(order)).toBeNull();
  });

  // The second id shows why the values are encoded: '12&x=1' becomes 12%26x%3D1 and stays one
  // value, where the raw text would add a parameter x. The colons of the time become %3A.
  it.each([
    ['12', '2025-05-01', 'v2/InactiveStandingOrder?StandingOrderId=12&EndDate=2025-05-01'],
    [
      '12&x=1',
      '2025-05-01T00:00:00',
      'v2/InactiveStandingOrder?StandingOrderId=12%26x%3D1&EndDate=2025-05-01T00%3A00%3A00',
    ],
  ])('inactivates order %j until %j with an empty body', async (id, date, expectedPath) => {
    const seen = stubFetch({ json: { StatusCode: 200, HasError: 0 } });
    expect(await repo().inActivateSO(id, date)).toEqual({ StatusCode: 200, HasError: 0 });
    // The parameters travel in the URL even though this is a post.
    expect(seen[0]).toMatchObject({ url: BASE + expectedPath, method: 'POST', body: '{}' });
    expect(seen[0]?.headers).toMatchObject({ deviceid: '', authorization: 'bearer tok-9' });
  });
});

describe('map web services', () => {
  it('asks for predictions in the United States without a key and only the JSON content type', async () => {
    const seen = stubFetch({ json: autocompleteAnswer() });
    const answer = await repo().searchAddressForAppointment('1100 N Lamar');
    expect(path(seen[0])).toBe(`${MAPS}api/place/autocomplete/json`);
    // The list is exact, so a key parameter would fail here.
    expect(query(seen[0])).toEqual([
      ['input', '1100 N Lamar'],
      ['components', 'country:us'],
    ]);
    // Looks at the raw URL, because query() decodes the values and would hide whether the colon
    // was encoded.
    expect(seen[0]?.url).toContain('components=country%3Aus');
    // An exact match: the broker token is in the stored preferences but must not be sent to the
    // map service.
    expect(seen[0]?.headers).toEqual({ 'content-type': 'application/json' });
    expect(answer).toBeInstanceOf(AddressDataResponse);
  });

  it('geocodes an address', async () => {
    const seen = stubFetch({ json: geocodeAnswer() });
    const answer = await repo().getGeocodeForaddress('1100 N Lamar Blvd, Austin, TX');
    expect(path(seen[0])).toBe(`${MAPS}api/geocode/json`);
    expect(query(seen[0])).toEqual([['address', '1100 N Lamar Blvd, Austin, TX']]);
    // The coordinate is given as text, not as a number.
    expect((answer as GeocodeDataResponse).getLattitude()).toBe('30.2795');
  });

  it('asks for the travel time with traffic, its parameters in order and the bar encoded', async () => {
    // getDistanceMatrix takes no clock of its own, so the system time is faked. At 10:00, 11:15 AM
    // is still ahead and falls on the same day, 11 June.
    vi.useFakeTimers({ now: new Date(2025, 5, 11, 10, 0) });
    const seen = stubFetch({ json: distanceAnswer() });
    const answer = await repo().getDistanceMatrix('4507 Avenue H', '2410 E Riverside Dr', '11:15 AM');
    expect(path(seen[0])).toBe(`${MAPS}api/distancematrix/json`);
    // The departure time is in whole seconds since the epoch, hence the division of the
    // milliseconds by 1000.
    expect(query(seen[0])).toEqual([
      ['origins', '4507 Avenue H'],
      ['destinations', '2410 E Riverside Dr'],
      ['departure_time', String(new Date(2025, 5, 11, 11, 15).getTime() / 1000)],
      ['mode', 'driving'],
      ['traffic_model', 'pessimistic'],
      ['units', 'imperial'],
      ['avoid', 'highways|tolls'],
    ]);
    expect(seen[0]?.url).toContain('avoid=highways%7Ctolls');
    expect(seen[0]?.url).not.toContain('key=');
    expect(answer).toBeInstanceOf(DistanceResponse);
  });

  // ZERO_RESULTS is a valid search without matches, yet it gives the same refusal as a denied
  // request or a reply without a status. A caller cannot tell the three apart.
  it.each([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', predictions: [] }],
    ['REQUEST_DENIED', { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }],
    ['no status', { predictions: [] }],
  ])('turns a %s answer into an empty refusal', async (_name, reply) => {
    stubFetch({ json: reply });
    const answer = await repo().searchAddressForAppointment('1100 N Lamar');
    expect(answer).toBeInstanceOf(ErrorResponse);
    expect((answer as ErrorResponse).toJson()).toEqual({ Message: '', HasError: 1, StatusCode: 0 });
  });

  it('reaches the services under a base URL relative to the page', async () => {
    // Set after the host was installed, so it takes effect only if the base URL is read at the
    // time of the request.
    host.mapsBaseUrl = '/maps/';
    const seen = stubFetch({ json: geocodeAnswer() });
    await repo().getGeocodeForaddress('x');
    // A relative base is resolved against the address of the page, which is why this test needs a
    // window.
    expect(path(seen[0])).toBe(new URL('/maps/api/geocode/json', window.location.href).toString());
  });

  it('refuses a time that is not "hh:mm a" before anything is sent', async () => {
    const seen = stubFetch({ json: distanceAnswer() });
    // The time is parsed before the request is made, and the RangeError arrives as a rejection,
    // not as a synchronous throw.
    await expect(repo().getDistanceMatrix('a', 'b', '9:30')).rejects.toBeInstanceOf(RangeError);
    expect(seen).toHaveLength(0);
  });
});

describe('departure time', () => {
  // Builds the expected seconds from local time, as the tests hold in whatever time zone they run.
  // The day defaults to 11, that of now; 12 stands for a time moved to the next day.
  const at = (h: number, m: number, day = 11) => String(new Date(2025, 5, day, h, m).getTime() / 1000);
  const now = new Date(2025, 5, 11, 10, 0);

  // A time earlier than now means tomorrow: 09:30 AM gives the 12th, but 10:00 AM, equal to now,
  // stays on the 11th. 12:00 AM is hour 0 and so also moves on, 12:05 PM is hour 12, and a
  // lower-case pm is accepted.
  it.each([
    ['09:30 AM', at(9, 30, 12)],
    ['11:15 AM', at(11, 15)],
    ['10:00 AM', at(10, 0)],
    ['12:00 AM', at(0, 0, 12)],
    ['12:05 PM', at(12, 5)],
    ['11:59 pm', at(23, 59)],
  ])('%s from 10:00 is %s', (time, seconds) => {
    expect(departureTime(time, now)).toBe(seconds);
  });

  // A time needs its AM or PM, an hour from 1 to 12, which rules out 13:00 PM and 00:10 AM, and
  // minutes below 60.
  it.each(['9:30', '13:00 PM', '00:10 AM', '09:60 AM', 'noon', ''])('refuses %j', (time) => {
    expect(() => parseClockTime(time)).toThrow(RangeError);
  });
});
