import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INVALID_HEADER_MESSAGE } from '../../api/AppException.ts';
import { setApiHost } from '../../api/apiHost.ts';
import { createFakeApiHost } from '../../api/fakeApiHost.ts';
import { stubFetch, type FetchReply } from '../../api/fetchStub.ts';
import { feedback, FeedbackState, ToastColors } from '../../app/feedback.ts';
import { isValidNewPassword } from './accountValidators.ts';
import {
  CODE_SENT_FALLBACK,
  ForgotPasswordViewModel,
  isValidResetEmail,
  NO_ANSWER,
  PASSWORD_RESET_SUCCESS,
  REFUSED_FALLBACK,
  UNREADABLE_ANSWER,
} from './ForgotPasswordViewModel.ts';

const BASE = 'https://broker.test/api/';

beforeEach(() => {
  setApiHost(createFakeApiHost(BASE));
  feedback.current = new FeedbackState((fn) => fn());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function toast() {
  const t = feedback.current.current;
  return t && { message: t.message, background: t.background };
}

function viewModel() {
  const vm = new ForgotPasswordViewModel();
  const opened: [string, string][] = [];
  let signIns = 0;
  vm.openCodePage = (email, insuranceId) => opened.push([email, insuranceId]);
  vm.openSignIn = () => (signIns += 1);
  return { vm, opened, signIns: () => signIns };
}

describe('reset rules', () => {
  it.each([
    ['', false],
    ['jane', false],
    ['jane.doe@example.com', true],
    [' jane.doe@example.com', false],
  ])('e-mail %j → %s', (email, valid) => {
    expect(isValidResetEmail(email)).toBe(valid);
  });

  it.each([
    ['Abcdef1!', 'Abcdef1!', true],
    ['abcdefg1!', 'abcdefg1!', true], // the rule does not ask for upper case, unlike the field's message
    ['Abcdef1!', 'Abcdef1?', false],
    ['Abcdef1!', '', false],
    ['', '', false],
    ['Abcde1!', 'Abcde1!', false],
    [`Abcdef1!${'x'.repeat(23)}`, `Abcdef1!${'x'.repeat(23)}`, false], // 31 characters
    ['Abcdefgh1', 'Abcdefgh1', false],
  ])('new %j, confirmation %j → %s', (password, confirmation, valid) => {
    expect(isValidNewPassword(password, confirmation)).toBe(valid);
  });
});

describe('getForgotPasswordCode', () => {
  it('posts {} with the headers in order, an empty insurance id included, and opens the code page', async () => {
    const seen = stubFetch({ json: { StatusCode: 200, HasError: 0, Message: 'Code sent.' } });
    const { vm, opened } = viewModel();
    await vm.getForgotPasswordCode('jane@example.com', '');
    expect(seen[0]).toMatchObject({
      url: `${BASE}v2/GetForgotPasswordCode`,
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json', email: 'jane@example.com', insuranceid: '' },
    });
    expect(toast()).toEqual({ message: 'Code sent.', background: ToastColors.success });
    expect(opened).toEqual([['jane@example.com', '']]);
    expect(feedback.current.isLoaderUp).toBe(false);
  });

  it('a resend shows the message but stays on the page', async () => {
    stubFetch({ json: { StatusCode: 200, HasError: 0, Message: 'Code sent.' } });
    const { vm, opened } = viewModel();
    await vm.getForgotPasswordCode('jane@example.com', 'MM1', { isResend: true });
    expect(toast()?.background).toBe(ToastColors.success);
    expect(opened).toEqual([]);
  });

  it.each<[string, FetchReply, string, string, boolean]>([
    [
      'success without a message',
      { json: { StatusCode: 200, HasError: 0 } },
      CODE_SENT_FALLBACK,
      ToastColors.success,
      true,
    ],
    [
      'a refusal',
      { json: { StatusCode: 404, HasError: 1, Message: 'No account.' } },
      'No account.',
      ToastColors.error,
      false,
    ],
    [
      '"HasError" 2',
      { json: { StatusCode: 200, HasError: 2, Message: 'Later.' } },
      'Later.',
      ToastColors.error,
      false,
    ],
    [
      'a refusal without a message',
      { json: { StatusCode: 400, HasError: 1 } },
      REFUSED_FALLBACK,
      ToastColors.error,
      false,
    ],
    // Only a lost connection asks the member to check it.
    [
      'an HTTP 500 with a message',
      { status: 500, json: { Message: 'Boom' } },
      'Boom',
      ToastColors.error,
      false,
    ],
    ['an HTTP 500 without one', { status: 500, body: '' }, UNREADABLE_ANSWER, ToastColors.error, false],
    [
      'an HTTP 503 with an empty message',
      { status: 503, json: { Message: '' } },
      'The server is currently unavailable or under maintenance',
      ToastColors.error,
      false,
    ],
    ['a lost connection', new TypeError('Failed to fetch'), NO_ANSWER, ToastColors.error, false],
    ['a body that is no JSON', { body: '{"StatusCode": 200,' }, UNREADABLE_ANSWER, ToastColors.error, false],
    ['a JSON list', { json: [1, 2] }, UNREADABLE_ANSWER, ToastColors.error, false],
  ])('%s', async (_what, reply, message, colour, opens) => {
    stubFetch(reply);
    const { vm, opened } = viewModel();
    await vm.getForgotPasswordCode('jane@example.com', 'MM1');
    expect(toast()).toEqual({ message, background: colour });
    expect(opened.length > 0).toBe(opens);
    expect(feedback.current.isLoaderUp).toBe(false);
  });

  it('keeps the loader up until the request has ended', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        await gate;
        return new Response(JSON.stringify({ StatusCode: 200, HasError: 0, Message: 'ok' }));
      }),
    );
    const { vm } = viewModel();
    const done = vm.getForgotPasswordCode('jane@example.com', 'MM1');
    expect(feedback.current.loaderVisible).toBe(true);
    release();
    await done;
    expect(feedback.current.loaderVisible).toBe(false);
  });
});

