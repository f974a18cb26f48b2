// The closing line of npm test, from both runners' JSON reports and the steps that failed.

/**
 * @param {any} vitest the Vitest JSON report, or null
 * @param {any} playwright the Playwright JSON report, or null
 * @param {string[]} failedSteps
 */
export function summarize(vitest, playwright, failedSteps) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  let flaky = 0;
  if (vitest) {
    passed += vitest.numPassedTests ?? 0;
    failed += vitest.numFailedTests ?? 0;
    skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
  }
  if (playwright) {
    // A test that passed only on its retry is not a pass.
    flaky = playwright.stats?.flaky ?? 0;
    passed += playwright.stats?.expected ?? 0;
    failed += (playwright.stats?.unexpected ?? 0) + flaky;
    skipped += playwright.stats?.skipped ?? 0;
  }
  // A step that failed without failing a test (format, typecheck, lint, build, a crashed runner) still counts.
  const countedByRunners = failed > 0;
  failed += failedSteps.filter((s) => !(countedByRunners && (s === 'unit' || s === 'e2e'))).length;
  return { passed, failed, skipped, flaky };
}
