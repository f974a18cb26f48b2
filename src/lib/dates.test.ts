import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  DateCompare,
  DatePatterns,
  ageFromIsoText,
  formatDate,
  formatDateForSoDetails,
  formatDateRangeForSo,
  getRepeatType,
  numberToAlphabet,
  parseDate,
  parseIsoDateTime,
  parseIsoWallClock,
} from './dates.ts';

/** Local calendar fields, so a day read as UTC (the evening before here) shows up. */
const fields = (d: Date | null) =>
  d && [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ];

describe('the test clock', () => {
  it('runs in a zone west of UTC, where a UTC midnight is the day before', () => {
    expect(new Date(Date.UTC(2025, 0, 5)).getDate()).toBe(4);
  });
});

describe('numberToAlphabet', () => {
  it.each([
    [1, 'A'],
    [2, 'B'],
    [26, 'Z'],
    [0, '0'],
    [27, '27'],
    [-3, '-3'],
    [1.5, '1.5'],
  ])('%d → %j', (n, expected) => {
    expect(numberToAlphabet(n)).toBe(expected);
  });
});

describe('getRepeatType', () => {
  it.each([
    [['Wednesday', 'Sunday', 'Friday', 'Monday', 'Saturday', 'Thursday', 'Tuesday'], 'Daily'],
    [[], ''],
    [['Monday'], 'Mon'],
    [['Sunday'], 'Sun'],
    [['Monday', 'Tuesday'], 'Mon and Tue'],
    [['Monday', 'Wednesday', 'Friday'], 'Mon, Wed and Fri'],
    [['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'], 'Mon, Tue, Wed, Thu, Fri and Sat'],
    [['Someday', 'Monday'], 'Someday and Mon'],
    [['monday'], 'monday'],
    [['constructor', 'toString'], 'constructor and toString'], // no inherited names
  ])('%j → %j', (days, expected) => {
    expect(getRepeatType(days)).toBe(expected);
  });
});

describe('formatDateRangeForSo', () => {
  it.each([
    ['2025-01-05', '', '05 Jan 2025 - --'], // UTC parsing would show 04 Jan here
    ['', '2025-02-10T00:00:00', '-- - 10 Feb 2025'],
    ['2025-01-05T00:00:00', '2025-02-10T00:00:00.000', '05 Jan 2025 - 10 Feb 2025'],
    ['2025-01-05T00:00:00Z', '', '05 Jan 2025 - --'], // the written day, not the evening before
    ['2025-01-05T23:59:59', '', '05 Jan 2025 - --'],
    ['', '', '--'],
    [null, undefined, '--'],
    ['junk', '2025-01-05', '--'],
    ['2025-01-05', 'junk', '--'],
    ['2025-02-30', '', '--'],
    ['', '2025-13-01', '--'],
  ])('%j, %j → %j', (start, end, expected) => {
    expect(formatDateRangeForSo(start, end)).toBe(expected);
  });
});

describe('formatDateForSoDetails', () => {
  it.each([
    ['2025-03-07T00:00:00.000Z', '07 Mar 2025'],
    ['2025-03-07T00:00:00.000', '07 Mar 2025'],
    ['2025-03-07T23:30:00', '07 Mar 2025'],
    ['2025-03-07', '07 Mar 2025'],
    ['2024-02-29T08:00:00Z', '29 Feb 2024'],
    ['', '--'],
    [null, '--'],
    ['not a date', '--'],
    ['07.03.2025', '--'],
    ['2025-13-01T00:00:00', '--'],
    ['2025-03-07T24:00:00', '--'],
  ])('%j → %j', (text, expected) => {
    expect(formatDateForSoDetails(text)).toBe(expected);
  });
});

describe('DateCompare.withTime', () => {
  it.each([
    ['an ordinary day', new Date(2025, 0, 5, 15, 45, 30, 123), 8, 5, [2025, 1, 5, 8, 5, 0, 0]],
    ['late evening', new Date(2025, 0, 5, 1, 0), 23, 59, [2025, 1, 5, 23, 59, 0, 0]],
    ['the day clocks go forward', new Date(2025, 2, 9, 0, 0), 12, 0, [2025, 3, 9, 12, 0, 0, 0]],
    ['the day clocks go back', new Date(2025, 10, 2, 23, 0), 6, 30, [2025, 11, 2, 6, 30, 0, 0]],
  ])('%s', (_name, date, hour, minute, expected) => {
    const before = date.getTime();
    expect(fields(DateCompare.withTime(date, hour, minute))).toEqual(expected);
    expect(date.getTime()).toBe(before);
  });
});

