/*
 * Checks which actions the live trip offers: the plan made from a single leg, the clock
 * comparisons beneath it, and the state object that turns probe answers into cancel rows. Legs are
 * built through the JSON reader, so null and text-typed fields are covered on the way. NOW is
 * passed in as the clock and the probes are stubs, so neither the real time nor a live ETA decides
 * a result. The deferred-probe tests depend on order: show a leg, answer its probe, let the
 * continuation run, then read the row.
 */
import { describe, expect, it } from 'vitest';
import { legJson } from '../../api/models/memberTrips.fixture.ts';
import { Trip } from '../../api/models/memberTrips.ts';
import {
  checkCancelBefore1hour,
  checkCancelTillTheTime,
  convertToDateTime,
  planRideRows,
  RideActionState,
} from './liveTripRules.ts';

// 10:30 AM local; pickup times below are read onto this day.
const NOW = new Date(2025, 5, 11, 10, 30);

type Kind = { W: boolean | null; T: string | null; vendor: number | null; done?: boolean; status?: string };

/**
 * `extra` is spread last, so it replaces what the kind set: a null `vendor` with `SubContractorId:
 * '233'` gives a leg that carries the text id.
 */
function leg(
  { W, T, vendor, done = false, status = 'Scheduled' }: Kind,
  extra: Record<string, unknown> = {},
): Trip {
  return Trip.fromJson(
    legJson({
      Willcall: W,
      PickupTime: T,
      SubContractorId: vendor,
      IsCompleted: done,
      Status: status,
      ...extra,
    }),
  );
}

/**
 * Against NOW at 10:30 the three times lie 150 minutes ahead, 30 minutes ahead and 90 minutes
 * behind. None sits on a limit; the exact limits are tried under "pickup times".
 */
const LATER = '01:00 PM'; // more than an hour ahead
const SOON = '11:00 AM'; // ahead, within the hour
const PAST = '09:00 AM';

/**
 * The keys of `RideRowPlan`, probe flags included. `Object.keys` returns plain strings, so a new
 * row has to be added here by hand before the table can name it.
 */
type Row =
  | 'showActivateRide'
  | 'showEtaScheduled'
  | 'showEtaWillCall'
  | 'showCallToGetRide'
  | 'showCallToTrackRide'
  | 'showCallToCancelRide'
  | 'showCancelRideOther'
  | 'probeWillCallCancel'
  | 'probeScheduledCancel';

