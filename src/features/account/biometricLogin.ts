// Biometric sign-in: the check before a sign-in with the kept credentials, the offer to switch it on after
// a password sign-in, and the save of the switch on the broker. The offer, the prompt and the save run on
// the app's navigator, so they carry on after the sign-in page has given way to the shell.
import { createElement } from 'react';
import { ApiService } from '../../api/ApiService.ts';
import type { ValueNotifier } from '../../api/ChangeNotifier.ts';
import { buildHeaders, Endpoints } from '../../api/endpoints.ts';
import { isOkNoError } from '../../api/envelope.ts';
import { isObject } from '../../api/json.ts';
import { currentEra, isSameEra } from '../../api/requestSequence.ts';
import { showAppDialog, showToast, ToastColors } from '../../app/feedback.ts';
import { withLoader } from '../../app/guardedAction.ts';
import { navigatorKey } from '../../app/navigator.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { platform, type BiometricResult } from '../../platform/index.ts';
import { BiometricOfferDialog, BiometricReasonDialog } from './BiometricDialogs.tsx';
import { memberMessage } from '../../api/AppException.ts';

export const LOGIN_REASON = 'Please authenticate to Login in the app';
export const NOT_SET_UP_MESSAGE =
  "It seems that biometric data (Face ID or Fingerprint) is not set up on your device. Please set up biometric authentication in your device's settings to use this feature";
export const AUTHENTICATION_FAILED_MESSAGE = 'Authentication failed. Please try again.';
export const TRY_OTHER_SIGN_IN_MESSAGE = 'Please try other sign in option';
export const SETTINGS_NOT_SAVED_MESSAGE = 'Your settings could not be saved. Please try again.';

/**
 * How enrolling this device ended: the member authenticated, the device has no biometrics set up, the
 * prompt was refused or failed, or the device could not be asked at all.
 */
export type EnrolmentOutcome = 'authenticated' | 'notEnrolled' | 'failed' | 'unavailable';

const readText = async (key: string) =>
  (await SharedPreferencesHelper.getStringValue(key).catch(() => null)) ?? '';
const readBool = async (key: string) =>
  (await SharedPreferencesHelper.getBoolValue(key).catch(() => null)) ?? false;

function store(write: Promise<boolean>): void {
  write.catch((e: unknown) =>
    console.warn('Could not store a biometric setting', e instanceof Error ? e.name : ''),
  );
}

/** The reason on screen first; the browser's prompt only after "Continue". */
async function confirmReason(reason: string): Promise<boolean> {
  const go = await navigatorKey.current.push<boolean>(createElement(BiometricReasonDialog, { reason }), {
    kind: 'dialog',
    barrierDismissible: false,
  });
  return go === true;
}

/** The prompt for the member's own credential; true only when they authenticated. */
async function authenticate(email: string, reason: string): Promise<boolean> {
  let verified: boolean;
  try {
    verified =
      (await confirmReason(reason)) && (await platform.biometrics.authenticate(email)) === 'authenticated';
  } catch {
    verified = false;
  }
  console.info(verified ? 'Authentication Successful!' : 'Authentication Failed!');
  return verified;
}

/**
 * Whether a biometric sign-in may go ahead and the member has authenticated. Once the switch is on and
 * both credentials are kept, the page's biometric button shows, whatever the prompt gives.
 */
export async function checkBiometricStatus(
  showBiometricButton: ValueNotifier<boolean>,
  { onNoCredential }: { onNoCredential?: () => void } = {},
): Promise<boolean> {
  const enabled = await readBool(PrefKeys.isBioMetricEnabled);
  const email = await readText(PrefKeys.userEmail);
  const password = await readText(PrefKeys.userPass);
  if (!enabled || email === '' || password === '') return false;
  showBiometricButton.value = true;
  try {
    const biometrics = platform.biometrics;
    // Only this device's own credential for this member lets the kept password out.
    if (!(await biometrics.canCheck()) || !(await biometrics.isEnrolled(email))) {
      onNoCredential?.();
      return false;
    }
  } catch {
    onNoCredential?.();
    return false;
  }
  return authenticate(email, LOGIN_REASON);
}

/**
 * Makes (or renews) this device's credential for the member; making it asks for the fingerprint, face or
 * screen lock, after the reason has been shown.
 */
