import { test, expect } from '@playwright/test';
import { initialSizes } from '../scripts/bundleSize.ts';

// Start-up on a mid-range phone depends on what must download before the first route.
test('the initial JavaScript stays under 85 KB gzip', () => {
  const { js } = initialSizes(process.env.DIST_DIR ?? 'dist');
  expect(js).toBeGreaterThan(0);
  expect(js).toBeLessThan(85 * 1024);
});
