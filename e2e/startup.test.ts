import { SEED_MEMBERS, SEED_PASSWORD } from '../sim/seed.ts';
import { test, expect, setPrefs } from './fixtures.ts';
import { skipBiometricOffer, submitSignIn } from './helpers.ts';

test.describe('splash and first route', () => {
  test('shows the logo, slides the van in and opens sign-in with nothing beneath', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Orvanta' })).toBeVisible();
    const van = page.getByTestId('splash-van');
    await expect(van).toHaveAttribute('style', /left: -200px; opacity: 0/);
    await page.clock.runFor(700);
    // Slides in from 200 to the left over 500 ms and fades in over 700 ms.
    await expect(van).toHaveAttribute('style', /left: 0px; opacity: 1/);
    await expect(van).toHaveCSS('transition-duration', '0.5s, 0.7s');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toHaveCount(0);
    await page.clock.runFor(700);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(page.locator('.route-page')).toHaveCount(1);
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('opens the signed-in shell on Home when "isLoggedIn" is true', async ({ page }) => {
    // A real sign-in stores the flag and the token the Home tab's calls need.
    await submitSignIn(page, SEED_MEMBERS.adult.email, SEED_PASSWORD);
    await skipBiometricOffer(page);
    expect(await page.evaluate(() => localStorage.getItem('pref:isLoggedIn'))).toBe('true');
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('landing-0')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.locator('.route-page')).toHaveCount(1);
  });

  test('opens sign-in when "isLoggedIn" is false', async ({ page }) => {
    await setPrefs(page, { isLoggedIn: false });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });
});

test.describe('start-up with every notification permission state', () => {
  test('granted', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });

  test('denied', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });

  test('not asked yet: the prompt is not awaited', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      // A prompt that never answers must not hold the splash.
      Notification.requestPermission = () => new Promise(() => undefined);
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });

  test('unavailable, with orientation lock and push channel failing', async ({ page, sim }) => {
    sim.faults.set('push/token', { drop: true });
    await page.addInitScript(() => {
      // @ts-expect-error removing the facility on purpose
      delete window.Notification;
    });
    await page.route('**/push/**', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });
});

test.describe('width breakpoints', () => {
  for (const [width, layout, scale] of [
    [360, 375, 360 / 375],
    [411, 375, 411 / 375],
    [600, 600, 1],
  ] as const) {
    test(`${width} wide lays out at ${layout}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/');
      const frame = page.locator('.app-frame');
      await expect(frame).toHaveAttribute('data-breakpoint', width < 480 ? 'DEFAULT' : 'MOBILE');
      const laidOut = await frame.evaluate((el) => parseFloat(getComputedStyle(el).width));
      expect(laidOut).toBeCloseTo(layout, 1);
      const box = await frame.boundingBox();
      expect(box?.width).toBeCloseTo(layout * scale, 0);
    });
  }
});
