// Input filters and the phone display format. A filter sees the field's value before and after a keystroke
// (or paste) and answers the value the field keeps; filters are chained left to right like the fields'
// formatter lists.

export type TextEditingValue = { text: string; selection: number };

export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

const nonDigits = /\D/g;

function digitsOf(text: string): string {
  return text.replace(nonDigits, '');
}

function atEnd(text: string): TextEditingValue {
  return { text, selection: text.length };
}

/** Ten digits shown as "(123) 456-7890"; any other text is answered as it came. */
export function getFormattedPhoneNumber(text: string): string {
  const digits = digitsOf(text);
  if (digits.length !== 10) return text;
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

/** Groups the typed digits as "(123) 456-7890"; an eleventh digit is refused. */
export const PhoneNumberTextInputFormatter: TextInputFormatter = (oldValue, newValue) => {
  const digits = digitsOf(newValue.text);
  if (digits.length === 0) return { text: '', selection: 0 };
  if (digits.length > 10) return oldValue;
  if (digits.length <= 3) return atEnd(`(${digits}`);
  if (digits.length <= 6) return atEnd(`(${digits.slice(0, 3)}) ${digits.slice(3)}`);
  return atEnd(`(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`);
};

/** Keeps only the digits 0–9, cut to `maxLength`. */
export function LengthLimitingTextInputFormatterWithDigitsOnly(maxLength: number): TextInputFormatter {
  if (!Number.isInteger(maxLength) || maxLength < 0) {
    // A negative slice end would keep the wrong digits.
    throw new RangeError(`maxLength must be a non-negative integer, got ${maxLength}`);
  }
  return (_oldValue, newValue) => atEnd(digitsOf(newValue.text).slice(0, maxLength));
}

/** Builds a filter that keeps only the characters matching `allowed` (one character, no flags). */
function allowOnly(allowed: RegExp): TextInputFormatter {
  return (_oldValue, newValue) => {
    let text = '';
    let selection = 0;
    const caret = Math.min(Math.max(newValue.selection, 0), newValue.text.length);
    for (let i = 0; i < newValue.text.length; i++) {
      const ch = newValue.text.charAt(i);
      if (!allowed.test(ch)) continue;
      text += ch;
      // The caret stays after the same kept character it followed.
      if (i < caret) selection++;
    }
    return { text, selection };
  };
}

/** Apartment or suite: letters, digits, white space, "#", "/" and "-". */
export const apartmentNumberFormatter: TextInputFormatter = allowOnly(/[a-zA-Z0-9\s#/-]/);

/** Deletes every white-space character as it is typed or pasted; the caret stays after the same character. */
export const whiteSpaceFormatter: TextInputFormatter = allowOnly(/\S/);

/** Runs the filters in order, each on the previous one's answer, against the same old value. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter(oldValue, value), newValue);
}
