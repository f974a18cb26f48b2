import type { Page } from '@playwright/test';
import { SEED_MEMBERS, SEED_PASSWORD } from '../sim/seed.ts';
import { test, expect } from './fixtures.ts';
import { skipBiometricOffer, submitSignIn } from './helpers.ts';

// Records, from the page's very start, every moment a route showed an empty placeholder instead of
// its page: the navigator's fallback, the shell's tab fallback, or a page container with nothing in it.
async function watchForFallbacks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __fallbacks: string[] }).__fallbacks = seen;
    const check = () => {
      if (document.querySelector('.route-loading')) seen.push('route-loading');
      if (document.querySelector('.shell-loading')) seen.push('shell-loading');
      for (const el of Array.from(document.querySelectorAll('.route-page'))) {
        if (!el.hasAttribute('hidden') && el.childElementCount === 0) seen.push('empty route-page');
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

const fallbacks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fallbacks: string[] }).__fallbacks);

test.describe('the first route', () => {
  // The worker would answer the chunks from its cache, out of the test's reach.
  test.use({ serviceWorkers: 'block' });

  test('the splash hands over to the sign-in page with no placeholder in between', async ({ page }) => {
    await watchForFallbacks(page);
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(1400);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeAttached();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(await fallbacks(page)).toEqual([]);
  });

  test('a signed-in start opens Home with no placeholder in between', async ({ page }) => {
    await submitSignIn(page, SEED_MEMBERS.adult.email, SEED_PASSWORD);
    await skipBiometricOffer(page);
    await watchForFallbacks(page);
    await page.reload();
    await expect(page.getByTestId('landing-0')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await fallbacks(page)).toEqual([]);
  });

  test('a page opened later waits for its chunk instead of drawing a placeholder', async ({ page }) => {
    await submitSignIn(page, SEED_MEMBERS.adult.email, SEED_PASSWORD);
    await skipBiometricOffer(page);
    await watchForFallbacks(page);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The help page's chunk is not loaded yet; its download is held back until the push is made.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/HelpScreen-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Help' }).first().click();
    // A slow chunk brings the loader up over the page the member is on, which stays whole.
    await expect(page.getByTestId('loader')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible();
    release();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeHidden();
    expect(await fallbacks(page)).toEqual([]);
  });
});
