/*
 * Checks what CreateAccountRepository puts on the wire and what it makes of the replies. Each test
 * stubs fetch with a reply, calls one repository method with the map of a request model, then
 * inspects the recorded request and the decoded answer. The stub must be in place before the call,
 * and the API host is set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadRequestException, FetchDataException } from '../AppException.ts';
import { setApiHost } from '../apiHost.ts';
import { createFakeApiHost } from '../fakeApiHost.ts';
import { stubFetch } from '../fetchStub.ts';
import { DecodeError } from '../json.ts';
import {
  ConfirmMemberDetailsRequest,
  GetVerificationCodeRequest,
  VerifyCodeAndCreateMemberRequest,
} from '../models/createAccount.ts';
import { CreateAccountRepository } from './CreateAccountRepository.ts';

/**
 * Ends in a slash because endpoint paths such as v2/ConfirmMemberDetail are appended directly.
 */
const BASE = 'https://broker.test/api/';

beforeEach(() => {
  setApiHost(createFakeApiHost(BASE));
});
afterEach(() => {
  // Removes the stubbed fetch, so a reply left over from one test cannot serve the next.
  vi.unstubAllGlobals();
});

describe('confirmMemberDetails', () => {
  it('sends the membership data as headers of a GET and adds "Content-Type" to the caller\'s map', async () => {
    const seen = stubFetch({ json: { StatusCode: 200, HasError: 0, MemberId: 123456 } });
    // Kept in a variable because the repository writes into this very object; a copy made inside
    // it would fail the "Content-Type" check below.
    const fields: Record<string, string> = new ConfirmMemberDetailsRequest(
      'A1',
      '1980-02-03',
      '89101',
    ).toJson();
    const answer = await new CreateAccountRepository().confirmMemberDetails(fields);
    // The reply carries the number 123456, and the model gives it as text.
    expect(answer.memberId).toBe('123456');
    expect(fields['Content-Type']).toBe('application/json');
    // An exact match: an additional header, such as an authorization, would fail it.
    expect(seen[0]).toEqual({
      url: `${BASE}v2/ConfirmMemberDetail`,
      method: 'GET',
      headers: { 'content-type': 'application/json', insuranceid: 'A1', dob: '1980-02-03', zipcode: '89101' },
      body: undefined,
    });
  });

  // The rows fail at different stages: the HTTP status, the connection, and the decoding, where
  // the text '200' is refused in place of a number although the request itself succeeded.
  it.each([
    [{ status: 400, json: { Message: 'Not found' } }, BadRequestException],
    [new TypeError('Failed to fetch'), FetchDataException],
    [{ json: { StatusCode: '200' } }, DecodeError],
  ])('raises what the client or the reading raises', async (reply, type) => {
    stubFetch(reply);
    const fields = new ConfirmMemberDetailsRequest('A1', '1980-02-03', '89101').toJson();
    await expect(new CreateAccountRepository().confirmMemberDetails(fields)).rejects.toBeInstanceOf(type);
  });
});

describe('getVerificationCode', () => {
  it('posts {} with "email" and "MemberId" as headers', async () => {
    const seen = stubFetch({ json: { StatusCode: 200, HasError: 0, Message: 'Code sent' } });
    const answer = await new CreateAccountRepository().getVerificationCode(
      new GetVerificationCodeRequest('a@b.test', '77').toJson(),
    );
    expect(answer.message).toBe('Code sent');
    expect(seen[0]).toEqual({
      url: `${BASE}v2/GetVerificationCode`,
      method: 'POST',
      headers: { 'content-type': 'application/json', email: 'a@b.test', memberid: '77' },
      body: '{}',
    });
  });

  it('raises when the post brings no answer', async () => {
    // A failed post does not raise by its status as the GET above does. It yields no answer, and
    // reading that is what raises the DecodeError.
    stubFetch({ status: 500, json: {} });
    await expect(
      new CreateAccountRepository().getVerificationCode(
        new GetVerificationCodeRequest('a@b.test', '77').toJson(),
      ),
    ).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('verifyCodeAndCreateMember', () => {
  it('sends the four form fields as multipart', async () => {
    const seen = stubFetch({ json: { StatusCode: 200, HasError: 0, Message: 'Created' } });
    const answer = await new CreateAccountRepository().verifyCodeAndCreateMember(
      new VerifyCodeAndCreateMemberRequest('77', 'a@b.test', 'Secret1!', '123456').toJson(),
    );
    expect(answer.toJson()).toEqual({ StatusCode: 200, Message: 'Created', HasError: 0 });
    expect(seen[0]?.url).toBe(`${BASE}v2/VerifyCodeAndCreateMember`);
    // Comparing the entries as a list fixes the order and the exact case of the names; 'code' is
    // lower case, unlike the other three.
    expect([...(seen[0]?.body as FormData).entries()]).toEqual([
      ['MemberId', '77'],
      ['Email', 'a@b.test'],
      ['Password', 'Secret1!'],
      ['code', '123456'],
    ]);
  });
});
