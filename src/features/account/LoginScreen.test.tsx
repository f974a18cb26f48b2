/*
 * Drives the rendered sign-in page with user events and checks what a member and the broker would
 * notice. Each test opens LoginScreen in a real navigator, while the fake platform, the stubbed
 * fetch and the mocked biometric functions stand at its edges. Typing feeds the shared
 * LoginViewModel, a tap or Enter starts the sign-in, and the outcome is read from the routes, the
 * stored preferences, the recorded requests and the toasts. The beforeEach block must run first,
 * because page and view model reach platform, API host, feedback and navigator through globals
 * that it replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setApiHost } from '../../api/apiHost.ts';
import { stubFetch, type FetchReply, type SeenRequest } from '../../api/fetchStub.ts';
import { signInAnswer } from '../../api/models/login.fixture.ts';
import { feedback, FeedbackState } from '../../app/feedback.ts';
import { AppNavigator, navigatorKey } from '../../app/navigator.ts';
import { NavigatorView } from '../../app/NavigatorView.tsx';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { lookup } from '../../app/viewModels.ts';
import { registerProviders } from '../../providers.ts';
import { createFakePlatform, resetPlatform, setPlatform, type FakePlatform } from '../../platform/index.ts';
import { askForBiometricLogin, checkBiometricStatus } from './biometricLogin.ts';
import type * as BiometricLogin from './biometricLogin.ts';
import LoginScreen from './LoginScreen.tsx';
import { LoginViewModel } from './LoginViewModel.ts';

// Keeps the module's other exports and replaces just the two functions that would prompt the
// member. Since checkBiometricStatus answers false, the automatic attempt ends in startNavigation
// before any credentials are read, so the other tests are not signed in behind their backs after
// one second.
vi.mock('./biometricLogin.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof BiometricLogin>()),
  checkBiometricStatus: vi.fn(async () => false),
  askForBiometricLogin: vi.fn(async () => undefined),
}));

/**
 * Ends in a slash because the expected addresses are built by appending the endpoint path
 * directly.
 */
const BASE = 'https://broker.test/api/';
const EMAIL = 'rosa.delgado@orvanta.test';
const PASSWORD = 'Orvanta@123';
/**
 * Built anew for each test, so a test may overwrite its members, such as write or getToken,
 * without putting them back.
 */
let fake: FakePlatform;
let nav: AppNavigator;
/**
 * Holds just the messages raised through the API host; toasts of the view model go through
 * feedback instead.
 */
let toasts: string[];

// Runs once for the file and not per test, so state in a looked-up view model can carry over from
// one test to the next.
registerProviders();

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  toasts = [];
  setApiHost({
    baseUrl: BASE,
    prefs: SharedPreferencesHelper,
    showToast: (_colour, message) => toasts.push(message),
    forceSignOut: () => undefined,
    log: () => undefined,
  });
  // Work handed to the scheduler runs in a later task. The arrow looks up setTimeout when called,
  // so fake timers installed later in a test govern it too.
  feedback.current = new FeedbackState((fn) => setTimeout(fn, 0));
  nav = new AppNavigator();
  // Must be the navigator that openPage renders, because code without a route at hand finds its
  // navigator through this key.
  navigatorKey.current = nav;
  // Forgets recorded calls but keeps the implementations given in vi.mock; otherwise the call
  // counts below would include earlier tests.
  vi.mocked(checkBiometricStatus).mockClear();
  vi.mocked(askForBiometricLogin).mockClear();
});
afterEach(() => {
  // Done here and not inside the tests, so real timers come back even when an expectation fails
  // halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetPlatform();
});

/**
 * Gives the chosen reply to the sign-in request and a plain success to any other, so that the
 * device registration following a sign-in does not disturb the result. The returned list fills as
 * requests are made.
 */
function answerWith(signIn: FetchReply): SeenRequest[] {
  return stubFetch((request) =>
    request.url.endsWith('v2/Authentication') ? signIn : { json: { StatusCode: 200, HasError: 0 } },
  );
}

/**
 * The flag decides the last step of a successful sign-in: false leads to askForBiometricLogin
 * after landing, true leaves it out.
 */
function withSwitch(biometric: boolean) {
  const answer = signInAnswer();
  (answer.result as Record<string, unknown>).IsBioMetricEnabled = biometric;
  return answer;
}

/**
 * The page is pushed before the view is rendered, so the first render already contains the form
 * and the synchronous getBy queries find it.
 */
