import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, setPlatform } from '../platform/index.ts';
import {
  checkForFWAStatus,
  checkForMemberAge,
  checkForTripLimit,
  isFwaBlocked,
  isTripLimitReached,
  isUnder18FromString,
  mayBookTrips,
  setBookingStateReader,
  setGateSheetOpener,
  tripLimitMessage,
  type GateSheet,
  type GateSheetOpener,
  type TripLimitInputs,
} from './bookingGates.ts';
import { AppNavigator, navigatorKey } from './navigator.ts';
import { SharedPreferencesHelper as Prefs } from './preferences.ts';

describe('isUnder18FromString', () => {
  const NOW = new Date(2025, 5, 11, 9, 0);
  it.each([
    ['2007-06-11', false, '18 today'],
    ['2007-06-12', true, '18 tomorrow'],
    ['2007-06-10', false, '18 since yesterday'],
    ['2007-06-11T00:00:00', false, 'date-time without zone'],
    ['2007-06-11T00:00:00Z', false, 'UTC midnight is still the written day'],
    ['2007-06-12T00:00:00.000Z', true, 'UTC midnight of tomorrow'],
    ['2007-07-01', true, 'birthday next month'],
    ['1958-04-19', false, 'an adult'],
    ['2015-01-01', true, 'a child'],
    ['06/11/2007', false, 'not ISO: booking goes on'],
    ['', false, 'empty'],
    ['2007-02-30', false, 'no such day'],
  ])('%s gives %s (%s)', (dob, under18) => {
    expect(isUnder18FromString(dob, NOW)).toBe(under18);
  });

  it.each([
    [new Date(2026, 1, 28), true],
    [new Date(2026, 2, 1), false],
  ])('a 29 February birth date on %s gives %s', (now, under18) => {
    expect(isUnder18FromString('2008-02-29', now)).toBe(under18);
  });
});

describe('isTripLimitReached', () => {
  const base: TripLimitInputs = { clientId: 13, memberLob: 'MCR', remainedTrips: 0, isFromSO: false };
  it.each<[string, Partial<TripLimitInputs>, boolean]>([
    ['client 13, MCR, none left', {}, true],
    ['line of business in lower case', { memberLob: 'mcr' }, true],
    ['MCLA has no limit', { memberLob: 'MCLA' }, false],
    ['unrecognized has no limit', { memberLob: 'unrecognized' }, false],
    ['no line of business', { memberLob: null }, false],
    ['another plan', { clientId: 5 }, false],
    ['no plan stored', { clientId: null }, false],
    ['no limit stored', { remainedTrips: null }, false],
    ['-1 means no limit known', { remainedTrips: -1 }, false],
    ['one left', { remainedTrips: 1 }, false],
    ['below zero', { remainedTrips: -3 }, true],
    ['recurring booking without legs', { isFromSO: true }, false],
    ['recurring booking with one leg', { isFromSO: true, tripLegLength: 1 }, true],
    ['two left, two legs', { remainedTrips: 2, tripLegLength: 2 }, true],
    ['two left, one leg', { remainedTrips: 2, tripLegLength: 1 }, false],
    ['two left, no legs', { remainedTrips: 2, tripLegLength: null }, false],
    ['recurring, three left, three legs', { isFromSO: true, remainedTrips: 3, tripLegLength: 3 }, true],
    ['recurring, three left, two legs', { isFromSO: true, remainedTrips: 3, tripLegLength: 2 }, false],
    ['one left, no legs yet', { remainedTrips: 1, tripLegLength: 0 }, false],
  ])('%s: %s', (_name, change, reached) => {
    expect(isTripLimitReached({ ...base, ...change })).toBe(reached);
  });

  it('words the sheet with a typographic apostrophe', () => {
    expect(tripLimitMessage(0)).toBe(
      'You\u2019ve reached the maximum reservation limit. You currently have 0 active trips remaining',
    );
  });
});

describe('isFwaBlocked', () => {
  it.each([
    [13, true, false],
    [7, true, true],
    [5, true, true],
    [null, true, true],
    [7, false, false],
    [7, null, false],
  ])('client %j with FWA %j: %s', (clientId, fwa, blocked) => {
    expect(isFwaBlocked(clientId, fwa)).toBe(blocked);
  });
});

