import { ApiService } from '../ApiService.ts';
import { apiHost, RED_TOAST } from '../apiHost.ts';
import { memberMessage } from '../AppException.ts';
import { buildHeaders, Endpoints } from '../endpoints.ts';
import { isOkNoError } from '../envelope.ts';
import { isObject } from '../json.ts';
import { ErrorResponse } from '../models/errorResponse.ts';
import { LoginResponse } from '../models/login.ts';
import { platform } from '../../platform/index.ts';

export const NO_DEVICE_TOKEN_MESSAGE = 'Please try again!!';
/** Shown when the sign-in brought no answer at all, or a refusal without a message. */
export const SIGN_IN_FAILED_MESSAGE = 'Unable to sign in right now. Please try again.';

/** Posts the credentials and, on success, stores the member's profile. */
export class LoginRepository {
  apiService = new ApiService();

  /**
   * A `LoginResponse` on success, an `ErrorResponse` on a refused sign-in, null when no sign-in took
   * place. Raises only when asking push messaging for the device token fails.
   */
  async performLogin(body: Readonly<Record<string, unknown>>): Promise<LoginResponse | ErrorResponse | null> {
    const host = apiHost();
    const token = await platform.push.getToken();
    if (token === null || token === '') {
      host.showToast(RED_TOAST, NO_DEVICE_TOKEN_MESSAGE);
      return null;
    }
    try {
      const endpoint = Endpoints.authentication;
      const answer = await this.apiService.postResponse(
        endpoint.path,
        body,
        buildHeaders(endpoint, null, { fcmToken: token }),
      );
      if (isObject(answer) && isOkNoError(answer)) {
        const response = LoginResponse.fromJson(answer);
        await host.prefs.saveStringValue('fcm_token', token);
        response.saveResponse(host.prefs);
        return response;
      }
      if (!isObject(answer)) {
        host.showToast(RED_TOAST, SIGN_IN_FAILED_MESSAGE, 3);
        return null;
      }
      const refused = ErrorResponse.fromJson(answer);
      host.showToast(RED_TOAST, refused.message || SIGN_IN_FAILED_MESSAGE, 3);
      return refused;
    } catch (e) {
      host.showToast(RED_TOAST, memberMessage(e), 3);
      return null;
    }
  }
}