function openPage() {
  void nav.push(<LoginScreen />);
  render(<NavigatorView navigator={nav} />);
  return {
    email: screen.getByLabelText('Email') as HTMLInputElement,
    password: screen.getByLabelText('Password') as HTMLInputElement,
    signIn: screen.getByRole('button', { name: 'Sign In' }),
  };
}

/**
 * Resolves after the click, not after the sign-in, so callers have to wait for the outcome. It
 * needs real timers, as user-event pauses between keystrokes with setTimeout.
 */
async function typeAndSignIn(email = EMAIL, password = PASSWORD) {
  const user = userEvent.setup();
  const form = openPage();
  await user.type(form.email, email);
  await user.type(form.password, password);
  await user.click(form.signIn);
  return form;
}

describe('the sign-in form', () => {
  it('enables "Sign In" only for a valid e-mail and a non-empty password', async () => {
    const user = userEvent.setup();
    const form = openPage();
    expect(form.signIn).toBeDisabled();
    await user.type(form.email, 'rosa');
    expect(screen.getByText('Please enter valid email.')).toBeInTheDocument();
    await user.type(form.password, 'x');
    // The password is filled by now, so the incomplete address alone keeps the button disabled.
    expect(form.signIn).toBeDisabled();
    await user.type(form.email, '@orvanta.test');
    expect(form.signIn).toBeEnabled();
    // A trailing space is not trimmed away and makes the address invalid again.
    await user.type(form.email, ' ');
    expect(form.signIn).toBeDisabled();
    await user.clear(form.email);
    expect(screen.getByText('This Email is required.')).toBeInTheDocument();
    await user.type(form.email, EMAIL);
    await user.clear(form.password);
    expect(screen.getByText('This Password is required.')).toBeInTheDocument();
    expect(form.signIn).toBeDisabled();
    // Some fifty keystrokes: on a loaded machine they take longer than the default limit.
  }, 20_000);

  it('drops white space typed or pasted into the password, and shows it on request', async () => {
    const user = userEvent.setup();
    const form = openPage();
    await user.type(form.password, 'Orv anta');
    await user.paste(' @1\t23 ');
    expect(form.password.value).toBe('Orvanta@123');
    expect(form.password.type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(form.password.type).toBe('text');
    // The button's name stays "Show password" in both states; aria-pressed carries the difference,
    // which is why the next click finds it by the same name.
    expect(screen.getByRole('button', { name: 'Show password' })).toHaveAttribute('aria-pressed', 'true');
    // Visibility lives in the view model and opening the page does not reset it, so this click
    // also leaves it hidden for later tests.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(form.password.type).toBe('password');
  });

  it('starts disabled when opened again, whatever the last visit left', async () => {
    // Stands for an earlier visit: it leaves isValidInput true before the page is mounted with two
    // empty fields.
    lookup(LoginViewModel).checkInputIsValidAndSetState(EMAIL, PASSWORD);
    const form = openPage();
    expect(form.signIn).toBeDisabled();
    expect(form.email.value).toBe('');
  });

  it('shows the plan logo from the stored base64 text, else the packaged logo', async () => {
    const png = signInAnswerLogo();
    // Has to be stored before the page opens, since the page reads the logo once per mount.
    await SharedPreferencesHelper.saveStringValue('AppLogo', png);
    openPage();
    const logo = await screen.findByRole('img', { name: 'Health plan logo' });
    expect(logo.getAttribute('src')).toBe(`data:image/png;base64,${png}`);
  });
});

describe('leaving for the other account pages', () => {
  it.each([
    ['Forgot Password?', 'Forgot Password'],
    ['Create Account', 'Create New Member'],
  ])('"%s" opens "%s" above the sign-in page', async (button, title) => {
    const user = userEvent.setup();
    openPage();
    await user.click(screen.getByRole('button', { name: button }));
    // The target pages are lazy, so the heading appears after their module has loaded and needs a
    // waiting query.
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // Two routes mean the sign-in page is still beneath the new one, in contrast to a sign-in,
    // which replaces it.
    expect(nav.routes).toHaveLength(2);
  });
});

describe('one attempt per tap', () => {
  // Keeps the sign-in answer back until release is called, so that further taps and keys fall
  // within a running attempt. A request is recorded once the wait is over, hence seen is
  // meaningful after release and not before.
  function heldSignIn() {
    // The assertion holds because a promise runs its executor at once, so release is set before
    // the function returns.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const seen = stubFetch((request) =>
      request.url.endsWith('v2/Authentication')
        ? () => ({ json: withSwitch(true) })
        : { json: { StatusCode: 200, HasError: 0 } },
    );
    const fetchStub = vi.mocked(fetch);
    // Taken before the implementation is replaced; read afterwards it would be the wrapper itself,
    // calling itself without end.
    const answer = fetchStub.getMockImplementation()!;
    fetchStub.mockImplementation(async (input, init) => {
      if (String(input).endsWith('v2/Authentication')) await held;
      return answer(input, init);
    });
    return { seen, release };
  }

  // Each gesture tries to start several attempts. "{Enter>6/}" repeats the key press six times
  // before releasing it, as a held key does, and skipClick avoids an extra click on the field.
  it.each<[string, (u: ReturnType<typeof userEvent.setup>, f: ReturnType<typeof openPage>) => Promise<void>]>(
    [
      ['a double click', (u, f) => u.dblClick(f.signIn)],
      [
        'Enter held down in the password field',
        (u, f) => u.type(f.password, '{Enter>6/}', { skipClick: true }),
      ],
      [
        'Enter, then a click',
        async (u, f) => {
          await u.type(f.email, '{Enter}', { skipClick: true });
          // Arrives while the attempt begun by Enter is still waiting for its answer, so it must
          // not start a second one.
          await u.click(f.signIn);
        },
      ],
    ],
  )(
    '%s sends one sign-in and lands once',
    async (_name, act2) => {
      const held = heldSignIn();
      const user = userEvent.setup();
      const form = openPage();
      await user.type(form.email, EMAIL);
      await user.type(form.password, PASSWORD);
      await act2(user, form);
      // Released after the whole gesture; an earlier answer could end the first attempt and make a
      // second one legitimate.
      held.release();
      // The shell is a lazy page: its first load may take a while on a busy machine.
      expect(await screen.findByTestId('landing-0', {}, { timeout: 4000 })).toBeInTheDocument();
      await waitFor(() => expect(feedback.current.isLoaderUp).toBe(false));
      // Filtered because the device registration is recorded in the same list.
      expect(held.seen.filter((r) => r.url.endsWith('v2/Authentication'))).toHaveLength(1);
      expect(nav.routes).toHaveLength(1);
    },
    20_000,
  );

  it('Enter does nothing while "Sign In" is disabled', async () => {
    const seen = answerWith({ json: withSwitch(true) });
    const user = userEvent.setup();
    const form = openPage();
    await user.type(form.email, 'rosa{Enter}');
    // Nothing visible marks a request that was not sent, so the test allows 10 ms in which a wrong
    // one would show up.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(seen).toEqual([]);
  });
});

