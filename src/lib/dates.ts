// Dates and date texts. The broker's dates are calendar days and wall-clock times of the member's zone, so
// every text here is read into a local Date. `new Date("2025-06-11")` would be UTC midnight, the evening
// before on a US phone: never parse with the Date constructor.
import { format, isValid, parse } from 'date-fns';

/** The date patterns the broker sends and the app shows (date-fns tokens). */
export const DatePatterns = {
  /** Times on the wire, "01:30 PM". */
  time: 'hh:mm a',
  /** A booking's service date. */
  serviceDate: 'MM/dd/yyyy',
  /** "DateOfService" of the trip lists. */
  tripListDate: 'dd MMMM yyyy',
  /** The birth date sent at account creation. */
  birthDate: 'yyyy-MM-dd',
  monthDayYear: 'MMMM dd, yyyy',
  weekdayMonthDay: 'EEEE, MMM d',
  weekdayMonthDayYear: 'EEEE, MMM dd yyyy',
  dayMonthYear: 'dd MMM yyyy',
  weekdayDayMonthYear: 'EEEE, dd MMMM yyyy',
} as const;

const NO_DATE = '--';

/**
 * Reads `text` in a date-fns pattern as a local date or time; fields the pattern lacks (the day of a
 * "hh:mm a" time) come from `reference`. Answers null when the text does not fit the pattern.
 */
export function parseDate(text: string, pattern: string, reference: Date = new Date()): Date | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const date = parse(trimmed, pattern, reference);
  return isValid(date) ? date : null;
}

/** Formats a date in a date-fns pattern (US English); an invalid date gives "" instead of throwing. */
export function formatDate(date: Date, pattern: string): string {
  return isValid(date) ? format(date, pattern) : '';
}

interface IsoParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC; null when the text names no zone. */
  offsetMinutes: number | null;
}

// Date, optional time (hours, minutes, seconds, fraction), and a zone only after a time.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (monthLengths[month - 1] ?? 0);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function parseIsoParts(text: string): IsoParts | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  // Out-of-range fields are refused rather than rolled into the next month or day.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    if (m[9] === undefined) {
      offsetMinutes = 0;
    } else {
      const offsetHours = num(m[10]);
      const offsetMins = num(m[11]);
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

function localDate(p: IsoParts): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as written (the constructor maps them to 19xx).
  date.setFullYear(p.year, p.month - 1, p.day);
  date.setHours(p.hour, p.minute, p.second, p.millisecond);
  return date;
}

/**
 * Reads an ISO-8601 date or date-time as the moment it names: without a zone it is local (a date alone is
 * local midnight), with "Z" or an offset it is that instant. Answers null for anything else.
 */
export function parseIsoDateTime(text: string): Date | null {
  const p = parseIsoParts(text);
  if (!p) return null;
  if (p.offsetMinutes === null) return localDate(p);
  const utc = new Date(0);
  utc.setUTCFullYear(p.year, p.month - 1, p.day);
  utc.setUTCHours(p.hour, p.minute - p.offsetMinutes, p.second, p.millisecond);
  return utc;
}

/**
 * Reads an ISO-8601 date or date-time as the calendar day and clock time written in it, as a local Date,
 * whatever zone it names. The broker writes plain days as UTC midnight; read as an instant that would be
 * the day before on a US phone.
 */
export function parseIsoWallClock(text: string): Date | null {
  const p = parseIsoParts(text);
  return p ? localDate(p) : null;
}

function isoDayText(text: string): string | null {
  const date = parseIsoWallClock(text);
  return date ? format(date, DatePatterns.dayMonthYear) : null;
}

/** A standing order's date range as "05 Jan 2025 - 10 Feb 2025", "--" standing in for a missing end. */
export function formatDateRangeForSo(
  start: string | null | undefined,
  end: string | null | undefined,
): string {
  const startText = start ?? '';
  const endText = end ?? '';
  if (startText === '' && endText === '') return NO_DATE;
  const from = startText === '' ? NO_DATE : isoDayText(startText);
  const to = endText === '' ? NO_DATE : isoDayText(endText);
  if (from === null || to === null) return NO_DATE;
  return `${from} - ${to}`;
}

/** A standing order's date-time as "07 Mar 2025"; the fraction of a second and what follows it are ignored. */
export function formatDateForSoDetails(text: string | null | undefined): string {
  if (!text) return NO_DATE;
  const dot = text.indexOf('.');
  return isoDayText(dot === -1 ? text : text.slice(0, dot)) ?? NO_DATE;
}

export const DateCompare = {
  /** The same local calendar day at `hour`:`minute`, seconds 0. */
  withTime(date: Date, hour: number, minute: number): Date {
    const result = new Date(date.getTime());
    result.setHours(hour, minute, 0, 0);
    return result;
  },
};

/** Whole years from `birth` to `now` by the local calendar; one less while this year's birthday is ahead. */
export function ageInWholeYears(birth: Date, now: Date = new Date()): number {
  let age = now.getFullYear() - birth.getFullYear();
  const beforeBirthday =
    now.getMonth() < birth.getMonth() ||
    (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate());
  if (beforeBirthday) age--;
  return age;
}

/** Age in whole years from an ISO-8601 birth date (the written day counts); null when it is no date. */
export function ageFromIsoText(text: string, now: Date = new Date()): number | null {
  const birth = parseIsoWallClock(text);
  return birth ? ageInWholeYears(birth, now) : null;
}

const shortDayNames: Readonly<Record<string, string>> = {
  Sunday: 'Sun',
  Monday: 'Mon',
  Tuesday: 'Tue',
  Wednesday: 'Wed',
  Thursday: 'Thu',
  Friday: 'Fri',
  Saturday: 'Sat',
};

/** A standing order's repeat days: "Daily", or short names such as "Mon, Wed and Fri". */
export function getRepeatType(days: readonly string[]): string {
  if (days.length === 7) return 'Daily';
  if (days.length === 0) return '';
  const names = days.map(
    (day) => (Object.hasOwn(shortDayNames, day) ? shortDayNames[day] : undefined) ?? day,
  );
  if (names.length === 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1] ?? ''}`;
}

/** The letter of a trip leg: 1 is "A", 26 is "Z"; any other number is shown as itself. */
export function numberToAlphabet(n: number): string {
  if (Number.isInteger(n) && n >= 1 && n <= 26) return String.fromCharCode(64 + n);
  return String(n);
}
