/*
 * Sends requests to the simulator's booking routes and checks both the replies and the state they
 * leave behind. One simulator with a fixed clock serves all the tests, and it is reset before each
 * of them, so a booking made in one test is not counted in the next. Most requests go straight
 * into the app in memory, while those that carry a body on a GET travel over a real local
 * connection. Builder functions supply a valid leg, trip, standing order or search, and a test
 * overrides just the fields it is about. Assertions look at the JSON flags more than at the HTTP
 * status, since many refusals are told apart by "HasError".
 */
import { serve } from '@hono/node-server';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSim } from '../app.ts';
import { SEED_MEMBERS, type SeedMemberKey } from '../seed.ts';
import { configOf, tripsOf } from '../seedTrips.ts';

// Wednesday 11 June 2025, 10:00 in the test zone.
const NOW = new Date(2025, 5, 11, 10, 0);
/**
 * Month 5 in the constant above is June, as Date counts months from 0. With the clock held there,
 * "06/13/2025" stays a future day and "06/10/2025" a past one, whenever the tests run.
 */
const sim = createSim({ now: () => NOW });
type Json = Record<string, unknown>;

/**
 * Signs a member in by writing the token straight into the simulator's state, without a login
 * request. It runs for every signed-in request and reads `sim.state` at that moment, so a test
 * needs no sign-in step of its own after the reset.
 */
function tokenOf(key: SeedMemberKey): string {
  const token = `tok-${key}`;
  sim.state.tokens.set(token, SEED_MEMBERS[key].id);
  return token;
}

let server: http.Server;
let base: string;

