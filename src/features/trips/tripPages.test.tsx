import { act, screen, within } from '@testing-library/react';
import type React from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { groupJson, legJson, tripsAnswer } from '../../api/models/memberTrips.fixture.ts';
import { Trip, TripDetail } from '../../api/models/memberTrips.ts';
import { feedback } from '../../app/feedback.ts';
import { lookup } from '../../app/viewModels.ts';
import ActiveTripScreen, { readActivation } from './ActiveTripScreen.tsx';
import CancelTripListScreen from './CancelTripListScreen.tsx';
import { HomeViewModel } from './HomeViewModel.ts';
import ReservationMenuScreen from './ReservationMenuScreen.tsx';
import { setUpTripsTest, tearDownTripsTest, UNWELL_REASON, type TripsTest } from './tripsTestHarness.tsx';
import { TRIP_REFRESH_MS } from './useTripPage.ts';
import WhereMyRideScreen, { ETA_POLL_MS } from './WhereMyRideScreen.tsx';
import { Palette } from '../../app/colors.ts';

let t: TripsTest;
beforeEach(() => {
  t = setUpTripsTest();
});
afterEach(tearDownTripsTest);

const holdTrips = (json: unknown) => (lookup(HomeViewModel).tripDetail = TripDetail.fromJson(json));
const tripOf = (fields: Record<string, unknown>) => Trip.fromJson(legJson(fields as never));

/** Opens a page over a base page, so it can be closed again. */
function open(page: React.ReactNode) {
  const view = t.show(<div>base</div>);
  act(() => void t.nav.push(page));
  return view;
}

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('reading an activation answer', () => {
  it.each<[string, unknown, ReturnType<typeof readActivation>]>([
    [
      'accepted',
      { status: 200, Haserror: 0, StatusActivated: true, message: 'Done' },
      { activated: true, message: 'Done' },
    ],
    [
      'not activated',
      { status: 200, Haserror: 0, StatusActivated: false, message: 'No' },
      { activated: false, message: 'No' },
    ],
    ['an error flag', { status: 200, Haserror: 1, StatusActivated: true }, { activated: false, message: '' }],
    ['no answer at all', null, null],
    ['a text', 'oops', null],
  ])('%s', (_name, answer, read) => {
    expect(readActivation(answer)).toEqual(read);
  });
});

