import {
  hasDigit,
  hasLowercase,
  hasSpecialChar,
  hasUppercase,
  isValidPassword,
} from '../../kit/validators.ts';

export const PASSWORD_REQUIRED = 'This Password is required.';
export const SAME_AS_OLD_PASSWORD = 'New password should not be same as old password';
export const CRITERIA_NOT_MET = 'Password doesn’t meet the criteria';
export const PASSWORDS_DO_NOT_MATCH = 'Passwords do not match.';

export function validateOldPassword(text: string): string | null {
  return text === '' ? PASSWORD_REQUIRED : null;
}

/** The field's own rules; the button follows `isValidBothPassword`, which may judge a text differently. */
export function validateNewPassword(text: string, oldPassword: string): string | null {
  if (text === '') return PASSWORD_REQUIRED;
  if (text === oldPassword) return SAME_AS_OLD_PASSWORD;
  if (text.length <= 7) return CRITERIA_NOT_MET;
  if (!hasUppercase(text) || !hasLowercase(text) || !hasSpecialChar(text) || !hasDigit(text)) {
    return CRITERIA_NOT_MET;
  }
  return null;
}

export function validateConfirmPassword(text: string, newPassword: string): string | null {
  if (text === '') return PASSWORD_REQUIRED;
  if (text !== newPassword) return PASSWORDS_DO_NOT_MATCH;
  return null;
}

/** The button's rule for the new password and its confirmation. */
export function isValidBothPassword(newPassword: string, confirmation: string): boolean {
  return (
    isValidPassword(newPassword) && newPassword !== '' && confirmation !== '' && newPassword === confirmation
  );
}
