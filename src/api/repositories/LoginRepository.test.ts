import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePushMessaging } from '../../platform/push.ts';
import { resetPlatform, setPlatform } from '../../platform/index.ts';
import { RED_TOAST, setApiHost } from '../apiHost.ts';
import { SOMETHING_WENT_WRONG_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '../AppException.ts';
import { createFakeApiHost, type FakeApiHost } from '../fakeApiHost.ts';
import { stubFetch } from '../fetchStub.ts';
import { ErrorResponse } from '../models/errorResponse.ts';
import { LoginRequest, LoginResponse } from '../models/login.ts';
import { signInAnswer } from '../models/login.fixture.ts';
import { LoginRepository, NO_DEVICE_TOKEN_MESSAGE, SIGN_IN_FAILED_MESSAGE } from './LoginRepository.ts';

const BASE = 'https://broker.test/api/';
let host: FakeApiHost;
let push: FakePushMessaging;
const body = new LoginRequest('jdoe@example.test', 'secret').toJson();

beforeEach(() => {
  host = createFakeApiHost(BASE);
  setApiHost(host);
  push = new FakePushMessaging();
  push.token = 'push-1';
  setPlatform({ push });
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetPlatform();
});

function withResult(change: (result: Record<string, unknown>) => void) {
  const answer = signInAnswer();
  change(answer.result as Record<string, unknown>);
  return answer;
}

describe('LoginRepository.performLogin', () => {
  it('posts the credentials with the push token and stores the profile after "fcm_token"', async () => {
    const seen = stubFetch({ json: signInAnswer() });
    const answer = await new LoginRepository().performLogin(body);
    expect(answer).toBeInstanceOf(LoginResponse);
    expect(seen).toEqual([
      {
        url: `${BASE}v2/Authentication`,
        method: 'POST',
        headers: { 'content-type': 'application/json', deviceid: '', fcmtoken: 'push-1' },
        body: '{"username":"jdoe@example.test","password":"secret","grant_type":"password"}',
      },
    ]);
    expect(host.prefs.writes[0]).toEqual(['fcm_token', 'push-1']);
    expect(host.prefs.writes[1]).toEqual(['access_token', 'tok-123']);
    expect(host.prefs.writes).toHaveLength(28);
    expect(host.toasts).toEqual([]);
  });

  it.each(['', null])(
    'without a device token (%j) shows "Please try again!!" and sends nothing',
    async (token) => {
      push.token = token;
      const seen = stubFetch({ json: signInAnswer() });
      await expect(new LoginRepository().performLogin(body)).resolves.toBeNull();
      expect(seen).toEqual([]);
      expect(host.toasts).toEqual([{ colour: RED_TOAST, message: NO_DEVICE_TOKEN_MESSAGE }]);
    },
  );

  it('raises when push messaging cannot give a token', async () => {
    push.getToken = () => Promise.reject(new Error('push blocked'));
    await expect(new LoginRepository().performLogin(body)).rejects.toThrow('push blocked');
  });

  it.each([
    ['wrong credentials', { StatusCode: 400, HasError: 1, Message: 'Invalid username or password' }, 400],
    ['"HasError" 2', { StatusCode: 200, HasError: 2, Message: 'Try later' }, 200],
    ['no "StatusCode"', { HasError: 0, Message: 'Odd', result: signInAnswer().result }, 0],
  ])('refuses %s with a 3 s toast of "Message" and an ErrorResponse', async (_what, json, statusCode) => {
    stubFetch({ json });
    const answer = await new LoginRepository().performLogin(body);
    expect(answer).toBeInstanceOf(ErrorResponse);
    expect((answer as ErrorResponse).statusCode).toBe(statusCode);
    expect(host.toasts).toEqual([{ colour: RED_TOAST, message: json.Message, durationInSeconds: 3 }]);
    expect(host.prefs.writes).toEqual([]);
  });

  it('a refusal without a message still shows a toast', async () => {
    stubFetch({ json: { StatusCode: 500, HasError: 1 } });
    await expect(new LoginRepository().performLogin(body)).resolves.toBeInstanceOf(ErrorResponse);
    expect(host.toasts).toEqual([
      { colour: RED_TOAST, message: SIGN_IN_FAILED_MESSAGE, durationInSeconds: 3 },
    ]);
  });

  it.each([
    ['a lost connection', new TypeError('Failed to fetch')],
    ['an HTTP error status', { status: 500, json: { Message: 'down' } }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('%s gives null and a toast', async (_what, reply) => {
    stubFetch(reply);
    await expect(new LoginRepository().performLogin(body)).resolves.toBeNull();
    expect(host.toasts).toEqual([
      { colour: RED_TOAST, message: SIGN_IN_FAILED_MESSAGE, durationInSeconds: 3 },
    ]);
  });

  it('an accepted answer without "FirstName" writes nothing, not even "fcm_token"', async () => {
    stubFetch({ json: withResult((r) => delete r.FirstName) });
    await expect(new LoginRepository().performLogin(body)).resolves.toBeNull();
    expect(host.prefs.writes).toEqual([]);
    // The decoder's complaint is for the log; the member reads plain words.
    expect(host.toasts).toEqual([
      { colour: RED_TOAST, message: UNREADABLE_ANSWER_MESSAGE, durationInSeconds: 3 },
    ]);
    expect(JSON.stringify(host.logs)).toContain('\\"FirstName\\" is not a text');
  });

  it('an accepted answer without "Id" writes "fcm_token" and the first five profile keys, then fails', async () => {
    stubFetch({ json: withResult((r) => delete r.Id) });
    await expect(new LoginRepository().performLogin(body)).resolves.toBeNull();
    expect(host.prefs.writes.map(([k]) => k)).toEqual([
      'fcm_token',
      'access_token',
      'role',
      'token_type',
      'expires_in',
      'ispasswordchanged',
    ]);
    expect(host.toasts).toHaveLength(1);
    expect(host.toasts[0]?.durationInSeconds).toBe(3);
  });

  it('a refused "fcm_token" write fails the sign-in', async () => {
    host.prefs.failingKeys.add('fcm_token');
    stubFetch({ json: signInAnswer() });
    await expect(new LoginRepository().performLogin(body)).resolves.toBeNull();
    expect(host.prefs.writes).toEqual([['fcm_token', 'push-1']]);
    expect(host.toasts[0]?.message).toBe(SOMETHING_WENT_WRONG_MESSAGE);
    expect(JSON.stringify(host.logs)).toContain('cannot store fcm_token');
  });
});
