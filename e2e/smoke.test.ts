import { test, expect } from './fixtures.ts';

test('the app loads', async ({ page, sim }) => {
  expect(sim.state.members.length).toBeGreaterThan(0);
  await page.goto('/');
  await expect(page.getByText('Orvanta')).toBeVisible();
});
