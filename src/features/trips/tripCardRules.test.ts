import { describe, expect, it } from 'vitest';
import { AppColorConstants } from '../../app/colors.ts';
import { EtaResponse } from '../../api/models/eta.ts';
import { legJson } from '../../api/models/memberTrips.fixture.ts';
import { Trip } from '../../api/models/memberTrips.ts';
import {
  CardColors,
  completedCardView,
  homeCardView,
  homeEtaBadge,
  listEtaBadge,
  rebookStartsAtAppointment,
  rideStatusOf,
  statusBadgeColors,
  scheduledCardView,
  titleLeg,
  type EtaFetchState,
} from './tripCardRules.ts';

const leg = (fields: Record<string, unknown> = {}) => Trip.fromJson(legJson(fields));
const eta = (data: unknown) => EtaResponse.fromJson({ StatusCode: 200, HasError: 0, Data: data });
const LIVE = {
  driver: { firstName: 'Marcus' },
  vehicle: { make: 'Toyota' },
  location: { lat: 30.2, lng: -97.7, status: 'dispatched', ETA: 840 },
};

describe("today's card on Home", () => {
  type Rows = Pick<ReturnType<typeof homeCardView>, 'etaRow' | 'callRow' | 'activateRide' | 'rating'>;
  const none: Rows = { etaRow: false, callRow: null, activateRide: false, rating: null };

  it.each<[string, Record<string, unknown>, Partial<Rows>]>([
    [
      'will call, ride-share, no time',
      { Willcall: true, PickupTime: '', SubContractorId: 233 },
      { activateRide: true },
    ],
    [
      'will call, ride-share, time set',
      { Willcall: true, PickupTime: '09:30 AM', SubContractorId: 6 },
      { etaRow: true },
    ],
    ['scheduled ride-share', { Willcall: false, SubContractorId: '233' }, { etaRow: true }],
    ['scheduled provider 15', { Willcall: false, SubContractorId: 15 }, { callRow: 'Call to Track Ride' }],
    [
      'will call provider 15',
      { Willcall: true, PickupTime: null, SubContractorId: 15 },
      { callRow: 'Call to Get Ride' },
    ],
    ['scheduled, no time', { Willcall: false, PickupTime: '', SubContractorId: 41 }, {}],
    ['no "Willcall" at all', { Willcall: undefined, SubContractorId: 233 }, {}],
    ['no "Willcall", other provider', { Willcall: undefined, SubContractorId: 41 }, {}],
    ['completed, not rated', { IsCompleted: true, IsFeedbackSubmitted: false }, { rating: 'rate' }],
    ['completed and rated', { IsCompleted: true, IsFeedbackSubmitted: true }, { rating: 'rated' }],
    [
      'completed will call provider 15',
      { Willcall: true, SubContractorId: 15, IsCompleted: true },
      { rating: 'rate' },
    ],
  ])('%s', (_name, fields, rows) => {
    const view = homeCardView(leg(fields));
    const shown: Rows = {
      etaRow: view.etaRow,
      callRow: view.callRow,
      activateRide: view.activateRide,
      rating: view.rating,
    };
    expect(shown).toEqual({ ...none, ...rows });
  });

  it('heads the card with the leg number and "Will Call" or the time, and fills missing texts', () => {
    const willCall = homeCardView(
      leg({
        TriplegSeqNum: 2,
        Willcall: true,
        PickupAddress: undefined,
        DropoffAddress: undefined,
        Vendor: '',
      }),
    );
    expect([willCall.seqText, willCall.timeText, willCall.pickupAddress, willCall.dropoffAddress]).toEqual([
      'Ride: 2',
      'Will Call',
      'N/A',
      '',
    ]);
    expect(willCall.vendorLine).toBeNull();
    const scheduled = homeCardView(leg({ TriplegSeqNum: undefined, PickupTime: undefined, Vendor: 'Lyft' }));
    expect([scheduled.seqText, scheduled.timeText, scheduled.vendorLine]).toEqual([
      'Ride: --',
      '',
      'Vendor: Lyft',
    ]);
  });
});

