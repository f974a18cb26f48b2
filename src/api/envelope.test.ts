/*
 * Pins down how broker answers are judged and how the two response models read and write JSON. One
 * table of answers runs through the rule functions directly and again through passesRule by name,
 * which ties the name-to-function map to the functions. The model tests pass raw objects to
 * fromJson, then compare the fields and the key order that toJson gives.
 */
import { describe, expect, it } from 'vitest';
import type { SuccessRule } from './envelope.ts';
import {
  passesRule,
  isOkNoError,
  isOkNoErrorOrHasError2,
  isOkStatus,
  isAnyAnswer,
  isHasError0or2,
} from './envelope.ts';
import { DecodeError } from './json.ts';
import { ErrorResponse } from './models/errorResponse.ts';
import { GeneralResponse } from './models/generalResponse.ts';

describe('success rules', () => {
  // answer, A, B, C, D, HasError 0 or 2
  it.each([
    [{ StatusCode: 200, HasError: 0 }, true, true, true, true, true],
    [{ StatusCode: 200, HasError: 2 }, false, true, true, true, true],
    [{ StatusCode: 500, HasError: 2 }, false, true, false, true, true],
    [{ StatusCode: 200, HasError: 1 }, false, false, true, true, false],
    [{ StatusCode: 500, HasError: 0 }, false, false, false, true, true],
    [{ StatusCode: '200', HasError: 0 }, false, false, false, true, true],
    [{ StatusCode: 200, HasError: '0' }, false, false, true, true, false],
    [{ StatusCode: 200 }, false, false, true, true, false],
    [{ HasError: 0 }, false, false, false, true, true],
    [{}, false, false, false, true, false],
  ])('%j', (answer, a, b, c, d, e) => {
    // Comparisons are strict, so the text '200' fails okStatus although it looks equal. With
    // status 500 and HasError 2, isOkNoError is false but the HasError test alone makes the second
    // rule true.
    expect([
      isOkNoError(answer),
      isOkNoErrorOrHasError2(answer),
      isOkStatus(answer),
      isAnyAnswer(answer),
      isHasError0or2(answer),
    ]).toEqual([a, b, c, d, e]);
    // The names stand in the same order as the calls above, so one expected array serves both
    // checks.
    expect(
      ['okNoError', 'okNoErrorOrHasError2', 'okStatus', 'anyAnswer', 'hasError0or2'].map((r) =>
        passesRule(r as SuccessRule, answer),
      ),
    ).toEqual([a, b, c, d, e]);
  });

  it.each([null, [], 'text', 200])('an answer %j that is not an object cannot be judged', (answer) => {
    // isAnyAnswer stays out of this loop because it ignores its argument and so has nothing to
    // refuse.
    for (const rule of [isOkNoError, isOkNoErrorOrHasError2, isOkStatus, isHasError0or2])
      expect(() => rule(answer)).toThrow(DecodeError);
    expect(isAnyAnswer(answer)).toBe(true);
  });
});

describe('ErrorResponse', () => {
  // Absent and null keys read alike here: an empty message, status 0 and hasError 1, so an empty
  // answer counts as an error.
  it.each([
    [{ StatusCode: 400, Message: 'x' }, ['x', 1, 400]],
    [{}, ['', 1, 0]],
    [{ Message: null, HasError: null, StatusCode: null }, ['', 1, 0]],
    [{ Message: 'm', HasError: 0, StatusCode: 200, extra: 1 }, ['m', 0, 200]],
  ])('%j reads as message, hasError, statusCode = %j', (json, [message, hasError, statusCode]) => {
    const e = ErrorResponse.fromJson(json);
    expect([e.message, e.hasError, e.statusCode]).toEqual([message, hasError, statusCode]);
    // Comparing the key list as an array checks order too, and shows that the unknown key 'extra'
    // is not written back.
    expect(Object.keys(e.toJson())).toEqual(['Message', 'HasError', 'StatusCode']);
  });

  // Null is accepted as a field's value but not as the whole answer; 200.5 is refused although it
  // is a number.
  it.each([{ Message: 3 }, { HasError: '1' }, { StatusCode: 200.5 }, null, []])(
    '%j fails to read',
    (json) => {
      expect(() => ErrorResponse.fromJson(json)).toThrow(DecodeError);
    },
  );
});

describe('GeneralResponse', () => {
  it('reads absent keys as null and writes its keys in order', () => {
    const g = GeneralResponse.fromJson({});
    expect([g.statusCode, g.message, g.hasError]).toEqual([null, null, null]);
    // The input lists HasError first, so the order checked below must come from toJson.
    const full = GeneralResponse.fromJson({ HasError: 0, Message: 'Sent', StatusCode: 200 });
    expect(full.toJson()).toEqual({ StatusCode: 200, Message: 'Sent', HasError: 0 });
    // toEqual on objects ignores key order, hence this separate check.
    expect(Object.keys(full.toJson())).toEqual(['StatusCode', 'Message', 'HasError']);
  });

  it('an absent answer (a failed post) cannot be read', () => {
    expect(() => GeneralResponse.fromJson(null)).toThrow(DecodeError);
  });
});
