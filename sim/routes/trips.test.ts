/*
 * Checks the read side of the simulator's v2 API: the trip lists, the moving vehicle behind the
 * ETA, usage logs, the unread count and the member's configuration. Requests run in-process
 * against one shared simulator with a fixed clock, reset before each test. Tokens are written
 * directly into the state for a seeded member, so no login takes place. Many tests first fetch the
 * trip list and pick a leg by its properties, which makes them depend on the variety of legs in
 * the seed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSim } from '../app.ts';
import { SEED_MEMBERS, type SeedMemberKey } from '../seed.ts';
import { addDays, startOfDay, tripDayText, tripsOf } from '../seedTrips.ts';

// Wednesday 11 June 2025, 10:00 in the test zone.
const NOW = new Date(2025, 5, 11, 10, 0);
/**
 * The clock is a function returning a fixed time, so which trips count as today's does not depend
 * on when the tests run.
 */
const sim = createSim({ now: () => NOW });

type Json = Record<string, unknown>;

/**
 * Writes the token into the current state on each call. After a reset it has to be called again
 * before the next request, and repeating it for the same member does no harm.
 */
function tokenOf(key: SeedMemberKey): string {
  const token = `tok-${key}`;
  sim.state.tokens.set(token, SEED_MEMBERS[key].id);
  return token;
}

beforeEach(() => {
  sim.reset();
});

/**
 * Returns the HTTP status beside the JSON because the two can differ: some refusals arrive as HTTP
 * 200 with the error code only in the body. Leaving out the token sends no Authorization header at
 * all.
 */
