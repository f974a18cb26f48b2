import { ApiService } from '../../api/ApiService.ts';
import { ChangeNotifier } from '../../api/ChangeNotifier.ts';
import { buildHeaders, Endpoints } from '../../api/endpoints.ts';
import { isOkNoError } from '../../api/envelope.ts';
import { isObject } from '../../api/json.ts';
import { RequestSequence, type Ticket } from '../../api/requestSequence.ts';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { guarded, withLoader } from '../../app/guardedAction.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { platform, type DeviceLocation, type PermissionStatus } from '../../platform/index.ts';
import {
  BIOMETRIC_REASON,
  BiometricMessages,
  type BiometricAuthenticator,
  type BiometricOutcome,
} from './biometricEnrolment.ts';
import { enrolSignedInMember } from './biometricLogin.ts';
import { showLocationSettingsSteps, type LocationSettingsDialogProps } from './LocationSettingsDialog.tsx';
import { memberMessage } from '../../api/AppException.ts';

export const SETTINGS_SAVED_MESSAGE = 'Your settings has been successfully changed.';
export const SETTINGS_NOT_SAVED_MESSAGE = 'Your settings could not be saved. Please try again.';
export const LOCATION_ON_MESSAGE = 'Location service is now On.';
export const LOCATION_OFF_MESSAGE = 'Location service is now off.';

/** The refusal's first "Errors" entry of its "Message" object, or its "Message" text. */
export function settingsRefusalText(answer: Record<string, unknown>): string | null {
  const message = answer.Message;
  if (isObject(message) && Array.isArray(message.Errors)) {
    const first: unknown = message.Errors[0];
    if (typeof first === 'string' && first !== '') return first;
  }
  if (typeof message === 'string' && message !== '') return message;
  return null;
}

const readText = (key: string) => SharedPreferencesHelper.getStringValue(key).catch(() => null);
const readBool = (key: string) => SharedPreferencesHelper.getBoolValue(key).catch(() => null);

/** The Profile tab's member data and its three account switches, saved on the broker. */
export class ProfileViewModel extends ChangeNotifier {
  firstName = '';
  lastName = '';
  preferredName = '';
  memberId = '';
  residentialAddress = '';
  phoneNumber = '';
  /** The call centre's number; absent when none is stored. */
  reservationNumber: string | null = null;
  isPushNotification = false;
  isBioMetricEnabled = false;
  isLocNotification = false;
  apiService = new ApiService();
  /** The enrol-and-verify step of the biometric switch; tests hand in their own. */
  biometricAuthenticator: BiometricAuthenticator = enrolSignedInMember;
  /** Where a platform cannot open its settings page, the member is shown the way there. */
  showSettingsSteps: (props: LocationSettingsDialogProps) => Promise<void> = showLocationSettingsSteps;
  /** One switch at a time: each save carries all three values. */
  private readonly oneSwitch = guarded(async (run: () => Promise<void>) => {
    try {
      await run();
    } finally {
      this.notifyListeners();
    }
  });
  /** The stored switches read for the tab; a save started since makes an older read stale. */
  private readonly switchReads = new RequestSequence();
  /** The saves; one begun before a sign-out stores and shows nothing after it. */
  private readonly switchSaves = new RequestSequence();

  get location(): DeviceLocation {
    return platform.location;
  }

  async getUserName(): Promise<void> {
    this.firstName = (await readText(PrefKeys.firstName)) ?? '';
    this.lastName = (await readText(PrefKeys.lastName)) ?? '';
    this.preferredName = (await readText(PrefKeys.preferredName)) ?? '';
    this.memberId = (await readText(PrefKeys.memberId)) ?? '';
    this.residentialAddress = (await readText(PrefKeys.residentialAddress)) ?? '';
    this.phoneNumber = (await readText(PrefKeys.phoneNumber)) ?? '';
    this.reservationNumber = await readText(PrefKeys.reservationNumber);
    this.notifyListeners();
  }

  async checkGeneralSetting(): Promise<void> {
    const ticket = this.switchReads.begin();
    const loc = (await readBool(PrefKeys.isLocationServiceOn)) ?? false;
    const push = (await readBool(PrefKeys.isPushNotificationOn)) ?? false;
    const bio = (await readBool(PrefKeys.isBioMetricEnabled)) ?? false;
    if (!this.switchReads.isCurrent(ticket)) return;
    this.isLocNotification = loc;
    this.isPushNotification = push;
    this.isBioMetricEnabled = bio;
    this.notifyListeners();
  }

  /** The name the page shows: the preferred name alone, else first and last name. */
  get displayName(): string {
    return this.preferredName !== '' ? this.preferredName : `${this.firstName} ${this.lastName}`;
  }

