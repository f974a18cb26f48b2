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

  // Laid out 375 wide and scaled, at the screen's width, 800 wide and scaled, at the screen's width.
  for (const width of [360, 600, 900, 1200]) {
    test(`${width} wide: the page's own splash shows before the app's code runs, and the app's splash takes its place unchanged`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      // From the first logo on, every change of the page must still show one.
      await page.addInitScript(() => {
        const gaps: number[] = [];
        (window as unknown as { __gaps: number[] }).__gaps = gaps;
        let shown = false;
        new MutationObserver(() => {
          const logo = document.querySelector('#root img[alt="Orvanta"]') !== null;
          if (logo) shown = true;
          else if (shown) gaps.push(performance.now());
        }).observe(document, { childList: true, subtree: true });
      });
      await page.clock.install();
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      const logo = page.getByRole('img', { name: 'Orvanta' });
      await expect(page.getByTestId('boot-splash')).toBeVisible();
      await expect(logo).toBeVisible();
      const before = { box: await logo.boundingBox(), src: await logo.getAttribute('src') };

      release();
      await expect(page.getByTestId('splash')).toBeVisible();
      await expect(page.getByTestId('boot-splash')).toHaveCount(0);
      const after = { box: await logo.boundingBox(), src: await logo.getAttribute('src') };
      expect(after.src).toBe(before.src);
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(after.box![side] - before.box![side]), side).toBeLessThan(0.5);
      }
      expect(await page.evaluate(() => (window as unknown as { __gaps: number[] }).__gaps)).toEqual([]);
    });
  }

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
