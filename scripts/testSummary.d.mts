export declare function summarize(
  vitest: unknown,
  playwright: unknown,
  failedSteps: string[],
): { passed: number; failed: number; skipped: number; flaky: number };
