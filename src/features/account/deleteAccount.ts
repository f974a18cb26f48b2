import { ApiService } from '../../api/ApiService.ts';
import { InvalidHeaderException } from '../../api/AppException.ts';
import { buildHeaders, Endpoints } from '../../api/endpoints.ts';
import { isOkNoError } from '../../api/envelope.ts';
import { checkedHeaders } from '../../api/httpHeaders.ts';
import { isObject } from '../../api/json.ts';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { withLoader } from '../../app/guardedAction.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { platform } from '../../platform/index.ts';
import { signOutAndClear } from './signOut.ts';

export const ACCOUNT_NOT_DELETED_MESSAGE = 'Your account could not be deleted. Please try again.';
export const PASSWORD_NOT_SENDABLE_MESSAGE =
  'Your password contains characters that cannot be sent. Please check it and try again.';

const showError = (message: string) => showToast(ToastColors.error, message, { durationInSeconds: 3 });

async function forgetBiometricCredential(): Promise<void> {
  try {
    const email = (await SharedPreferencesHelper.getStringValue(PrefKeys.userEmail)) ?? '';
    if (email !== '') await platform.biometrics.forget(email);
  } catch (e) {
    console.warn('Could not remove the biometric credential record', e instanceof Error ? e.name : '');
  }
}

/**
 * Deletes the member's login (the password travels as a header, as the broker wants it) and then signs
 * out. Answers whether the login was deleted; every failure is shown.
 */
export async function callDeleteAccount(
  password: string,
  apiService: ApiService = new ApiService(),
): Promise<boolean> {
  const endpoint = Endpoints.deleteAccount;
  let headers: Record<string, string>;
  try {
    const token = (await SharedPreferencesHelper.getStringValue(PrefKeys.accessToken)) ?? '';
    headers = checkedHeaders(buildHeaders(endpoint, token, { Password: password }));
  } catch (e) {
    // Checked before anything is sent: the client would only answer "no answer".
    const unsendable = e instanceof InvalidHeaderException && e.headerName === 'Password';
    showError(unsendable ? PASSWORD_NOT_SENDABLE_MESSAGE : ACCOUNT_NOT_DELETED_MESSAGE);
    return false;
  }
  const answer = await withLoader(() => apiService.postResponse(endpoint.path, {}, headers));
  if (isObject(answer) && isOkNoError(answer)) {
    // Nothing of the deleted login stays on the device: its biometric credential record goes too.
    await forgetBiometricCredential();
    await signOutAndClear();
    return true;
  }
  const message = isObject(answer) && typeof answer.Message === 'string' ? answer.Message : '';
  showError(message !== '' ? message : ACCOUNT_NOT_DELETED_MESSAGE);
  return false;
}
