import { ChangeNotifier, type ValueNotifier } from '../../api/ChangeNotifier.ts';
import { ApiService } from '../../api/ApiService.ts';
import { buildHeaders, Endpoints } from '../../api/endpoints.ts';
import { ErrorResponse } from '../../api/models/errorResponse.ts';
import { LoginRequest, LoginResponse, LoginResponseEnum } from '../../api/models/login.ts';
import { LoginRepository } from '../../api/repositories/LoginRepository.ts';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { withLoader } from '../../app/guardedAction.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { lookup } from '../../app/viewModels.ts';
import { isEmailValid } from '../../kit/validators.ts';
import { platform } from '../../platform/index.ts';
import { memberMessage } from '../../api/AppException.ts';
import { askForBiometricLogin, checkBiometricStatus, TRY_OTHER_SIGN_IN_MESSAGE } from './biometricLogin.ts';

/** What the view model needs of the sign-in repository; tests hand in a stub. */
export interface LoginClient {
  performLogin(body: Readonly<Record<string, unknown>>): Promise<LoginResponse | ErrorResponse | null>;
}

/** The device description sent with the device registration, keys in the broker's order. */
export interface DeviceDescription {
  DeviceId: string;
  DeviceModel: string;
  OS: string;
  OSVersion: string;
  KQZAppVersion: string;
}

/** The text shown when the view model itself fails; an error without a message still says something. */
export function errorDescription(error: unknown): string {
  // A developer's text (a decoder's complaint, a storage failure) goes to the log, not to the member.
  return memberMessage(error);
}

/** "Sign In" may be tapped: a non-empty e-mail of the e-mail pattern and a non-empty password. */
export function isSignInInputValid(email: string, password: string): boolean {
  return email !== '' && isEmailValid(email) && password !== '';
}

export function validateEmail(text: string): string | null {
  if (text === '') return 'This Email is required.';
  if (!isEmailValid(text)) return 'Please enter valid email.';
  return null;
}

export function validatePassword(text: string): string | null {
  return text === '' ? 'This Password is required.' : null;
}

/**
 * The password sign-in: the blocking loader covers the page until the attempt has ended, whatever the
 * outcome; `land` replaces the sign-in page by the signed-in shell. Any outcome other than success leaves the page as typed; the message has been shown already.
 */
export async function performLogin(email: string, password: string, land: () => void): Promise<void> {
  await withLoader(async () => {
    const outcome = await lookup(LoginViewModel).performLogin(email, password);
    if (outcome !== LoginResponseEnum.success) return;
    void SharedPreferencesHelper.saveBoolValue(PrefKeys.isLoggedIn, true).catch((e: unknown) =>
      console.warn('Could not store the sign-in', e),
    );
    const biometricOn =
      (await SharedPreferencesHelper.getBoolValue(PrefKeys.isBioMetricEnabled).catch(() => null)) === true;
    try {
      await SharedPreferencesHelper.saveStringValue(PrefKeys.userEmail, email);
      await SharedPreferencesHelper.saveStringValue(PrefKeys.userPass, password);
    } catch (e) {
      // The member is signed in all the same; only the biometric sign-in lacks the credentials.
      console.warn('Could not keep the credentials for biometric sign-in', e instanceof Error ? e.name : '');
    }
    void lookup(LoginViewModel).performLoginDeviceDataSave();
    land();
    if (!biometricOn) void askForBiometricLogin(email, password);
  });
}

/**
 * One biometric sign-in attempt with the credentials kept from the last password sign-in; once the member
 * has authenticated it is the password sign-in, loader, toasts and landing included.
 */
export async function startNavigation(
  showBiometricButton: ValueNotifier<boolean>,
  land: () => void,
  fromTap = false,
): Promise<void> {
  // A tap on the button never does nothing: without this device's credential for the member it says so.
  const onNoCredential = fromTap
    ? () => showToast(ToastColors.success, TRY_OTHER_SIGN_IN_MESSAGE)
    : undefined;
  if (!(await checkBiometricStatus(showBiometricButton, { onNoCredential }))) return;
  const email = (await SharedPreferencesHelper.getStringValue(PrefKeys.userEmail).catch(() => null)) ?? '';
  const password = (await SharedPreferencesHelper.getStringValue(PrefKeys.userPass).catch(() => null)) ?? '';
  if (email !== '' && password !== '') void performLogin(email, password, land);
  else showToast(ToastColors.success, TRY_OTHER_SIGN_IN_MESSAGE);
}

/** The sign-in form's state and the password sign-in; lives for the whole run. */
export class LoginViewModel extends ChangeNotifier {
  isValidInput = false;
  isPasswordVisible = false;
  /** Used only by the device registration. */
  apiService = new ApiService();

  /** A fresh repository with a fresh client for every sign-in. */
  makeLoginClient: () => LoginClient = () => {
    const repository = new LoginRepository();
    repository.apiService = new ApiService();
    return repository;
  };

  checkInputIsValidAndSetState(email: string, password: string): void {
    this.isValidInput = isSignInInputValid(email, password);
    this.notifyListeners();
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    this.notifyListeners();
  }

  /** Both texts are sent as typed; the repository shows the refusal's message. */
  async performLogin(email: string, password: string): Promise<LoginResponseEnum> {
    try {
      const request = new LoginRequest(email, password, 'password');
      const answer = await this.makeLoginClient().performLogin(request.toJson());
      this.notifyListeners();
      if (answer instanceof LoginResponse) return LoginResponseEnum.success;
      if (answer instanceof ErrorResponse && answer.statusCode === 400) {
        return LoginResponseEnum.failureWithCredentials;
      }
      return LoginResponseEnum.failure;
    } catch (error) {
      showToast(ToastColors.error, errorDescription(error), { durationInSeconds: 3 });
      return LoginResponseEnum.none;
    }
  }

  async getDeviceInfo(): Promise<DeviceDescription> {
    const [device, pkg] = await Promise.all([platform.deviceInfo.read(), platform.packageInfo.read()]);
    return {
      DeviceId: device.installId,
      DeviceModel: device.model,
      // The broker knows only this value for the member app.
      OS: 'Android',
      OSVersion: device.osRelease,
      KQZAppVersion: pkg.version,
    };
  }

  /** Registers the device with the broker; the answer is not looked at. */
  async performLoginDeviceDataSave(): Promise<void> {
    try {
      const description = await this.getDeviceInfo();
      const token = (await SharedPreferencesHelper.getStringValue(PrefKeys.accessToken)) ?? '';
      const endpoint = Endpoints.insertMemberDeviceInfo;
      await this.apiService.postResponse(endpoint.path, description, buildHeaders(endpoint, token));
    } catch (error) {
      showToast(ToastColors.error, errorDescription(error), { durationInSeconds: 3 });
    }
  }
}
