import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveStandingOrder } from '../../api/models/standingOrders.ts';
import { feedback, FeedbackState } from '../../app/feedback.ts';
import { AppNavigator, navigatorKey } from '../../app/navigator.ts';
import { NavigatorView } from '../../app/NavigatorView.tsx';
import { lookupShared, viewModels } from '../../app/viewModels.ts';
import { ChangeNotifier } from '../../api/ChangeNotifier.ts';
import { createFakePlatform, setPlatform } from '../../platform/index.ts';
import StandingOrderDetailsScreen from './StandingOrderDetailsScreen.tsx';

const routeAsks = vi.hoisted(() => [] as Array<{ sourceLat: string }>);
vi.mock('../../api/repositories/tripRequests.ts', () => ({
  getPolyLineData: async (points: { sourceLat: string }) => {
    routeAsks.push(points);
    return { kind: 'refused' };
  },
}));

class FakeBooking extends ChangeNotifier {
  activeStandingOrders = [];
  inactiveStandingOrders = [];
}

const leg = (n: number, city: string | null) => ({
  TripLegId: n,
  PickupAddress: `${n}00 Main St, `,
  DropoffAddress: `${n}10 Oak Ave, `,
  PickupTime: `0${n}:15 AM`,
  PickUpCity: city,
  PickUpZipcode: '78704',
  DropOffCity: 'Austin',
  DroppOffZipcode: '78756',
  PickUpLatitude: `30.${n}`,
  PickUpLongitude: '-97.7',
  DropOffLatitude: '30.3',
  DropOffLongitude: '-97.74',
  TreatmentType: 'Dialysis',
});

function order(legs: unknown[], more: Record<string, unknown> = {}) {
  return ActiveStandingOrder.fromJson({
    StandingOrderId: 3102,
    StandingOrderName: 'Dialysis',
    LevelOfServiceName: 'Wheelchair',
    StartDate: '2026-06-16T00:00:00',
    TripLegs: legs,
    ...more,
  });
}

let booking: FakeBooking;

beforeEach(() => {
  setPlatform(createFakePlatform());
  feedback.current = new FeedbackState((fn) => fn());
  navigatorKey.current = new AppNavigator();
  routeAsks.length = 0;
  viewModels.registerShared('booking', FakeBooking as never);
  booking = lookupShared('booking') as unknown as FakeBooking;
});

function show(o: ActiveStandingOrder, isActive = true) {
  void navigatorKey.current.push(<StandingOrderDetailsScreen standingOrder={o} isActive={isActive} />);
  render(<NavigatorView navigator={navigatorKey.current} />);
}

describe('standing-order details', () => {
  it('asks for the route when a ride is chosen, never when the page redraws', async () => {
    show(order([leg(1, 'Austin'), leg(2, 'Austin'), leg(3, 'Austin')]));
    expect(await screen.findByText('SO ID : 3102')).toBeInTheDocument();
    expect(routeAsks.map((p) => p.sourceLat)).toEqual(['30.1']);
    act(() => booking.notifyListeners());
    act(() => booking.notifyListeners());
    expect(routeAsks).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Ride 3' }));
    expect(screen.getByTestId('so-pickup-time')).toHaveTextContent('03:15 AM');
    expect(routeAsks.map((p) => p.sourceLat)).toEqual(['30.1', '30.3']);
    await userEvent.click(screen.getByRole('button', { name: 'Ride 3' }));
    expect(routeAsks).toHaveLength(2);
  });

  it.each<[string, ActiveStandingOrder, boolean, Record<string, unknown>]>([
    ['one leg: no ride selector', order([leg(1, 'Austin')]), true, { rides: 0, switch: 1 }],
    [
      'from the inactive list: no inactivation row',
      order([leg(1, 'Austin'), leg(2, 'Austin')]),
      false,
      { rides: 2, switch: 0 },
    ],
  ])('%s', async (_name, o, isActive, expected) => {
    show(o, isActive);
    await screen.findByText('SO ID : 3102');
    expect({
      rides: screen.queryAllByRole('button', { name: /^Ride \d$/ }).length,
      switch: screen.queryAllByRole('switch').length,
    }).toEqual(expected);
  });

  it('writes a missing city as nothing and a missing end date as --', async () => {
    show(order([leg(1, null)]));
    expect(await screen.findByTestId('so-pickup-line')).toHaveTextContent('100 Main St, -78704');
    expect(screen.getByText('End Date : --')).toBeInTheDocument();
    expect(screen.getByText('Start Date : 16 Jun 2026')).toBeInTheDocument();
  });
});
