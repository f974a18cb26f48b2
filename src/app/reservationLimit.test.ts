import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, setPlatform } from '../platform/index.ts';
import { SharedPreferencesHelper } from './preferences.ts';
import { readLastBookableDay } from './reservationLimit.ts';

beforeEach(() => {
  setPlatform(createFakePlatform());
});

describe('the last bookable day', () => {
  it.each<[string, string | null, Date | null]>([
    ['a stored wall-clock date', '2024-06-30T00:00:00', new Date(2024, 5, 30)],
    ['a stored UTC midnight keeps its calendar day', '2024-06-30T00:00:00.000Z', new Date(2024, 5, 30)],
    ['a stored evening keeps its time', '2024-05-08T18:00:00', new Date(2024, 4, 8, 18, 0)],
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['a text that is no date', 'not a date', null],
    ['a day-first date', '31/12/2024', null],
    ['an impossible day', '2024-02-30T00:00:00', null],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== null) await SharedPreferencesHelper.saveStringValue('max_limit_for_reservation', stored);
    expect(await readLastBookableDay()).toEqual(expected);
  });
});