describe('the rows the live trip offers for a leg', () => {
  // Each list is complete: a row that is not named must be false. A cancelled scheduled ride-share
  // leg still plans its ETA row and its probe, because the plan ignores status there;
  // `cancelFlagAfterProbe` is what later keeps the cancel row hidden.
  it.each<[string, Kind, Row[]]>([
    [
      'will call, ride-share, no time',
      { W: true, T: null, vendor: 233 },
      ['showActivateRide', 'probeWillCallCancel'],
    ],
    [
      'will call, ride-share, time set',
      { W: true, T: SOON, vendor: 6 },
      ['showEtaWillCall', 'probeWillCallCancel'],
    ],
    [
      'will call, provider 15',
      { W: true, T: null, vendor: 15 },
      ['showCallToGetRide', 'showCancelRideOther'],
    ],
    [
      'will call, no provider',
      { W: true, T: SOON, vendor: null },
      ['showCallToGetRide', 'showCancelRideOther'],
    ],
    [
      'scheduled ride-share, > 1 h ahead',
      { W: false, T: LATER, vendor: 233 },
      ['showEtaScheduled', 'probeScheduledCancel'],
    ],
    ['scheduled ride-share, < 1 h ahead', { W: false, T: SOON, vendor: 233 }, ['showEtaScheduled']],
    [
      'scheduled other, ahead',
      { W: false, T: SOON, vendor: 41 },
      ['showCallToTrackRide', 'showCallToCancelRide'],
    ],
    ['scheduled other, pickup passed', { W: false, T: PAST, vendor: 41 }, ['showCallToTrackRide']],
    [
      'no "Willcall" counts as scheduled',
      { W: null, T: SOON, vendor: 41 },
      ['showCallToTrackRide', 'showCallToCancelRide'],
    ],
    ['scheduled, no pickup time', { W: false, T: '', vendor: 233 }, []],
    [
      'completed will call, provider 15',
      { W: true, T: null, vendor: 15, done: true },
      ['showCancelRideOther'],
    ],
    ['completed scheduled ride-share', { W: false, T: LATER, vendor: 233, done: true }, []],
    [
      'cancelled scheduled ride-share',
      { W: false, T: LATER, vendor: 233, status: 'Cancelled' },
      ['showEtaScheduled', 'probeScheduledCancel'],
    ],
    ['cancelled will call, provider 15', { W: true, T: null, vendor: 15, status: 'Cancelled' }, []],
    [
      'rejected will call ride-share, no time',
      { W: true, T: null, vendor: 233, status: 'Rejected' },
      ['showActivateRide', 'probeWillCallCancel'],
    ],
    [
      'rejected scheduled other, ahead',
      { W: false, T: SOON, vendor: 41, status: 'Rejected' },
      ['showCallToTrackRide'],
    ],
  ])('%s', (_name, kind, expected) => {
    const plan = planRideRows(leg(kind), NOW);
    const shown = (Object.keys(plan) as Row[]).filter((k) => plan[k]);
    // Both sides are sorted because the plan's key order differs from the table's; the copy keeps
    // `sort` from reordering the table's own array.
    expect(shown.sort()).toEqual([...expected].sort());
  });

  it('reads a ride-share id sent as text like the number', () => {
    const plan = planRideRows(leg({ W: true, T: null, vendor: null }, { SubContractorId: '233' }), NOW);
    expect(plan.showActivateRide).toBe(true);
  });
});

describe('pickup times', () => {
  // Hour 12 wraps to 0 before the PM offset is added: 12:05 AM gives 0 + 0 = 0 and 12:30 PM gives
  // 0 + 12 = 12. "13:00 PM" and "11:60 AM" fit the pattern and fall to the range check, while
  // "11:00" fails the pattern for want of AM or PM.
  it.each<[string | null, Date | null]>([
    ['11:00 AM', new Date(2025, 5, 11, 11, 0)],
    ['12:05 AM', new Date(2025, 5, 11, 0, 5)],
    ['12:30 PM', new Date(2025, 5, 11, 12, 30)],
    ['9:05 pm', new Date(2025, 5, 11, 21, 5)],
    ['13:00 PM', null],
    ['11:60 AM', null],
    ['11:00', null],
    ['', null],
    [null, null],
  ])('%s is placed on the local day', (text, expected) => {
    expect(convertToDateTime(text, NOW)).toEqual(expected);
  });

  // At 23:30 local time, zones behind UTC are already on the next UTC day, so a day taken from UTC
  // would move the pickup by 24 hours.
  it('takes the day from the local calendar, also late in the evening', () => {
    const evening = new Date(2025, 5, 11, 23, 30);
    expect(convertToDateTime('11:45 PM', evening)).toEqual(new Date(2025, 5, 11, 23, 45));
    expect(checkCancelTillTheTime('11:45 PM', evening)).toBe(true);
  });

  // Both comparisons are strict. A pickup at 10:30 equals NOW and is not ahead; 11:30 is exactly
  // 60 minutes away and not yet more than an hour, while 11:31 is. An unreadable time fails both.
  it.each<[string, boolean, boolean]>([
    ['10:30 AM', false, false],
    ['10:31 AM', true, false],
    ['11:30 AM', true, false],
    ['11:31 AM', true, true],
    ['bad', false, false],
  ])('%s: still ahead %s, more than an hour ahead %s', (time, ahead, hour) => {
    expect(checkCancelTillTheTime(time, NOW)).toBe(ahead);
    expect(checkCancelBefore1hour(time, NOW)).toBe(hour);
  });
});

