import { describe, expect, it } from 'vitest';
import { ActiveStandingOrder } from '../../api/models/standingOrders.ts';
import {
  endDateBounds,
  getSelectedDays,
  localDayIso,
  readLocalDay,
  RepeatType,
  StepFourMessages,
  stepFourProblem,
  tileValues,
  type StepFourInput,
} from './standingOrderRules.ts';

const order = (json: Record<string, unknown>) =>
  ActiveStandingOrder.fromJson({ StandingOrderName: 'Dialysis', ...json });
const leg = (json: Record<string, unknown>) => ({
  PickupTime: '09:15 AM',
  AppointmentTime: '10:00 AM',
  ...json,
});

describe('local days of standing orders', () => {
  it('writes local midnight without a zone and reads it back as the same local day', () => {
    const day = new Date(2026, 2, 8); // the day clocks change in the US
    const text = localDayIso(day);
    expect(text).toBe('2026-03-08T00:00:00.000');
    expect(readLocalDay(text)?.getTime()).toBe(day.getTime());
  });

  it.each(['', '   ', '2026-02-30T00:00:00.000', 'March 8'])('reads %j as no day', (text) => {
    expect(readLocalDay(text)).toBeNull();
  });
});

describe('card values', () => {
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a Will Call first leg, active', { TripLegs: [leg({ Willcall: true })] }, false, 'Will Call'],
    ['a Will Call first leg, inactive', { TripLegs: [leg({ Willcall: true })] }, true, 'Will Call'],
    ['the pickup time when active', { TripLegs: [leg({})] }, false, '09:15 AM'],
    ['the appointment time when inactive', { TripLegs: [leg({})] }, true, '10:00 AM'],
    ['-- for a missing pickup time', { TripLegs: [leg({ PickupTime: null })] }, false, '--'],
    ['-- for an order without legs', {}, false, '--'],
  ])('time: %s', (_name, json, inactive, expected) => {
    expect(tileValues(order(json), inactive).timeText).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'both dates and two days',
      { StartDate: '2026-01-05T00:00:00', EndDate: '2026-02-10T00:00:00', Days: ['Tuesday', 'Thursday'] },
      '05 Jan 2026 - 10 Feb 2026',
      'Tue and Thu',
    ],
    ['no end date and no days', { StartDate: '2026-01-05T00:00:00' }, '05 Jan 2026 - --', ''],
    [
      'no dates, every day',
      { Days: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] },
      '--',
      'Daily',
    ],
  ])('dates and repeat: %s', (_name, json, range, repeat) => {
    const v = tileValues(order(json), false);
    expect([v.dateRangeText, v.repeatText]).toEqual([range, repeat]);
  });
});

describe('end-date picker of the inactivation', () => {
  const now = new Date(2026, 5, 10, 15, 30);
  it('starts today for an order that has started', () => {
    const b = endDateBounds(new Date(2026, 5, 1), now);
    expect([b.first, b.initial]).toEqual([now, now]);
  });
  it('starts on the start day and shows the next day first for an order not yet started', () => {
    const b = endDateBounds(new Date(2026, 5, 20), now);
    expect([b.first, b.initial]).toEqual([new Date(2026, 5, 20), new Date(2026, 5, 21)]);
  });
  it('starts today for an order without a start date', () => {
    expect(endDateBounds(null, now).first).toBe(now);
  });
});

describe('step four', () => {
  const valid: StepFourInput = {
    name: 'Dialysis tue thu',
    repeatType: RepeatType.weekly,
    startDate: '2026-06-16T00:00:00.000',
    endDate: '2026-07-16T00:00:00.000',
    selectedDays: [false, false, true, false, true, false, false],
  };

  it.each<[string, Partial<StepFourInput>, string | null]>([
    ['an empty name', { name: '', repeatType: null, startDate: '' }, StepFourMessages.name],
    ['a name of blanks', { name: '   ' }, StepFourMessages.name],
    ['no repeat (before the dates)', { repeatType: null, startDate: '' }, StepFourMessages.repeat],
    ['no start date (before the end)', { startDate: '', endDate: '' }, StepFourMessages.start],
    ['a start that is no date', { startDate: 'soon' }, StepFourMessages.start],
    ['no end date', { endDate: '' }, StepFourMessages.end],
    [
      'an end before the start',
      { endDate: '2026-06-15T00:00:00.000', selectedDays: [] },
      StepFourMessages.endBeforeStart,
    ],
    ['the same day', { endDate: '2026-06-16T00:00:00.000', selectedDays: [] }, StepFourMessages.sameDay],
    ['weekly without a day', { selectedDays: Array(7).fill(false) }, StepFourMessages.noDay],
    ['daily without a day', { repeatType: RepeatType.daily, selectedDays: Array(7).fill(false) }, null],
    ['the end one day after the start', { endDate: '2026-06-17T00:00:00.000' }, null],
  ])('%s', (_name, change, expected) => {
    expect(stepFourProblem({ ...valid, ...change })).toBe(expected);
  });

  it.each<[string, boolean[], number[]]>([
    ['Sunday is 1, Saturday 7', [true, false, false, false, false, false, true], [1, 7]],
    ['Tuesday and Thursday', [false, false, true, false, true, false, false], [3, 5]],
    ['Monday and Wednesday', [false, true, false, true, false, false, false], [2, 4]],
    ['every day', Array(7).fill(true), [1, 2, 3, 4, 5, 6, 7]],
    ['none', Array(7).fill(false), []],
  ])('day numbers: %s', (_name, days, expected) => {
    expect(getSelectedDays(days)).toEqual(expected);
  });
});
