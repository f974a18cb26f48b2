// Field messages of the account-creation, password-reset and password-change forms, and the new-password
// button rule of the reset and the change. The button rules are separate checks and may disagree with the
// field messages (for example on upper-case letters).
import {
  hasDigit,
  hasLowercase,
  hasSpecialChar,
  hasUppercase,
  isEmailValid,
  isValidPassword,
} from '../../kit/validators.ts';

export const PASSWORD_REQUIRED = 'This Password is required.';
export const PASSWORD_CRITERIA = 'Password doesn’t meet the criteria';
export const PASSWORDS_DIFFER = 'Passwords do not match.';

export function validateInsuranceId(text: string): string | null {
  return text === '' ? 'This Insurance ID is required.' : null;
}

export function validateZipCode(text: string): string | null {
  return text === '' ? 'This Home zip code is required.' : null;
}

export function validateDateOfBirth(text: string): string | null {
  return text === '' ? 'Oops, please fill out the text' : null;
}

/** The e-mail of account creation. */
export function validateNewMemberEmail(text: string): string | null {
  if (text === '') return 'This Email is required.';
  if (!isEmailValid(text)) return 'Invalid email address.';
  return null;
}

/** The e-mail of the password reset. */
export function validateResetEmail(text: string): string | null {
  if (text === '') return 'This Email is required.';
  if (!isEmailValid(text)) return 'Please enter valid email.';
  return null;
}

/** A new password: at least 8 characters with an upper-case and a lower-case letter, a special character and a digit. */
export function validateNewPassword(text: string): string | null {
  if (text === '') return PASSWORD_REQUIRED;
  if (text.length <= 7) return PASSWORD_CRITERIA;
  if (!hasUppercase(text) || !hasLowercase(text) || !hasSpecialChar(text) || !hasDigit(text)) {
    return PASSWORD_CRITERIA;
  }
  return null;
}

export function validateConfirmPassword(text: string, password: string): string | null {
  if (text === '') return PASSWORD_REQUIRED;
  if (text !== password) return PASSWORDS_DIFFER;
  return null;
}

/** The button rule: the new password is of the pattern and equal to its non-empty confirmation. */
export function isValidNewPassword(newPassword: string, confirmation: string): boolean {
  return (
    isValidPassword(newPassword) && newPassword !== '' && confirmation !== '' && newPassword === confirmation
  );
}
