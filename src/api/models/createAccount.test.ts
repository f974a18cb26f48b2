/*
 * Pins the exact keys, key case and key order that the account-creation requests produce, and how
 * the membership answer is read, written and rejected. The cases call the model classes directly
 * with literal input.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../json.ts';
import {
  ConfirmMemberDetailResponse,
  ConfirmMemberDetailsRequest,
  GetVerificationCodeRequest,
  VerifyCodeAndCreateMemberRequest,
} from './createAccount.ts';

describe('account-creation requests', () => {
  it('write their keys, with their case, in order', () => {
    const check = new ConfirmMemberDetailsRequest('  AB123 ', '1980-02-03', ' 89101 ').toJson();
    // Entries are compared as a list because `toEqual` ignores key order on plain objects. The
    // expected values also show that the id and the zip code lose their outer spaces.
    expect(Object.entries(check)).toEqual([
      ['InsuranceId', 'AB123'],
      ['DOB', '1980-02-03'],
      ['ZipCode', '89101'],
    ]);
    // This request spells the key `email`, while the next one spells it `Email`.
    expect(Object.entries(new GetVerificationCodeRequest('a@b.test', '77').toJson())).toEqual([
      ['email', 'a@b.test'],
      ['MemberId', '77'],
    ]);
    expect(
      Object.entries(new VerifyCodeAndCreateMemberRequest('77', 'a@b.test', 'pw', '123456').toJson()),
    ).toEqual([
      ['MemberId', '77'],
      ['Email', 'a@b.test'],
      ['Password', 'pw'],
      ['code', '123456'],
    ]);
  });
});

describe('ConfirmMemberDetailResponse', () => {
  // A numeric id becomes text, and a missing or null one becomes the text 'null', unlike the two
  // numbers, which stay real nulls.
  it.each([
    [{ StatusCode: 200, HasError: 0, MemberId: 123456 }, [200, 0, '123456']],
    [{ StatusCode: 200, HasError: 0, MemberId: 'M-1' }, [200, 0, 'M-1']],
    [{ HasError: 1 }, [null, 1, 'null']],
    [{ MemberId: null }, [null, null, 'null']],
  ])('%j', (json, [statusCode, hasError, memberId]) => {
    const r = ConfirmMemberDetailResponse.fromJson(json);
    expect([r.statusCode, r.hasError, r.memberId]).toEqual([statusCode, hasError, memberId]);
  });

  it('writes its numbers as decimal texts', () => {
    expect(new ConfirmMemberDetailResponse(200, null, '5').toJson()).toEqual({
      StatusCode: '200',
      HasError: 'null',
      MemberId: '5',
    });
  });

  // Each object has one mistyped key; the bare null fails because it is no object at all.
  it.each([{ StatusCode: '200' }, { HasError: true }, { MemberId: { id: 1 } }, null])(
    '%j fails to read',
    (json) => {
      expect(() => ConfirmMemberDetailResponse.fromJson(json)).toThrow(DecodeError);
    },
  );
});
