import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setApiHost } from '../../api/apiHost.ts';
import { stubFetch, type FetchReply, type SeenRequest } from '../../api/fetchStub.ts';
import { signInAnswer } from '../../api/models/login.fixture.ts';
import { feedback, FeedbackState, ToastColors } from '../../app/feedback.ts';
import { AppNavigator, navigatorKey } from '../../app/navigator.ts';
import { NavigatorView } from '../../app/NavigatorView.tsx';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { registerProviders } from '../../providers.ts';
import { createFakePlatform, resetPlatform, setPlatform, type FakePlatform } from '../../platform/index.ts';
import {
  AUTHENTICATION_FAILED_MESSAGE,
  LOGIN_REASON,
  NOT_SET_UP_MESSAGE,
  TRY_OTHER_SIGN_IN_MESSAGE,
} from './biometricLogin.ts';
import LoginScreen from './LoginScreen.tsx';

const BASE = 'https://broker.test/api/';
const EMAIL = 'rosa.delgado@orvanta.test';
const PASSWORD = 'Orvanta@123';
const SETTINGS = 'v2/SaveBioMetricLocationServicePushNotification';
const SAVED: FetchReply = {
  json: { StatusCode: 200, HasError: 0, Message: 'Settings updated successfully.' },
};

let fake: FakePlatform;
let nav: AppNavigator;
let toasts: { message: string; background: string }[];

registerProviders();

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  setApiHost({
    baseUrl: BASE,
    prefs: SharedPreferencesHelper,
    showToast: (background, message) => toasts.push({ message, background }),
    forceSignOut: () => undefined,
    log: () => undefined,
  });
  toasts = [];
  const state = new FeedbackState((fn) => fn());
  const enqueue = state.enqueue.bind(state);
  state.enqueue = (item) => {
    toasts.push({ message: item.message, background: item.background });
    return enqueue(item);
  };
  feedback.current = state;
  nav = new AppNavigator();
  navigatorKey.current = nav;
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetPlatform();
});

function withSwitch(biometric: boolean) {
  const answer = signInAnswer();
  (answer.result as Record<string, unknown>).IsBioMetricEnabled = biometric;
  return answer;
}

/** The broker: the sign-in answer given, the settings save answered as given, everything else accepted. */
function broker(signIn: Record<string, unknown>, settings: FetchReply = SAVED): SeenRequest[] {
  return stubFetch((request) => {
    if (request.url.endsWith('v2/Authentication')) return { json: signIn };
    if (request.url.endsWith(SETTINGS)) return settings;
    return { json: { StatusCode: 200, HasError: 0 } };
  });
}

const signIns = (seen: SeenRequest[]) => seen.filter((r) => r.url.endsWith('v2/Authentication'));
const saves = (seen: SeenRequest[]) =>
  seen.filter((r) => r.url.endsWith(SETTINGS)).map((r) => JSON.parse(String(r.body)) as unknown);

/** A member who switched biometric sign-in on earlier on this phone. */
async function keep({ enabled = true, email = EMAIL, password = PASSWORD, enrolled = true } = {}) {
  await SharedPreferencesHelper.saveBoolValue('IsBioMetricEnabled', enabled);
  await SharedPreferencesHelper.saveStringValue('user_email', email);
  await SharedPreferencesHelper.saveStringValue('user_pass', password);
  if (enrolled) fake.biometrics.enrolled.add(EMAIL);
}

function openPage() {
  void nav.push(<LoginScreen />);
  render(<NavigatorView navigator={nav} />);
}

const reasonDialog = () => screen.queryByRole('alertdialog', { name: LOGIN_REASON });
const biometricButton = () => screen.queryByRole('button', { name: 'Sign In with biometric ID' });

