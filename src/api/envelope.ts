import { DecodeError, isObject } from './json.ts';

/**
 * How a broker answer is judged:
 * A "StatusCode" 200 and "HasError" 0; B A, or "HasError" 2; C "StatusCode" 200; D no test.
 * "HasError0or2" is the Home unread count's own test. Exact integer comparisons throughout.
 */
export type SuccessRule = 'A' | 'B' | 'C' | 'D' | 'HasError0or2';

function envelope(answer: unknown): Record<string, unknown> {
  if (!isObject(answer)) throw new DecodeError('answer is not an object');
  return answer;
}

export function ruleA(answer: unknown): boolean {
  const o = envelope(answer);
  return o.StatusCode === 200 && o.HasError === 0;
}

export function ruleB(answer: unknown): boolean {
  return ruleA(answer) || envelope(answer).HasError === 2;
}

export function ruleC(answer: unknown): boolean {
  return envelope(answer).StatusCode === 200;
}

export function ruleD(_answer: unknown): boolean {
  return true;
}

export function ruleHasError0or2(answer: unknown): boolean {
  const o = envelope(answer);
  return o.HasError === 0 || o.HasError === 2;
}

const RULES: Readonly<Record<SuccessRule, (answer: unknown) => boolean>> = {
  A: ruleA,
  B: ruleB,
  C: ruleC,
  D: ruleD,
  HasError0or2: ruleHasError0or2,
};

/** Judges an answer by a rule; an answer that is not an object (rules A to C) raises DecodeError. */
export function passesRule(rule: SuccessRule, answer: unknown): boolean {
  return RULES[rule](answer);
}