describe('parseDate (broker patterns, local)', () => {
  const reference = new Date(2025, 5, 11, 15, 47, 12, 345);

  it.each([
    ['03/09/2025', DatePatterns.serviceDate, [2025, 3, 9, 0, 0, 0, 0]],
    ['05 January 2025', DatePatterns.tripListDate, [2025, 1, 5, 0, 0, 0, 0]],
    ['2007-06-11', DatePatterns.birthDate, [2007, 6, 11, 0, 0, 0, 0]], // UTC parsing would give 10 June
    ['01:30 PM', DatePatterns.time, [2025, 6, 11, 13, 30, 0, 0]],
    ['12:00 AM', DatePatterns.time, [2025, 6, 11, 0, 0, 0, 0]],
    ['12:15 PM', DatePatterns.time, [2025, 6, 11, 12, 15, 0, 0]],
    [' 01:30 PM ', DatePatterns.time, [2025, 6, 11, 13, 30, 0, 0]],
    ['13/01/2025', DatePatterns.serviceDate, null],
    ['02/30/2025', DatePatterns.serviceDate, null],
    ['13:00 PM', DatePatterns.time, null],
    ['01:30 PMx', DatePatterns.time, null],
    ['', DatePatterns.time, null],
    ['garbage', DatePatterns.tripListDate, null],
  ])('%j as %j', (text, pattern, expected) => {
    expect(fields(parseDate(text, pattern, reference))).toEqual(expected);
  });
});

describe('formatDate', () => {
  const date = new Date(2025, 0, 5, 13, 5);

  it.each([
    [DatePatterns.monthDayYear, 'January 05, 2025'],
    [DatePatterns.weekdayMonthDay, 'Sunday, Jan 5'],
    [DatePatterns.weekdayMonthDayYear, 'Sunday, Jan 05 2025'],
    [DatePatterns.dayMonthYear, '05 Jan 2025'],
    [DatePatterns.weekdayDayMonthYear, 'Sunday, 05 January 2025'],
    [DatePatterns.time, '01:05 PM'],
    [DatePatterns.serviceDate, '01/05/2025'],
    [DatePatterns.birthDate, '2025-01-05'],
  ])('%j → %j', (pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it('answers "" for an invalid date instead of throwing', () => {
    expect(formatDate(new Date(Number.NaN), DatePatterns.dayMonthYear)).toBe('');
  });
});

describe('ISO-8601 texts', () => {
  it.each([
    ['2025-01-05', new Date(2025, 0, 5).getTime()],
    ['2025-01-05T10:20:30', new Date(2025, 0, 5, 10, 20, 30).getTime()],
    ['2025-01-05 10:20', new Date(2025, 0, 5, 10, 20).getTime()],
    ['2025-01-05T10:20:30.5', new Date(2025, 0, 5, 10, 20, 30, 500).getTime()],
    ['2025-01-05T10:20:30.123456', new Date(2025, 0, 5, 10, 20, 30, 123).getTime()],
    ['2025-01-05T10:00:00Z', Date.UTC(2025, 0, 5, 10)],
    ['2025-01-05T10:00:00+02:00', Date.UTC(2025, 0, 5, 8)],
    ['2025-01-05T10:00:00-0530', Date.UTC(2025, 0, 5, 15, 30)],
    ['0050-01-05', new Date(new Date(2000, 0, 5).setFullYear(50)).getTime()],
    ['2025-1-5', null],
    ['2025-01-05Z', null],
    ['2025-01-05T10:00:00+25:00', null],
    ['20250105', null],
    ['', null],
  ])('instant of %j', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime() ?? null).toBe(expected);
  });

  it.each([
    ['2025-01-05T00:00:00Z', [2025, 1, 5, 0, 0, 0, 0]],
    ['2025-01-05T20:00:00-08:00', [2025, 1, 5, 20, 0, 0, 0]],
    ['2025-01-05', [2025, 1, 5, 0, 0, 0, 0]],
  ])('written day and time of %j', (text, expected) => {
    expect(fields(parseIsoWallClock(text))).toEqual(expected);
  });

  it('reads back every local date-time it is written as', () => {
    const pattern = "yyyy-MM-dd'T'HH:mm:ss";
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }),
        (date) => {
          const text = formatDate(date, pattern);
          const parsed = parseIsoDateTime(text);
          expect(parsed && formatDate(parsed, pattern)).toBe(text);
        },
      ),
      { seed: 20250611, numRuns: 500 },
    );
  });
});

describe('ageFromIsoText', () => {
  const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

  it.each([
    ['18th birthday today', '2007-06-11', noon(2025, 6, 11), 18],
    ['turns 18 tomorrow', '2007-06-12', noon(2025, 6, 11), 17],
    ['birthday later in the year', '2007-12-01', noon(2025, 6, 11), 17],
    ['birthday earlier in the year', '2007-01-31', noon(2025, 6, 11), 18],
    ['late evening before the birthday', '2007-06-11', new Date(2025, 5, 10, 23, 0), 17], // 18 if read as UTC
    ['birth date sent as UTC midnight', '2007-06-11T00:00:00Z', new Date(2025, 5, 11, 0, 30), 18],
    ['leap-day birth, 28 February', '2000-02-29', noon(2025, 2, 28), 24],
    ['leap-day birth, 1 March', '2000-02-29', noon(2025, 3, 1), 25],
    ['no date', 'garbage', noon(2025, 6, 11), null],
    ['empty', '', noon(2025, 6, 11), null],
  ])('%s', (_name, text, now, expected) => {
    expect(ageFromIsoText(text, now)).toBe(expected);
  });
});
