import { describe, expect, it } from 'vitest';
import { summarize } from './testSummary.mjs';

const unit = { numPassedTests: 10, numFailedTests: 0, numPendingTests: 1, numTodoTests: 1 };
const browser = (stats: object) => ({
  stats: { expected: 5, unexpected: 0, flaky: 0, skipped: 0, ...stats },
});

describe('the closing line', () => {
  it.each([
    ['all green', unit, browser({}), [], { passed: 15, failed: 0, skipped: 2, flaky: 0 }],
    [
      'a browser test that passed only on retry fails the run',
      unit,
      browser({ flaky: 1 }),
      [],
      { passed: 15, failed: 1, skipped: 2, flaky: 1 },
    ],
    [
      'a formatting error fails the run with every test green',
      unit,
      browser({}),
      ['format'],
      { passed: 15, failed: 1, skipped: 2, flaky: 0 },
    ],
    [
      'a floating promise (lint) fails the run',
      unit,
      browser({}),
      ['lint'],
      { passed: 15, failed: 1, skipped: 2, flaky: 0 },
    ],
    [
      'a failing test is not counted twice for its step',
      { ...unit, numFailedTests: 2 },
      browser({}),
      ['unit'],
      { passed: 15, failed: 2, skipped: 2, flaky: 0 },
    ],
    [
      'a crashed runner without a report still fails',
      null,
      null,
      ['unit', 'e2e'],
      { passed: 0, failed: 2, skipped: 0, flaky: 0 },
    ],
  ])('%s', (_name, v, p, steps, expected) => {
    expect(summarize(v, p, steps)).toEqual(expected);
  });
});
