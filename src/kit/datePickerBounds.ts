import { isAfter, isBefore, startOfDay } from 'date-fns';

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
  /** The caller's last selectable day, when it limits the calendar. */
  lastDate?: Date | null;
}

export const defaultFirstDate = () => new Date(1900, 0, 1);
export const defaultLastDate = () => new Date(2101, 0, 1);

/**
 * The picker's bounds: the last day is today when future days are refused, else the caller's last date, or
 * 1 January 2101; first and initial days are moved onto the last day when they lie after it.
 */
export function computeDatePickerBounds({
  now,
  firstDate,
  initialDate,
  disableFutureDate = false,
  lastDate,
}: DatePickerBoundsInput): DatePickerBounds {
  const last = disableFutureDate ? now : (lastDate ?? null);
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
