// Text validators and patterns shared by the forms.
// Patterns are built from raw strings so they stay character-for-character what the broker's other clients
// use; none of them may take the `u` flag (the e-mail class `[\w-\.\+]` is a syntax error in Unicode mode).
// None has the `g` flag either: `test` on a global pattern keeps `lastIndex` and answers differently on
// the next call.

export const emailRegex = new RegExp(String.raw`^[\w-\.\+]+@([\w-]+\.)+[\w-]{2,4}$`);

export const passwordRegex = new RegExp(String.raw`^(?=.*\d)(?=.*[\W])[A-Za-z\d\W]{8,30}$`);

export const zipCodeRegex = new RegExp(String.raw`^\d{5}$`);

/** A street address: house number (optionally one letter), one blank, then the street. */
export const addressValidationRegex = new RegExp(String.raw`^\d+[a-zA-Z]?\s[A-Za-z0-9\s,.'-]+$`);

/** The twenty characters the password criteria count as "special". */
export const specialCharacters = '!@#$%^&*(),.?":{}|<>';

const digitRegex = /[0-9]/;
const specialCharRegex = new RegExp(String.raw`[!@#$%^&*(),.?":{}|<>]`);
const lowercaseRegex = /[a-z]/;
const uppercaseRegex = /[A-Z]/;

export function isEmailValid(text: string): boolean {
  return emailRegex.test(text);
}

export function isValidPassword(text: string): boolean {
  return passwordRegex.test(text);
}

export function hasDigit(text: string): boolean {
  return digitRegex.test(text);
}

export function hasSpecialChar(text: string): boolean {
  return specialCharRegex.test(text);
}

export function hasLowercase(text: string): boolean {
  return lowercaseRegex.test(text);
}

export function hasUppercase(text: string): boolean {
  return uppercaseRegex.test(text);
}

export function isValidZipCode(text: string): boolean {
  return zipCodeRegex.test(text);
}

export function isValidStreetAddress(text: string): boolean {
  return addressValidationRegex.test(text);
}