async function call(
  path: string,
  { token, method = 'GET', body }: { token?: string; method?: string; body?: unknown } = {},
): Promise<{ status: number; json: Json }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `bearer ${token}`;
  const res = await sim.app.request(`/api/v2/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Gives the raw answer along with the current and pending legs flattened out of their trip groups.
 * Past legs need no flattening, as they are listed without groups. The order of the legs is kept
 * as sent, which the sorting test relies on.
 */
async function trips(key: SeedMemberKey) {
  const { json } = await call('MemberTrips', { token: tokenOf(key) });
  const r = json.MemberTripResponse as { CurrentTrips: Json[]; PastTrips: Json[]; PendingTrips: Json[] };
  const legsOf = (groups: Json[], key: string) => groups.flatMap((g) => g[key] as Json[]);
  return {
    json,
    r,
    current: legsOf(r.CurrentTrips, 'CurrentTrips'),
    pending: legsOf(r.PendingTrips, 'PendingTrips'),
  };
}

/**
 * Together the six key tables name the complete leg: 7 + 3 + 30 + 2 + 1 + 5 = 48 keys, the number
 * the test expects. A key added to the wire format needs an entry in one of them and a new total.
 * The uneven spellings are the keys as sent and must stay.
 */
const INT_KEYS = [
  'TripLegId',
  'TripId',
  'TriplegSeqNum',
  'PendingStatus',
  'CarSeatNum',
  'AdultEscortNum',
  'AverageFeedbackRating',
];
const BOOL_KEYS = ['Willcall', 'IsCompleted', 'IsFeedbackSubmitted'];
/**
 * These must be text and never null; a value that is absent has to arrive as an empty string.
 * Coordinates are text as well, so they need converting before any arithmetic.
 */
const TEXT_KEYS = [
  'DateOfService',
  'Rider',
  'PickupAddress',
  'DropoffAddress',
  'PickupTime',
  'DropOffTime',
  'PickUpZipcode',
  'DroppOffZipcode',
  'PickupSate',
  'DropOffState',
  'CallCenterNumber',
  'PickUpCity',
  'DropOffCity',
  'LOS',
  'ReservationId',
  'Status',
  'Vendor',
  'PickUpLatitude',
  'PickUpLongitude',
  'DropOffLatitude',
  'DropOffLongitude',
  'PickupName',
  'TreatmentType',
  'DropName',
  'PickupPhone',
  'DropPhone',
  'PickupLocationComment',
  'PickUpAddressTags',
  'DropOffAddressTags',
  'Reason',
];
const NULLABLE_TEXT_KEYS = ['DriverName', 'DriverNote'];
const NULLABLE_INT_KEYS = ['DriverRating'];
/**
 * Only the presence of these keys is checked; null or a value of any type passes.
 */
const LOOSE_KEYS = [
  'BrokerNumber',
  'VehicleName',
  'NumberPlate',
  'WillCallActivationTime',
  'SubContractorId',
];

describe('authorisation', () => {
  it.each([
    ['MemberTrips', 'GET'],
    ['GetTripETA?tripLegId=77001', 'GET'],
    ['LogWMRResponse', 'POST'],
    ['MemberMessagesUnreadCount', 'GET'],
    ['GetCommonConfiguration', 'GET'],
    ['CheckFWAStatus', 'GET'],
  ])('%s answers 401 without a token or with an unknown one', async (path, method) => {
    // The missing token and the unknown one take different paths through the request, yet must end
    // in the same answer.
    for (const token of [undefined, 'nobody']) {
      // A body is passed only for POST, because a GET request with a body cannot be constructed.
      const { status, json } = await call(path, { token, method, body: method === 'POST' ? {} : undefined });
      expect(status).toBe(401);
      expect(json).toMatchObject({ StatusCode: 401, HasError: 1 });
    }
  });
});

describe('v2/MemberTrips', () => {
  it('lists every leg with the broker\u2019s keys and types', async () => {
    const { json, r, current, pending } = await trips('adult');
    expect(json).toMatchObject({ StatusCode: 200, HasError: 0 });
    const legs = [...current, ...pending, ...r.PastTrips];
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(legs.length).toBeGreaterThan(20);
    for (const leg of legs) {
      expect(Object.keys(leg)).toHaveLength(48);
      // The second argument to expect names the key in the failure message, which would otherwise
      // say only that false is not true.
      for (const k of INT_KEYS) expect(Number.isInteger(leg[k]), k).toBe(true);
      for (const k of BOOL_KEYS) expect(typeof leg[k], k).toBe('boolean');
      for (const k of TEXT_KEYS) expect(typeof leg[k], k).toBe('string');
      for (const k of NULLABLE_TEXT_KEYS) expect(leg[k] === null || typeof leg[k] === 'string', k).toBe(true);
      for (const k of NULLABLE_INT_KEYS) expect(leg[k] === null || Number.isInteger(leg[k]), k).toBe(true);
      for (const k of LOOSE_KEYS) expect(k in leg, k).toBe(true);
      // Either no time yet or a 12-hour clock with a two-digit hour: 09:05 AM passes, while 9:05
      // AM and 00:15 AM do not.
      expect(
        leg.PickupTime === '' || /^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/.test(leg.PickupTime as string),
      ).toBe(true);
    }
    // Each group has five keys, the last named after the list the group is in. Both sides are
    // sorted since key order does not matter.
    for (const g of [...r.CurrentTrips, ...r.PendingTrips]) {
      expect(Object.keys(g).sort()).toEqual(
        [
          'legSeqNumber',
          'TripId',
          'PendingTripsStatus',
          'DateOfService',
          'CurrentTrips' in g ? 'CurrentTrips' : 'PendingTrips',
        ].sort(),
      );
    }
  });

  it('groups today\u2019s trips as current, later ones as pending and earlier legs as past', async () => {
    const { r } = await trips('adult');
    const today = tripDayText(NOW);
    expect(r.CurrentTrips.every((g) => g.DateOfService === today)).toBe(true);
    // Turns a day text such as 11 June 2025 into June 11, 2025, which Date reads as local
    // midnight, so the result can be compared with startOfDay.
    const dayOf = (text: unknown) => {
      const [d, month, y] = String(text).split(' ');
      return new Date(`${month} ${d}, ${y}`).getTime();
    };
    // The comparisons are strict on both sides, so a trip of today fails in either list.
    expect(r.PendingTrips.every((g) => dayOf(g.DateOfService) > startOfDay(NOW).getTime())).toBe(true);
    expect(r.PastTrips.every((l) => dayOf(l.DateOfService) < startOfDay(NOW).getTime())).toBe(true);
    // Counts distinct days, not trips, so several trips on one day add only one.
    expect(new Set(r.PendingTrips.map((g) => g.DateOfService)).size).toBeGreaterThanOrEqual(4);
    expect(new Set(r.PastTrips.map((l) => l.DateOfService)).size).toBeGreaterThanOrEqual(4);
    expect(r.PendingTrips.map((g) => g.DateOfService)).toContain(tripDayText(addDays(NOW, 1)));
  });

  it('carries today every status, time kind and provider the trip screens know', async () => {
    const { current } = await trips('adult');
    // Each check below needs just one matching leg among today's. Other tests pick their legs from
    // the same variety, so removing a kind from the seed can break them too.
    const has = (p: (l: Json) => boolean) => current.some(p);
    expect(has((l) => l.Status === 'Scheduled' && l.PickupTime !== '' && !l.IsCompleted)).toBe(true);
    // An empty pickup time marks a will-call ride not yet activated; the next check wants one that
    // has its time.
    expect(has((l) => l.Willcall === true && l.PickupTime === '')).toBe(true);
    expect(has((l) => l.Willcall === true && l.PickupTime !== '')).toBe(true);
    expect(has((l) => l.Status === 'Unscheduled')).toBe(true);
    expect(
      has(
        (l) =>
          l.IsCompleted === true && l.IsFeedbackSubmitted === true && (l.AverageFeedbackRating as number) > 0,
      ),
    ).toBe(true);
    expect(has((l) => l.IsCompleted === true && l.IsFeedbackSubmitted === false)).toBe(true);
    expect(has((l) => l.Status === 'Cancelled' && l.Reason !== '')).toBe(true);
    expect(has((l) => l.Status === 'NoShow')).toBe(true);
    // An exact set: both a missing provider and an additional one fail here.
    expect(new Set(current.map((l) => l.SubContractorId))).toEqual(new Set([233, 6, 15, 41]));
  });

  it('sends one trip\u2019s legs out of order, for the app to sort', async () => {
    const { r } = await trips('adult');
    const outOfOrder = r.CurrentTrips.some((g) => {
      const seqs = (g.CurrentTrips as Json[]).map((l) => l.TriplegSeqNum as number);
      // True once a leg has a lower sequence number than the one before it: in 1, 3, 2 the last
      // leg gives 2 < 3. The first leg has no predecessor and is skipped.
      return seqs.some((s, i) => i > 0 && s < (seqs[i - 1] ?? 0));
    });
    expect(outOfOrder).toBe(true);
  });

  it('lists each member\u2019s own trips only', async () => {
    const blocked = await trips('blocked');
    // A member without trips gets three empty lists, not missing keys.
    expect(blocked.r).toEqual({ CurrentTrips: [], PastTrips: [], PendingTrips: [] });
    const rosa = await trips('adult');
    const tomas = await trips('vhpq');
    const rosaIds = new Set([...rosa.current, ...rosa.pending].map((l) => l.TripLegId));
    expect([...tomas.current, ...tomas.pending].some((l) => rosaIds.has(l.TripLegId))).toBe(false);
    // Without this, the check above would also pass if the second member had no trips at all.
    expect(tomas.current.length).toBeGreaterThan(0);
  });
});

describe('v2/GetTripETA', () => {
  // Finds a leg of today that the vehicle can still be on its way to, for the given provider. It
  // throws when there is none, so the tests do not go on with an undefined id.
  async function liveLeg(provider: number) {
    const { current } = await trips('adult');
    const leg = current.find(
      (l) =>
        l.SubContractorId === provider &&
        l.PickupTime !== '' &&
        !l.IsCompleted &&
        l.Status !== 'Cancelled' &&
        l.Status !== 'NoShow',
    );
    if (!leg) throw new Error(`no live leg of provider ${provider}`);
    return leg;
  }

  it('finds the vehicle closer on every poll until it waits at the pickup', async () => {
    const token = tokenOf('adult');
    const leg = await liveLeg(233);
    const answers: Json[] = [];
    // The polls run one after another because each answer depends on how many came before it.
    for (let i = 0; i < 9; i++)
      answers.push((await call(`GetTripETA?tripLegId=${leg.TripLegId}`, { token })).json);
    const first = answers[0] as { StatusCode: number; HasError: number; Data: Json };
    expect(first).toMatchObject({ StatusCode: 200, HasError: 0 });
    expect(Object.keys(first.Data).sort()).toEqual(['driver', 'location', 'vehicle']);
    expect(Object.keys(first.Data.driver as Json).sort()).toEqual(['firstName', 'phoneNumber']);
    expect(Object.keys(first.Data.vehicle as Json).sort()).toEqual([
      'licensePlate',
      'make',
      'model',
      'vehicleColorName',
    ]);
    const locations = answers.map(
      (a) => (a.Data as { location: { lat: number; lng: number; ETA: number; status: string } }).location,
    );
    const etas = locations.map((l) => l.ETA);
    expect(etas.every((e) => Number.isInteger(e))).toBe(true);
    // The first eight values must fall strictly. The ninth is left out of this check and only has
    // to be 0, so the vehicle may have arrived one poll earlier.
    expect(etas.slice(0, 8).every((e, i) => i === 0 || e < (etas[i - 1] ?? 0))).toBe(true);
    expect(etas.at(-1)).toBe(0);
    // A distance in plain degrees, good enough for telling nearer from farther but not a length on
    // the ground.
    const distance = (l: { lat: number; lng: number }) =>
      Math.hypot(l.lat - Number(leg.PickUpLatitude), l.lng - Number(leg.PickUpLongitude));
    // Compares the first poll with the fifth; the steps between them are not checked.
    expect(distance(locations[0]!)).toBeGreaterThan(distance(locations[4]!));
    expect(locations[0]?.status).toBe('dispatched');
    expect(locations.at(-1)?.status).toBe('arrived');
  });

  it('keeps each leg\u2019s vehicle apart', async () => {
    const token = tokenOf('adult');
    const lyft = await liveLeg(233);
    const uber = await liveLeg(6);
    // Two polls move the first vehicle on. The second leg must still show 840, the ETA of a first
    // poll; progress shared between legs would give a lower value.
    await call(`GetTripETA?tripLegId=${lyft.TripLegId}`, { token });
    await call(`GetTripETA?tripLegId=${lyft.TripLegId}`, { token });
    const { json } = await call(`GetTripETA?tripLegId=${uber.TripLegId}`, { token });
    const data = json.Data as { driver: Json; location: Json };
    expect(data.location.ETA).toBe(840);
    expect(data.driver.firstName).toBe('Aisha');
  });

  // These legs exist and belong to the member, so the answer is a success with null Data rather
  // than a refusal.
  it.each([
    ['a completed leg', (l: Json) => l.IsCompleted === true],
    ['a will-call leg not activated', (l: Json) => l.Willcall === true && l.PickupTime === ''],
    ['a cancelled leg', (l: Json) => l.Status === 'Cancelled'],
  ])('answers no data for %s', async (_name, pick) => {
    const { current } = await trips('adult');
    const leg = current.find(pick)!;
    const { status, json } = await call(`GetTripETA?tripLegId=${leg.TripLegId}`, { token: tokenOf('adult') });
    expect(status).toBe(200);
    expect(json.Data).toBeNull();
  });

  it('refuses another member\u2019s leg and an id that is no number', async () => {
    const { current } = await trips('vhpq');
    const other = await call(`GetTripETA?tripLegId=${current[0]?.TripLegId}`, { token: tokenOf('adult') });
    // The refusal shows only in the body's StatusCode, while the HTTP status stays 200. Data is
    // absent altogether here, unlike the null for a leg without a vehicle.
    expect(other).toMatchObject({ status: 200, json: { StatusCode: 404, HasError: 1 } });
    expect(other.json).not.toHaveProperty('Data');
    // A missing, an empty and a partly numeric id are refused at the HTTP level with 400.
    for (const query of ['', '?tripLegId=', '?tripLegId=12a']) {
      expect((await call(`GetTripETA${query}`, { token: tokenOf('adult') })).status).toBe(400);
    }
  });

  it('starts the vehicle afresh after a reset', async () => {
    const leg = await liveLeg(15);
    // This poll moves the vehicle on, so the 840 expected after the reset shows that its progress
    // was dropped. The leg id is reused, which needs the reset to seed the same ids again.
    await call(`GetTripETA?tripLegId=${leg.TripLegId}`, { token: tokenOf('adult') });
    sim.reset();
    const { json } = await call(`GetTripETA?tripLegId=${leg.TripLegId}`, { token: tokenOf('adult') });
    expect((json.Data as { location: Json }).location).toMatchObject({ ETA: 840, status: 'Scheduled' });
  });
});

describe('v2/LogWMRResponse and the unread count', () => {
  it('records each usage log', async () => {
    const { status, json } = await call('LogWMRResponse', {
      token: tokenOf('adult'),
      method: 'POST',
      body: {},
    });
    expect(status).toBe(200);
    expect(json).toMatchObject({ StatusCode: 200, HasError: 0 });
    // An exact count of one works because the state was reset before the test; an empty body is
    // logged as well.
    expect(tripsOf(sim.state).wmrLogs).toHaveLength(1);
  });

  it.each([
    ['adult', 3],
    ['blocked', 0],
  ] as const)('answers %s\u2019s unread count %i', async (key, count) => {
    const { json } = await call('MemberMessagesUnreadCount', { token: tokenOf(key) });
    // The whole envelope is compared, and the count sits at its top level rather than under Data.
    expect(json).toEqual({ StatusCode: 200, HasError: 0, Message: '', UnreadMessageCount: count });
  });
});

describe('v2/GetCommonConfiguration and v2/CheckFWAStatus', () => {
  async function configuration(key: SeedMemberKey) {
    const { json } = await call('GetCommonConfiguration', { token: tokenOf(key) });
    expect(json).toMatchObject({ StatusCode: 200, HasError: 0 });
    return json.Data as Json;
  }

  it('answers the configuration with the broker\u2019s keys', async () => {
    const data = await configuration('adult');
    expect(Object.keys(data).sort()).toEqual(
      [
        'PharamacyRange',
        'IsAllowedToCreateTrip',
        'AllowPharmacyRange',
        'BlockedTripReason',
        'MemberDOB',
        'MemberLOB',
        'TripLimit',
        'MaxDateOfService',
      ].sort(),
    );
    // The limit adds up: 12 used and 8 remaining make 20. The last bookable date is 30 days after
    // the fixed clock, which is also one calendar month, as June has 30 days.
    expect(data).toMatchObject({
      IsAllowedToCreateTrip: true,
      AllowPharmacyRange: true,
      BlockedTripReason: '',
      MemberLOB: 'MCR',
      TripLimit: { RemainingTrip: 8, TotalTrip: 20, UsedTrip: 12 },
      MaxDateOfService: '2025-07-11T00:00:00',
    });
    expect(data.MemberDOB).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    // An empty list would pass this loop; the exact distances are checked for another member in
    // the next test.
    for (const range of data.PharamacyRange as Json[]) {
      expect(typeof range.MaxDistance).toBe('number');
      expect(typeof range.RangeLabel).toBe('string');
      expect(typeof range.Order).toBe('number');
      expect(Number.isInteger(range.ClientId)).toBe(true);
      for (const k of [
        'IsRangeSelectionAllowed',
        'AllowFromPickupAddress',
        'AllowFromMemberResidence',
        'IsActive',
      ]) {
        expect(typeof range[k]).toBe('boolean');
      }
    }
  });

  it('gives each gate a member to stop', async () => {
    const minor = await configuration('minor');
    // Compares only the year, 2025 - 16 = 2009, so the member's exact age on the test day is not
    // settled here.
    expect(Number(String(minor.MemberDOB).slice(0, 4))).toBe(NOW.getFullYear() - 16);
    expect(await configuration('blocked')).toMatchObject({
      IsAllowedToCreateTrip: false,
      BlockedTripReason: expect.stringContaining('Online booking is not available'),
    });
    expect((await configuration('biometric')).TripLimit).toMatchObject({ RemainingTrip: 0 });
    const vhpq = await configuration('vhpq');
    // This member has no limit, shown by leaving the key out and not by null or zero, in contrast
    // to the member above with 0 rides remaining.
    expect(vhpq).not.toHaveProperty('TripLimit');
    expect(vhpq.MemberLOB).toBe('MCLA');
    expect((vhpq.PharamacyRange as Json[]).map((r) => r.MaxDistance)).toEqual([2.5, 10]);
  });

  it.each([
    ['fwaHold', true],
    ['adult', false],
    ['vhpq', false],
  ] as const)('answers %s\u2019s FWA hold %s', async (key, held) => {
    const { json } = await call('CheckFWAStatus', { token: tokenOf(key) });
    // For this endpoint Data is the bare boolean itself, not an object holding one.
    expect(json).toEqual({ StatusCode: 200, HasError: 0, Message: '', Data: held });
  });
});
