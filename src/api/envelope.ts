import { DecodeError, isObject } from './json.ts';

/**
 * How a broker answer is judged: okNoError "StatusCode" 200 and "HasError" 0; okNoErrorOrHasError2 that,
 * or "HasError" 2; okStatus "StatusCode" 200; anyAnswer no test; hasError0or2 the Home unread count's own
 * test. Exact integer comparisons throughout.
 */
export type SuccessRule = 'okNoError' | 'okNoErrorOrHasError2' | 'okStatus' | 'anyAnswer' | 'hasError0or2';

function envelope(answer: unknown): Record<string, unknown> {
  if (!isObject(answer)) throw new DecodeError('answer is not an object');
  return answer;
}

export function isOkNoError(answer: unknown): boolean {
  const o = envelope(answer);
  return o.StatusCode === 200 && o.HasError === 0;
}

export function isOkNoErrorOrHasError2(answer: unknown): boolean {
  return isOkNoError(answer) || envelope(answer).HasError === 2;
}

export function isOkStatus(answer: unknown): boolean {
  return envelope(answer).StatusCode === 200;
}

export function isAnyAnswer(_answer: unknown): boolean {
  return true;
}

export function isHasError0or2(answer: unknown): boolean {
  const o = envelope(answer);
  return o.HasError === 0 || o.HasError === 2;
}

const RULES: Readonly<Record<SuccessRule, (answer: unknown) => boolean>> = {
  okNoError: isOkNoError,
  okNoErrorOrHasError2: isOkNoErrorOrHasError2,
  okStatus: isOkStatus,
  anyAnswer: isAnyAnswer,
  hasError0or2: isHasError0or2,
};

/** Judges an answer by a rule; an answer that is not an object (every rule but anyAnswer) raises DecodeError. */
export function passesRule(rule: SuccessRule, answer: unknown): boolean {
  return RULES[rule](answer);
}
