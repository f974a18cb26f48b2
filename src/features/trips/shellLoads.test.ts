/*
 * Runs the two background loads against a fake host, an in-memory store and a replaced fetch, then
 * compares what ended up in the store. The first groups cover what an answer writes, and which
 * failures must leave earlier values alone without a toast or a sign-out. The last group controls
 * timing: answers are held back while the member signs out, a screen is being drawn or a newer
 * request overtakes. There the returned boolean tells whether the load stored its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiHost } from '../../api/apiHost.ts';
import { createFakeApiHost, type FakeApiHost } from '../../api/fakeApiHost.ts';
import { stubFetch } from '../../api/fetchStub.ts';
import { SharedPreferencesHelper as Prefs } from '../../app/preferences.ts';
import { createFakePlatform, setPlatform } from '../../platform/index.ts';
import { FakePlainStore } from '../../platform/plainStore.ts';
import { holdBackground } from '../../api/backgroundTurn.ts';
import { beginNewEra } from '../../api/requestSequence.ts';
import { getCommonConfiguration, getMemberFWAStatus } from './shellLoads.ts';

let host: FakeApiHost;
let plain: FakePlainStore;

// A new store for each test lets the exact comparisons with `stored()` hold; a leftover key would
// fail them. The token set here is the one the first test expects in the authorization header.
beforeEach(() => {
  host = createFakeApiHost('https://broker.test/api/');
  host.prefs.values.set('access_token', 'tok-9');
  setApiHost(host);
  plain = new FakePlainStore();
  setPlatform({ ...createFakePlatform(), plainStore: plain });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The store keeps JSON text, so parsing brings back the types and tells the number 0 or the flag
 * false from a string.
 */
const stored = () => Object.fromEntries([...plain.values].map(([k, v]) => [k, JSON.parse(v) as unknown]));

/**
 * The empty range list is there by default because a configuration without it is refused as a
 * whole. `envelope` is spread last, so a test can replace "HasError" or "StatusCode".
 */
function configuration(data: Record<string, unknown>, envelope: Record<string, unknown> = {}) {
  return { StatusCode: 200, HasError: 0, Data: { PharamacyRange: [], ...data }, ...envelope };
}