describe('the live trip page', () => {
  const legs = [
    legJson({
      TripLegId: 51,
      TripId: 5,
      TriplegSeqNum: 1,
      PickupAddress: 'First St',
      Willcall: true,
      PickupTime: '',
      SubContractorId: 233,
    }),
    legJson({ TripLegId: 52, TripId: 5, TriplegSeqNum: 2, PickupAddress: 'Second St', SubContractorId: 41 }),
  ];

  it.each([
    [2, /^Second St/, 'Ride 2'],
    [9, /^First St/, 'Ride 1'],
    [null, /^First St/, 'Ride 1'],
  ])('opened on leg number %s shows %s with its segment chosen', async (seq, address, segment) => {
    holdTrips(tripsAnswer({ current: [groupJson('CurrentTrips', 5, '11 June 2025', legs)] }));
    const [, second] = lookup(HomeViewModel).tripDetail.memberTripResponse!.currentTrips[0]!.legs;
    t.show(<ActiveTripScreen selectedTrip={second!} isCurrentTrip legSeqNum={seq} />);
    expect(await screen.findByText(address)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: segment })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the leg it was opened with when its group is gone, and keeps it when a refresh finds nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const opened = tripOf({ TripLegId: 61, TripId: 6, PickupAddress: 'Lonely Rd' });
    holdTrips(tripsAnswer({}));
    t.show(<ActiveTripScreen selectedTrip={opened} isCurrentTrip={false} legSeqNum={1} />);
    await flush();
    expect(screen.getByText(/^Lonely Rd/)).toBeInTheDocument();
    await flush(TRIP_REFRESH_MS);
    expect(screen.getByText(/^Lonely Rd/)).toBeInTheDocument();
    expect(t.calls('GetPolyLineData')).toHaveLength(2);
  });

  it('keeps the member’s chosen leg across a refresh, and stops refreshing once closed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    holdTrips(tripsAnswer({ current: [groupJson('CurrentTrips', 5, '11 June 2025', legs)] }));
    const [first] = lookup(HomeViewModel).tripDetail.memberTripResponse!.currentTrips[0]!.legs;
    open(<ActiveTripScreen selectedTrip={first!} isCurrentTrip legSeqNum={1} />);
    await flush();
    await act(async () => screen.getByRole('button', { name: 'Ride 2' }).click());
    // Trips fetched again elsewhere: new records of the same trip.
    holdTrips(tripsAnswer({ current: [groupJson('CurrentTrips', 5, '11 June 2025', legs)] }));
    await flush(TRIP_REFRESH_MS);
    expect(screen.getByText(/^Second St/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ride 2' })).toHaveAttribute('aria-pressed', 'true');
    const asked = t.calls('GetPolyLineData').length;
    void act(() => t.nav.pop());
    await flush(TRIP_REFRESH_MS * 3);
    expect(t.calls('GetPolyLineData')).toHaveLength(asked);
  });

  it.each([
    ['no answer', { status: 500, body: '' }, 'The ride could not be activated. Please try again.'],
    [
      'a refusal',
      { json: { status: 200, Haserror: 0, StatusActivated: false, message: 'Too late' } },
      'Too late',
    ],
  ])('says so in red when activation gets %s, and stays', async (_name, reply, message) => {
    holdTrips(tripsAnswer({ current: [groupJson('CurrentTrips', 5, '11 June 2025', legs)] }));
    const [first] = lookup(HomeViewModel).tripDetail.memberTripResponse!.currentTrips[0]!.legs;
    t.broker['v2/ActivateMemberTrips'] = reply;
    t.show(<ActiveTripScreen selectedTrip={first!} isCurrentTrip legSeqNum={1} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Activate Ride' }));
    await vi.waitFor(() => expect(t.toasts.map((x) => x.message)).toContain(message));
    expect(t.toasts.find((x) => x.message === message)?.background).toBe(Palette.error);
    expect(screen.getByTestId('active-trip-51')).toBeInTheDocument();
  });
});

describe('the leg cancellation list', () => {
  it('locks a leg whose ride is on its way without touching the trip records, and never sends it', async () => {
    const [onTheWay, later] = [
      tripOf({
        TripLegId: 71,
        TripId: 7,
        TriplegSeqNum: 1,
        Willcall: false,
        PickupTime: '09:30 AM',
        SubContractorId: 233,
      }),
      tripOf({
        TripLegId: 72,
        TripId: 7,
        TriplegSeqNum: 2,
        Willcall: true,
        PickupTime: '',
        SubContractorId: 233,
      }),
    ];
    t.broker['v2/GetTripETA'] = {
      json: { StatusCode: 200, HasError: 0, Data: { location: { lat: 1, lng: 2, ETA: 300 } } },
    };
    t.broker['v2/GetCancellationReason'] = UNWELL_REASON;
    t.show(<CancelTripListScreen tripLegs={[onTheWay!, later!]} selectedLeg={onTheWay!} />);
    // Chosen at first, then locked once its ETA arrives.
    await userEvent.click(await screen.findByRole('switch'));
    await vi.waitFor(() => expect(screen.queryByRole('checkbox', { name: 'Cancel ride 1' })).toBeNull());
    expect(onTheWay!.isCompleted).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Select Reason' }));
    await vi.waitFor(() => expect(t.calls('CancelRide')).toHaveLength(1));
    expect(JSON.parse(String(t.calls('CancelRide')[0]?.body))).toEqual({
      TripLegIds: [72],
      TripId: 7,
      Reason: 'Unwell',
      LegCancel: true,
    });
  });

  it('shows the empty text for a trip whose legs are all cancelled', async () => {
    const gone = tripOf({ TripLegId: 81, Status: 'Cancelled' });
    t.show(<CancelTripListScreen tripLegs={[gone]} selectedLeg={gone} />);
    expect(await screen.findByText(/no reservations for today!/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });
});

describe('Where’s My Ride', () => {
  it('polls every 10 s, skips a tick while a poll is out, shows its own leg’s driver and stops when closed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    let release: () => void = () => {};
    let slow = false;
    t.broker['v2/GetTripETA'] = (request) =>
      request.url.includes('tripLegId=91')
        ? {
            json: {
              StatusCode: 200,
              HasError: 0,
              Data: {
                driver: { firstName: 'Aisha' },
                vehicle: {},
                location: { lat: 30.1, lng: -97.7, ETA: 125 },
              },
            },
          }
        : { json: { StatusCode: 200, HasError: 0, Data: { driver: { firstName: 'Other' } } } };
    const realFetch = globalThis.fetch;
    let sent = 0;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('tripLegId=91')) sent += 1;
      return slow && String(input).includes('GetTripETA')
        ? new Promise<Response>((resolve) => (release = () => void realFetch(input, init).then(resolve)))
        : realFetch(input, init);
    });
    await lookup(HomeViewModel).getTripETA(92);
    const view = open(
      <WhereMyRideScreen
        trip={tripOf({ TripLegId: 91, PickUpLatitude: '30.2', PickUpLongitude: '-97.8' })}
      />,
    );
    await flush();
    expect(screen.getByTestId('wmr-minutes')).toHaveTextContent('2 mins');
    expect(screen.getByTestId('wmr-driver')).toHaveTextContent('Aisha');
    expect(feedback.current.loaderVisible).toBe(false);
    const asks = () => sent;
    expect(asks()).toBe(1);
    slow = true;
    await flush(ETA_POLL_MS);
    await flush(ETA_POLL_MS * 2);
    expect(asks()).toBe(2);
    slow = false;
    release();
    await flush(ETA_POLL_MS);
    expect(asks()).toBe(3);
    view.unmount();
    await flush(ETA_POLL_MS * 3);
    expect(asks()).toBe(3);
  });
});

