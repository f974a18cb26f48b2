import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFetch, type FetchReply } from '../../api/fetchStub.ts';
import { beginNewEra } from '../../api/requestSequence.ts';
import { ToastColors } from '../../app/feedback.ts';
import {
  setUpAccountTest,
  tearDownAccountTest,
  TEST_BASE_URL,
  type AccountTest,
} from './accountTestHarness.ts';
import {
  ChangePasswordViewModel,
  PASSWORD_CHANGED_MESSAGE,
  PASSWORD_NOT_CHANGED_MESSAGE,
} from './ChangePasswordViewModel.ts';

let t: AccountTest;
beforeEach(() => {
  t = setUpAccountTest();
});
afterEach(tearDownAccountTest);

const CHANGED: FetchReply = {
  json: { StatusCode: 200, HasError: 0, Message: 'Your password has been changed.' },
};

describe('callChangePasswordApi', () => {
  it.each<[string, string | null, string | null]>([
    ['replaces a kept password', 'Orvanta@123', 'Better#Pass9'],
    ['leaves an absent one absent', null, null],
  ])('on success %s, closes the page and shows the green toast', async (_name, kept, after) => {
    t.seed({ access_token: 'tok-1', ...(kept === null ? {} : { user_pass: kept }) });
    const seen = stubFetch(CHANGED);
    let closed = 0;
    const vm = new ChangePasswordViewModel();
    await expect(vm.callChangePasswordApi('Orvanta@123', 'Better#Pass9', () => (closed += 1))).resolves.toBe(
      true,
    );

    expect(seen[0]?.url).toBe(`${TEST_BASE_URL}v2/ChangePassword`);
    expect(JSON.parse(String(seen[0]?.body))).toEqual({
      OldPassword: 'Orvanta@123',
      NewPassword: 'Better#Pass9',
    });
    expect(seen[0]?.headers).toMatchObject({ authorization: 'bearer tok-1', deviceid: '' });
    expect(t.fake.credentialStore.values.get('user_pass') ?? null).toBe(after);
    expect(closed).toBe(1);
    expect(t.toasts).toEqual([
      { message: PASSWORD_CHANGED_MESSAGE, background: ToastColors.success, durationMs: 2000 },
    ]);
    expect(t.feedback.isLoaderUp).toBe(false);
  });

  it.each<[string, FetchReply, string]>([
    [
      'a refusal with its message',
      { json: { StatusCode: 400, HasError: 1, Message: 'The old password is incorrect.' } },
      'The old password is incorrect.',
    ],
    ['a refusal without a message', { json: { StatusCode: 400, HasError: 1 } }, PASSWORD_NOT_CHANGED_MESSAGE],
    [
      'a refusal whose message is not a text',
      { json: { StatusCode: 400, HasError: 1, Message: { Errors: ['x'] } } },
      PASSWORD_NOT_CHANGED_MESSAGE,
    ],
    ['no answer', new TypeError('Failed to fetch'), PASSWORD_NOT_CHANGED_MESSAGE],
    ['an HTTP 500', { status: 500, json: { Message: '' } }, PASSWORD_NOT_CHANGED_MESSAGE],
  ])('shows %s in red and keeps the page and the kept password', async (_name, reply, message) => {
    t.seed({ access_token: 'tok-1', user_pass: 'Orvanta@123' });
    stubFetch(reply);
    let closed = 0;
    const vm = new ChangePasswordViewModel();
    await expect(vm.callChangePasswordApi('Orvanta@123', 'Better#Pass9', () => (closed += 1))).resolves.toBe(
      false,
    );
    expect(t.toasts.map((x) => [x.message, x.background])).toEqual([[message, ToastColors.error]]);
    expect(closed).toBe(0);
    expect(t.fake.credentialStore.values.get('user_pass')).toBe('Orvanta@123');
    expect(t.feedback.isLoaderUp).toBe(false);
  });
});

describe('the form state', () => {
  it('starts each visit with fresh empty inputs, all hidden and the button disabled', () => {
    const vm = new ChangePasswordViewModel();
    const first = vm.startVisit();
    first.old.text = 'typed';
    vm.checkInputIsValidAndSetState('typed');
    vm.oldPasswordVisible = false;
    const second = vm.startVisit();
    expect(second.old).not.toBe(first.old);
    expect([second.old.text, second.new.text, second.confirm.text]).toEqual(['', '', '']);
    expect([vm.isValidInput, vm.isValidBothPassword]).toEqual([false, false]);
    expect([vm.oldPasswordVisible, vm.newPasswordVisible, vm.confirmPasswordVisible]).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe('an answer held back', () => {
  it('a change answered after a sign-out leaves the next member\u2019s kept password alone', async () => {
    t.seed({ access_token: 'tok-1', user_pass: 'Orvanta@123' });
    let answer!: (r: Response) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    let closed = 0;
    const change = new ChangePasswordViewModel().callChangePasswordApi('Orvanta@123', 'Better#Pass9', () => {
      closed += 1;
    });
    await vi.waitFor(() => expect(answer).toBeDefined());
    beginNewEra();
    t.seed({ user_pass: 'NextMember#1' });
    answer(new Response(JSON.stringify({ StatusCode: 200, HasError: 0 }), { status: 200 }));
    await expect(change).resolves.toBe(false);
    expect(t.fake.credentialStore.values.get('user_pass')).toBe('NextMember#1');
    expect(closed).toBe(0);
    expect(t.feedback.isLoaderUp).toBe(false);
  });
});
