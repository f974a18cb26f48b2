/**
 * What the biometric step of the Profile switch can end with: the member authenticated, the device has no
 * biometrics set up, the prompt was refused or failed, or the device offers no biometric check at all.
 */
export type BiometricOutcome = 'authenticated' | 'notEnrolled' | 'failed' | 'unavailable';

/** Enrols or verifies the member's biometrics; the reason is what the prompt tells the member. */
export type BiometricAuthenticator = (reason: string) => Promise<BiometricOutcome>;

/** Until a biometric facility is plugged in, no device offers a check. */
export const biometricsUnavailable: BiometricAuthenticator = () => Promise.resolve('unavailable');

export const BIOMETRIC_REASON = 'Please authenticate to access the app';

export const BiometricMessages = {
  notEnrolled:
    "It seems that biometric data (Face ID or Fingerprint) is not set up on your device. Please set up biometric authentication in your device's settings to use this feature",
  failed: 'Authentication failed. Please try again.',
  unavailable: 'Biometric sign-in is not available on this device.',
} as const;
