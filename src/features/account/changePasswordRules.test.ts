import { describe, expect, it } from 'vitest';
import {
  isValidNewPassword,
  PASSWORD_CRITERIA,
  PASSWORD_REQUIRED,
  PASSWORDS_DIFFER,
  validateConfirmPassword,
} from './accountValidators.ts';
import { SAME_AS_OLD_PASSWORD, validateNewPassword, validateOldPassword } from './changePasswordRules.ts';

const OLD = 'Orvanta@123';

describe('the new password field', () => {
  it.each<[string, string | null]>([
    ['', PASSWORD_REQUIRED],
    [OLD, SAME_AS_OLD_PASSWORD],
    ['Ab1!xyz', PASSWORD_CRITERIA],
    ['Abcdefg1!', null],
    ['abcdefg1!', PASSWORD_CRITERIA],
    ['ABCDEFG1!', PASSWORD_CRITERIA],
    ['Abcdefgh!', PASSWORD_CRITERIA],
    ['Abcdefgh1', PASSWORD_CRITERIA],
    // "-" and "_" are not among the special characters the criteria count.
    ['Abcdefg1-', PASSWORD_CRITERIA],
    ['Abcdefg1<', null],
    [`Abcdefg1!${'x'.repeat(22)}`, null],
  ])('"%s" gives %s', (text, message) => {
    expect(validateNewPassword(text, OLD)).toBe(message);
  });

  it('names the old password even when the criteria are met', () => {
    expect(validateNewPassword('Strong#Pass9', 'Strong#Pass9')).toBe(SAME_AS_OLD_PASSWORD);
  });
});

describe('the other two fields', () => {
  it.each<[string, string | null]>([
    ['', PASSWORD_REQUIRED],
    ['x', null],
  ])('old password "%s" gives %s', (text, message) => {
    expect(validateOldPassword(text)).toBe(message);
  });

  it.each<[string, string, string | null]>([
    ['', 'Abcdefg1!', PASSWORD_REQUIRED],
    ['Abcdefg1', 'Abcdefg1!', PASSWORDS_DIFFER],
    ['Abcdefg1!', 'Abcdefg1!', null],
  ])('confirmation "%s" of "%s" gives %s', (text, newPassword, message) => {
    expect(validateConfirmPassword(text, newPassword)).toBe(message);
  });
});

describe('the button rule for the new password and its confirmation', () => {
  it.each<[string, string, string, boolean]>([
    ['nine characters with both cases, a digit and "!"', 'Abcdefg1!', 'Abcdefg1!', true],
    ['no upper-case letter but a digit and a symbol', 'abcdefg1!', 'abcdefg1!', true],
    [
      '31 characters that meet the field criteria',
      `Abcdefg1!${'x'.repeat(22)}`,
      `Abcdefg1!${'x'.repeat(22)}`,
      false,
    ],
    ['30 characters', `Abcdefg1!${'x'.repeat(21)}`, `Abcdefg1!${'x'.repeat(21)}`, true],
    ['no symbol', 'Abcdefgh1', 'Abcdefgh1', false],
    ['a different confirmation', 'Abcdefg1!', 'Abcdefg1?', false],
    ['an empty confirmation', 'Abcdefg1!', '', false],
    ['seven characters', 'Abcde1!', 'Abcde1!', false],
  ])('%s: %s', (_name, newPassword, confirmation, enabled) => {
    expect(isValidNewPassword(newPassword, confirmation)).toBe(enabled);
  });
});
