import { createElement, lazy } from 'react';
import { ChangeNotifier } from '../../api/ChangeNotifier.ts';
import { ApiService } from '../../api/ApiService.ts';
import { FetchDataException, InvalidHeaderException, memberMessage } from '../../api/AppException.ts';
import { buildHeaders, Endpoints, isSuccess } from '../../api/endpoints.ts';
import { checkedHeaders } from '../../api/httpHeaders.ts';
import { isObject } from '../../api/json.ts';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { withLoader } from '../../app/guardedAction.ts';
import { navigateToPage, pushAndRemoveUntil } from '../../app/navigator.ts';
import { Pages } from '../../app/pages.tsx';
import type { TextController } from '../../kit/TextController.ts';
import { isEmailValid } from '../../kit/validators.ts';
import { isValidNewPassword } from './accountValidators.ts';
import { isCompleteCode } from './CreateAccountViewModel.ts';

// Loaded on demand: the code page imports this view model.
const EnterCodeScreen = lazy(() => import('./EnterCodeScreen.tsx'));

export const PASSWORD_RESET_SUCCESS = 'Password reset successfully!';
export const CODE_SENT_FALLBACK = 'A validation code has been sent to your email.';
export const REFUSED_FALLBACK = 'Something went wrong. Please try again.';
export const NO_ANSWER = 'We could not complete your request. Please check your connection and try again.';
export const UNREADABLE_ANSWER = 'The server sent an answer we could not read. Please try again.';

/** Only a lost connection asks to check it; a server that failed says what it said, in member words. */
function noAnswerText(error: unknown): string {
  if (error === null || error === undefined || error instanceof FetchDataException) return NO_ANSWER;
  return memberMessage(error, REFUSED_FALLBACK);
}

/** "Get Validation Code" may be tapped: an e-mail of the e-mail pattern; the insurance id plays no part. */
export function isValidResetEmail(email: string): boolean {
  return email !== '' && isEmailValid(email);
}

type ResetEndpoint = typeof Endpoints.getForgotPasswordCode | typeof Endpoints.validateCodeAndSetPassword;

/** The member's text for a request that failed on the way (no answer, or one that is no envelope). */
function failureText(error: unknown): string {
  if (error instanceof InvalidHeaderException) return error.message;
  return UNREADABLE_ANSWER;
}

/** The answer's "Message" when it is a non-empty text. */
function messageOf(answer: Record<string, unknown>): string | undefined {
  const message = answer.Message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The password reset: requests the e-mailed code and sets the new password; lives for the whole run. */
export class ForgotPasswordViewModel extends ChangeNotifier {
  apiService = new ApiService();
  emailEditingController: TextController | undefined;
  insuranaceIdController: TextController | undefined;
  newTextEditingController: TextController | undefined;
  confirmTextEditingController: TextController | undefined;
  obscureNewPassword = true;
  obscureConfirmPassword = true;
  isValidEmail = false;
  isCodeComplete = false;
  isValidBothPassword = false;
  code = '';
  codeError = false;

  /** Opens the code page; tests replace it. */
  openCodePage: (email: string, insuranceId: string) => void = (email, insuranceId) => {
    void navigateToPage(createElement(EnterCodeScreen, { email, insuranceId }));
  };

  /** Ends the reset on a fresh sign-in page with every other route removed; tests replace it. */
  openSignIn: () => void = () => {
    void pushAndRemoveUntil(createElement(Pages.LoginScreen));
  };

  checkInputIsValidAndSetState(email: string): void {
    this.isValidEmail = isValidResetEmail(email);
    this.notifyListeners();
  }

  checkIsValidInputScreen(code: string): void {
    this.isCodeComplete = isCompleteCode(code);
    this.notifyListeners();
  }

  checkIsValidBothPassword(newPassword: string, confirmation: string): void {
    this.isValidBothPassword = isValidNewPassword(newPassword, confirmation);
    this.notifyListeners();
  }

  toggleObscureNewPassword(): void {
    this.obscureNewPassword = !this.obscureNewPassword;
    this.notifyListeners();
  }

  toggleObscureConfirmPassword(): void {
    this.obscureConfirmPassword = !this.obscureConfirmPassword;
    this.notifyListeners();
  }

  /** Requests the code; on success opens the code page unless this is a resend. */
  async getForgotPasswordCode(email: string, insuranceId: string, { isResend = false } = {}): Promise<void> {
    const endpoint = Endpoints.getForgotPasswordCode;
    await this.post(endpoint, { Email: email, InsuranceId: insuranceId }, (answer) => {
      // The code has been sent: a missing message must not keep the member from entering it.
      showToast(ToastColors.success, messageOf(answer) ?? CODE_SENT_FALLBACK);
      if (!isResend) this.openCodePage(email, insuranceId);
    });
  }

  /** Sets the new password; on success the reset ends on a fresh sign-in page. */
  async setPassword(email: string, code: string, newPassword: string): Promise<void> {
    const endpoint = Endpoints.validateCodeAndSetPassword;
    await this.post(endpoint, { Email: email, Code: code, NewPassword: newPassword }, () => {
      showToast(ToastColors.success, PASSWORD_RESET_SUCCESS);
      this.openSignIn();
    });
  }

  /**
   * One request of the reset under the blocking loader: an accepted answer runs `onAccepted`; a refusal,
   * no answer or an unreadable one shows its red toast.
   */
  private async post<E extends ResetEndpoint>(
    endpoint: E,
    fields: Parameters<typeof buildHeaders<E>>[2],
    onAccepted: (answer: Record<string, unknown>) => void,
  ): Promise<void> {
    await withLoader(async () => {
      try {
        const headers = checkedHeaders(buildHeaders(endpoint, null, fields));
        const answer = await this.apiService.postResponse(endpoint.path, {}, headers);
        if (answer === null) {
          showToast(ToastColors.error, noAnswerText(this.apiService.lastError));
          return;
        }
        if (!isObject(answer)) throw new Error('the answer is not an object');
        if (isSuccess(endpoint, answer)) onAccepted(answer);
        else showToast(ToastColors.error, messageOf(answer) ?? REFUSED_FALLBACK);
      } catch (error) {
        showToast(ToastColors.error, failureText(error));
      }
    });
  }
}
