import {
  addDays,
  addMonths,
  endOfMonth,
  getDay,
  isAfter,
  isBefore,
  startOfDay,
  startOfMonth,
} from 'date-fns';

/** The weeks of a month, Sunday first; days of the neighbouring months are null. */
export function monthWeeks(month: Date): Array<Array<Date | null>> {
  const first = startOfMonth(month);
  const last = endOfMonth(month).getDate();
  const cells: Array<Date | null> = Array.from({ length: getDay(first) }, () => null);
  for (let d = 1; d <= last; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: Array<Array<Date | null>> = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export function clampDay(day: Date, first: Date, last: Date): Date {
  const d = startOfDay(day);
  if (isBefore(d, first)) return first;
  if (isAfter(d, last)) return last;
  return d;
}

/** The same day of the month in another month, cut to that month's length. */
export function sameDayInMonth(day: Date, month: Date): Date {
  const length = endOfMonth(month).getDate();
  return new Date(month.getFullYear(), month.getMonth(), Math.min(day.getDate(), length));
}

/** Where a calendar key moves the focused day; null for keys it does not handle. */
export function moveDay(day: Date, key: string): Date | null {
  switch (key) {
    case 'ArrowLeft':
      return addDays(day, -1);
    case 'ArrowRight':
      return addDays(day, 1);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'PageUp':
      return sameDayInMonth(day, addMonths(startOfMonth(day), -1));
    case 'PageDown':
      return sameDayInMonth(day, addMonths(startOfMonth(day), 1));
    case 'Home':
      return addDays(day, -getDay(day));
    case 'End':
      return addDays(day, 6 - getDay(day));
    default:
      return null;
  }
}
