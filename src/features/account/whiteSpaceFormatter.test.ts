import { describe, expect, it } from 'vitest';
import { whiteSpaceFormatter } from './whiteSpaceFormatter.ts';

const old = { text: '', selection: 0 };

describe('whiteSpaceFormatter', () => {
  it.each([
    ['a blank typed at the end', { text: 'abc ', selection: 4 }, { text: 'abc', selection: 3 }],
    ['a blank typed in the middle', { text: 'ab c', selection: 3 }, { text: 'abc', selection: 2 }],
    [
      'a pasted text with tabs and line breaks',
      { text: 'a\tb\nc d', selection: 7 },
      { text: 'abcd', selection: 4 },
    ],
    [
      'non-breaking and ideographic spaces',
      { text: 'a\u00a0b\u3000c', selection: 2 },
      { text: 'abc', selection: 1 },
    ],
    [
      'a text without white space',
      { text: 'Orvanta@123', selection: 5 },
      { text: 'Orvanta@123', selection: 5 },
    ],
    ['only white space', { text: '   ', selection: 3 }, { text: '', selection: 0 }],
  ])('%s', (_what, typed, kept) => {
    expect(whiteSpaceFormatter(old, typed)).toEqual(kept);
  });
});