describe('signing in', () => {
  it('stores the sign-in, keeps the credentials, registers the device and lands on Home', async () => {
    const seen = answerWith({ json: withSwitch(false) });
    await typeAndSignIn();

    expect(await screen.findByTestId('landing-0')).toBeInTheDocument();
    expect(nav.routes).toHaveLength(1);
    // The registration is started without being awaited, so its request may come after the landing
    // page.
    await waitFor(() => expect(seen.map((r) => r.url)).toContain(`${BASE}v2/InsertMemberDeviceInfo`));
    expect(JSON.parse(String(seen[0]?.body))).toEqual({
      username: EMAIL,
      password: PASSWORD,
      grant_type: 'password',
    });
    await waitFor(() => expect(feedback.current.isLoaderUp).toBe(false));
    expect(await SharedPreferencesHelper.getBoolValue('isLoggedIn')).toBe(true);
    expect(await SharedPreferencesHelper.getStringValue('user_email')).toBe(EMAIL);
    expect(fake.credentialStore.values.get('user_pass')).toBe(PASSWORD);
    // Searches for the password inside each plain value, so it would also be found as part of a
    // longer text.
    expect([...fake.plainStore.values.values()].some((v) => v.includes(PASSWORD))).toBe(false);
    expect(askForBiometricLogin).toHaveBeenCalledWith(EMAIL, PASSWORD);
  });

  it('makes no biometric offer when the answer has biometric sign-in on', async () => {
    answerWith({ json: withSwitch(true) });
    await typeAndSignIn();
    expect(await screen.findByTestId('landing-0')).toBeInTheDocument();
    expect(askForBiometricLogin).not.toHaveBeenCalled();
  });

  it('lands even when the credentials cannot be kept, and hides the loader', async () => {
    answerWith({ json: withSwitch(true) });
    // Makes saving the password fail; performLogin catches that, logs a warning and still lands.
    fake.credentialStore.write = () => Promise.reject(new Error('locked'));
    await typeAndSignIn();
    expect(await screen.findByTestId('landing-0')).toBeInTheDocument();
    await waitFor(() => expect(feedback.current.isLoaderUp).toBe(false));
    expect(await SharedPreferencesHelper.getBoolValue('isLoggedIn')).toBe(true);
  });

  // The second column is a server reply, an error for fetch to raise, or one of two markers that
  // break push messaging instead. The third is the message the member must see.
  it.each<[string, FetchReply | 'no token' | 'push fails', string]>([
    [
      'wrong credentials',
      {
        status: 200,
        json: { StatusCode: 400, HasError: 1, Message: 'The user name or password is incorrect.' },
      },
      'The user name or password is incorrect.',
    ],
    [
      'an HTTP 500',
      { status: 500, json: { Message: 'Down' } },
      'Unable to sign in right now. Please try again.',
    ],
    [
      'a malformed body',
      { body: '{"StatusCode": 200, "HasError": 0, "result": {' },
      'Unable to sign in right now. Please try again.',
    ],
    ['a lost connection', new TypeError('Failed to fetch'), 'Unable to sign in right now. Please try again.'],
    ['no push token', 'no token', 'Please try again!!'],
    ['push messaging failing', 'push fails', 'Something went wrong. Please try again.'],
  ])(
    'after %s shows the message, hides the loader and keeps the page as typed',
    async (_what, reply, message) => {
      if (reply === 'no token') fake.push.token = null;
      if (reply === 'push fails') fake.push.getToken = () => Promise.reject(new Error('push blocked'));
      // For the push rows the server would accept the sign-in, so the failure can come from push
      // messaging alone.
      answerWith(reply === 'no token' || reply === 'push fails' ? { json: withSwitch(true) } : reply);
      const form = await typeAndSignIn();

      // Depending on the failure, the message comes through the API host or through feedback, so
      // both places are searched.
      await waitFor(() => expect([...toasts, feedback.current.current?.message]).toContain(message));
      await waitFor(() => expect(feedback.current.isLoaderUp).toBe(false));
      expect(screen.queryByTestId('landing-0')).toBeNull();
      expect(form.email.value).toBe(EMAIL);
      expect(form.password.value).toBe(PASSWORD);
      expect(form.signIn).toBeEnabled();
      // Null, not false: a failed attempt writes no flag at all.
      expect(await SharedPreferencesHelper.getBoolValue('isLoggedIn')).toBeNull();
      expect(fake.credentialStore.values.has('user_pass')).toBe(false);
    },
  );
});