describe('the automatic attempt', () => {
  it('prompts once, 1 s after the page opens, and not again after a cancel', async () => {
    await keep();
    broker(withSwitch(true));
    vi.useFakeTimers();
    openPage();
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(reasonDialog()).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(reasonDialog()).not.toBeNull();

    act(() => screen.getByRole('button', { name: 'Cancel' }).click());
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(reasonDialog()).toBeNull();
    expect(fake.biometrics.prompts).toEqual([]);
    expect(biometricButton()).not.toBeNull();
  });

  it.each([
    ['covered by another page', () => void nav.push(<p>Create Account</p>)],
    ['left for good', () => void nav.replace(<p>Elsewhere</p>)],
  ])('starts nothing once the page is %s within the first second', async (_what, leave) => {
    await keep();
    broker(withSwitch(true));
    vi.useFakeTimers();
    openPage();
    await act(async () => vi.advanceTimersByTimeAsync(500));
    act(leave);
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(reasonDialog()).toBeNull();
    expect(fake.biometrics.prompts).toEqual([]);
  });

  it('signs in with the kept e-mail and password once the member has authenticated', async () => {
    await keep();
    const seen = broker(withSwitch(true));
    openPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }, { timeout: 2000 }));

    expect(await screen.findByTestId('landing-0')).toBeInTheDocument();
    expect(fake.biometrics.prompts).toEqual([{ kind: 'authenticate', account: EMAIL }]);
    expect(JSON.parse(String(signIns(seen)[0]?.body))).toEqual({
      username: EMAIL,
      password: PASSWORD,
      grant_type: 'password',
    });
    // The answer had the switch on: no offer above the shell.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['the switch is off', { enabled: false }, false],
    ['no password is kept', { password: '' }, false],
    ['no e-mail is kept', { email: '' }, false],
    ['this phone has no credential for the member', { enrolled: false }, true],
  ])('does not prompt when %s', async (_what, stored, buttonShown) => {
    await keep(stored);
    broker(withSwitch(true));
    vi.useFakeTimers();
    openPage();
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    expect(reasonDialog()).toBeNull();
    expect(fake.biometrics.prompts).toEqual([]);
    expect(biometricButton() !== null).toBe(buttonShown);
  });

  it.each([
    ['this phone has no credential for the member', () => fake.biometrics.enrolled.clear()],
    ['the device cannot be asked', () => void (fake.biometrics.checkError = new Error('no facility'))],
  ])('a tap on the button asks for another way in when %s', async (_what, breakIt) => {
    await keep();
    broker(withSwitch(true));
    const user = userEvent.setup();
    openPage();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }, { timeout: 2000 }));
    expect(toasts).toEqual([]);
    breakIt();
    await user.click(screen.getByRole('button', { name: 'Sign In with biometric ID' }));
    await waitFor(() =>
      expect(toasts).toEqual([{ message: TRY_OTHER_SIGN_IN_MESSAGE, background: ToastColors.success }]),
    );
    expect(reasonDialog()).toBeNull();
    expect(fake.biometrics.prompts).toEqual([]);
  });

  it('stays quiet when the device cannot be asked', async () => {
    await keep();
    fake.biometrics.checkError = new Error('no facility');
    broker(withSwitch(true));
    vi.useFakeTimers();
    openPage();
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    expect(reasonDialog()).toBeNull();
    expect(toasts).toEqual([]);
    expect(biometricButton()).not.toBeNull();
  });
});

describe('a cancelled or failed prompt', () => {
  it.each([
    ['the reason is cancelled', 'Cancel', 'authenticated' as const],
    ['the device prompt is dismissed', 'Continue', 'cancelled' as const],
    ['the device prompt fails', 'Continue', 'failed' as const],
  ])('keeps the password form as typed when %s', async (_what, choice, result) => {
    await keep();
    fake.biometrics.result = result;
    const seen = broker(withSwitch(true));
    const user = userEvent.setup();
    openPage();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }, { timeout: 2000 }));
    await user.type(screen.getByLabelText('Email'), 'typed@orvanta.test');
    await user.type(screen.getByLabelText('Password'), 'Typed@123');

    await user.click(screen.getByRole('button', { name: 'Sign In with biometric ID' }));
    await user.click(await screen.findByRole('button', { name: choice }));

    await waitFor(() => expect(reasonDialog()).toBeNull());
    expect(signIns(seen)).toEqual([]);
    expect(screen.queryByTestId('landing-0')).toBeNull();
    expect(screen.getByLabelText('Email')).toHaveValue('typed@orvanta.test');
    expect(screen.getByLabelText('Password')).toHaveValue('Typed@123');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    expect(biometricButton()).not.toBeNull();
    expect(toasts).toEqual([]);
  });

  it('a second tap while the prompt is being prepared starts no second prompt', async () => {
    await keep();
    broker(withSwitch(true));
    const user = userEvent.setup();
    openPage();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }, { timeout: 2000 }));
    const button = screen.getByRole('button', { name: 'Sign In with biometric ID' });
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByRole('alertdialog', { name: LOGIN_REASON });
    expect(nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
  });
});

it('asks for another way in when the kept credentials vanished after the check', async () => {
  await keep();
  broker(withSwitch(true));
  const user = userEvent.setup();
  openPage();
  await screen.findByRole('button', { name: 'Continue' }, { timeout: 2000 });
  fake.credentialStore.values.delete('user_pass');
  await user.click(screen.getByRole('button', { name: 'Continue' }));
  await waitFor(() =>
    expect(toasts).toContainEqual({ message: TRY_OTHER_SIGN_IN_MESSAGE, background: ToastColors.success }),
  );
});

