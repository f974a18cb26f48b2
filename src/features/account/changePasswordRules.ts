// The password change's own field rules; the confirmation and the button follow the shared account rules.
import { PASSWORD_REQUIRED, validateNewPassword as validatePasswordCriteria } from './accountValidators.ts';

export const SAME_AS_OLD_PASSWORD = 'New password should not be same as old password';

export function validateOldPassword(text: string): string | null {
  return text === '' ? PASSWORD_REQUIRED : null;
}

/** The field's own rules; the button follows `isValidNewPassword`, which may judge a text differently. */
export function validateNewPassword(text: string, oldPassword: string): string | null {
  if (text !== '' && text === oldPassword) return SAME_AS_OLD_PASSWORD;
  return validatePasswordCriteria(text);
}
