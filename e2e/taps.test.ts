import type { Page } from '@playwright/test';
import { SEED_MEMBERS, SEED_PASSWORD } from '../sim/seed.ts';
import { test, expect } from './fixtures.ts';
import { requestsOf, signIn } from './tripsHelpers.ts';

const BOOKING_CHECK_FAILED =
  'We could not check whether you can book a trip in the app. Please try again in a moment.';

async function fillSignIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(SEED_MEMBERS.adult.email);
  await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
}

test.describe('one action per tap', () => {
  for (const [name, submit] of [
    [
      'a double click on "Sign In"',
      (page: Page) => page.getByRole('button', { name: 'Sign In', exact: true }).dblclick(),
    ],
    [
      'Enter held down in the password field',
      async (page: Page) => {
        await page.getByLabel('Password', { exact: true }).focus();
        // Further presses without a release arrive as the key's repeats.
        for (let i = 0; i < 6; i += 1) await page.keyboard.down('Enter');
        await page.keyboard.up('Enter');
      },
    ],
  ] as const) {
    test(`${name} sends one sign-in and opens one Home`, async ({ page, sim }) => {
      sim.faults.set('v2/Authentication', { delayMs: 600, times: 1 });
      await fillSignIn(page);
      const before = requestsOf(sim, 'v2/Authentication');
      await submit(page);
      await expect(page.getByTestId('landing-0')).toBeVisible();
      await expect(page.getByTestId('loader')).toHaveCount(0);
      expect(requestsOf(sim, 'v2/Authentication')).toBe(before + 1);
      await expect(page.locator('.route-page')).toHaveCount(1);
    });
  }

  test('the page under the loader takes no click while the request runs', async ({ page, sim }) => {
    sim.faults.set('v2/Authentication', { delayMs: 800, times: 1 });
    await fillSignIn(page);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.locator('.route-page').first()).toHaveAttribute('inert', '');
    await expect(page.getByTestId('landing-0')).toBeVisible();
  });

  test('a double click on a Home tile opens one booking page', async ({ page, sim }) => {
    await signIn(page, SEED_MEMBERS.adult.email);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pref:fwa_status'))).not.toBeNull();
    await page.getByRole('button', { name: 'Book a Trip', exact: true }).dblclick();
    await expect(page.getByTestId('create-request-1')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.locator('.route-page')).toHaveCount(2);
    expect(requestsOf(sim, 'v2/MemberTrips')).toBeGreaterThan(0);
  });
});

test.describe('failures are not good news', () => {
  test('a configuration that could not be loaded stops the booking until it loads', async ({ page, sim }) => {
    sim.faults.set('v2/GetCommonConfiguration', { status: 500 });
    await signIn(page, SEED_MEMBERS.blocked.email);
    await page.getByRole('button', { name: 'BOOK TRIP' }).click();
    await expect(page.getByRole('alert').filter({ hasText: BOOKING_CHECK_FAILED })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId(/^create-request/)).toHaveCount(0);

    sim.faults.clear('v2/GetCommonConfiguration');
    await page.getByRole('button', { name: 'BOOK TRIP' }).click();
    await expect(page.getByRole('dialog', { name: 'Booking not available' })).toBeVisible();
    await expect(page.getByTestId(/^create-request/)).toHaveCount(0);
  });

  test('Home says the trips could not be loaded, and the 30 s refresh tries again', async ({ page, sim }) => {
    await page.clock.install();
    sim.faults.set('v2/MemberTrips', { status: 500 });
    await signIn(page, SEED_MEMBERS.adult.email);
    await expect(page.getByText('Your trips could not be loaded.')).toBeVisible();
    await expect(page.getByTestId('home-empty')).toHaveCount(0);

    sim.faults.clear('v2/MemberTrips');
    await page.clock.runFor(30_000);
    await expect(page.getByTestId('home-trips')).toBeVisible();
    await expect(page.getByText('Your trips could not be loaded.')).toHaveCount(0);
  });
});
