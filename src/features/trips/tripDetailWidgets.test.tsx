import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ValueNotifier } from '../../api/ChangeNotifier.ts';
import { legJson } from '../../api/models/memberTrips.fixture.ts';
import { Trip } from '../../api/models/memberTrips.ts';
import {
  legForKey,
  loadSegments,
  noticeTexts,
  rideIsUnScheduledWidget,
  TripLegSegmentWidget,
} from './tripDetailWidgets.tsx';

const legs = (...seqs: number[]) => seqs.map((n) => Trip.fromJson(legJson({ TriplegSeqNum: n })));

describe('the leg selector', () => {
  it('numbers the legs by their place, not their sequence number', () => {
    expect([...loadSegments(legs(3, 4))]).toEqual([
      ['1', 'Ride 1'],
      ['2', 'Ride 2'],
    ]);
    expect(loadSegments([]).size).toBe(0);
  });

  it('tells the host the preselected leg once, then each chosen one', async () => {
    const three = legs(1, 2, 3);
    const chosen = vi.fn();
    const selected = new ValueNotifier('2');
    const view = render(
      <TripLegSegmentWidget selectedValue={selected} onLegSelected={chosen} legs={three} />,
    );
    expect(chosen.mock.calls).toEqual([[three[1]]]);
    view.rerender(
      <TripLegSegmentWidget selectedValue={selected} onLegSelected={(l) => chosen(l)} legs={three} />,
    );
    expect(chosen).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Ride 3' }));
    expect(chosen).toHaveBeenLastCalledWith(three[2]);
    expect(screen.getByRole('button', { name: 'Ride 3' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each<[string, number | undefined]>([
    ['1', 0],
    ['2', 1],
    ['5', 0],
    ['0', 0],
    ['x', 0],
  ])('key %s stands for leg %s', (key, index) => {
    const two = legs(7, 8);
    expect(legForKey(two, key)).toBe(index === undefined ? undefined : two[index]);
    expect(legForKey([], key)).toBeUndefined();
  });
});

describe('the notice of a leg', () => {
  it.each<[string, string, 'liveTrip' | 'upcomingTrip', string, string]>([
    ['Cancelled', 'Clinic closed', 'liveTrip', 'Ride is cancelled', 'The ride has been cancelled.'],
    ['Cancelled', '', 'upcomingTrip', 'Ride is cancelled due to', ''],
    ['Rejected', 'No vehicle', 'liveTrip', 'Ride is Rejected', 'The ride has been Rejected'],
    ['Rejected', 'No vehicle', 'upcomingTrip', 'Ride is Rejected due to', 'No vehicle'],
    ['Unscheduled', '', 'upcomingTrip', 'Ride is unscheduled', 'The ride is not scheduled yet.'],
    ['Pending', '', 'liveTrip', 'Ride is unscheduled', 'The driver will be assigned soon.'],
  ])('%s (reason %j) on the %s page', (status, reason, page, title, message) => {
    const leg = Trip.fromJson(legJson({ Status: status, Reason: reason }));
    expect(noticeTexts(leg, page)).toEqual({ title, message });
  });

  it('carries the status chip only for a cancelled or rejected leg', () => {
    const { rerender } = render(
      rideIsUnScheduledWidget(Trip.fromJson(legJson({ Status: 'Rejected' })), 'liveTrip'),
    );
    expect(screen.getByTestId('status-chip')).toHaveTextContent('Rejected');
    rerender(rideIsUnScheduledWidget(Trip.fromJson(legJson({ Status: 'Pending' })), 'liveTrip'));
    expect(screen.queryByTestId('status-chip')).toBeNull();
  });
});
