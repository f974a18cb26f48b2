import { describe, expect, it } from 'vitest';
import { computeDatePickerBounds, type DatePickerBoundsInput } from './datePickerBounds.ts';

// 10 May 2024, 15:30 local (America/Los_Angeles in the unit tests).
const now = new Date(2024, 4, 10, 15, 30);
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const tomorrow = new Date(now.getTime() + 86_400_000);

describe('date picker bounds', () => {
  it.each<[string, Omit<DatePickerBoundsInput, 'now'>, { first: Date; initial: Date; last: Date }]>([
    [
      'no first date and no limit',
      {},
      { first: day(1900, 1, 1), initial: day(2024, 5, 10), last: day(2101, 1, 1) },
    ],
    [
      'future days refused',
      { disableFutureDate: true },
      { first: day(1900, 1, 1), initial: day(2024, 5, 10), last: day(2024, 5, 10) },
    ],
    [
      'a last date after tomorrow',
      { lastDate: day(2024, 6, 30), firstDate: tomorrow, initialDate: tomorrow },
      { first: day(2024, 5, 11), initial: day(2024, 5, 11), last: day(2024, 6, 30) },
    ],
    [
      'a last date with a time of day ends on that day',
      { lastDate: new Date(2024, 5, 30, 18, 45) },
      { first: day(1900, 1, 1), initial: day(2024, 5, 10), last: day(2024, 6, 30) },
    ],
    [
      'a last date before tomorrow moves first and initial onto it',
      { lastDate: new Date(2024, 4, 8, 18, 0), firstDate: tomorrow, initialDate: tomorrow },
      { first: day(2024, 5, 8), initial: day(2024, 5, 8), last: day(2024, 5, 8) },
    ],
    [
      'no last date',
      { lastDate: null },
      { first: day(1900, 1, 1), initial: day(2024, 5, 10), last: day(2101, 1, 1) },
    ],
    [
      'future days refused wins over a last date',
      { lastDate: day(2024, 6, 30), disableFutureDate: true },
      { first: day(1900, 1, 1), initial: day(2024, 5, 10), last: day(2024, 5, 10) },
    ],
    [
      'an initial day before the first day opens on the first day',
      { firstDate: tomorrow },
      { first: day(2024, 5, 11), initial: day(2024, 5, 11), last: day(2101, 1, 1) },
    ],
    [
      'an initial day after the last day opens on the last day',
      { initialDate: day(2200, 1, 1) },
      { first: day(1900, 1, 1), initial: day(2101, 1, 1), last: day(2101, 1, 1) },
    ],
  ])('%s', (_name, input, expected) => {
    expect(computeDatePickerBounds({ now, ...input })).toEqual(expected);
  });
});
