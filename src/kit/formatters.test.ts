import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  LengthLimitingTextInputFormatterWithDigitsOnly,
  PhoneNumberTextInputFormatter,
  apartmentNumberFormatter,
  applyInputFormatters,
  getFormattedPhoneNumber,
  type TextEditingValue,
  whiteSpaceFormatter,
} from './formatters.ts';

const value = (text: string, selection = text.length): TextEditingValue => ({ text, selection });

// The booking's phone fields: digits only cut to ten, then grouped.
const bookingPhoneFilters = [
  LengthLimitingTextInputFormatterWithDigitsOnly(10),
  PhoneNumberTextInputFormatter,
];

/** Types `ch` at the caret of `current` through the booking phone filters. */
function typeAtCaret(current: TextEditingValue, ch: string): TextEditingValue {
  const { text, selection } = current;
  const next = value(text.slice(0, selection) + ch + text.slice(selection), selection + ch.length);
  return applyInputFormatters(bookingPhoneFilters, current, next);
}

describe('getFormattedPhoneNumber', () => {
  it.each([
    ['1234567890', '(123) 456-7890'],
    ['123-456-7890', '(123) 456-7890'],
    ['(123) 456-7890', '(123) 456-7890'],
    ['123.456.7890 ', '(123) 456-7890'],
    ['11234567890', '11234567890'], // with the country code: unchanged
    ['+1 234 567 8901', '+1 234 567 8901'],
    ['12345', '12345'],
    ['no number', 'no number'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(getFormattedPhoneNumber(text)).toBe(expected);
  });
});

describe('PhoneNumberTextInputFormatter', () => {
  it.each([
    ['first digit', value(''), value('1'), value('(1')],
    ['third digit', value('(12'), value('(123'), value('(123')],
    ['fourth digit opens the exchange', value('(123'), value('(1234'), value('(123) 4')],
    ['seventh digit adds the hyphen', value('(123) 456'), value('(123) 4567'), value('(123) 456-7')],
    ['paste of a dotted number', value(''), value('123.456.7890'), value('(123) 456-7890')],
    ['caret moves to the end', value('(123) 456'), value('(1293) 456', 3), value('(129) 345-6')],
    ['deleting the last digit', value('(1'), value('('), value('', 0)],
    ['letters only', value(''), value('abc'), value('', 0)],
    [
      'an eleventh digit keeps the old value, caret included',
      value('(123) 456-7890', 5),
      value('(123) 456-78901'),
      value('(123) 456-7890', 5),
    ],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(PhoneNumberTextInputFormatter(oldValue, newValue)).toEqual(expected);
  });
});

describe('booking phone field (both filters)', () => {
  it('groups the digits one to nine and zero as they are typed', () => {
    const shown: string[] = [];
    let current = value('');
    for (const digit of '1234567890') {
      current = typeAtCaret(current, digit);
      shown.push(current.text);
    }
    expect(shown).toEqual([
      '(1',
      '(12',
      '(123',
      '(123) 4',
      '(123) 45',
      '(123) 456',
      '(123) 456-7',
      '(123) 456-78',
      '(123) 456-789',
      '(123) 456-7890',
    ]);
    expect(current.selection).toBe(current.text.length);
  });

  it.each([
    ['an eleventh digit at the end changes nothing', value('(123) 456-7890'), '5', value('(123) 456-7890')],
    [
      'an eleventh digit in the middle pushes the last one out',
      value('(123) 456-7890', 7),
      '5',
      value('(123) 455-6789'),
    ],
    ['a letter is dropped', value('(123) 4'), 'x', value('(123) 4')],
  ])('%s', (_name, start, typed, expected) => {
    expect(typeAtCaret(start, typed)).toEqual(expected);
  });
});

describe('LengthLimitingTextInputFormatterWithDigitsOnly', () => {
  it.each([
    [10, 'a1b2c3', value('123')],
    [10, '123456789012', value('1234567890')],
    [10, '(555) 010-9999', value('5550109999')],
    [3, '\u0661\u0662 45', value('45')], // only ASCII digits
    [0, '123', value('', 0)],
  ])('max %i: %j → %o', (maxLength, text, expected) => {
    expect(LengthLimitingTextInputFormatterWithDigitsOnly(maxLength)(value(''), value(text, 0))).toEqual(
      expected,
    );
  });

  it.each([-1, 2.5, Number.NaN])('refuses a maximum of %d', (maxLength) => {
    expect(() => LengthLimitingTextInputFormatterWithDigitsOnly(maxLength)).toThrow(RangeError);
  });
});

describe('apartmentNumberFormatter', () => {
  it.each([
    ['Apt #4B', 7, value('Apt #4B')],
    ['Unit 5/6-A', 10, value('Unit 5/6-A')],
    ['Apt. 4!', 7, value('Apt 4')],
    ['Apt.', 4, value('Apt')],
    ['1a!b2', 4, value('1ab2', 3)], // caret after "b" stays after "b"
    ['4\u{1F600}B', 1, value('4B', 1)],
    ['Suite_9', 7, value('Suite9')],
  ])('%j (caret %i) → %o', (text, caret, expected) => {
    expect(apartmentNumberFormatter(value(''), value(text, caret))).toEqual(expected);
  });
});

describe('whiteSpaceFormatter', () => {
  const old = { text: '', selection: 0 };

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

describe('phone filters on arbitrary input', () => {
  const partialPhone = /^(?:\(\d{1,3}|\(\d{3}\) \d{1,3}|\(\d{3}\) \d{3}-\d{1,4})?$/;
  const typedText = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.stringMatching(/^[\d() -]{0,20}$/),
    fc.stringMatching(/^\(?\d{3}\)? ?\d{3}-?\d{3,6}$/), // around the ten-digit limit
  );
  const caretIn = (text: string) => fc.integer({ min: 0, max: text.length });

  it('always shows a well-formed number that re-formats to itself, caret at its end', () => {
    fc.assert(
      fc.property(
        fc.stringMatching(/^\d{0,10}$/),
        typedText.chain((text) => fc.tuple(fc.constant(text), caretIn(text))),
        (oldDigits, [text, caret]) => {
          const oldValue = applyInputFormatters(bookingPhoneFilters, value(''), value(oldDigits));
          const result = applyInputFormatters(bookingPhoneFilters, oldValue, value(text, caret));
          expect(result.text).toMatch(partialPhone);
          expect(result.selection).toBe(result.text.length);
          expect(applyInputFormatters(bookingPhoneFilters, result, result)).toEqual(result);
          // A complete number reads the same as the display format of its digits.
          if (result.text.length === 14) expect(getFormattedPhoneNumber(result.text)).toBe(result.text);
          // Alone, the grouping filter either refuses the keystroke or shows at most ten digits.
          const alone = PhoneNumberTextInputFormatter(oldValue, value(text, caret));
          if (alone !== oldValue) expect(alone.text).toMatch(partialPhone);
        },
      ),
      { seed: 20250611, numRuns: 1000 },
    );
  });
});
