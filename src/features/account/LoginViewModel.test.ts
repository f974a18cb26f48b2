/*
 * Tests the view model and the "Sign In" rule without rendering a page. Most sign-in tests put a
 * stub client into a new view model and check how its answer or error maps to an outcome, a
 * notification and a toast. The remaining ones run the real repository and API service against a
 * stubbed fetch and a fake platform, and so check the request itself. Platform, API host and
 * feedback are globals, replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiHost } from '../../api/apiHost.ts';
import { createFakeApiHost } from '../../api/fakeApiHost.ts';
import { stubFetch } from '../../api/fetchStub.ts';
import { ErrorResponse } from '../../api/models/errorResponse.ts';
import { LoginResponse, LoginResponseEnum } from '../../api/models/login.ts';
import { signInAnswer } from '../../api/models/login.fixture.ts';
import { feedback, FeedbackState, ToastColors } from '../../app/feedback.ts';
import { createFakePlatform, resetPlatform, setPlatform, type FakePlatform } from '../../platform/index.ts';
import { isSignInInputValid, LoginViewModel, type LoginClient } from './LoginViewModel.ts';
import { CONNECTION_ERROR_MESSAGE, FetchDataException } from '../../api/AppException.ts';

const BASE = 'https://broker.test/api/';
/**
 * New for each test, so changes to its token, device or error do not leak into the next one.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  setApiHost(createFakeApiHost(BASE));
  // Runs scheduled work at once, so a toast can be read directly after the awaited call without
  // waiting.
  feedback.current = new FeedbackState((fn) => fn());
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetPlatform();
});

/**
 * Undefined while no toast is up. Otherwise it picks the three fields under test, so that toEqual
 * is not upset by the others.
 */
function toast() {
  const t = feedback.current.current;
  return t && { message: t.message, background: t.background, durationMs: t.durationMs };
}

/**
 * Gives a view model whose client answers as told, with no network or push messaging involved, and
 * the list of bodies it was sent.
 */
function withClient(answer: Answer) {
  const vm = new LoginViewModel();
  const bodies: Readonly<Record<string, unknown>>[] = [];
  const client: LoginClient = {
    performLogin: (body) => {
      // Recorded before the answer is produced, so a rejected attempt leaves its body in the list
      // too.
      bodies.push(body);
      return answer();
    },
  };
  // makeLoginClient is an instance property, so the replacement affects this view model alone.
  vm.makeLoginClient = () => client;
  return { vm, bodies };
}

/**
 * Null means that the client came back without an answer; a rejected promise stands for an error
 * it raised.
 */
type Answer = () => Promise<LoginResponse | ErrorResponse | null>;

describe('LoginViewModel.performLogin', () => {
  // The class of the answer is decided first, then the code: an ErrorResponse with 400 blames the
  // credentials, while 500, 0 and a null answer are all plain failures.
  it.each<[string, Answer, LoginResponseEnum]>([
    ['a sign-in answer', async () => LoginResponse.fromJson(signInAnswer()), LoginResponseEnum.success],
    [
      'a refusal with "StatusCode" 400',
      async () => new ErrorResponse('The user name or password is incorrect.', 1, 400),
      LoginResponseEnum.failureWithCredentials,
    ],
    ['a refusal with another code', async () => new ErrorResponse('Busy', 1, 500), LoginResponseEnum.failure],
    ['a refusal without a code', async () => new ErrorResponse('', 1, 0), LoginResponseEnum.failure],
    ['no answer', async () => null, LoginResponseEnum.failure],
  ])('maps %s to %s and notifies', async (_what, answer, outcome) => {
    const { vm } = withClient(answer);
    const heard = vi.fn();
    vm.addListener(heard);
    await expect(vm.performLogin('a@b.co', 'pw')).resolves.toBe(outcome);
    // One notification per attempt, sent once the answer is in and before it is classified, so
    // refusals notify as well.
    expect(heard).toHaveBeenCalledTimes(1);
    // The view model stays quiet on a refusal, because showing that message is the repository's
    // part.
    expect(toast()).toBeUndefined();
  });

  it('sends both texts exactly as typed, with the password grant', async () => {
    const { vm, bodies } = withClient(async () => null);
    // The capitals in the address and the spaces around the password must arrive unchanged;
    // trimming would make such a password wrong.
    await vm.performLogin('Rosa.D@orvanta.test', ' pass word ');
    expect(bodies).toEqual([
      { username: 'Rosa.D@orvanta.test', password: ' pass word ', grant_type: 'password' },
    ]);
  });

  it.each([
    // A developer's text stays in the log; the client's own errors speak to the member.
    ['an error with a message', new Error('push blocked'), 'Something went wrong. Please try again.'],
    ['an error without a message', new Error(''), 'Something went wrong. Please try again.'],
    ['a thrown text', 'offline', 'Something went wrong. Please try again.'],
    ['a lost connection', new FetchDataException(), CONNECTION_ERROR_MESSAGE],
  ])('answers none with a 3 s red toast when the client raises %s', async (_what, error, message) => {
    const { vm } = withClient(() => Promise.reject(error));
    // The error does not reach the caller. It becomes the outcome none, which the page treats like
    // any result other than success.
    await expect(vm.performLogin('a@b.co', 'pw')).resolves.toBe(LoginResponseEnum.none);
    // The view model asks for 3 seconds, which feedback holds as 3000 milliseconds.
    expect(toast()).toEqual({ message, background: ToastColors.error, durationMs: 3000 });
  });

  it('goes through a fresh repository and client: the push token and the wire body', async () => {
    const seen = stubFetch({ json: signInAnswer() });
    // Keeps the default makeLoginClient, so the real repository and API service are under test
    // here.
    const vm = new LoginViewModel();
    await expect(vm.performLogin('jdoe@example.test', 'secret')).resolves.toBe(LoginResponseEnum.success);
    // Repeated on the same view model, because each sign-in builds its own repository and service
    // and must not depend on what the first one left behind.
    await expect(vm.performLogin('jdoe@example.test', 'secret')).resolves.toBe(LoginResponseEnum.success);
    expect(seen).toHaveLength(2);
    expect(seen[0]?.url).toBe(`${BASE}v2/Authentication`);
    expect(seen[0]?.headers.fcmtoken).toBe('fake-push-token');
    expect(JSON.parse(String(seen[0]?.body))).toEqual({
      username: 'jdoe@example.test',
      password: 'secret',
      grant_type: 'password',
    });
  });

  it('answers failure without a request when push messaging has no token', async () => {
    fake.push.token = null;
    const seen = stubFetch({ json: signInAnswer() });
    // The outcome is failure and not none, which shows that the missing token comes back as an
    // answer and is not thrown.
    await expect(new LoginViewModel().performLogin('a@b.co', 'pw')).resolves.toBe(LoginResponseEnum.failure);
    expect(seen).toEqual([]);
  });
});

