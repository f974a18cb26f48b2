import { describe, expect, it } from 'vitest';
import { unreadBadgeText } from './unreadBadge.ts';

describe('the unread badge text', () => {
  it.each([
    [0, ''],
    ['0', ''],
    [3, '3'],
    ['3', '3'],
    [12, '12'],
    [' 7 ', '7'],
    ['00', ''],
    [null, null],
    [undefined, null],
    ['three', null],
    ['', null],
    [Number.NaN, null],
    [true, null],
  ])('%j gives %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