describe('the automatic biometric attempt', () => {
  it('runs once, 1 s after the page opens', async () => {
    // Installed before the page opens, or its one-second timer would be a real one.
    vi.useFakeTimers();
    openPage();
    // One millisecond short of the delay; the single millisecond further down completes the 1000.
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(checkBiometricStatus).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(checkBiometricStatus).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when the page has been covered within the first second', async () => {
    vi.useFakeTimers();
    openPage();
    // Covers the page while its timer is pending, so the sign-in route is no longer on top when
    // the second is over.
    act(() => void nav.push(<p>Create Account</p>));
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    expect(checkBiometricStatus).not.toHaveBeenCalled();
  });

  it('signs in with the kept credentials once the member has authenticated', async () => {
    // True for one call; after that the mock answers false again.
    vi.mocked(checkBiometricStatus).mockResolvedValueOnce(true);
    await SharedPreferencesHelper.saveStringValue('user_email', EMAIL);
    await SharedPreferencesHelper.saveStringValue('user_pass', PASSWORD);
    const seen = answerWith({ json: withSwitch(true) });
    openPage();
    // Runs on real timers: the attempt begins after 1 s, which is already the default limit of
    // findBy queries, hence the longer timeout.
    expect(await screen.findByTestId('landing-0', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(JSON.parse(String(seen[0]?.body))).toMatchObject({ username: EMAIL, password: PASSWORD });
  });
});

/**
 * Returns the bare base64 text without a data address prefix, since the page is expected to add
 * that.
 */
function signInAnswerLogo(): string {
  return 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
}