describe('the gates', () => {
  let opened: GateSheet[];
  let previous: GateSheetOpener;
  let openSheet: () => void;
  let closeSheet: () => void;

  beforeEach(() => {
    setPlatform(createFakePlatform());
    navigatorKey.current = new AppNavigator();
    opened = [];
    previous = setGateSheetOpener((sheet) => {
      opened.push(sheet);
      return {
        opened: new Promise<void>((r) => (openSheet = r)),
        closed: new Promise<void>((r) => (closeSheet = r)),
      };
    });
    setBookingStateReader(() => ({ isFromSO: false }));
  });

  afterEach(() => {
    setGateSheetOpener(previous);
  });

  async function settled<T>(p: Promise<T>): Promise<{ done: boolean; value?: T }> {
    let state: { done: boolean; value?: T } = { done: false };
    void p.then((value) => (state = { done: true, value }));
    await new Promise((r) => setTimeout(r, 0));
    return state;
  }

  it('lets a booking on when nothing is stored', async () => {
    expect(await checkForMemberAge()).toBe(false);
    expect(await checkForTripLimit()).toBe(false);
    expect(await checkForFWAStatus()).toBe(false);
    expect(await mayBookTrips()).toBe(true);
    expect(opened).toEqual([]);
  });

  it('answers the age gate once its sheet is open, before it closes', async () => {
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const p = (n: number) => String(n).padStart(2, '0');
    await Prefs.saveStringValue(
      'member_dob',
      `${tomorrow.getFullYear() - 18}-${p(tomorrow.getMonth() + 1)}-${p(tomorrow.getDate())}`,
    );
    await Prefs.saveStringValue('reservation_number', '8005550113');
    const gate = checkForMemberAge();
    expect((await settled(gate)).done).toBe(false);
    openSheet();
    expect(await settled(gate)).toEqual({ done: true, value: true });
    expect(opened).toEqual([{ kind: 'age', reservationNumber: '8005550113' }]);
    closeSheet();
  });

  it('ends the age gate when its sheet goes away before it ever showed', async () => {
    await Prefs.saveStringValue('member_dob', '2020-01-01');
    const gate = checkForMemberAge();
    await new Promise((r) => setTimeout(r, 0));
    closeSheet();
    await expect(gate).resolves.toBe(true);
  });

  it('stops a booking over the trip limit with the remaining count', async () => {
    await Prefs.saveIntValue('client_id', 13);
    await Prefs.saveStringValue('member_lob', 'mcr');
    await Prefs.saveIntValue('remained_trips', 2);
    await Prefs.saveStringValue('reservation_number', '8005550113');
    expect(await checkForTripLimit()).toBe(false);
    const gate = checkForTripLimit({ tripLegLength: 2 });
    await new Promise((r) => setTimeout(r, 0));
    openSheet();
    expect(await gate).toBe(true);
    expect(opened).toEqual([
      { kind: 'tripLimit', message: tripLimitMessage(2), reservationNumber: '8005550113' },
    ]);
  });

  it('reads the recurring flag of the booking state', async () => {
    await Prefs.saveIntValue('client_id', 13);
    await Prefs.saveStringValue('member_lob', 'MCR');
    await Prefs.saveIntValue('remained_trips', 0);
    setBookingStateReader(() => ({ isFromSO: true }));
    expect(await checkForTripLimit()).toBe(false);
    setBookingStateReader(() => ({ isFromSO: false }));
    const gate = checkForTripLimit();
    await new Promise((r) => setTimeout(r, 0));
    openSheet();
    expect(await gate).toBe(true);
  });

  it('answers the FWA gate without waiting for its sheet', async () => {
    await Prefs.saveIntValue('client_id', 7);
    await Prefs.saveBoolValue('fwa_status', true);
    await expect(checkForFWAStatus()).resolves.toBe(true);
    expect(opened.map((s) => s.kind)).toEqual(['fwa']);
    await Prefs.saveIntValue('client_id', 13);
    await expect(checkForFWAStatus()).resolves.toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('reads a stored booking flag of %s as may book %s', async (flag, may) => {
    await Prefs.saveBoolValue('blocked_member_for_trip', flag);
    expect(await mayBookTrips()).toBe(may);
  });

  it('opens a placeholder sheet by default', async () => {
    setGateSheetOpener(previous);
    await Prefs.saveIntValue('client_id', 7);
    await Prefs.saveBoolValue('fwa_status', true);
    await Prefs.saveStringValue('member_dob', '2020-01-01');
    expect(await checkForFWAStatus()).toBe(true);
    expect(navigatorKey.current.top?.kind).toBe('sheet');
    const age = checkForMemberAge();
    await new Promise((r) => setTimeout(r, 0));
    // Nothing draws the stack here: removing the sheet must still end the gate.
    navigatorKey.current.popUntil(() => false);
    await expect(age).resolves.toBe(true);
  });
});
