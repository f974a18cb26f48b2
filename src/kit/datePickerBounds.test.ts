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
      'a stored limit after tomorrow',
      { reservationLimit: '2024-06-30T00:00:00', firstDate: tomorrow, initialDate: tomorrow },
      { first: day(2024, 5, 11), initial: day(2024, 5, 11), last: day(2024, 6, 30) },
    ],
    [
      'a stored limit written as UTC midnight keeps its calendar day',
      { reservationLimit: '2024-06-30T00:00:00.000Z' },
      { first: day(1900, 1, 1), initial: day(2024, 5, 10), last: day(2024, 6, 30) },
    ],
    [
      'a stored limit before tomorrow moves first and initial onto it',
      { reservationLimit: '2024-05-08T18:00:00', firstDate: tomorrow, initialDate: tomorrow },
      { first: day(2024, 5, 8), initial: day(2024, 5, 8), last: day(2024, 5, 8) },
    ],
    [
      'an empty stored limit',
      { reservationLimit: '' },
      { first: day(1900, 1, 1), initial: day(2024, 5, 10), last: day(2101, 1, 1) },
    ],
    [
      'a stored limit that is no date is ignored',
      { reservationLimit: 'not a date' },
      { first: day(1900, 1, 1), initial: day(2024, 5, 10), last: day(2101, 1, 1) },
    ],
    [
      'a stored limit with an impossible day is ignored',
      { reservationLimit: '2024-02-30T00:00:00' },
      { first: day(1900, 1, 1), initial: day(2024, 5, 10), last: day(2101, 1, 1) },
    ],
    [
      'future days refused wins over a stored limit',
      { reservationLimit: '2024-06-30T00:00:00', disableFutureDate: true },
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