describe('setPassword', () => {
  it('sends e-mail, code and new password as headers and ends on the sign-in page', async () => {
    const seen = stubFetch({ json: { StatusCode: 200, HasError: 0, Message: 'Done' } });
    const { vm, signIns } = viewModel();
    await vm.setPassword('jane@example.com', '123456', 'Abcdef1!');
    expect(seen[0]).toMatchObject({
      url: `${BASE}v2/ValidateCodeAndSetPassword`,
      body: '{}',
      headers: { email: 'jane@example.com', code: '123456', newpassword: 'Abcdef1!' },
    });
    expect(toast()).toEqual({ message: PASSWORD_RESET_SUCCESS, background: ToastColors.success });
    expect(signIns()).toBe(1);
  });

  it("a wrong code shows the broker's message and stays", async () => {
    stubFetch({ json: { StatusCode: 400, HasError: 1, Message: 'The validation code is invalid.' } });
    const { vm, signIns } = viewModel();
    await vm.setPassword('jane@example.com', '000000', 'Abcdef1!');
    expect(toast()).toEqual({ message: 'The validation code is invalid.', background: ToastColors.error });
    expect(signIns()).toBe(0);
  });

  it('a password that a header cannot carry is explained and nothing is sent', async () => {
    const seen = stubFetch({ json: { StatusCode: 200, HasError: 0 } });
    const { vm, signIns } = viewModel();
    // "€" passes the password pattern (a non-word character) but is not Latin-1.
    await vm.setPassword('jane@example.com', '123456', 'Abcdef1€');
    expect(toast()).toEqual({ message: INVALID_HEADER_MESSAGE, background: ToastColors.error });
    expect(seen).toHaveLength(0);
    expect(signIns()).toBe(0);
    expect(feedback.current.isLoaderUp).toBe(false);
  });
});
