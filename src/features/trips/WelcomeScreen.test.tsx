import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { groupJson, legJson, tripsAnswer } from '../../api/models/memberTrips.fixture.ts';
import { beginNewEra } from '../../api/requestSequence.ts';
import { lookup } from '../../app/viewModels.ts';
import { CreateRequestModel } from '../booking/CreateRequestModel.ts';
import { HomeViewModel } from './HomeViewModel.ts';
import { setUpTripsTest, tearDownTripsTest, type TripsTest } from './tripsTestHarness.tsx';
import WelcomeScreen, { HOME_REFRESH_MS } from './WelcomeScreen.tsx';

let t: TripsTest;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  t = setUpTripsTest();
});
afterEach(tearDownTripsTest);

const TODAY = '11 June 2025';
const live = {
  location: { status: 'dispatched', ETA: 300 },
  driver: { firstName: 'M' },
  vehicle: { make: 'T' },
};

function today(...groups: Record<string, unknown>[]) {
  return { json: tripsAnswer({ current: groups }) };
}

function group(tripId: number, legs: Record<string, unknown>[]) {
  return groupJson(
    'CurrentTrips',
    tripId,
    TODAY,
    legs.map((l) => legJson({ TripId: tripId, ...l })),
  );
}

/** A touch event with one finger at `y` (none for an end). */
function touch(target: Element, type: string, y?: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  act(() => {
    target.dispatchEvent(event);
  });
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('the Home tab', () => {
  it('refetches every 30 s while it is shown and stops when it closes', async () => {
    t.broker['v2/MemberTrips'] = today(group(1, [{ TriplegSeqNum: 1, SubContractorId: 41 }]));
    const view = t.show(<WelcomeScreen />);
    await screen.findByTestId('home-trips');
    expect(t.calls('v2/MemberTrips')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(HOME_REFRESH_MS));
    expect(t.calls('v2/MemberTrips')).toHaveLength(2);
    // The frames after the new answer come and go; then only the page's own timer could be left.
    await act(() => vi.advanceTimersByTimeAsync(50));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(3 * HOME_REFRESH_MS));
    expect(t.calls('v2/MemberTrips')).toHaveLength(2);
  });

  it('opens with the placeholders, the unread count, and empty stored addresses', async () => {
    const booking = lookup(CreateRequestModel);
    booking.recentPickupAddresses = [{}];
    booking.isFromSO = true;
    t.broker['v2/MemberTrips'] = today();
    t.show(<WelcomeScreen />);
    expect(booking.recentPickupAddresses).toEqual([]);
    expect(screen.getByTestId('home-placeholders')).toBeInTheDocument();
    const empty = await screen.findByTestId('home-empty');
    expect(empty.textContent).toBe('Relax,no reservations for today! ');
    // After the first frame (the test's frames run on the faked interval).
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(booking.isFromSO).toBe(false);
    expect(t.calls('v2/MemberMessagesUnreadCount')).toHaveLength(1);
  });

  it('asks a card for its ETA when it appears and at each refresh, never on a mere redraw', async () => {
    t.broker['v2/MemberTrips'] = today(group(1, [{ TripLegId: 501, Willcall: false, SubContractorId: 233 }]));
    t.broker['v2/GetTripETA'] = { json: { StatusCode: 200, HasError: 0, Data: live } };
    t.show(<WelcomeScreen />);
    const card = await screen.findByTestId('trip-card-501');
    await waitFor(() => expect(within(card).getByTestId('eta-badge').textContent).toBe('5\nmins'));
    expect(within(card).getByText('Ride is on the way')).toBeInTheDocument();
    expect(t.calls('v2/GetTripETA')).toHaveLength(1);
    // Answers that notify the trips model (an ETA poll elsewhere, a name read) redraw the page only.
    const home = lookup(HomeViewModel);
    await act(async () => {
      await home.getTripETA(501);
      await home.getUserName();
      home.notifyListeners();
    });
    await settle();
    expect(t.calls('v2/GetTripETA')).toHaveLength(2); // the poll above, not the card
    await act(() => vi.advanceTimersByTimeAsync(HOME_REFRESH_MS));
    await settle();
    expect(t.calls('v2/GetTripETA')).toHaveLength(3);
    expect(t.calls('v2/GetTripETA').map((r) => new URL(r.url).searchParams.get('tripLegId'))).toEqual([
      '501',
      '501',
      '501',
    ]);
  });

  it('keeps the status line but shows the pin when an ETA request fails', async () => {
    t.broker['v2/MemberTrips'] = today(group(1, [{ TripLegId: 601, Willcall: false, SubContractorId: 6 }]));
    t.broker['v2/GetTripETA'] = {
      json: { StatusCode: 200, HasError: 0, Data: { ...live, location: { status: 'arriving', ETA: 60 } } },
    };
    t.show(<WelcomeScreen />);
    const card = await screen.findByTestId('trip-card-601');
    await waitFor(() => expect(within(card).getByTestId('eta-badge').textContent).toBe('1\nmins'));
    t.broker['v2/GetTripETA'] = new TypeError('Failed to fetch');
    await act(() => vi.advanceTimersByTimeAsync(HOME_REFRESH_MS));
    await settle();
    expect(within(card).getByRole('img', { name: 'Arrival time not known yet' })).toBeInTheDocument();
    expect(within(card).getByText('Ride is on the way')).toBeInTheDocument();
  });

  it('titles each group by its leg 1 and survives groups without legs and odd leg numbers', async () => {
    t.broker['v2/MemberTrips'] = today(
      { legSeqNumber: 0, TripId: 7, DateOfService: TODAY, CurrentTrips: [] },
      { legSeqNumber: 0, TripId: 8, DateOfService: TODAY },
      group(9, [
        { TriplegSeqNum: 3, TreatmentType: 'Dialysis', SubContractorId: 41 },
        { TriplegSeqNum: 2, TreatmentType: 'Cardiology', SubContractorId: 41 },
      ]),
      group(10, [
        { TriplegSeqNum: undefined, TreatmentType: 'Pharmacy', SubContractorId: 41 },
        { TriplegSeqNum: 99, SubContractorId: 41 },
      ]),
    );
    t.show(<WelcomeScreen />);
    await waitFor(() => expect(screen.getByTestId('home-trips')).toHaveAttribute('data-complete', 'true'));
    const groups = screen.getAllByRole('heading', { level: 3 });
    expect(groups.map((h) => h.textContent)).toEqual(['Cardiology', 'Pharmacy']);
    expect(screen.getByText('Ride: --')).toBeInTheDocument();
    expect(screen.getByText('Ride: 99')).toBeInTheDocument();
  });

  it('opens the past-ride page once for a drag across the stars, and again after it closed', async () => {
    t.broker['v2/MemberTrips'] = today(
      group(1, [{ TripLegId: 701, IsCompleted: true, SubContractorId: 41 }]),
    );
    t.show(<WelcomeScreen />);
    const bar = await screen.findByRole('group', { name: 'Rate this Ride?' });
    bar.getBoundingClientRect = () => ({
      left: 0,
      width: 100,
      top: 0,
      height: 20,
      right: 100,
      bottom: 20,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    fireEvent.pointerDown(bar, { clientX: 5, pointerId: 1 });
    for (const x of [25, 45, 65, 85, 95]) fireEvent.pointerMove(bar, { clientX: x, pointerId: 1 });
    fireEvent.pointerUp(bar, { pointerId: 1 });
    fireEvent.click(bar);
    const page = await screen.findByTestId('past-ride-701');
    expect(screen.getAllByTestId('past-ride-701')).toHaveLength(1);
    expect(t.nav.routes).toHaveLength(2);
    expect(screen.queryByTestId('active-trip-701')).toBeNull();
    await userEvent.click(
      within(page.closest('.route-page') as HTMLElement).getByRole('button', { name: 'Back' }),
    );
    await waitFor(() => expect(t.nav.routes).toHaveLength(1));
    await userEvent.click(
      within(screen.getByRole('group', { name: 'Rate this Ride?' })).getByRole('button', { name: '3 stars' }),
    );
    expect(await screen.findByTestId('past-ride-701')).toBeInTheDocument();
  });

  it('a tap on the card opens the live trip; "Call to Track Ride" dials instead', async () => {
    t.seed({ reservation_number: '8005550113' });
    t.broker['v2/MemberTrips'] = today(group(1, [{ TripLegId: 801, Willcall: false, SubContractorId: 15 }]));
    t.show(<WelcomeScreen />);
    const card = await screen.findByTestId('trip-card-801');
    await userEvent.click(within(card).getByRole('button', { name: /Call to Track Ride/ }));
    await waitFor(() => expect(t.fake.urlLauncher.launched).toEqual(['tel:8005550113']));
    expect(t.nav.routes).toHaveLength(1);
    await userEvent.click(within(card).getByText('Pick-up'));
    expect(await screen.findByTestId('active-trip-801')).toBeInTheDocument();
  });

  it('pull-to-refresh fetches without placeholders and closes at once', async () => {
    t.broker['v2/MemberTrips'] = today(group(1, [{ SubContractorId: 41 }]));
    t.show(<WelcomeScreen />);
    await screen.findByTestId('home-trips');
    const area = screen.getByRole('region', { name: "Today's trips" });
    touch(area, 'touchstart', 100);
    touch(area, 'touchmove', 200);
    expect(screen.getByTestId('pull-indicator').style.height).toBe('50px');
    touch(area, 'touchend');
    expect(screen.getByTestId('pull-indicator').style.height).toBe('0px');
    await settle();
    expect(t.calls('v2/MemberTrips')).toHaveLength(2);
    expect(screen.queryByTestId('home-placeholders')).toBeNull();
    // A short pull does nothing.
    touch(area, 'touchstart', 100);
    touch(area, 'touchmove', 130);
    touch(area, 'touchend');
    await settle();
    expect(t.calls('v2/MemberTrips')).toHaveLength(2);
  });
});

describe('a long day on the Home tab', () => {
  const GROUPS = 40;
  const LEGS = 3;
  const legIds = Array.from({ length: GROUPS * LEGS }, (_, i) => 1000 + i);

  function longDay() {
    return today(
      ...Array.from({ length: GROUPS }, (_, g) =>
        group(
          g + 1,
          Array.from({ length: LEGS }, (_, l) => ({
            TripLegId: legIds[g * LEGS + l],
            TriplegSeqNum: l + 1,
            Willcall: false,
            SubContractorId: 233,
          })),
        ),
      ),
    );
  }

  const etaLegs = () =>
    t
      .calls('v2/GetTripETA')
      .map((r) => Number(new URL(r.url).searchParams.get('tripLegId')))
      .sort((a, b) => a - b);
  const cards = () => screen.queryAllByTestId(/^trip-card-/);
  // The batches run on real timers; a loaded machine needs more than the default second.
  const slow = { timeout: 10_000 };

  it(
    'draws the first screen with the answer, then every card in batches, each asking its ETA once per refresh',
    { timeout: 30_000 },
    async () => {
      t.broker['v2/MemberTrips'] = longDay();
      t.broker['v2/GetTripETA'] = { json: { StatusCode: 200, HasError: 0, Data: live } };
      t.show(<WelcomeScreen />);
      await screen.findByTestId('home-trips');
      // The first screen holds a few cards, not the whole day.
      const first = cards().length;
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThan(legIds.length);
      await waitFor(
        () => expect(screen.getByTestId('home-trips')).toHaveAttribute('data-complete', 'true'),
        slow,
      );
      expect(cards().map((c) => c.dataset.testid)).toEqual(legIds.map((id) => `trip-card-${id}`));
      expect(screen.getAllByTestId(/^trip-group-/)).toHaveLength(GROUPS);
      await waitFor(() => expect(etaLegs()).toHaveLength(legIds.length), slow);
      await settle();
      expect(etaLegs()).toEqual(legIds);

      await act(() => vi.advanceTimersByTimeAsync(HOME_REFRESH_MS));
      await waitFor(() => expect(t.calls('v2/GetTripETA')).toHaveLength(2 * legIds.length), slow);
      await settle();
      expect(etaLegs()).toEqual(legIds.flatMap((id) => [id, id]));
      // The later answer of the same day keeps every card on the page.
      expect(cards()).toHaveLength(legIds.length);
    },
  );

  it(
    'goes on with the batches and the ETAs on a page that draws no frames',
    { timeout: 30_000 },
    async () => {
      // A page that is not shown runs no animation frames; the list must not wait for one.
      vi.stubGlobal('requestAnimationFrame', () => 0);
      try {
        t.broker['v2/MemberTrips'] = longDay();
        t.broker['v2/GetTripETA'] = { json: { StatusCode: 200, HasError: 0, Data: live } };
        t.show(<WelcomeScreen />);
        await waitFor(
          () => expect(screen.getByTestId('home-trips')).toHaveAttribute('data-complete', 'true'),
          slow,
        );
        await waitFor(() => expect(etaLegs()).toEqual(legIds), slow);
      } finally {
        vi.unstubAllGlobals();
      }
    },
  );

  // No layout here: the list says it starts 290 px down and each card is 256 px tall.
  it.each([
    // 1 card leaves 222 px of the window empty; one more fills it, and no third is drawn.
    { height: 768, measured: [1, 2] },
    // A tall window draws 3 at once; they leave 142 px, so a fourth is added.
    { height: 1200, measured: [3, 4] },
    // 2 at once already reach past the bottom: one pass.
    { height: 800, measured: [2] },
  ])(
    'draws with the answer the cards that fill a $height px window below the list top, measured before paint',
    async ({ height, measured }) => {
      const innerHeight = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
      window.dispatchEvent(new Event('resize'));
      const drawnAtMeasure: number[] = [];
      const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        if (this.dataset.testid !== 'home-trips') return new DOMRect();
        const drawn = this.querySelectorAll('[data-testid^="trip-card-"]').length;
        drawnAtMeasure.push(drawn);
        return new DOMRect(0, 290, 390, drawn * 256);
      });
      try {
        t.broker['v2/MemberTrips'] = longDay();
        t.broker['v2/GetTripETA'] = { json: { StatusCode: 200, HasError: 0, Data: live } };
        t.show(<WelcomeScreen />);
        await screen.findByTestId('home-trips');
        expect(drawnAtMeasure).toEqual(measured);
        await waitFor(
          () => expect(screen.getByTestId('home-trips')).toHaveAttribute('data-complete', 'true'),
          slow,
        );
        expect(cards()).toHaveLength(legIds.length);
        // The batches below the screen measure nothing.
        expect(drawnAtMeasure).toEqual(measured);
      } finally {
        rect.mockRestore();
        innerHeight.mockRestore();
        window.dispatchEvent(new Event('resize'));
      }
    },
  );

  it(
    'asks every ETA before the cards below the first screen are drawn, and sends the usage log after them',
    { timeout: 30_000 },
    async () => {
      // The usage log still owed by the tests before belongs to their sign-in.
      beginNewEra();
      t.broker['v2/MemberTrips'] = longDay();
      t.broker['v2/GetTripETA'] = { json: { StatusCode: 200, HasError: 0, Data: live } };
      t.show(<WelcomeScreen />);
      await screen.findByTestId('home-trips');
      await waitFor(() => expect(etaLegs()).toEqual(legIds), slow);
      // Every leg asked for while most cards are still to come.
      expect(cards().length).toBeLessThan(legIds.length / 2);
      // No redraw tells the log has gone: vi.waitFor polls on real timers.
      await vi.waitFor(() => expect(t.calls('v2/LogWMRResponse')).toHaveLength(legIds.length), slow);
      const kinds = t.seen
        .map((r) => new URL(r.url).pathname)
        .filter((p) => p.endsWith('/GetTripETA') || p.endsWith('/LogWMRResponse'));
      expect(kinds.lastIndexOf('/api/v2/GetTripETA')).toBeLessThan(kinds.indexOf('/api/v2/LogWMRResponse'));
      await waitFor(
        () => expect(screen.getByTestId('home-trips')).toHaveAttribute('data-complete', 'true'),
        slow,
      );
      expect(etaLegs()).toEqual(legIds);
    },
  );

  it(
    'a refresh while the batches are still coming asks each card once for that refresh',
    { timeout: 30_000 },
    async () => {
      t.broker['v2/MemberTrips'] = longDay();
      t.broker['v2/GetTripETA'] = { json: { StatusCode: 200, HasError: 0, Data: live } };
      t.show(<WelcomeScreen />);
      await screen.findByTestId('home-trips');
      expect(screen.getByTestId('home-trips')).toHaveAttribute('data-complete', 'false');
      await act(() => vi.advanceTimersByTimeAsync(HOME_REFRESH_MS));
      await waitFor(
        () => expect(screen.getByTestId('home-trips')).toHaveAttribute('data-complete', 'true'),
        slow,
      );
      await settle();
      const counts = new Map<number, number>();
      for (const id of etaLegs()) counts.set(id, (counts.get(id) ?? 0) + 1);
      // Cards drawn before the refresh ask twice, those drawn after it once; none more, none left out.
      expect([...counts.keys()].sort((a, b) => a - b)).toEqual(legIds);
      expect(Math.max(...counts.values())).toBeLessThanOrEqual(2);
      expect(cards()).toHaveLength(legIds.length);
    },
  );
});
