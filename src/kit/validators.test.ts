import { describe, expect, it } from 'vitest';
import {
  addressValidationRegex,
  hasDigit,
  hasLowercase,
  hasSpecialChar,
  hasUppercase,
  isEmailValid,
  isValidPassword,
  isValidStreetAddress,
  isValidZipCode,
  specialCharacters,
} from './validators.ts';

describe('isEmailValid', () => {
  it.each([
    ['first.last+tag-x@mail.example.co.uk', true],
    ['a_b@x-y.info', true],
    ['a@b.cd', true],
    ['UPPER@EXAMPLE.COM', true],
    ['a@b.c', false], // last part of one character
    ['a@b.abcde', false], // last part of five characters
    ['a@localhost', false],
    ['@example.com', false],
    ['a b@example.com', false],
    ['a@b..com', false],
    ['a@example.com ', false],
    ['a@example.com\n', false], // `$` must not match before a final line break
    ['jos\u00e9@example.com', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmailValid(text)).toBe(expected);
  });
});

describe('isValidPassword', () => {
  it.each([
    ['abcdefg1!', true, 'nine characters with a digit and "!"'],
    ['abcde1!x', true, 'eight characters'],
    ['ABCDEFG1#', true, 'no lower case needed'],
    ['12345678-', true, 'no letters needed; "-" counts as the other character'],
    ['a1!' + 'x'.repeat(27), true, '30 characters'],
    ['abcdefgh1', false, 'letters and digits only'],
    ['abcdefgh!', false, 'no digit'],
    ['Abcdef1!_x', false, '"_" is not allowed'],
    ['abcd1!x', false, 'seven characters'],
    ['a1!' + 'x'.repeat(28), false, '31 characters'],
    ['', false, 'empty'],
  ])('%j → %s (%s)', (text, expected) => {
    expect(isValidPassword(text)).toBe(expected);
  });
});

describe('password criteria', () => {
  it.each([
    ['abc', { digit: false, special: false, lower: true, upper: false }],
    ['ABC', { digit: false, special: false, lower: false, upper: true }],
    ['9', { digit: true, special: false, lower: false, upper: false }],
    ['Ab1!', { digit: true, special: true, lower: true, upper: true }],
    ['\u00e9\u00c9\u0663', { digit: false, special: false, lower: false, upper: false }], // ASCII classes only
  ])('%j', (text, expected) => {
    expect({
      digit: hasDigit(text),
      special: hasSpecialChar(text),
      lower: hasLowercase(text),
      upper: hasUppercase(text),
    }).toEqual(expected);
  });

  it('counts exactly twenty special characters', () => {
    expect(specialCharacters).toHaveLength(20);
  });

  it.each(specialCharacters.split(''))('%j is special', (ch) => {
    expect(hasSpecialChar(`abc${ch}1`)).toBe(true);
  });

  it.each(['-', '_', '+', '=', '~', '[', ']', "'", '/', '\\', ';', '`', ' '])('%j is not special', (ch) => {
    expect(hasSpecialChar(`abc${ch}1`)).toBe(false);
  });
});

describe('isValidZipCode', () => {
  it.each([
    ['12345', true],
    ['00501', true],
    ['1234', false],
    ['123456', false],
    ['1234a', false],
    [' 12345', false],
    ['12345\n', false],
    ['12345-6789', false],
    ['\u0661\u0662\u0663\u0664\u0665', false], // non-ASCII digits
  ])('%j → %s', (text, expected) => {
    expect(isValidZipCode(text)).toBe(expected);
  });
});

describe('street address', () => {
  it.each([
    ['123 Main Street', true],
    ['12B Elm St., Apt 4', true],
    ["5 O'Neil Ave-North", true],
    ['1 A', true],
    ['Main Street', false],
    ['123', false],
    ['123 ', false],
    ['123Main Street', false],
    ['12BC Main', false],
    ['123 Main #4', false],
    ['123 Main St; DROP', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidStreetAddress(text)).toBe(expected);
  });

  it('answers the same on repeated use of the shared pattern', () => {
    // A global pattern would carry lastIndex from one test to the next.
    expect([1, 2, 3].map(() => addressValidationRegex.test('123 Main Street'))).toEqual([true, true, true]);
  });
});
