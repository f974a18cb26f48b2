import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFetch, type FetchReply, type SeenRequest } from '../../api/fetchStub.ts';
import { beginNewEra } from '../../api/requestSequence.ts';
import { ToastColors } from '../../app/feedback.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import type { PermissionStatus } from '../../platform/index.ts';
import {
  setUpAccountTest,
  tearDownAccountTest,
  TEST_BASE_URL,
  type AccountTest,
} from './accountTestHarness.ts';
import { BiometricMessages, type BiometricOutcome } from './biometricEnrolment.ts';
import {
  LOCATION_OFF_MESSAGE,
  LOCATION_ON_MESSAGE,
  ProfileViewModel,
  SETTINGS_NOT_SAVED_MESSAGE,
  SETTINGS_SAVED_MESSAGE,
} from './ProfileViewModel.ts';

const SAVED: FetchReply = {
  json: { StatusCode: 200, HasError: 0, Message: 'Settings updated successfully.' },
};
const REFUSED: FetchReply = {
  status: 200,
  json: {
    StatusCode: 400,
    HasError: 1,
    Message: { Errors: ['IsLocNotification must be true or false.', 'x'] },
  },
};
const NO_ANSWER: FetchReply = new TypeError('Failed to fetch');

let t: AccountTest;
beforeEach(() => {
  t = setUpAccountTest();
  t.seed({ access_token: 'tok-1' });
});
afterEach(tearDownAccountTest);

/** Waits for the writes that were started without waiting. */
const settle = () => SharedPreferencesHelper.getStringValue('flush');

function bodyOf(request: SeenRequest): unknown {
  return JSON.parse(String(request.body));
}

/** A view model whose saves are logged into the location fake's call list, to show the order. */
function model(
  reply: FetchReply,
  switches: { location?: boolean; push?: boolean; biometric?: boolean } = {},
) {
  const vm = new ProfileViewModel();
  vm.isLocNotification = switches.location ?? false;
  vm.isPushNotification = switches.push ?? false;
  vm.isBioMetricEnabled = switches.biometric ?? false;
  const shownSteps: string[] = [];
  vm.showSettingsSteps = async ({ title }) => {
    t.fake.location.calls.push('steps');
    shownSteps.push(title);
  };
  const seen = stubFetch((request) => {
    t.fake.location.calls.push('save');
    void request;
    return reply;
  });
  return { vm, seen, shownSteps };
}

describe('the location switch', () => {
  it.each<[string, boolean, PermissionStatus, boolean, FetchReply, string[], boolean, [string, string][]]>([
    [
      'on, granted, saved',
      false,
      'granted',
      false,
      SAVED,
      ['request', 'save'],
      true,
      [
        [SETTINGS_SAVED_MESSAGE, ToastColors.success],
        [LOCATION_ON_MESSAGE, ToastColors.primary],
      ],
    ],
    [
      'on, granted, refused by the broker',
      false,
      'granted',
      false,
      REFUSED,
      ['request', 'save'],
      false,
      [['IsLocNotification must be true or false.', ToastColors.error]],
    ],
    ['on, not granted', false, 'denied', false, SAVED, ['request'], false, []],
    [
      'on, blocked',
      false,
      'permanentlyDenied',
      false,
      SAVED,
      ['request', 'openSettings', 'steps'],
      false,
      [],
    ],
    [
      'off, saved',
      true,
      'granted',
      false,
      SAVED,
      ['openSettings', 'steps', 'save'],
      false,
      [
        [SETTINGS_SAVED_MESSAGE, ToastColors.success],
        [LOCATION_OFF_MESSAGE, ToastColors.error],
      ],
    ],
    [
      'off, no answer',
      true,
      'granted',
      false,
      NO_ANSWER,
      ['openSettings', 'steps', 'save'],
      true,
      [[SETTINGS_NOT_SAVED_MESSAGE, ToastColors.error]],
    ],
    [
      'off where the settings page opens',
      true,
      'granted',
      true,
      SAVED,
      ['openSettings', 'save'],
      false,
      [
        [SETTINGS_SAVED_MESSAGE, ToastColors.success],
        [LOCATION_OFF_MESSAGE, ToastColors.error],
      ],
    ],
  ])('%s', async (_name, before, permission, canOpenSettings, reply, order, after, toasts) => {
    t.fake.location.answer = permission;
    t.fake.location.canOpenSettings = canOpenSettings;
    const { vm, seen } = model(reply, { location: before, push: true });
    const heard = vi.fn();
    vm.addListener(heard);

    await vm.toggleLocationService(!before);
    await settle();

    expect(t.fake.location.calls).toEqual(order);
    expect(vm.isLocNotification).toBe(after);
    expect(heard).toHaveBeenCalled();
    expect(t.toasts.map((x) => [x.message, x.background])).toEqual(toasts);
    expect(t.feedback.isLoaderUp).toBe(false);
    // The one save carries the state the permission decided; the other switches as they were.
    for (const request of seen) {
      expect(bodyOf(request)).toEqual({
        IsLocNotification: !before,
        IsPushNotification: true,
        IsBioMetricEnabled: false,
      });
    }
    const stored = t.stored().IsLocationServiceOn;
    expect(stored).toBe(seen.length === 1 && reply === SAVED ? after : undefined);
  });

  it('sends the settings to the broker with the bearer token and an empty device id', async () => {
    t.fake.location.answer = 'granted';
    const { vm, seen } = model(SAVED);
    await vm.toggleLocationService(true);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.url).toBe(`${TEST_BASE_URL}v2/SaveBioMetricLocationServicePushNotification`);
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      deviceid: '',
      authorization: 'bearer tok-1',
    });
  });
});

