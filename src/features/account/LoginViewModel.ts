import { ChangeNotifier } from '../../api/ChangeNotifier.ts';
import { ApiService } from '../../api/ApiService.ts';
import { buildHeaders, Endpoints } from '../../api/endpoints.ts';
import { ErrorResponse } from '../../api/models/errorResponse.ts';
import { LoginRequest, LoginResponse, LoginResponseEnum } from '../../api/models/login.ts';
import { LoginRepository } from '../../api/repositories/LoginRepository.ts';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { isEmailValid } from '../../kit/validators.ts';
import { platform } from '../../platform/index.ts';
import { memberMessage } from '../../api/AppException.ts';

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