  async togglePushNotification(): Promise<void> {
    await this.exclusive(async () => {
      this.isPushNotification = !this.isPushNotification;
      if (!(await this.callGeneralSettingApi())) this.isPushNotification = !this.isPushNotification;
    });
  }

  /**
   * The permission comes first and decides the new state, which is then saved once; a failed save puts
   * the switch back, so the broker, the stored value and the switch always agree.
   */
  async toggleLocationService(requested: boolean): Promise<void> {
    await this.exclusive(async () => {
      const previous = this.isLocNotification;
      const next = requested ? await this.askForLocation() : await this.leaveLocation();
      if (next === previous) return;
      this.isLocNotification = next;
      if (!(await this.callGeneralSettingApi())) {
        this.isLocNotification = previous;
        return;
      }
      if (next) showToast(ToastColors.primary, LOCATION_ON_MESSAGE);
      else showToast(ToastColors.error, LOCATION_OFF_MESSAGE);
    });
  }

  async toggleFingerPrintService(): Promise<void> {
    await this.exclusive(async () => {
      this.isBioMetricEnabled = !this.isBioMetricEnabled;
      if (this.isBioMetricEnabled) {
        const outcome = await this.biometricAuthenticator(BIOMETRIC_REASON).catch(
          (): BiometricOutcome => 'failed',
        );
        if (outcome !== 'authenticated') {
          this.isBioMetricEnabled = false;
          showToast(ToastColors.error, BiometricMessages[outcome]);
          return;
        }
      }
      if (!(await this.callGeneralSettingApi())) this.isBioMetricEnabled = !this.isBioMetricEnabled;
    });
  }

  /** Saves the three switches on the broker; true on success, when they are also stored. */
  async callGeneralSettingApi(): Promise<boolean> {
    this.switchReads.invalidate();
    const ticket = this.switchSaves.begin();
    return withLoader(() => this.saveSwitches(ticket));
  }

  private async saveSwitches(ticket: Ticket): Promise<boolean> {
    try {
      const body = {
        IsLocNotification: this.isLocNotification,
        IsPushNotification: this.isPushNotification,
        IsBioMetricEnabled: this.isBioMetricEnabled,
      };
      const token = (await SharedPreferencesHelper.getStringValue(PrefKeys.accessToken)) ?? '';
      const endpoint = Endpoints.saveBioMetricLocationServicePushNotification;
      const answer = await this.apiService.postResponse(endpoint.path, body, buildHeaders(endpoint, token));
      // The member signed out meanwhile: nothing of the old sign-in is stored or shown.
      if (!this.switchSaves.isCurrent(ticket)) return false;
      if (isObject(answer) && isOkNoError(answer)) {
        showToast(ToastColors.success, SETTINGS_SAVED_MESSAGE);
        this.storeSwitches(body);
        return true;
      }
      showToast(
        ToastColors.error,
        (isObject(answer) && settingsRefusalText(answer)) || SETTINGS_NOT_SAVED_MESSAGE,
      );
      return false;
    } catch (e) {
      if (!this.switchSaves.isCurrent(ticket)) return false;
      showToast(ToastColors.error, memberMessage(e, SETTINGS_NOT_SAVED_MESSAGE));
      return false;
    }
  }

  private storeSwitches(body: {
    IsLocNotification: boolean;
    IsPushNotification: boolean;
    IsBioMetricEnabled: boolean;
  }) {
    const writes = [
      SharedPreferencesHelper.saveBoolValue(PrefKeys.isLocationServiceOn, body.IsLocNotification),
      SharedPreferencesHelper.saveBoolValue(PrefKeys.isPushNotificationOn, body.IsPushNotification),
      SharedPreferencesHelper.saveBoolValue(PrefKeys.isBioMetricEnabled, body.IsBioMetricEnabled),
    ];
    for (const write of writes) write.catch((e: unknown) => console.warn('Could not store a switch', e));
  }

  /** On exactly when the permission is granted; a blocked permission is explained. */
  private async askForLocation(): Promise<boolean> {
    const status: PermissionStatus = await this.location
      .requestPermission()
      .catch(() => 'unavailable' as const);
    if (status === 'permanentlyDenied') {
      await this.openLocationSettings(
        'Location access is blocked',
        'Location access is blocked for this app. To allow it:',
      );
    }
    return status === 'granted';
  }

  /** Turning the service off sends the member to the permission's setting first. */
  private async leaveLocation(): Promise<boolean> {
    await this.openLocationSettings(
      'Location access',
      'To stop sharing your location with this app, change its location permission:',
    );
    return false;
  }

  private async openLocationSettings(title: string, intro: string): Promise<void> {
    const opened = await this.location.openAppSettings().catch(() => false);
    if (!opened) await this.showSettingsSteps({ title, intro, steps: this.location.settingsSteps() });
  }

  private async exclusive(run: () => Promise<void>): Promise<void> {
    await this.oneSwitch(run);
  }
}