describe('the ETA badge of the Home card', () => {
  const done = (answer: EtaResponse | null, lastError: string | null = null): EtaFetchState => ({
    pending: false,
    answer,
    lastError,
  });

  it.each<[string, EtaFetchState, boolean, string]>([
    ['known status with driver, vehicle and location', done(eta(LIVE)), true, 'minutes:14\nmins'],
    [
      '119 seconds',
      done(eta({ ...LIVE, location: { ...LIVE.location, ETA: 119 } })),
      true,
      'minutes:1\nmins',
    ],
    ['no "ETA"', done(eta({ ...LIVE, location: { status: 'dispatched' } })), true, 'minutes:0\nmins'],
    ['status not known', done(eta(LIVE)), false, 'pin'],
    ['no vehicle', done(eta({ ...LIVE, vehicle: undefined })), true, 'pin'],
    ['no answer yet', { pending: true, answer: null, lastError: null }, true, 'pin'],
    ['a failed request', done(null, 'Boom'), true, 'pin'],
    [
      'asking again after a failure',
      { pending: true, answer: null, lastError: 'Boom' },
      true,
      'error:Error: Boom',
    ],
  ])('%s', (_name, fetch, known, expected) => {
    const badge = homeEtaBadge(fetch, known);
    expect(badge.kind === 'pin' ? 'pin' : `${badge.kind}:${badge.text}`).toBe(expected);
  });
});

describe('the provider status of an ETA answer', () => {
  it.each<[string, string | undefined, { sentence: string; known: boolean } | null]>([
    ['233', 'DISPATCHED', { sentence: 'Ride is on the way', known: true }],
    ['233', 'none', { sentence: 'Ride Status:- none', known: true }],
    ['6', 'in_progress', { sentence: 'Ride is in progress', known: true }],
    ['15', 'Performed', { sentence: 'Ride is completed', known: true }],
    ['6', 'waiting', { sentence: 'Ride Status:- waiting', known: false }],
    ['41', 'EnRoute', { sentence: 'Ride Status:- EnRoute', known: false }],
    ['233', '', null],
    ['233', undefined, null],
  ])('provider %s, status %s', (provider, status, expected) => {
    expect(rideStatusOf(provider, eta({ location: { status } }))).toEqual(expected);
  });

  it('an answer without "Data" has no status', () => {
    expect(rideStatusOf('233', new EtaResponse())).toBeNull();
  });
});

describe('the My Trips card of a Scheduled leg', () => {
  it.each<[string, Record<string, unknown>, boolean, Partial<ReturnType<typeof scheduledCardView>>]>([
    ['will call ride-share without time', { Willcall: true, PickupTime: '' }, false, { activateTrip: true }],
    ['the same with live rows hidden', { Willcall: true, PickupTime: '' }, true, {}],
    ['will call ride-share with time', { Willcall: true, SubContractorId: 6 }, false, { etaRow: true }],
    [
      'will call provider 15, live rows hidden',
      { Willcall: true, SubContractorId: 15 },
      true,
      { callRow: true },
    ],
    ['will call without provider', { Willcall: true, SubContractorId: null }, false, {}],
    ['completed, not rated', { IsCompleted: true }, true, { rating: 'rate' }],
  ])('%s', (_name, fields, hideLiveRows, rows) => {
    const view = scheduledCardView(leg(fields), { hideLiveRows });
    const picked = {
      etaRow: view.etaRow,
      callRow: view.callRow,
      activateTrip: view.activateTrip,
      rating: view.rating,
    };
    expect(picked).toEqual({ etaRow: false, callRow: false, activateTrip: false, rating: null, ...rows });
  });

  it('offers Rebook only on a completed leg of a list that shows it', () => {
    expect(
      scheduledCardView(leg({ IsCompleted: true }), { hideLiveRows: true, showRebook: true }).rebook,
    ).toBe(true);
    expect(scheduledCardView(leg({ IsCompleted: true }), { hideLiveRows: true }).rebook).toBe(false);
    expect(scheduledCardView(leg(), { hideLiveRows: true, showRebook: true }).rebook).toBe(false);
    expect(scheduledCardView(leg({ TreatmentType: undefined }), { hideLiveRows: true }).treatmentType).toBe(
      'N/A',
    );
  });

  it.each<[string, unknown, string]>([
    ['300 seconds', { location: { ETA: 300 } }, 'minutes:5\nmin'],
    ['no ETA', { location: { status: 'x' } }, 'phone'],
    ['no data', null, 'phone'],
  ])('badge for %s', (_name, data, expected) => {
    const badge = listEtaBadge(eta(data));
    expect(badge.kind === 'phone' ? 'phone' : `minutes:${badge.text}`).toBe(expected);
  });
});