describe('setRideData with the ETA probes', () => {
  function deferredProbe() {
    const calls: Array<{ id: number; answer: (etaIsNull: boolean) => void }> = [];
    // The promise executor runs synchronously, and `runProbe` reaches the probe before its first
    // pause, so `calls` already holds the entry when `setRideData` returns.
    const probe = (id: number) => new Promise<boolean>((resolve) => calls.push({ id, answer: resolve }));
    return { calls, probe };
  }
  // A timer turn comes after the queued promise callbacks, so `runProbe` has finished writing its
  // flag by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('shows "Cancel Ride" for a will-call ride-share leg only while the probe finds no ETA', async () => {
    const { calls, probe } = deferredProbe();
    const state = new RideActionState({ now: () => NOW, probe });
    state.setRideData(leg({ W: true, T: null, vendor: 233 }, { TripLegId: 5 }));
    expect(state.rows.showActivateRide).toBe(true);
    expect(state.showCancelRideWillCall).toBe(false);
    calls[0]?.answer(true);
    await settle();
    expect(state.showCancelRideWillCall).toBe(true);

    // Showing the same leg again asks again, since no answer is cached; the two equal ids at the
    // end prove it.
    state.setRideData(leg({ W: true, T: null, vendor: 233 }, { TripLegId: 5 }));
    calls[1]?.answer(false);
    await settle();
    expect(state.showCancelRideWillCall).toBe(false);
    expect(calls.map((c) => c.id)).toEqual([5, 5]);
  });

  it('drops a probe answer that arrives after another leg is shown, and clears the row at once', async () => {
    const { calls, probe } = deferredProbe();
    const state = new RideActionState({ now: () => NOW, probe });
    state.setRideData(leg({ W: true, T: null, vendor: 233 }, { TripLegId: 5 }));
    calls[0]?.answer(true);
    await settle();
    expect(state.showCancelRideWillCall).toBe(true);
    // Leg 6 leaves its probe open, and leg 7 needs none, so its `setRideData` clears the row
    // directly. The answer for leg 6 then carries generation 2 while the state is at 3, and is
    // dropped.
    state.setRideData(leg({ W: true, T: null, vendor: 233 }, { TripLegId: 6 }));
    state.setRideData(leg({ W: false, T: SOON, vendor: 41 }, { TripLegId: 7 }));
    expect(state.showCancelRideWillCall).toBe(false);
    calls[1]?.answer(true);
    await settle();
    expect(state.showCancelRideWillCall).toBe(false);
    expect(state.rows.showCallToCancelRide).toBe(true);
  });

  it('a leg without "TripLegId" gets no probe and no cancel row', async () => {
    const { calls, probe } = deferredProbe();
    const state = new RideActionState({ now: () => NOW, probe });
    // This leg does plan the scheduled cancel probe, being ride-share and 150 minutes ahead; only
    // the null id stops the call and leaves the flag false.
    state.setRideData(leg({ W: false, T: LATER, vendor: 6 }, { TripLegId: null }));
    await settle();
    expect(calls).toEqual([]);
    expect(state.showCancelRideScheduled).toBe(false);
  });

  it('keeps the opening time until a leg with a pickup time comes, and joins the full addresses', () => {
    const state = new RideActionState({ now: () => NOW, probe: () => Promise.resolve(true) });
    expect(state.pickupTimeText).toBe('10:30 AM');
    state.setRideData(
      leg({ W: true, T: null, vendor: 15 }, { PickUpCity: 'Austin', PickUpZipcode: '78704' }),
    );
    expect(state.pickupTimeText).toBe('10:30 AM');
    expect(state.fullPickupAddress).toBe('1200 Barton Springs Rd, Austin, TX 78704Austin-78704');
    // Null city and zip are joined as empty text, so the hyphen between them remains.
    expect(state.fullDropOffAddress).toBe('2901 E 12th St, Austin, TX 78702-');
    state.setRideData(leg({ W: false, T: SOON, vendor: 41 }));
    expect(state.pickupTimeText).toBe(SOON);
  });
});