export async function enrolBiometrics(
  email: string,
  reason: string = LOGIN_REASON,
): Promise<EnrolmentOutcome> {
  let canCheck: boolean;
  try {
    canCheck = await platform.biometrics.canCheck();
  } catch {
    return 'unavailable';
  }
  if (!canCheck) return 'notEnrolled';
  let result: BiometricResult;
  try {
    result = (await confirmReason(reason)) ? await platform.biometrics.enrol(email) : 'cancelled';
  } catch {
    result = 'failed';
  }
  console.info(result === 'authenticated' ? 'Authentication Successful!' : 'Authentication Failed!');
  return result === 'authenticated' ? 'authenticated' : 'failed';
}

/** The Profile switch's step: enrols this device for the member signed in now. */
export async function enrolSignedInMember(reason: string): Promise<EnrolmentOutcome> {
  const email = await readText(PrefKeys.userEmail);
  if (email === '') return 'failed';
  return enrolBiometrics(email, reason);
}

/** The refusal's first "Errors" entry of its "Message" object, else its "Message" text. */
export function refusalText(answer: Record<string, unknown>): string | null {
  const message = answer.Message;
  if (isObject(message) && Array.isArray(message.Errors)) {
    const first: unknown = message.Errors[0];
    if (typeof first === 'string' && first !== '') return first;
  }
  return typeof message === 'string' && message !== '' ? message : null;
}

/** Saves the three account switches with the given biometric flag; true when the broker took them. */
export async function callGeneralSettingApi(biometricFlag: boolean): Promise<boolean> {
  const begun = { era: currentEra() };
  return withLoader(async () => {
    try {
      const body = {
        IsLocNotification: await readBool(PrefKeys.isLocationServiceOn),
        IsPushNotification: await readBool(PrefKeys.isPushNotificationOn),
        IsBioMetricEnabled: biometricFlag,
      };
      const token = await readText(PrefKeys.accessToken);
      const endpoint = Endpoints.saveBioMetricLocationServicePushNotification;
      const answer = await new ApiService().postResponse(endpoint.path, body, buildHeaders(endpoint, token));
      // An answer that lands after a sign-out stores nothing for the next member.
      if (!isSameEra(begun)) return false;
      if (isObject(answer) && isOkNoError(answer)) {
        store(SharedPreferencesHelper.saveBoolValue(PrefKeys.isBioMetricEnabled, biometricFlag));
        return true;
      }
      showToast(
        ToastColors.error,
        (isObject(answer) ? refusalText(answer) : null) ?? SETTINGS_NOT_SAVED_MESSAGE,
      );
      return false;
    } catch (error) {
      if (isSameEra(begun)) showToast(ToastColors.error, memberMessage(error, SETTINGS_NOT_SAVED_MESSAGE));
      return false;
    }
  });
}

/** After "Yes": enrol this device, then tell the broker. The stored switch stays on whatever happens. */
export async function calllBioMetricApi(email: string): Promise<void> {
  const outcome = await enrolBiometrics(email, LOGIN_REASON);
  if (outcome === 'unavailable') return;
  if (outcome === 'notEnrolled') {
    showToast(ToastColors.error, NOT_SET_UP_MESSAGE);
    return;
  }
  if (outcome !== 'authenticated') {
    showToast(ToastColors.error, AUTHENTICATION_FAILED_MESSAGE);
    return;
  }
  await callGeneralSettingApi(true);
}

/** Offers to switch biometric sign-in on; completes when the offer has been answered. */
export function askForBiometricLogin(email: string, password: string): Promise<void> {
  return showAppDialog(() =>
    createElement(BiometricOfferDialog, {
      onYes: () => {
        store(SharedPreferencesHelper.saveBoolValue(PrefKeys.isBioMetricEnabled, true));
        store(SharedPreferencesHelper.saveStringValue(PrefKeys.userEmail, email));
        store(SharedPreferencesHelper.saveStringValue(PrefKeys.userPass, password));
        void calllBioMetricApi(email);
      },
      onSkip: () => {
        store(SharedPreferencesHelper.saveBoolValue(PrefKeys.isBioMetricEnabled, false));
        void callGeneralSettingApi(false);
      },
    }),
  );
}