describe('the push switch', () => {
  it.each<[string, FetchReply, boolean, string]>([
    ['saved', SAVED, true, SETTINGS_SAVED_MESSAGE],
    ['refused with a list of errors', REFUSED, false, 'IsLocNotification must be true or false.'],
    [
      'refused with a message text',
      { json: { StatusCode: 500, HasError: 1, Message: 'Busy' } },
      false,
      'Busy',
    ],
    [
      'refused without a message',
      { json: { StatusCode: 400, HasError: 1 } },
      false,
      SETTINGS_NOT_SAVED_MESSAGE,
    ],
    ['not answered', NO_ANSWER, false, SETTINGS_NOT_SAVED_MESSAGE],
    ['answered with something else', { json: [1, 2] }, false, SETTINGS_NOT_SAVED_MESSAGE],
  ])('%s', async (_name, reply, after, message) => {
    const { vm } = model(reply);
    await vm.togglePushNotification();
    expect(vm.isPushNotification).toBe(after);
    expect(t.toasts.map((x) => x.message)).toEqual([message]);
    expect(t.feedback.isLoaderUp).toBe(false);
  });
});

describe('the biometric switch', () => {
  it.each<[string, (() => Promise<BiometricOutcome>) | undefined, string]>([
    ['without a biometric facility', async () => 'unavailable', BiometricMessages.unavailable],
    ['without enrolled biometrics', async () => 'notEnrolled', BiometricMessages.notEnrolled],
    ['when the prompt fails', async () => 'failed', BiometricMessages.failed],
    [
      'when the facility raises',
      () => Promise.reject(new Error('NotAllowedError')),
      BiometricMessages.failed,
    ],
  ])('stays off and sends nothing %s', async (_name, authenticator, message) => {
    const { vm, seen } = model(SAVED);
    if (authenticator) vm.biometricAuthenticator = authenticator;
    await vm.toggleFingerPrintService();
    expect(vm.isBioMetricEnabled).toBe(false);
    expect(seen).toHaveLength(0);
    expect(t.toasts.map((x) => [x.message, x.background])).toEqual([[message, ToastColors.error]]);
  });

  it('turns on after the member authenticated and the broker saved it', async () => {
    const { vm, seen } = model(SAVED);
    const reasons: string[] = [];
    vm.biometricAuthenticator = async (reason) => {
      reasons.push(reason);
      return 'authenticated';
    };
    await vm.toggleFingerPrintService();
    await settle();
    expect(reasons).toEqual(['Please authenticate to access the app']);
    expect(vm.isBioMetricEnabled).toBe(true);
    expect(bodyOf(seen[0]!)).toMatchObject({ IsBioMetricEnabled: true });
    expect(t.stored()).toMatchObject({ IsBioMetricEnabled: true });
  });

  it('turns off without asking for authentication, and back on when the save fails', async () => {
    const { vm, seen } = model(REFUSED, { biometric: true });
    vm.biometricAuthenticator = () => Promise.reject(new Error('must not be asked'));
    await vm.toggleFingerPrintService();
    expect(bodyOf(seen[0]!)).toMatchObject({ IsBioMetricEnabled: false });
    expect(vm.isBioMetricEnabled).toBe(true);
  });
});

describe('the member data', () => {
  it.each([
    ['', 'Rosa Delgado'],
    ['Rosie', 'Rosie'],
  ])('preferred name "%s" shows as "%s"', async (preferred, shown) => {
    t.seed({
      FirstName: 'Rosa',
      LastName: 'Delgado',
      PreferredName: preferred,
      reservation_number: '8005550113',
    });
    const vm = new ProfileViewModel();
    await vm.getUserName();
    expect(vm.displayName).toBe(shown);
    expect(vm.reservationNumber).toBe('8005550113');
  });

  it('reads absent values as empty texts, no call-centre number and switches off', async () => {
    t.seed({ IsPushNotificationOn: true });
    const vm = new ProfileViewModel();
    vm.isLocNotification = true;
    await vm.getUserName();
    await vm.checkGeneralSetting();
    expect([vm.firstName, vm.memberId, vm.phoneNumber, vm.residentialAddress]).toEqual(['', '', '', '']);
    expect(vm.reservationNumber).toBeNull();
    expect([vm.isLocNotification, vm.isPushNotification, vm.isBioMetricEnabled]).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe('answers held back', () => {
  it('a save answered after a sign-out stores nothing and shows nothing', async () => {
    let answer!: (r: Response) => void;
    const vm = new ProfileViewModel();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    const toggled = vm.togglePushNotification();
    await vi.waitFor(() => expect(answer).toBeDefined());
    beginNewEra();
    answer(new Response(JSON.stringify({ StatusCode: 200, HasError: 0, Message: 'ok' }), { status: 200 }));
    await toggled;
    await settle();
    expect(t.stored()).not.toHaveProperty('IsPushNotificationOn');
    expect(t.toasts).toEqual([]);
    expect(t.feedback.isLoaderUp).toBe(false);
  });

  it('a read of the stored switches that a save overtook does not put the old values back', async () => {
    t.seed({ IsPushNotificationOn: false });
    const { vm } = model(SAVED);
    const read = vm.checkGeneralSetting();
    await vm.togglePushNotification();
    await read;
    expect(vm.isPushNotification).toBe(true);
  });
});