describe('getCommonConfiguration', () => {
  it('stores the raw body first, then the seven values in order', async () => {
    const body = JSON.stringify(
      configuration({
        IsAllowedToCreateTrip: false,
        AllowPharmacyRange: false,
        BlockedTripReason: 'Please call us',
        MaxDateOfService: '2025-07-11T00:00:00',
        TripLimit: { RemainingTrip: 0 },
        MemberLOB: 'mcr',
        MemberDOB: '2009-06-12T00:00:00',
      }),
    );
    const seen = stubFetch({ body });
    await getCommonConfiguration();
    expect(seen[0]).toMatchObject({
      url: 'https://broker.test/api/v2/GetCommonConfiguration',
      method: 'GET',
    });
    expect(seen[0]?.headers.authorization).toBe('Bearer tok-9');
    // The keys are compared as an ordered list, so writing a value ahead of the raw body fails
    // here even if the final contents are equal.
    expect([...plain.values.keys()]).toEqual([
      'commonconfig_data',
      'blocked_member_for_trip',
      'allowed-pharmacy-selection',
      'blocked_member_trip_message',
      'max_limit_for_reservation',
      'remained_trips',
      'member_lob',
      'member_dob',
    ]);
    // The raw body must match character for character. "mcr" is stored in upper case, and a
    // remaining count of 0 stays 0 instead of becoming the -1 used when the limit is absent.
    expect(stored()).toEqual({
      commonconfig_data: body,
      blocked_member_for_trip: false,
      'allowed-pharmacy-selection': false,
      blocked_member_trip_message: 'Please call us',
      max_limit_for_reservation: '2025-07-11T00:00:00',
      remained_trips: 0,
      member_lob: 'MCR',
      member_dob: '2009-06-12T00:00:00',
    });
  });

  // Absent flags are stored as true, absent texts as empty and an absent trip limit as -1, while
  // an unknown line of business becomes "unrecognized". "HasError" 1 does not stop this load,
  // though it does stop the FWA status.
  it('stores the defaults of a sparse configuration, even under "HasError" 1', async () => {
    stubFetch({ json: configuration({ MemberLOB: 'Medicaid' }, { HasError: 1 }) });
    await getCommonConfiguration();
    expect(stored()).toMatchObject({
      blocked_member_for_trip: true,
      'allowed-pharmacy-selection': true,
      blocked_member_trip_message: '',
      max_limit_for_reservation: '',
      remained_trips: -1,
      member_lob: 'unrecognized',
      member_dob: '',
    });
  });

  it.each([
    ['HTTP 401', { status: 401, json: configuration({}) }],
    ['HTTP 500', { status: 500, json: configuration({}) }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a configuration without ranges', { json: { StatusCode: 200, HasError: 0, Data: {} } }],
    ['a mistyped flag', { json: configuration({ IsAllowedToCreateTrip: 'yes' }) }],
    ['a lost connection', new TypeError('Failed to fetch')],
  ])('stores nothing and shows nothing on %s', async (_name, reply) => {
    // The value stored beforehand shows two things at once: a failed load neither erases nor
    // replaces it, and adds no other key, not even the raw body. A 401 must not sign the member
    // out from here either.
    await Prefs.saveIntValue('remained_trips', 4);
    stubFetch(reply);
    await expect(getCommonConfiguration()).resolves.toBe(false);
    expect(stored()).toEqual({ remained_trips: 4 });
    expect(host.toasts).toEqual([]);
    expect(host.signOuts).toBe(0);
  });
});

describe('getMemberFWAStatus', () => {
  // A null or absent "Data" counts as false and is written. An error flag, a status other than 200
  // in the body or a non-boolean "Data" leaves the stored value; "kept" marks those rows.
  it.each([
    [{ StatusCode: 200, HasError: 0, Data: true }, true],
    [{ StatusCode: 200, HasError: 0, Data: false }, false],
    [{ StatusCode: 200, HasError: 0, Data: null }, false],
    [{ StatusCode: 200, HasError: 0 }, false],
    [{ StatusCode: 200, HasError: 1, Data: false }, 'kept'],
    [{ StatusCode: 400, HasError: 0, Data: false }, 'kept'],
    [{ StatusCode: 200, HasError: 0, Data: 'true' }, 'kept'],
  ])('answer %j stores %j', async (body, expected) => {
    // Starting from true makes a write visible wherever the answer would store false.
    await Prefs.saveBoolValue('fwa_status', true);
    const seen = stubFetch({ json: body });
    await getMemberFWAStatus();
    expect(seen[0]?.url).toBe('https://broker.test/api/v2/CheckFWAStatus');
    expect(stored().fwa_status).toBe(expected === 'kept' ? true : expected);
  });

  it.each([
    ['HTTP 401', { status: 401, json: { StatusCode: 200, HasError: 0, Data: false } }],
    ['a lost connection', new TypeError('Failed to fetch')],
    ['a list body', { json: [true] }],
  ])('keeps the stored value on %s', async (_name, reply) => {
    // The 401 reply carries a well-formed false, so the HTTP status alone has to keep it from
    // replacing the stored true.
    await Prefs.saveBoolValue('fwa_status', true);
    stubFetch(reply);
    await getMemberFWAStatus();
    expect(stored().fwa_status).toBe(true);
    expect(host.signOuts).toBe(0);
  });
});

describe('answers held back', () => {
  /** A fetch per request that the test answers later, in any order. */
  function heldFetch(): Array<(body: unknown) => void> {
    // One resolver per request, in the order fetch was called: `held[0]` answers the first
    // request, whichever is answered first.
    const held: Array<(body: unknown) => void> = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) =>
            held.push((body) => resolve(new Response(JSON.stringify(body), { status: 200 }))),
          ),
      ),
    );
    return held;
  }
  const memberConfiguration = (dob: string, remaining: number) =>
    configuration({
      IsAllowedToCreateTrip: true,
      TripLimit: { RemainingTrip: remaining },
      MemberLOB: 'mcr',
      MemberDOB: dob,
    });

  // The loads are wrapped in functions so that they start inside the test, after fetch has been
  // replaced.
  it.each([
    ['the configuration', () => getCommonConfiguration(), memberConfiguration('1950-01-01T00:00:00', 3)],
    ['the FWA status', () => getMemberFWAStatus(), { StatusCode: 200, HasError: 0, Data: true }],
  ])('%s begun before a sign-out writes nothing after it', async (_name, load, body) => {
    const held = heldFetch();
    const done = load();
    // The load may do asynchronous work before it calls fetch, so the test waits for the request
    // to exist. Starting the new era earlier would not test a request already under way.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    beginNewEra();
    held[0]?.(body);
    await expect(done).resolves.toBe(false);
    expect(stored()).toEqual({});
  });

  describe.each([
    [
      'the configuration',
      () => getCommonConfiguration(),
      memberConfiguration('1950-01-01T00:00:00', 3),
      'member_dob',
    ],
    [
      'the FWA status',
      () => getMemberFWAStatus(),
      { StatusCode: 200, HasError: 0, Data: true },
      'fwa_status',
    ],
  ])('%s answered while a screen is being drawn', (_name, load, body, key) => {
    /** Starts the load under a hold and answers it; `shown` ends the hold. */
    async function answeredWhileHeld() {
      let shown!: () => void;
      // The hold is set before the load starts, so it is already in force when the answer arrives.
      // `shown` is assigned synchronously by the promise executor, which is why the definite
      // assignment mark holds.
      holdBackground(new Promise<void>((resolve) => (shown = resolve)));
      const held = heldFetch();
      const done = load();
      await vi.waitFor(() => expect(held).toHaveLength(1));
      held[0]?.(body);
      // `done` is returned inside an object because an async function adopts a promise it returns
      // directly: the caller would then wait for the load, which itself waits for `shown`.
      return { done, shown };
    }

    it('is stored once that screen is shown', async () => {
      const { done, shown } = await answeredWhileHeld();
      // The pause gives a load that ignored the hold time to write, so the empty store means it is
      // really waiting.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(stored()).toEqual({});
      shown();
      await expect(done).resolves.toBe(true);
      expect(stored()).toHaveProperty(key);
    });

    it('stores nothing when the member signs out meanwhile', async () => {
      const { done, shown } = await answeredWhileHeld();
      // The sign-out falls between the answer and the end of the hold, so a check made only when
      // the answer arrives would miss it; the era has to be compared after the wait as well.
      beginNewEra();
      shown();
      await expect(done).resolves.toBe(false);
      expect(stored()).toEqual({});
    });
  });

  it('an older configuration answer that arrives last does not overwrite the newer one', async () => {
    const held = heldFetch();
    const older = getCommonConfiguration();
    const newer = getCommonConfiguration();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The second request is answered first and stored. The first then resolves to false, and its
    // count of 9 and its 2012 birth date must not show up over the newer 2 and 1950.
    held[1]?.(memberConfiguration('1950-01-01T00:00:00', 2));
    await expect(newer).resolves.toBe(true);
    held[0]?.(memberConfiguration('2012-01-01T00:00:00', 9));
    await expect(older).resolves.toBe(false);
    expect(stored()).toMatchObject({ member_dob: '1950-01-01T00:00:00', remained_trips: 2 });
  });
});
