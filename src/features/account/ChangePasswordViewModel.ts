import { ApiService } from '../../api/ApiService.ts';
import { ChangeNotifier } from '../../api/ChangeNotifier.ts';
import { buildHeaders, Endpoints } from '../../api/endpoints.ts';
import { isOkNoError } from '../../api/envelope.ts';
import { isObject } from '../../api/json.ts';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { withLoader } from '../../app/guardedAction.ts';
import { currentEra, isSameEra } from '../../api/requestSequence.ts';
import { navigatorKey } from '../../app/navigator.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { TextController } from '../../kit/TextController.ts';
import { isValidNewPassword } from './accountValidators.ts';

export const PASSWORD_CHANGED_MESSAGE = 'Your password has been successfully changed.';
export const PASSWORD_NOT_CHANGED_MESSAGE = 'Your password could not be changed. Please try again.';

export interface ChangePasswordControllers {
  old: TextController;
  new: TextController;
  confirm: TextController;
}

/** The change-password form's inputs and rules, and the request. */
export class ChangePasswordViewModel extends ChangeNotifier {
  oldTextEditingController = new TextController();
  newTextEditingController = new TextController();
  confirmTextEditingController = new TextController();
  /** True while the text is hidden. */
  oldPasswordVisible = true;
  newPasswordVisible = true;
  confirmPasswordVisible = true;
  isValidBothPassword = false;
  isValidInput = false;
  apiService = new ApiService();

  /** A fresh visit: empty inputs, all hidden, the button disabled; nothing is notified. */
  startVisit(): ChangePasswordControllers {
    this.oldTextEditingController = new TextController();
    this.newTextEditingController = new TextController();
    this.confirmTextEditingController = new TextController();
    this.isValidBothPassword = false;
    this.isValidInput = false;
    this.oldPasswordVisible = true;
    this.newPasswordVisible = true;
    this.confirmPasswordVisible = true;
    return {
      old: this.oldTextEditingController,
      new: this.newTextEditingController,
      confirm: this.confirmTextEditingController,
    };
  }

  checkInputIsValidAndSetState(oldPassword: string): void {
    this.isValidInput = oldPassword !== '';
    this.notifyListeners();
  }

  checkIsValidBothPassword(newPassword: string, confirmation: string): void {
    this.isValidBothPassword = isValidNewPassword(newPassword, confirmation);
    this.notifyListeners();
  }

  notifyPageListener(): void {
    this.notifyListeners();
  }

  /**
   * Posts the pair; on success the page is closed and a password kept for biometric sign-in becomes the
   * new one. Every failure is shown. Answers whether the password was changed.
   */
  async callChangePasswordApi(
    oldPassword: string,
    newPassword: string,
    closePage: () => void = () => void navigatorKey.current.pop(),
  ): Promise<boolean> {
    const begun = { era: currentEra() };
    return withLoader(async () => {
      try {
        const token = (await SharedPreferencesHelper.getStringValue(PrefKeys.accessToken)) ?? '';
        const endpoint = Endpoints.changePassword;
        const answer = await this.apiService.postResponse(
          endpoint.path,
          { OldPassword: oldPassword, NewPassword: newPassword },
          buildHeaders(endpoint, token),
        );
        // After a sign-out the kept password may be the next member's: nothing is written then.
        if (!isSameEra(begun)) return false;
        if (isObject(answer) && isOkNoError(answer)) {
          await this.replaceKeptPassword(newPassword);
          showToast(ToastColors.success, PASSWORD_CHANGED_MESSAGE);
          closePage();
          return true;
        }
        const message = isObject(answer) && typeof answer.Message === 'string' ? answer.Message : '';
        showToast(ToastColors.error, message !== '' ? message : PASSWORD_NOT_CHANGED_MESSAGE);
        return false;
      } catch {
        showToast(ToastColors.error, PASSWORD_NOT_CHANGED_MESSAGE);
        return false;
      }
    });
  }

  // The old password would fail every later biometric sign-in.
  private async replaceKeptPassword(newPassword: string): Promise<void> {
    try {
      const kept = await SharedPreferencesHelper.getStringValue(PrefKeys.userPass);
      if (kept !== null && kept !== '')
        await SharedPreferencesHelper.saveStringValue(PrefKeys.userPass, newPassword);
    } catch (e) {
      console.warn('Could not keep the new password for biometric sign-in', e instanceof Error ? e.name : '');
    }
  }
}
