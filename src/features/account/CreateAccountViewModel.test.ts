import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INVALID_HEADER_MESSAGE } from '../../api/AppException.ts';
import { setApiHost } from '../../api/apiHost.ts';
import { createFakeApiHost } from '../../api/fakeApiHost.ts';
import { stubFetch } from '../../api/fetchStub.ts';
import {
  CreateAccountViewModel,
  isCompleteCode,
  isValidLoginInput,
  isValidMemberCheck,
  SOMETHING_WENT_WRONG,
} from './CreateAccountViewModel.ts';

const BASE = 'https://broker.test/api/';

beforeEach(() => {
  setApiHost(createFakeApiHost(BASE));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('step 1 rule: insurance id, zip code, date of birth', () => {
  it.each([
    ['MM1', '89101', '1980-02-03', true],
    ['', '89101', '1980-02-03', false],
    ['M'.repeat(50), '89101', '1980-02-03', true],
    ['M'.repeat(51), '89101', '1980-02-03', false],
    ['MM1', '8910', '1980-02-03', false],
    ['MM1', '891011', '1980-02-03', false],
    ['MM1', '8910a', '1980-02-03', false],
    ['MM1', '89101-1234', '1980-02-03', false],
    ['MM1', '89101', '', false],
  ])('%j, %j, %j → %s', (insuranceId, zip, dob, valid) => {
    expect(isValidMemberCheck(insuranceId, zip, dob)).toBe(valid);
  });
});

describe('step 2 rule: e-mail, password, confirmation', () => {
  const email = 'jane.doe@example.com';
  it.each([
    [email, 'abcdefg1!', 'x', true], // upper case is not required by the rule, nor equality
    [email, 'Abcdef1!', 'Abcdef1!', true],
    ['', 'Abcdef1!', 'Abcdef1!', false],
    ['jane@', 'Abcdef1!', 'Abcdef1!', false],
    [email, 'Abcde1!', 'Abcde1!', false], // seven characters
    [email, `Abcdef1!${'x'.repeat(23)}`, 'x', false], // 31 characters
    [email, 'Abcdefgh!', 'Abcdefgh!', false], // no digit
    [email, 'Abcdefgh1', 'Abcdefgh1', false], // no special character
    [email, 'Abcdef1_x', 'Abcdef1_x', false], // "_" is not allowed
    [email, 'Abcdef1!', '', false],
  ])('%j, %j, %j → %s', (e, password, confirmation, valid) => {
    expect(isValidLoginInput(e, password, confirmation)).toBe(valid);
  });
});

describe('step 3 rule', () => {
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['1234567', false],
  ])('%j → %s', (code, valid) => {
    expect(isCompleteCode(code)).toBe(valid);
  });

  it.each([
    [
      'checkIsValidInputScreen1',
      (vm: CreateAccountViewModel) => vm.checkIsValidInputScreen1('MM1', '89101', '1980-02-03'),
      'isValidScreen1',
    ],
    [
      'checkIsValidInputScreen2',
      (vm: CreateAccountViewModel) => vm.checkIsValidInputScreen2('a@b.co', 'Abcdef1!', 'x'),
      'isValidScreen2',
    ],
    [
      'checkIsValidInputScreen3',
      (vm: CreateAccountViewModel) => vm.checkIsValidInputScreen3('123456'),
      'isValidScreen3',
    ],
  ] as const)('%s sets its flag and notifies', (_name, run, flag) => {
    const vm = new CreateAccountViewModel();
    const heard = vi.fn();
    vm.addListener(heard);
    run(vm);
    expect(vm[flag]).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('member check', () => {
  it('sends the trimmed fields as headers, stores the answer and notifies', async () => {
    const seen = stubFetch({ json: { StatusCode: 200, HasError: 0, MemberId: 1007 } });
    const vm = new CreateAccountViewModel();
    const heard = vi.fn();
    vm.addListener(heard);
    const answer = await vm.confirmMemberDetail('  MM1007890JAM ', ' 78723 ', '1961-09-23');
    expect(answer.memberId).toBe('1007');
    expect(vm.confirmMemberDetailResponse).toBe(answer);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(seen[0]?.headers).toMatchObject({
      insuranceid: 'MM1007890JAM',
      zipcode: '78723',
      dob: '1961-09-23',
    });
  });

  it.each([
    ['an HTTP error status', { status: 500, json: { Message: 'Boom' } }, SOMETHING_WENT_WRONG],
    ['a lost connection', new TypeError('Failed to fetch'), SOMETHING_WENT_WRONG],
    ['an answer that is no JSON', { body: '<html>' }, SOMETHING_WENT_WRONG],
    ['a mistyped envelope', { json: { StatusCode: '200', HasError: 0 } }, SOMETHING_WENT_WRONG],
  ])(
    '%s answers "HasError" 1 with the failure text, keeps the stored answer, does not notify',
    async (_w, reply, text) => {
      const vm = new CreateAccountViewModel();
      stubFetch({ json: { StatusCode: 200, HasError: 0, MemberId: 1 } });
      const earlier = await vm.confirmMemberDetail('MM1', '89101', '1980-02-03');
      stubFetch(reply);
      const heard = vi.fn();
      vm.addListener(heard);
      const answer = await vm.confirmMemberDetail('MM1', '89101', '1980-02-03');
      expect({ hasError: answer.hasError, memberId: answer.memberId }).toEqual({
        hasError: 1,
        memberId: text,
      });
      expect(vm.confirmMemberDetailResponse).toBe(earlier);
      expect(heard).not.toHaveBeenCalled();
    },
  );

  it('an insurance id that a header cannot carry says so, and nothing is sent', async () => {
    const seen = stubFetch({ json: { StatusCode: 200, HasError: 0, MemberId: 1 } });
    const answer = await new CreateAccountViewModel().confirmMemberDetail('MM€1', '89101', '1980-02-03');
    expect(answer.memberId).toBe(INVALID_HEADER_MESSAGE);
    expect(seen).toHaveLength(0);
  });
});

describe('code request and login creation', () => {
  it('asks for the code with "email" and "MemberId" headers', async () => {
    const seen = stubFetch({ json: { StatusCode: 200, HasError: 0, Message: 'Sent' } });
    const vm = new CreateAccountViewModel();
    const answer = await vm.getVerificationCode('jane@example.com', '1007');
    expect(answer.message).toBe('Sent');
    expect(vm.verificationCodeResponse).toBe(answer);
    expect(seen[0]?.headers).toMatchObject({ email: 'jane@example.com', memberid: '1007' });
  });

  it.each([
    ['no answer at all', new TypeError('Failed to fetch'), SOMETHING_WENT_WRONG],
    ['an HTTP error status', { status: 503, body: '' }, SOMETHING_WENT_WRONG],
  ])('a code request with %s answers the failure text', async (_w, reply, text) => {
    stubFetch(reply);
    const vm = new CreateAccountViewModel();
    const answer = await vm.getVerificationCode('jane@example.com', '1007');
    expect({ hasError: answer.hasError, message: answer.message }).toEqual({ hasError: 1, message: text });
    expect(vm.verificationCodeResponse).toBeUndefined();
  });

  it('a member id that a header cannot carry gives the header text instead of a silent failure', async () => {
    const seen = stubFetch({ json: { StatusCode: 200, HasError: 0, Message: 'Sent' } });
    const answer = await new CreateAccountViewModel().getVerificationCode('jane@example.com', '10\n07');
    expect(answer.message).toBe(INVALID_HEADER_MESSAGE);
    expect(seen).toHaveLength(0);
  });

  it('creates the login from form fields and never logs the password or the code', async () => {
    const seen = stubFetch({ status: 500, json: { Message: 'Boom' } });
    const vm = new CreateAccountViewModel();
    const answer = await vm.verifyCodeAndCreateMember('jane@example.com', 'Secret1!x', '482913', '1007');
    expect(answer.message).toBe(SOMETHING_WENT_WRONG);
    const form = seen[0]?.body as FormData;
    expect(Object.fromEntries(form.entries())).toEqual({
      MemberId: '1007',
      Email: 'jane@example.com',
      Password: 'Secret1!x',
      code: '482913',
    });
    const logged = JSON.stringify([vi.mocked(console.warn).mock.calls, vi.mocked(console.info).mock.calls]);
    expect(logged).not.toContain('482913');
    expect(logged).not.toContain('Secret1!x');
  });
});