describe('the card of a leg in another status', () => {
  const NOW = new Date(2025, 5, 11, 9, 0);

  it('shows a completed, cancelled leg as both, with its reason in red', () => {
    const view = completedCardView(
      leg({
        Status: 'Cancelled',
        IsCompleted: true,
        Reason: 'Member is unwell',
        PickupName: 'Home',
        DropName: 'Clinic',
      }),
      { now: NOW },
    );
    expect(view.statusLines).toEqual([
      { text: 'Cancelled', color: CardColors.red },
      { text: 'Completed', color: CardColors.green },
    ]);
    expect([view.routeText, view.reason]).toEqual(['Home to Clinic', 'Member is unwell']);
  });

  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['pending', { Status: 'Pending' }, '09:30 AM', ['Pending']],
    ['rejected will call', { Status: 'Rejected', Willcall: true }, 'Will Call', ['Rejected']],
    ['no-show without time', { Status: 'NoShow', PickupTime: undefined }, '--', []],
  ])('%s', (_name, fields, time, lines) => {
    const view = completedCardView(leg(fields), { now: NOW });
    expect(view.timeText).toBe(time);
    expect(view.statusLines.map((l) => l.text)).toEqual(lines);
  });

  it('names a leg without names " to "', () => {
    expect(completedCardView(leg({ PickupName: undefined, DropName: undefined })).routeText).toBe(' to ');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['today, will call, ride-share, scheduled', { Willcall: true, Status: 'Unscheduled' }, true],
    ['another day', { Willcall: true, DateOfService: '12 June 2025' }, false],
    ['not will call', { Willcall: false }, false],
    ['provider 15', { Willcall: true, SubContractorId: 15 }, false],
    ['cancelled', { Willcall: true, Status: 'Cancelled' }, false],
  ])('"Activate Trip": %s', (_name, fields, shown) => {
    expect(
      completedCardView(leg({ DateOfService: '11 June 2025', ...fields }), { now: NOW }).activateTrip,
    ).toBe(shown);
  });
});

describe('groups and rebooking', () => {
  it.each<[number[], number | undefined]>([
    [[1, 2], 1],
    [[2, 3], 2],
    [[3, 1], 1],
    [[], undefined],
  ])('legs %j are titled by leg %s', (seqs, expected) => {
    const legs = seqs.map((n) => leg({ TriplegSeqNum: n }));
    expect(titleLeg(legs)?.triplegSeqNum).toBe(expected);
  });

  it.each<[string | null, boolean]>([
    ['Wheelchair ', true],
    ['Ambulatory Curb to Curb', true],
    ['Ambulatory Door to Door', true],
    ['Gurney', false],
    ['wheelchair', false],
    [null, false],
  ])('level of service %j starts at the appointment step: %s', (los, expected) => {
    expect(rebookStartsAtAppointment(los)).toBe(expected);
  });
});

describe('status badge colours', () => {
  const c = AppColorConstants;
  it.each([
    ['Scheduled', c.scheduledbackColor, c.scheduledColor],
    ['Unscheduled', c.unscheduledBackColor, c.unscheduledColor],
    ['Cancelled', c.cancelledBackColor, c.cancelledColor],
    ['NoShow', c.noshowBackColor, c.noshowColor],
    ['Paid', c.paidBackColor, c.paidColor],
    ['Missed', c.missedBackColor, c.missedColor],
    ['Pending', c.pendingbackColor, c.pendingColor],
    ['Rejected', AppColorConstants.statusFallbackBack, AppColorConstants.statusFallbackText],
    ['Complete', AppColorConstants.statusFallbackBack, AppColorConstants.statusFallbackText],
    ['whatever', AppColorConstants.statusFallbackBack, AppColorConstants.statusFallbackText],
  ])('%s: %s on %s', (status, back, text) => {
    expect(statusBadgeColors(Trip.fromJson({ Status: status }).status)).toEqual({ back, text });
  });
});
