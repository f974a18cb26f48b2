/*
 * Pins the exact message each form field shows for a given text, with `null` meaning that the
 * field has nothing to report. The rows sit at the borders of the rules, so a changed limit, order
 * of checks or wording fails a named case.
 */
import { describe, expect, it } from 'vitest';
import {
  PASSWORD_CRITERIA,
  PASSWORD_REQUIRED,
  PASSWORDS_DIFFER,
  validateConfirmPassword,
  validateNewMemberEmail,
  validateNewPassword,
  validateResetEmail,
} from './accountValidators.ts';

describe('new password message', () => {
  // Each refused, non-empty row breaks one rule only: `Ab1!xyz` has all four kinds of character
  // and fails on its length of 7 alone, while `Abcdef1!` passes with exactly 8.
  it.each([
    ['', PASSWORD_REQUIRED],
    ['Ab1!xyz', PASSWORD_CRITERIA], // seven characters
    ['abcdefg1!', PASSWORD_CRITERIA], // no upper case
    ['ABCDEFG1!', PASSWORD_CRITERIA], // no lower case
    ['Abcdefgh1', PASSWORD_CRITERIA], // no special character
    ['Abcdefgh!', PASSWORD_CRITERIA], // no digit
    ['Abcdefg1-', PASSWORD_CRITERIA], // "-" is not one of the listed specials
    ['Abcdef1!', null],
    [`Abcdef1!${'x'.repeat(23)}`, null], // 31 characters: the message does not care about the maximum
  ])('%j → %j', (text, message) => {
    expect(validateNewPassword(text)).toBe(message);
  });
});

describe('confirmation message', () => {
  // The empty text also differs from the password, so the first row proves that the check for
  // emptiness comes first.
  it.each([
    ['', 'Abcdef1!', PASSWORD_REQUIRED],
    ['Abcdef1', 'Abcdef1!', PASSWORDS_DIFFER],
    ['Abcdef1!', 'Abcdef1!', null],
  ])('%j against %j → %j', (text, password, message) => {
    expect(validateConfirmPassword(text, password)).toBe(message);
  });
});

describe('e-mail messages differ between account creation and reset', () => {
  // The third address ends in a space: the validators do not trim, so a caller must do so if such
  // input is to pass.
  it.each([
    ['', 'This Email is required.', 'This Email is required.'],
    ['jane@', 'Invalid email address.', 'Please enter valid email.'],
    ['jane.doe@example.com ', 'Invalid email address.', 'Please enter valid email.'],
    ['jane.doe@example.com', null, null],
  ])('%j', (text, creation, reset) => {
    expect(validateNewMemberEmail(text)).toBe(creation);
    expect(validateResetEmail(text)).toBe(reset);
  });
});
