/*
 * Checks both clock conversions at their edges: midnight and noon, where the hour's remainder by
 * 12 is 0, and single digits that need a leading zero.
 */
import { expect, it } from 'vitest';
import { formatTime12, hourOf12 } from './timeText.ts';

it.each([
  [0, 5, '12:05 AM'],
  [12, 0, '12:00 PM'],
  [13, 7, '01:07 PM'],
  [9, 30, '09:30 AM'],
  [11, 59, '11:59 AM'],
  [23, 0, '11:00 PM'],
])('%d:%d is %s', (hour, minute, text) => {
  expect(formatTime12({ hour, minute })).toBe(text);
});

it.each([
  [12, false, 0],
  [12, true, 12],
  [1, false, 1],
  [1, true, 13],
  [11, true, 23],
])('wheel hour %d (pm %s) is %d', (h12, pm, hour) => {
  expect(hourOf12(h12, pm)).toBe(hour);
});
