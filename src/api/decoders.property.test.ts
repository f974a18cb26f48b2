/*
 * Feeds random and damaged JSON to the model decoders, the envelope rules and the response
 * mapping, and accepts just two outcomes: a usable result or one of the client's declared errors.
 * Most properties run through one helper that swallows DecodeError and rethrows the rest, so a
 * TypeError from reading a field of null counts as a failure. Valid fixtures are also damaged step
 * by step, which reaches deeper into a decoder than random input alone.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from './ApiService.ts';
import { AppException } from './AppException.ts';
import { setApiHost } from './apiHost.ts';
import { passesRule, type SuccessRule } from './envelope.ts';
import { createFakeApiHost } from './fakeApiHost.ts';
import { DecodeError } from './json.ts';
import { mutated, randomInput as fuzzInput } from './fuzzing.ts';
import { ConfirmMemberDetailResponse } from './models/createAccount.ts';
import { ErrorResponse } from './models/errorResponse.ts';
import { GeneralResponse } from './models/generalResponse.ts';
import { CallCenterDetailResponse, LoginResponse, Result } from './models/login.ts';
import { signInAnswer } from './models/login.fixture.ts';
import { MemberLOB, MemberLOBExtension } from './models/memberLob.ts';

/**
 * The fixed seed repeats the same 300 inputs on every run, so a failure can be reproduced.
 */
const SETTINGS = { seed: 20250611, numRuns: 300 };

// apiHost() throws until a host is set, so one is in place before each property runs.
beforeEach(() => {
  setApiHost(createFakeApiHost());
});

/** Runs a decoder; anything thrown other than DecodeError fails the property. */
function decodesOrRefuses(decode: () => unknown): void {
  try {
    decode();
  } catch (e) {
    // A failed expect inside `decode` is rethrown here too, so assertions can be made within the
    // callback.
    if (!(e instanceof DecodeError)) throw e;
  }
}

type Json = Record<string, unknown>;

const randomInput = fuzzInput(['StatusCode', 'HasError', 'Message', 'MemberId', 'result', 'ClientName']);

/**
 * Each row holds a name, the decoder and a maker of a valid answer; null in the last place leaves
 * out the damaged-answer case.
 */
const decoders: [string, (json: unknown) => unknown, (() => Json) | null][] = [
  ['ErrorResponse', (j) => ErrorResponse.fromJson(j), () => ({ Message: 'm', HasError: 1, StatusCode: 400 })],
  [
    'GeneralResponse',
    (j) => GeneralResponse.fromJson(j),
    () => ({ StatusCode: 200, Message: 'm', HasError: 0 }),
  ],
  ['LoginResponse', (j) => LoginResponse.fromJson(j), signInAnswer],
  ['Result', (j) => Result.fromJson(j), () => signInAnswer().result as Json],
  [
    'CallCenterDetailResponse',
    (j) => CallCenterDetailResponse.fromJson(j),
    () => (signInAnswer().result as Json).CallCenterDetail as Json,
  ],
  [
    'ConfirmMemberDetailResponse',
    (j) => ConfirmMemberDetailResponse.fromJson(j),
    () => ({ StatusCode: 200, HasError: 0, MemberId: 123456 }),
  ],
];

describe.each(decoders)('%s.fromJson', (_name, decode, fixture) => {
  it('gives a model or a DecodeError for random input', () => {
    fc.assert(
      fc.property(randomInput, (input) => decodesOrRefuses(() => decode(input))),
      SETTINGS,
    );
  });

  if (fixture) {
    it('gives a model or a DecodeError for a damaged valid answer', () => {
      // The undamaged answer must decode first; otherwise a decoder that refused everything would
      // still satisfy the property below.
      expect(() => decode(fixture())).not.toThrow();
      fc.assert(
        fc.property(mutated(fixture), (input) => decodesOrRefuses(() => decode(input))),
        SETTINGS,
      );
    });
  }
});

describe('storing a decoded sign-in answer', () => {
  it('either stores it or stops with a DecodeError', () => {
    fc.assert(
      fc.property(mutated(signInAnswer), (input) => {
        decodesOrRefuses(() => LoginResponse.fromJson(input).saveResponse(createFakeApiHost().prefs));
      }),
      SETTINGS,
    );
  });
});

describe('envelope rules', () => {
  it('answer a truth value or a DecodeError', () => {
    const rules: SuccessRule[] = [
      'okNoError',
      'okNoErrorOrHasError2',
      'okStatus',
      'anyAnswer',
      'hasError0or2',
    ];
    fc.assert(
      fc.property(fc.constantFrom(...rules), randomInput, (rule, input) =>
        decodesOrRefuses(() => expect(typeof passesRule(rule, input)).toBe('boolean')),
      ),
      SETTINGS,
    );
  });
});

describe('MemberLOBExtension.fromString', () => {
  it('always answers a member', () => {
    fc.assert(
      fc.property(fc.option(fc.string(), { nil: null }), (text) => {
        // Null is among the inputs, so both unknown text and a missing value must map to a listed
        // member.
        expect(Object.values(MemberLOB)).toContain(MemberLOBExtension.fromString(text));
      }),
      SETTINGS,
    );
  });
});

describe('ApiService.returnResponse', () => {
  it('answers the decoded body or raises a DecodeError or an AppException', () => {
    const api = new ApiService();
    // Bodies are a mix of valid JSON and arbitrary strings, so parsing failures are met under
    // success and error statuses alike.
    fc.assert(
      fc.property(fc.integer({ min: 100, max: 599 }), fc.oneof(fc.json(), fc.string()), (status, body) => {
        try {
          api.returnResponse(status, body);
        } catch (e) {
          if (!(e instanceof DecodeError) && !(e instanceof AppException)) throw e;
        }
      }),
      SETTINGS,
    );
  });
});
