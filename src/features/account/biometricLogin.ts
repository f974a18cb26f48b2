// Biometric sign-in as the sign-in screen sees it. The platform has no biometric facility yet, so every
// check answers "not available" and the password sign-in is the only way in.

/** Whether the phone can check biometrics at all. */
export async function canCheckBiometrics(): Promise<boolean> {
  return false;
}

/** Whether a biometric sign-in may go ahead and the member has authenticated. */
export async function checkBiometricStatus(): Promise<boolean> {
  return canCheckBiometrics();
}

/**
 * Offers to switch biometric sign-in on after a password sign-in; answers whether the offer was shown.
 * A phone that cannot check biometrics gets no offer.
 */
export async function askForBiometricLogin(_email: string, _password: string): Promise<boolean> {
  return canCheckBiometrics();
}