describe('My Trips', () => {
  it('lists later days ascending with each trip’s first leg, past days newest first, and skips an unreadable day', async () => {
    const now = new Date();
    const day = (offset: number) => {
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
      return `${String(d.getDate()).padStart(2, '0')} ${d.toLocaleString('en-US', { month: 'long' })} ${d.getFullYear()}`;
    };
    const label = (offset: number) => {
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
      return d.toLocaleDateString('en-US', { weekday: 'long', month: 'short', day: 'numeric' });
    };
    t.broker['v2/MemberTrips'] = {
      json: tripsAnswer({
        pending: [
          groupJson('PendingTrips', 1, day(5), [
            legJson({ TripLegId: 105, TripId: 1, TriplegSeqNum: 1 }),
            legJson({ TripLegId: 106, TripId: 1, TriplegSeqNum: 2 }),
          ]),
          groupJson('PendingTrips', 2, day(0), [legJson({ TripLegId: 100, TripId: 2 })]),
          groupJson('PendingTrips', 3, day(2), [legJson({ TripLegId: 102, TripId: 3 })]),
        ],
        past: [
          legJson({ TripLegId: 201, DateOfService: day(-9), Status: 'Paid', IsCompleted: true }),
          legJson({ TripLegId: 202, DateOfService: 'soon', Status: 'Paid', IsCompleted: true }),
          legJson({ TripLegId: 203, DateOfService: day(-1), Status: 'Cancelled' }),
        ],
      }),
    };
    t.show(<ReservationMenuScreen />);
    await vi.waitFor(() => expect(screen.getAllByRole('region').length).toBe(2));
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      label(2),
      label(5),
    ]);
    expect(within(screen.getAllByRole('region')[1]!).queryByTestId('trip-card-106')).toBeNull();
    expect(screen.queryByTestId('trip-card-100')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Past Trips' }));
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      label(-1),
      label(-9),
    ]);
    expect(screen.queryByTestId('trip-card-202')).toBeNull();
  });
});