// Port 0 lets the system pick a free port, so parallel runs do not collide. The promise resolves
// from the listening callback, because the address read below is known only once the server
// listens.
beforeAll(async () => {
  server = await new Promise<http.Server>((resolve) => {
    const s = serve({ fetch: sim.app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(s as http.Server),
    );
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
});

beforeEach(() => {
  sim.reset();
});

/**
 * Sends a request to the app without a socket. Leaving `key` out signs in as the adult, while an
 * explicit null survives the default, which replaces undefined alone, and sends no Authorization
 * header. An undefined body is left out entirely instead of being sent as JSON.
 */
async function call(
  path: string,
  {
    key = 'adult',
    method = 'GET',
    body,
    headers = {},
  }: { key?: SeedMemberKey | null; method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; json: Json }> {
  const all: Record<string, string> = { 'Content-Type': 'application/json', ...headers };
  // Set after the caller's headers are spread in, so a signed-in key wins over an `Authorization`
  // entry passed in `headers`.
  if (key) all.Authorization = `bearer ${tokenOf(key)}`;
  const res = await sim.app.request(`/api/v2/${path}`, {
    method,
    headers: all,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/** A GET with a JSON body over a real connection, as our server sends it to the broker. */
function getWithBody(
  path: string,
  body: unknown,
  key: SeedMemberKey = 'adult',
): Promise<{ status: number; json: Json }> {
  // The text is built once so that the declared length and the bytes written agree. The length is
  // counted in bytes, as a letter such as "é" is one character but two bytes in UTF-8.
  // `http.request` is used because the fetch standard's Request throws for a GET with a body.
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}/api/v2/${path}`,
      {
        method: 'GET',
        headers: {
          'content-type': 'application/json',
          'content-length': String(Buffer.byteLength(text)),
          authorization: `bearer ${tokenOf(key)}`,
        },
      },
      (res) => {
        // Chunks are kept as bytes and decoded together at the end, since a character of several
        // bytes may be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            json: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Json,
          }),
        );
      },
    );
    // A connection error rejects the promise, so the test fails with that error instead of waiting
    // for its timeout.
    req.on('error', reject);
    req.write(text);
    req.end();
  });
}

/**
 * A valid outward leg, from a home address to a facility. The overrides are spread last, so `leg({
 * PickupTime: '' })` differs from a valid leg in that one field.
 */
function leg(fields: Json = {}): Json {
  return {
    TripSeqNo: 1,
    BusinessName: 'Riverside Dialysis Center',
    Treatment: 'Dialysis',
    TreatmentTypeId: 2,
    PickupTime: '09:30 AM',
    DropOffTime: '',
    AppTime: '10:15 AM',
    PickupAddress: '1200 Barton Springs Rd, Austin, TX 78704',
    DropOffAddress: '2410 E Riverside Dr, Austin, TX 78741',
    WillCall: false,
    DropName: 'Riverside Dialysis Center',
    EstMiles: 4.2,
    PickUpType: 2,
    DropType: 1,
    PickUpCity: 'Austin',
    PickUpState: 'TX',
    PickUpzipcode: '78704',
    DropCity: 'Austin',
    DropState: 'TX',
    DropZipcode: '78741',
    PickUpLatitude: '30.2617',
    PickUpLongitude: '-97.7606',
    DropOffLatitude: '30.2337',
    DropOffLongitude: '-97.724',
    ...fields,
  };
}

/**
 * A valid trip two days after the test clock. The second leg goes back with the addresses swapped;
 * as a will-call leg it may have an empty pickup time, and its empty DropName makes the route fall
 * back to BusinessName, "Home". Level 3 is the "Wheelchair" that the first test expects in the
 * list.
 */
const booking = (
  day = '06/13/2025',
  legs: Json[] = [
    leg(),
    leg({
      TripSeqNo: 2,
      PickupTime: '',
      WillCall: true,
      PickupAddress: '2410 E Riverside Dr, Austin, TX 78741',
      DropOffAddress: '1200 Barton Springs Rd, Austin, TX 78704',
      DropName: '',
      BusinessName: 'Home',
    }),
  ],
) => ({
  TripModel: {
    TripId: 0,
    MemberUserName: 'rosa',
    Status: '',
    LevelOfServiceId: 3,
    AdultEscortNum: 1,
    ChildEscortNum: 0,
    CarSeatNum: 0,
    Tags: [],
    DateOfService: day,
    DateOfServiceToDisplay: day,
  },
  TripLegModel: legs,
  CreatedBy: '',
});

describe('booking a trip', () => {
  it('lists the booked trip among the member\u2019s pending trips and counts it against the limit', async () => {
    // Read before the request, because booking lowers the number in the stored configuration.
    const before = configOf(sim.state, SEED_MEMBERS.adult.id).remainingTrip;
    const { json } = await call('InsertTripDetails', { method: 'POST', body: booking() });
    expect(json).toMatchObject({ StatusCode: 200, HasError: 0 });
    const tripId = json.TripId as number;
    const trips = await call('MemberTrips');
    // Two levels share the name PendingTrips: the outer array holds one group for each trip, the
    // inner one the legs of that trip. The group is looked up by the returned TripId, so other
    // pending trips do not matter.
    const groups = (trips.json.MemberTripResponse as { PendingTrips: Json[] }).PendingTrips;
    const group = groups.find((g) => g.TripId === tripId);
    expect(group).toMatchObject({ DateOfService: '13 June 2025' });
    const legs = group?.PendingTrips as Json[];
    expect(legs.map((l) => [l.TriplegSeqNum, l.PickupTime, l.Willcall, l.LOS, l.DropName])).toEqual([
      [1, '09:30 AM', false, 'Wheelchair', 'Riverside Dialysis Center'],
      [2, '', true, 'Wheelchair', 'Home'],
    ]);
    // Two legs still cost one trip. The adult must be seeded with a positive number: a null limit
    // would stay null and not match the expected -1, and 0 would have refused the booking.
    expect(configOf(sim.state, SEED_MEMBERS.adult.id).remainingTrip).toBe((before ?? 0) - 1);
  });

  // Each row trips a different check in `insertTrip`, and the rest of its body is valid.
  // "2025-06-13" is a real day but not in the MM/dd/yyyy form the route reads, and the drop-off
  // address of one space counts as empty after trimming.
  it.each<[string, unknown, Json]>([
    ['no body', undefined, { HasError: 1, StatusCode: 400 }],
    ['no legs', booking('06/13/2025', []), { HasError: 1 }],
    ['a day that is no date', booking('2025-06-13'), { HasError: 1, StatusCode: 400 }],
    ['a day that has passed', booking('06/10/2025'), { HasError: 1 }],
    ['a leg without a pickup time', booking('06/13/2025', [leg({ PickupTime: '' })]), { HasError: 1 }],
    ['a leg without an address', booking('06/13/2025', [leg({ DropOffAddress: ' ' })]), { HasError: 1 }],
  ])('refuses %s and books nothing', async (_name, body, expected) => {
    // Counted before the request, so the comparison holds however many trips the seed contains.
    const count = tripsOf(sim.state).trips.length;
    const { json } = await call('InsertTripDetails', { method: 'POST', body });
    expect(json).toMatchObject(expected);
    expect(typeof json.Message).toBe('string');
    expect(tripsOf(sim.state).trips).toHaveLength(count);
  });

  // Both members send the same valid body that succeeds for the adult, so the refusal has to come
  // from the member's own booking right or trip limit.
  it.each<[SeedMemberKey, string]>([
    ['blocked', 'blocked member'],
    ['biometric', 'member without trips left'],
  ])('refuses a %s (%s)', async (key) => {
    const { json } = await call('InsertTripDetails', { key, method: 'POST', body: booking() });
    expect(json.HasError).toBe(1);
  });

  it('refuses the same addresses twice on one day with "HasError" 2', async () => {
    await call('InsertTripDetails', { method: 'POST', body: booking() });
    // This second booking has a single leg, equal to the first leg of the stored trip. One shared
    // leg on the same day is enough to count as a duplicate, and the value 2 sets it apart from
    // the other refusals, which carry 1.
    const { json } = await call('InsertTripDetails', {
      method: 'POST',
      body: booking('06/13/2025', [leg()]),
    });
    expect(json).toMatchObject({ StatusCode: 200, HasError: 2 });
  });

  it('answers 401 without a sign-in', async () => {
    expect((await call('InsertTripDetails', { key: null, method: 'POST', body: booking() })).status).toBe(
      401,
    );
  });
});

describe('standing orders', () => {
  // Days count from Sunday as 1, so 6, 2, 4 are Friday, Monday and Wednesday. They are given out
  // of order to show that the stored order sorts them. The leg has its address in separate fields
  // and spells "Willcall" differently from a trip leg.
  const order = (fields: Json = {}) => ({
    StandingOrder: {
      MemberUserName: 'rosa',
      StandingOrderId: 0,
      StandingOrderName: 'Dialysis',
      StartDate: '2025-06-16',
      EndDate: '2025-08-29',
      Days: [6, 2, 4],
      SchedularName: 'Dialysis',
      AuthorizationNumber: null,
      LevelOfServiceId: 1,
      LevelOfServiceName: 'Ambulatory Curb to Curb',
      StandingOrderNote: null,
      TripType: '',
      AdultEscortNum: 0,
      ChildEscortNum: 0,
      CreatedBy: 'rosa',
      ...fields,
    },
    TripLeg: [
      {
        Willcall: false,
        AppointmentTime: '10:15 AM',
        PickupTime: '09:30 AM',
        TreatmentTypeId: 2,
        TreatmentTypeName: 'Dialysis',
        LegNo: '1',
        PickupAddressLine1: '1200 Barton Springs Rd',
        PickupCity: 'Austin',
        PickupZipcode: '78704',
        PickupState: 'TX',
        DropAddressLine1: '2410 E Riverside Dr',
        DropCity: 'Austin',
        DropZipcode: '78741',
        DropState: 'TX',
        TriplegSeqNum: 1,
        PickUpLatitude: '30.2617',
        PickUpLongitude: '-97.7606',
        DropOffLatitude: '30.2337',
        DropOffLongitude: '-97.724',
      },
    ],
  });

  it('stores a new order in the list\u2019s own shape, then inactivates it with its end date', async () => {
    const { json } = await call('InsertStandingOrder', { method: 'POST', body: order() });
    expect(json).toMatchObject({ StatusCode: 200, HasError: 0 });
    // The new order comes after the seeded ones.
    const created = sim.state.standingOrders?.at(-1);
    // The request's "2025-06-16" comes back with a midnight time added, and the day numbers come
    // back as names in weekday order.
    expect(created).toMatchObject({
      StandingOrderName: 'Dialysis',
      MemberId: SEED_MEMBERS.adult.id,
      StartDate: '2025-06-16T00:00:00',
      Days: ['Monday', 'Wednesday', 'Friday'],
      LevelOfServiceName: 'Ambulatory Curb to Curb',
      StandingOrderTripLegCount: 1,
      IsActive: true,
    });
    const leg = (created?.TripLegs as Json[])[0];
    expect(leg).toMatchObject({
      PickupAddress: '1200 Barton Springs Rd, Austin, TX 78704',
      PickupSate: 'TX',
      DroppOffZipcode: '78741',
      TreatmentType: 'Dialysis',
      AppointmentTime: '10:15 AM',
    });
    // `toMatchObject` ignores extra keys, so the key count is what catches a field added to or
    // dropped from `standingOrderLeg`.
    expect(Object.keys(leg ?? {})).toHaveLength(23);

    const id = created?.StandingOrderId as number;
    const ended = await call(`InactiveStandingOrder?StandingOrderId=${id}&EndDate=2025-07-01`, {
      method: 'POST',
      body: {},
    });
    expect(ended.json).toMatchObject({ StatusCode: 200, HasError: 0 });
    // `created` is the very object held in the state, which the route changes in place, so it
    // shows the new values without being fetched again.
    expect(created).toMatchObject({ IsActive: false, EndDate: '2025-07-01T00:00:00' });
    // The id and the date are the ones that just worked, so the refusal comes from the order
    // belonging to another member.
    const other = await call(`InactiveStandingOrder?StandingOrderId=${id}&EndDate=2025-07-01`, {
      key: 'minor',
      method: 'POST',
      body: {},
    });
    expect(other.json.HasError).toBe(1);
  });

  // The fields of each row replace those of a valid order. Days 0 and 8 lie just outside the
  // accepted range of 1 to 7, and "06/16/2025" is the form used for trips, not for standing
  // orders.
  it.each<[string, Json]>([
    ['no name', { StandingOrderName: '' }],
    ['no days', { Days: [] }],
    ['a day number out of range', { Days: [0, 8] }],
    ['an end before the start', { EndDate: '2025-06-01' }],
    ['a start that is no date', { StartDate: '06/16/2025' }],
  ])('refuses an order with %s', async (_name, fields) => {
    const { json } = await call('InsertStandingOrder', { method: 'POST', body: order(fields) });
    expect(json.HasError).toBe(1);
    // Nothing is stored: the list, seeded or not, holds no order of that name.
    expect(
      (sim.state.standingOrders ?? []).filter(
        (o) => o.StandingOrderName === 'Dialysis' && o.StartDate === '2025-06-16T00:00:00',
      ),
    ).toHaveLength(0);
  });
});

describe('levels of service, reasons and recent addresses', () => {
  it('offers stretcher rides to plan 13 but not to plan 5, each with its arrangement time', async () => {
    const names = async (key: SeedMemberKey) =>
      ((await call('LOSForMember', { key })).json.MemberLOS as Json[]).map((l) => l.LevelOfServiceName);
    expect(await names('adult')).toContain('Stretcher');
    expect(await names('vhpq')).not.toContain('Stretcher');
    // The level's name travels in a header, not in the query. An unknown name gives an empty list
    // with "HasError" 2 in the JSON, as the helicopter case shows.
    const delay = await call('LosDelay', { headers: { losName: 'Wheelchair' } });
    expect(delay.json.LosDelay).toEqual([
      { LevelOfServiceId: 3, LevelOfServiceName: 'Wheelchair', ServiceArrangementTime: 30 },
    ]);
    expect((await call('LosDelay', { headers: { losName: 'Helicopter' } })).json).toMatchObject({
      HasError: 2,
      LosDelay: [],
    });
  });

  it('lists treatment types, one hidden and one not allowed', async () => {
    const types = (await call('GetTreatmentTypeList')).json.Data as Json[];
    expect(types.some((t) => t.IsShowOnApp === false)).toBe(true);
    expect(types.some((t) => t.IsAllowedOnApp === false)).toBe(true);
  });

  it('gives each recent address once, with text coordinates and a pharmacy\u2019s opening hours', async () => {
    const data = (await call('GetMemberLastTripAddressDetails?noOfTrips=5')).json.Data as Json;
    const pickups = data.PickupAddresses as Json[];
    const drops = data.DropAddresses as Json[];
    expect(pickups.length).toBeGreaterThan(0);
    // The route drops repeats by the full address, while this compares street lines alone. It is
    // therefore stricter: one street line in two cities would fail here.
    expect(new Set(pickups.map((p) => p.PickupAddressLine1)).size).toBe(pickups.length);
    for (const p of [...pickups, ...drops]) expect(typeof p.latitude).toBe('string');
    expect(drops.some((d) => Array.isArray(d.PharmacyHours))).toBe(true);
  });
});

describe('facilities and pharmacies', () => {
  it('finds facilities by a part of their name, in any letter case', async () => {
    const { json } = await call('GetFacilityNameList?text=riverSIDE');
    const names = (json.Result as Json[]).map((f) => f.FacilityName);
    // The full list is compared, so both the order of the facility table and the absence of
    // further matches are pinned. An empty search text must give nothing, although every name
    // contains the empty string.
    expect(names).toEqual(['Riverside Dialysis Center', 'Riverside Imaging Center']);
    expect((await call('GetFacilityNameList?text=')).json.Result).toEqual([]);
  });

  it('checks a facility address sent as a GET body and gives its opening hours', async () => {
    const body = {
      AddressLine1: '2410 E Riverside Dr',
      city: 'Austin',
      state: 'TX',
      zip: '78741',
      facilityName: '',
      latitude: '30.2337',
      longitude: '-97.724',
      type: 'drop',
      AddressType: 'Facility',
      TreatmentTypeId: 2,
    };
    const known = await getWithBody('ValidateFacilityAddress', body);
    expect(known.status).toBe(200);
    expect(known.json).toMatchObject({ StatusCode: 200, HasError: 0, Data: { IsFacilityValidated: true } });
    expect(((known.json.Data as Json).WorkingHours as Json[])[0]).toMatchObject({ Day: 'Monday' });
    // An unknown address is a normal answer with the flag false and no hours, not an error status.
    const unknown = await getWithBody('ValidateFacilityAddress', { ...body, AddressLine1: '1 Nowhere Ln' });
    expect(unknown.json).toMatchObject({ Data: { IsFacilityValidated: false, WorkingHours: [] } });
  });

  const search = (fields: Json) => ({
    StreetNumber: '',
    Street: '',
    City: 'Austin',
    State: 'TX',
    Zip: '',
    Lat: '',
    Lng: '',
    Address: '',
    Distance: 5,
    ...fields,
  });
  const names = (json: Json) => (json.Data as Json[]).map((p) => [p.Name, p.Distance]);

  it('finds pharmacies within the distance, nearest first, from coordinates or from an address', async () => {
    const fromHome = await getWithBody(
      'FindPharmacyUsingIndicators',
      search({ Lat: '30.2617', Lng: '-97.7606', Distance: 5 }),
    );
    expect(fromHome.status).toBe(200);
    const found = names(fromHome.json);
    expect(found.length).toBeGreaterThan(1);
    // `sort` changes its array in place, so a copy is sorted and compared with the order received.
    expect(found.map(([, d]) => d)).toEqual(
      [...found.map(([, d]) => d)].sort((a, b) => Number(a) - Number(b)),
    );
    const byAddress = await getWithBody(
      'FindPharmacyUsingIndicators',
      search({ Address: '1200 Barton Springs Rd, Austin, TX 78704' }),
    );
    // The coordinates used above are those of this address, so both ways of giving the origin must
    // lead to the same names and distances.
    expect(names(byAddress.json)).toEqual(found);
  });

  // The nearest pharmacy must lie more than 5 and at most 10 miles from this address; moving a
  // pharmacy or the clinic in the seeded places can break the test.
  it('has a range without pharmacies near the north-west clinic, and some in the next one', async () => {
    const at = { Address: '8400 N MoPac Expy, Austin, TX 78759' };
    expect(
      names((await getWithBody('FindPharmacyUsingIndicators', search({ ...at, Distance: 5 }))).json),
    ).toEqual([]);
    expect(
      names((await getWithBody('FindPharmacyUsingIndicators', search({ ...at, Distance: 10 }))).json).length,
    ).toBeGreaterThan(0);
  });

  // The search has no coordinates, so the address is the sole origin to try, and failing to place
  // it is an error and not an empty result.
  it('answers 404 for an address it cannot place', async () => {
    const res = await getWithBody('FindPharmacyUsingIndicators', search({ Address: '1 Nowhere Ln' }));
    expect(res.status).toBe(404);
  });
});
