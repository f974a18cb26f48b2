// The rules of the recurring-trip pages, free of the views: card texts, the end-date picker's bounds, the
// fourth step's checks and the week-day numbers sent.
import type { ActiveStandingOrder } from '../../api/models/standingOrders.ts';
import { formatDateRangeForSo, getRepeatType, parseIsoDateTime } from '../../lib/dates.ts';

const DAY_MS = 86_400_000;
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local midnight of a day as ISO-8601 text with milliseconds and no zone: "2025-06-11T00:00:00.000". */
export function localDayIso(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00.000`;
}

/** The local day of a stored ISO text; null for "" or a text that is no date. */
export function readLocalDay(text: string): Date | null {
  if (text.trim() === '') return null;
  return parseIsoDateTime(text);
}

/** A standing order's date as the ISO text the date helpers read ("" when missing). */
function dateText(date: Date | null): string {
  return date ? localDayIso(date) : '';
}

export interface TileValues {
  timeText: string;
  name: string;
  dateRangeText: string;
  repeatText: string;
}

/** What a card shows: the first leg's time (pickup time when active, appointment time when not). */
export function tileValues(order: ActiveStandingOrder, inActiveList: boolean): TileValues {
  const first = order.tripLegs[0];
  let timeText = '--';
  if (first?.willcall === true) timeText = 'Will Call';
  else if (first) {
    const value = inActiveList ? first.appointmentTime : first.pickupTime;
    timeText = typeof value === 'string' && value !== '' ? value : '--';
  }
  return {
    timeText,
    name: order.standingOrderName,
    dateRangeText: formatDateRangeForSo(dateText(order.startDate), dateText(order.endDate)),
    repeatText: getRepeatType(order.days),
  };
}

export interface EndDateBounds {
  first: Date;
  initial: Date;
}

/**
 * The end-date picker of the inactivation: from today once the order has started, else from its start
 * day, showing the day after the start first. An order without a start date starts today.
 */
export function endDateBounds(start: Date | null, now: Date): EndDateBounds {
  if (!start || now.getTime() > start.getTime()) return { first: now, initial: now };
  return { first: start, initial: new Date(start.getTime() + DAY_MS) };
}

/** The question of the inactivation sheet names the first leg's reason. */
export function inactivationReason(order: ActiveStandingOrder): string {
  return order.tripLegs[0]?.treatmentType ?? '--';
}

export const RepeatType = { daily: 'daily', weekly: 'weekly' } as const;
export type RepeatType = (typeof RepeatType)[keyof typeof RepeatType];

/** The chosen week days (Sunday first) as numbers, ascending: Sunday 1 … Saturday 7. */
export function getSelectedDays(selectedDays: readonly boolean[]): number[] {
  return selectedDays.flatMap((on, i) => (on ? [i + 1] : []));
}

export interface StepFourInput {
  name: string;
  repeatType: RepeatType | null;
  startDate: string;
  endDate: string;
  selectedDays: readonly boolean[];
}

export const StepFourMessages = {
  name: 'Please enter a recurring trip name',
  repeat: 'Please select repeat type',
  start: 'Please enter a valid start date',
  end: 'Please enter a valid end date',
  endBeforeStart: 'End date should be greater than start date',
  sameDay: 'Start date and end date cannot be the same',
  noDay: 'Please select at least one day for weekly repetition',
} as const;

/** The first failing check of step four, in order; null when all pass. A name of blanks is no name. */
export function stepFourProblem(input: StepFourInput): string | null {
  if (input.name.trim() === '') return StepFourMessages.name;
  if (input.repeatType === null) return StepFourMessages.repeat;
  const start = readLocalDay(input.startDate);
  if (!start) return StepFourMessages.start;
  const end = readLocalDay(input.endDate);
  if (!end) return StepFourMessages.end;
  if (end.getTime() < start.getTime()) return StepFourMessages.endBeforeStart;
  if (end.getTime() === start.getTime()) return StepFourMessages.sameDay;
  if (input.repeatType === RepeatType.weekly && !input.selectedDays.some(Boolean))
    return StepFourMessages.noDay;
  return null;
}