describe('the offer after a password sign-in', () => {
  async function signInWithPassword(signIn = withSwitch(false), settings: FetchReply = SAVED) {
    const seen = broker(signIn, settings);
    const user = userEvent.setup();
    openPage();
    await user.type(screen.getByLabelText('Email'), EMAIL);
    await user.type(screen.getByLabelText('Password'), PASSWORD);
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    await screen.findByTestId('landing-0');
    return { seen, user };
  }

  const stored = async () => ({
    IsBioMetricEnabled: await SharedPreferencesHelper.getBoolValue('IsBioMetricEnabled'),
    user_email: await SharedPreferencesHelper.getStringValue('user_email'),
    user_pass: await SharedPreferencesHelper.getStringValue('user_pass'),
  });

  it('appears above the shell; "Yes" enrols this phone and saves the switch on', async () => {
    const { seen, user } = await signInWithPassword();
    const offer = await screen.findByRole('alertdialog', { name: 'Enable biometric login ?' });
    expect(offer).toHaveTextContent('Keep your account signed in for faster access');
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await user.click(await screen.findByRole('button', { name: 'Continue' }));

    await waitFor(() => expect(saves(seen)).toHaveLength(1));
    // The answer had location on and push off; only the biometric flag is the member's choice.
    expect(saves(seen)[0]).toEqual({
      IsLocNotification: true,
      IsPushNotification: false,
      IsBioMetricEnabled: true,
    });
    const request = seen.find((r) => r.url.endsWith(SETTINGS));
    expect(request?.headers).toMatchObject({ authorization: 'bearer tok-123', deviceid: '' });
    expect(fake.biometrics.prompts).toEqual([{ kind: 'enrol', account: EMAIL }]);
    expect(await fake.biometrics.isEnrolled(EMAIL)).toBe(true);
    expect(await stored()).toEqual({ IsBioMetricEnabled: true, user_email: EMAIL, user_pass: PASSWORD });
    await waitFor(() => expect(feedback.current.isLoaderUp).toBe(false));
    expect(toasts).toEqual([]);
  });

  it('"Skip" stores the switch off and tells the broker so, without a prompt', async () => {
    const { seen, user } = await signInWithPassword();
    await user.click(await screen.findByRole('button', { name: 'Skip' }));
    await waitFor(() =>
      expect(saves(seen)).toEqual([
        { IsLocNotification: true, IsPushNotification: false, IsBioMetricEnabled: false },
      ]),
    );
    expect(fake.biometrics.prompts).toEqual([]);
    expect((await stored()).IsBioMetricEnabled).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('is not made when the answer has biometric sign-in on', async () => {
    await signInWithPassword(withSwitch(true));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each<[string, (f: FakePlatform) => void, string, string | null]>([
    [
      'a phone without biometrics set up',
      (f) => void (f.biometrics.available = false),
      NOT_SET_UP_MESSAGE,
      null,
    ],
    [
      'a dismissed device prompt',
      (f) => void (f.biometrics.result = 'cancelled'),
      AUTHENTICATION_FAILED_MESSAGE,
      'Continue',
    ],
    ['a cancelled reason', () => undefined, AUTHENTICATION_FAILED_MESSAGE, 'Cancel'],
  ])(
    '"Yes" on %s: the red toast, no request, and the stored switch stays on',
    async (_what, arrange, message, choice) => {
      arrange(fake);
      const { seen, user } = await signInWithPassword();
      await user.click(await screen.findByRole('button', { name: 'Yes' }));
      if (choice) await user.click(await screen.findByRole('button', { name: choice }));
      await waitFor(() => expect(toasts).toContainEqual({ message, background: ToastColors.error }));
      expect(saves(seen)).toEqual([]);
      expect(await stored()).toEqual({ IsBioMetricEnabled: true, user_email: EMAIL, user_pass: PASSWORD });
    },
  );

  it.each<[string, FetchReply, string]>([
    [
      'refused with a list of errors',
      {
        json: {
          StatusCode: 400,
          HasError: 1,
          Message: { Errors: ['Biometric sign-in is not allowed.', 'second'] },
        },
      },
      'Biometric sign-in is not allowed.',
    ],
    ['refused with a plain message', { json: { StatusCode: 500, HasError: 1, Message: 'Down' } }, 'Down'],
    ['unanswered', new TypeError('Failed to fetch'), 'Your settings could not be saved. Please try again.'],
  ])(
    'a save %s shows its red toast, hides the loader and leaves the stored switch',
    async (_what, reply, message) => {
      const { user } = await signInWithPassword(withSwitch(false), reply);
      await user.click(await screen.findByRole('button', { name: 'Skip' }));
      await waitFor(() => expect(toasts).toContainEqual({ message, background: ToastColors.error }));
      await waitFor(() => expect(feedback.current.isLoaderUp).toBe(false));
      expect((await stored()).IsBioMetricEnabled).toBe(false);
    },
  );
});