describe('the "Sign In" rule', () => {
  it.each([
    ['', '', false],
    ['', 'secret', false],
    ['rosa@orvanta.test', '', false],
    ['rosa@orvanta.test', 'x', true],
    ['rosa.delgado+rides@orvanta.test', 'secret', true],
    ['rosa@orvanta.test ', 'secret', false],
    [' rosa@orvanta.test', 'secret', false],
    ['rosa@orvanta', 'secret', false],
    ['rosa@@orvanta.test', 'secret', false],
    ['rosa@orvanta.technology', 'secret', false],
    ['rosa', 'secret', false],
  ])('e-mail %j with password %j gives %s', (email, password, enabled) => {
    // Checks the bare rule first and then the view model, so the two cannot drift apart.
    expect(isSignInInputValid(email, password)).toBe(enabled);
    const vm = new LoginViewModel();
    const heard = vi.fn();
    vm.addListener(heard);
    vm.checkInputIsValidAndSetState(email, password);
    expect(vm.isValidInput).toBe(enabled);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('notifies also when nothing changed, and resets to disabled for empty texts', () => {
    const vm = new LoginViewModel();
    vm.checkInputIsValidAndSetState('rosa@orvanta.test', 'x');
    const heard = vi.fn();
    // Added after the first check, so the count below covers the two later calls: one with the
    // same input and one with empty texts.
    vm.addListener(heard);
    vm.checkInputIsValidAndSetState('rosa@orvanta.test', 'x');
    vm.checkInputIsValidAndSetState('', '');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(vm.isValidInput).toBe(false);
  });

  it('flips the password visibility and notifies', () => {
    const vm = new LoginViewModel();
    const heard = vi.fn();
    vm.addListener(heard);
    vm.togglePasswordVisibility();
    expect(vm.isPasswordVisible).toBe(true);
    vm.togglePasswordVisibility();
    expect(vm.isPasswordVisible).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('LoginViewModel.performLoginDeviceDataSave', () => {
  it('posts the device description with the stored token', async () => {
    // Written straight to the credential store, where the view model finds it through the
    // preferences helper.
    await fake.credentialStore.write('access_token', 'tok-9');
    fake.deviceInfo.info = { installId: 'install-7', model: 'Pixel 7', osRelease: '14' };
    // Copies the other package fields and changes just the version, the one that is sent.
    fake.packageInfo.info = { ...fake.packageInfo.info, version: '2.3.0' };
    const seen = stubFetch({ json: { StatusCode: 200, HasError: 0 } });
    await new LoginViewModel().performLoginDeviceDataSave();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.url).toBe(`${BASE}v2/InsertMemberDeviceInfo`);
    // Compares the complete set of headers, so an added or lost one fails the test.
    expect(seen[0]?.headers).toEqual({
      deviceid: '',
      'content-type': 'application/json',
      authorization: 'bearer tok-9',
    });
    // Compares the raw text and not the parsed object, because parsing would hide a change in the
    // order of the keys.
    expect(String(seen[0]?.body)).toBe(
      '{"DeviceId":"install-7","DeviceModel":"Pixel 7","OS":"Android","OSVersion":"14","KQZAppVersion":"2.3.0"}',
    );
    expect(toast()).toBeUndefined();
  });

  it('sends "bearer " alone without a token and ignores a refusal', async () => {
    const seen = stubFetch({ status: 400, json: { StatusCode: 400, HasError: 1, Message: 'no' } });
    await new LoginViewModel().performLoginDeviceDataSave();
    // With no token stored an empty text takes its place and the registration still goes out,
    // leaving the scheme word alone in the recorded header.
    expect(seen[0]?.headers.authorization).toBe('bearer');
    expect(toast()).toBeUndefined();
  });

  it('shows a 3 s red toast and sends nothing when the device cannot be read', async () => {
    // Makes reading the device fail. That step comes before the token is read and the request is
    // posted, so nothing is sent.
    fake.deviceInfo.error = new Error('device information unavailable');
    const seen = stubFetch({ json: {} });
    await new LoginViewModel().performLoginDeviceDataSave();
    expect(seen).toEqual([]);
    expect(toast()).toEqual({
      message: 'Something went wrong. Please try again.',
      background: ToastColors.error,
      durationMs: 3000,
    });
  });
});
