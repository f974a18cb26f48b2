import { isAfter, isBefore, startOfDay } from 'date-fns';
import { parseIsoWallClock } from '../lib/dates.ts';

export interface DatePickerBounds {
  /** First pickable day (local midnight). */
  first: Date;
  /** The day the calendar opens on, within the bounds. */
  initial: Date;
  /** Last pickable day (local midnight). */
  last: Date;
}

export interface DatePickerBoundsInput {
  now: Date;
  firstDate?: Date | null;
  initialDate?: Date | null;
  disableFutureDate?: boolean;
  /** The stored last bookable date, when the field is limited by it ("" or null when none). */
  reservationLimit?: string | null;
}

export const defaultFirstDate = () => new Date(1900, 0, 1);
export const defaultLastDate = () => new Date(2101, 0, 1);

/**
 * The picker's bounds: the last day is the stored limit, today when future days are refused, or
 * 1 January 2101; first and initial days are moved onto the last day when they lie after it.
 */
export function computeDatePickerBounds({
  now,
  firstDate,
  initialDate,
  disableFutureDate = false,
  reservationLimit,
}: DatePickerBoundsInput): DatePickerBounds {
  let last: Date | null = null;
  if (reservationLimit) {
    // A limit that is no date is ignored, so the picker still opens with the default last day.
    last = parseIsoWallClock(reservationLimit);
  }
  if (disableFutureDate) last = now;
  // The calendar offers whole days, so every bound is compared and answered as its day.
  const lastDay = startOfDay(last ?? defaultLastDate());
  let first = startOfDay(firstDate ?? defaultFirstDate());
  let initial = startOfDay(initialDate ?? now);
  if (isAfter(first, lastDay)) first = lastDay;
  if (isAfter(initial, lastDay)) initial = lastDay;
  // A calendar cannot open on a day it does not offer: an initial day before the first is moved onto it.
  if (isBefore(initial, first)) initial = first;
  return { first, initial, last: lastDay };
}

/** Whether a day lies within the bounds (days compared at midnight). */
export function isSelectable(day: Date, bounds: Pick<DatePickerBounds, 'first' | 'last'>): boolean {
  const d = startOfDay(day);
  return !isBefore(d, bounds.first) && !isAfter(d, bounds.last);
}
