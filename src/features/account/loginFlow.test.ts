import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiHost } from '../../api/apiHost.ts';
import { createFakeApiHost } from '../../api/fakeApiHost.ts';
import { ErrorResponse } from '../../api/models/errorResponse.ts';
import { LoginResponse } from '../../api/models/login.ts';
import { signInAnswer } from '../../api/models/login.fixture.ts';
import { feedback, FeedbackState } from '../../app/feedback.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { lookup, viewModels } from '../../app/viewModels.ts';
import { createFakePlatform, resetPlatform, setPlatform } from '../../platform/index.ts';
import { LoginViewModel, performLogin, validateEmail, validatePassword } from './LoginViewModel.ts';

viewModels.register(LoginViewModel);

beforeEach(() => {
  setPlatform(createFakePlatform());
  setApiHost(createFakeApiHost('https://broker.test/api/'));
  feedback.current = new FeedbackState((fn) => fn());
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetPlatform();
});

describe('the sign-in field rules', () => {
  it.each([
    ['', 'This Email is required.'],
    ['member', 'Please enter valid email.'],
    ['member@example.com', null],
  ])('e-mail %j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  it.each([
    ['', 'This Password is required.'],
    [' ', null],
  ])('password %j gives %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});

describe('the password sign-in flow', () => {
  function answering(answer: () => Promise<LoginResponse | ErrorResponse | null>) {
    const vm = lookup(LoginViewModel);
    vm.makeLoginClient = () => ({ performLogin: answer });
    vi.spyOn(vm, 'performLoginDeviceDataSave').mockResolvedValue();
  }

  it('lands once and keeps the credentials for the biometric sign-in after a success', async () => {
    await SharedPreferencesHelper.saveBoolValue(PrefKeys.isBioMetricEnabled, true);
    answering(async () => LoginResponse.fromJson(signInAnswer()));
    const land = vi.fn();
    await performLogin('member@example.com', 'secret', land);
    expect(land).toHaveBeenCalledTimes(1);
    expect(await SharedPreferencesHelper.getStringValue(PrefKeys.userEmail)).toBe('member@example.com');
    expect(await SharedPreferencesHelper.getStringValue(PrefKeys.userPass)).toBe('secret');
  });

  it.each([
    ['a refusal', async () => new ErrorResponse('The user name or password is incorrect.', 1, 400)],
    ['no answer', async () => null],
  ])('stays and stores nothing after %s', async (_what, answer) => {
    answering(answer);
    const land = vi.fn();
    await performLogin('member@example.com', 'secret', land);
    expect(land).not.toHaveBeenCalled();
    expect(await SharedPreferencesHelper.getStringValue(PrefKeys.userPass)).toBeFalsy();
  });
});
