import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback, FeedbackState } from '../../app/feedback.ts';
import { AppNavigator, navigatorKey } from '../../app/navigator.ts';
import { NavigatorView } from '../../app/NavigatorView.tsx';
import { createFakePlatform, setPlatform } from '../../platform/index.ts';
import type { BookingApi } from './bookingApi.ts';
import { CreateRequestModel } from './CreateRequestModel.ts';
import { appointmentDateText, bookingClock, parseClock } from './timeRules.ts';
import { HOME_LESS_THAN_24, openTimeSheet, PICKUP_ON_DAY_BEFORE } from './TimeSheets.tsx';

const picks = vi.hoisted(() => ({ queue: [] as string[] }));
vi.mock('../../kit/TimePickerSheet.tsx', () => ({
  showTimePickerSheet: async () => parseClock(picks.queue.shift() ?? ''),
}));

const NOW = new Date(2026, 5, 10, 10, 0);
let model: CreateRequestModel;
let travelCalls: string[];
let toasts: string[];

function api(seconds: number, delay: number): BookingApi {
  return {
    travelTime: async (_o, _d, time) => {
      travelCalls.push(time);
      return { travelSeconds: seconds, distanceMetres: 8047 };
    },
    losDelay: async () => delay,
  } as Partial<BookingApi> as BookingApi;
}

beforeEach(() => {
  setPlatform(createFakePlatform());
  const state = new FeedbackState((fn) => fn());
  toasts = [];
  const enqueue = state.enqueue.bind(state);
  state.enqueue = (item) => {
    toasts.push(item.message);
    return enqueue(item);
  };
  feedback.current = state;
  navigatorKey.current = new AppNavigator();
  vi.spyOn(bookingClock, 'now').mockReturnValue(NOW);
  travelCalls = [];
  model = new CreateRequestModel();
  model.initializeAllControllers();
  model.selectedLosName = 'Ambulatory Curb to Curb';
});

afterEach(() => vi.restoreAllMocks());

/** Opens the sheet over a page and answers the promise of its closing. */
function open(home: boolean, daysAhead = 3): Promise<void> {
  model.appointmentDate = appointmentDateText(new Date(2026, 5, 10 + daysAhead));
  void navigatorKey.current.push(<main />);
  render(<NavigatorView navigator={navigatorKey.current} />);
  let closed!: Promise<void>;
  act(() => {
    closed = openTimeSheet(model, home);
  });
  return closed;
}

async function pick(testId: string, time: string): Promise<void> {
  picks.queue.push(time);
  await userEvent.click(screen.getByTestId(testId));
}

describe('the appointment sheet', () => {
  it('proposes the pickup from the appointment, the delay and the traffic, and hands it back', async () => {
    model.api = api(1830, 15);
    const closed = open(false);
    await pick('appointment-time', '10:00 AM');
    expect(await screen.findByTestId('pickup-time')).toHaveTextContent('09:15 AM');
    expect(model.travelMinutes).toBe(45);
    expect(model.appointmentTime).toBe('10:00 AM');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await closed;
    expect([model.pickupTime, model.isCustomPickupTime]).toEqual(['09:15 AM', false]);
  });

  it('asks before a pickup later than proposed, and refuses one after the appointment', async () => {
    model.api = api(1830, 15);
    const closed = open(false);
    await pick('appointment-time', '10:00 AM');
    await screen.findByText('09:15 AM');
    await pick('pickup-time', '10:30 AM');
    expect(toasts).toContain(
      'Pickup time must be earlier than the appointment time to proceed with the trip.',
    );
    await pick('pickup-time', '09:30 AM');
    const ask = await screen.findByRole('dialog', { name: 'Later pickup' });
    await userEvent.click(ask.querySelector('button:last-child')!);
    expect(screen.getByTestId('pickup-time')).toHaveTextContent('09:30 AM');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await closed;
    expect([model.pickupTime, model.isCustomPickupTime]).toEqual(['09:30 AM', true]);
  });

  it('refuses a pickup that would fall on the day before the appointment', async () => {
    model.api = api(1800, 0);
    void open(false);
    await pick('appointment-time', '12:20 AM');
    await vi.waitFor(() => expect(toasts).toContain(PICKUP_ON_DAY_BEFORE));
    expect(screen.getByTestId('pickup-time')).not.toHaveTextContent('11:50 PM');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  });

  it('sends an appointment under 24 hours to the call centre without asking the travel time', async () => {
    model.api = api(1830, 15);
    void open(false, 1);
    await pick('appointment-time', '09:00 AM');
    expect(await screen.findByRole('dialog', { name: 'Less than 24 hours' })).toBeInTheDocument();
    expect(travelCalls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  });
});

describe('the trip-home sheet', () => {
  it('computes the arrival and stores it as the appointment time on "Confirm"', async () => {
    model.api = api(1830, 15);
    const closed = open(true);
    await pick('home-pickup-time', '09:00 AM');
    await vi.waitFor(() => expect(screen.getByTestId('arrival-time')).toHaveValue('09:45 AM'));
    expect(model.travelMinutes).toBe(-45);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await closed;
    expect([model.pickupTime, model.appointmentTime, model.isCustomPickupTime]).toEqual([
      '09:00 AM',
      '09:45 AM',
      false,
    ]);
  });

  it('keeps "Confirm" disabled while the pickup is under 24 hours away', async () => {
    model.api = api(1830, 15);
    void open(true, 1);
    await pick('home-pickup-time', '09:00 AM');
    expect(await screen.findByText(HOME_LESS_THAN_24)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    expect(travelCalls).toEqual([]);
    await pick('home-pickup-time', '11:00 AM');
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled());
    expect(screen.queryByText(HOME_LESS_THAN_24)).toBeNull();
  });
});
