/*
 * Exercises the Profile tab: the member's details, the three settings switches, sign-out and the
 * framed privacy policy. The tests sign in through one helper that ends on the loaded tab, then
 * compare the page with the simulator's member record, its request log and the browser's own
 * storage. Where a setting is refused, the switch has to stay as it was and the record has to
 * agree. The policy tests intercept the page's request to hold, block or replace the answer.
 */
import type { Page } from '@playwright/test';
import { SEED_MEMBERS, SEED_PASSWORD } from '../sim/seed.ts';
import { test, expect } from './fixtures.ts';
import { requestsFrom, seriousViolations, skipBiometricOffer, submitSignIn } from './helpers.ts';

const member = SEED_MEMBERS.adult;
const SETTINGS_ENDPOINT = 'v2/SaveBioMetricLocationServicePushNotification';

/**
 * The biometric offer has to be dismissed before the tab bar is used. Waiting for a switch at the
 * end means callers start on a rendered tab.
 */
async function signInToProfile(page: Page, email = member.email, password = SEED_PASSWORD): Promise<void> {
  await submitSignIn(page, email, password);
  await expect(page.getByTestId('landing-0')).toBeVisible();
  await skipBiometricOffer(page);
  await page.getByRole('navigation').getByText('Profile', { exact: true }).click();
  await expect(page.getByRole('switch', { name: 'Push Notifications' })).toBeVisible();
}

/** The number of values in the encrypted credential store. */
function credentialCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('orvanta-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a missing database creates an empty one, and a transaction on a missing store
          // would throw. Both cases therefore count as zero.
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('entries', 'readonly').objectStore('entries').count();
          // The count stays readable after the database is closed; closing first leaves no
          // connection behind for the next step.
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

/**
 * Sorted because localStorage guarantees no key order, so callers can compare the list directly.
 */
const prefKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('pref:'))
      .sort(),
  );

test('the Profile tab shows the member as stored at sign-in, without the dev-only row', async ({ page }) => {
  await signInToProfile(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Rosie');
  await expect(page.getByText('MCR100234')).toBeVisible();
  await expect(page.getByText('Phone: 5125550134')).toBeVisible();
  await expect(page.getByText('Address: 1200 Barton Springs Rd, Austin, TX 78704')).toBeVisible();
  await expect(page.getByRole('button', { name: /Call Us/ })).toContainText('(800) 555-0113');
  await expect(page.getByRole('switch', { name: 'Push Notifications' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Location Services' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Enable Biometric' })).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'Report App Issue' })).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the three switches: one refused by the broker, location through the permission, biometric unavailable', async ({
  page,
  context,
  sim,
}) => {
  // Granted before sign-in, so turning location on later meets no browser prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2642, longitude: -97.7733 });
  await signInToProfile(page);
  // This is the object held in the simulator's state, not a copy, so later checks on it see what
  // the saves changed.
  const stored = sim.state.members.find((m) => m.id === member.id)!;
  const push = page.getByRole('switch', { name: 'Push Notifications' });
  const location = page.getByRole('switch', { name: 'Location Services' });
  const biometric = page.getByRole('switch', { name: 'Enable Biometric' });
  const requests = requestsFrom(sim);
  const saves = () => requests().filter((path) => path === `/api/${SETTINGS_ENDPOINT}`).length;

  // The broker refuses the push switch: its first error is shown and the switch stays as it was.
  sim.faults.set(SETTINGS_ENDPOINT, {
    status: 200,
    body: {
      json: {
        StatusCode: 400,
        HasError: 1,
        Message: { Errors: ['Push settings are managed by your plan.'] },
      },
    },
    times: 1,
  });
  // The refusal comes as HTTP 200 with the error inside the body, so the app has to read the body
  // to notice it. The fault applies once and leaves the later location saves alone.
  await push.click();
  await expect(page.getByRole('alert')).toHaveText('Push settings are managed by your plan.');
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(push).toBeChecked();
  expect(stored.switches.push).toBe(true);

  // Turning location off explains the site's permission first, then saves once.
  await location.click();
  const steps = page.getByRole('dialog', { name: 'Location access' });
  await expect(steps).toBeVisible();
  // Opening the explanation must not save anything yet; the OK button does that.
  expect(saves()).toBe(0);
  await steps.getByRole('button', { name: 'OK' }).click();
  await expect(location).not.toBeChecked();
  // A plain value is not retried the way a locator is, so polling gives the save time to reach the
  // simulator.
  await expect.poll(() => stored.switches.location).toBe(false);
  await expect(page.getByText('Location service is now off.')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('pref:IsLocationServiceOn'))).toBe('false');

  // Turning it on asks for the permission (granted here) and saves once.
  const before = saves();
  await location.click();
  await expect(location).toBeChecked();
  await expect.poll(() => stored.switches.location).toBe(true);
  await expect(page.getByText('Location service is now On.')).toBeVisible();
  // Compared with the count taken just before the click, so turning location off earlier does not
  // matter.
  expect(saves()).toBe(before + 1);
  // Saving the location must not change the push setting along with it.
  expect(stored.switches.push).toBe(true);

  // This browser has no built-in authenticator: the switch refuses with a message and nothing is sent.
  const beforeBiometric = saves();
  await biometric.click();
  await expect(page.getByText(/biometric data \(Face ID or Fingerprint\) is not set up/)).toBeVisible();
  await expect(biometric).not.toBeChecked();
  expect(saves()).toBe(beforeBiometric);
  expect(stored.switches.biometric).toBe(false);
});

test('a refused location permission leaves the switch off and saves nothing', async ({ page, sim }) => {
  // Set before sign-in, because the tab shows the values stored at that moment.
  sim.state.members.find((m) => m.id === member.id)!.switches.location = false;
  await signInToProfile(page);
  const requests = requestsFrom(sim);
  const location = page.getByRole('switch', { name: 'Location Services' });
  await expect(location).not.toBeChecked();
  await location.click();
  // Headless Chromium refuses the prompt, after which the site is blocked: the way to its setting is shown.
  const steps = page.getByRole('dialog', { name: 'Location access is blocked' });
  // An array requires exactly these items in this order. The last one is a pattern because the
  // port may vary.
  await expect(steps.getByRole('listitem')).toHaveText([
    "Open your browser's menu (⋮) and tap Settings.",
    'Tap Site settings, then Location.',
    /^Tap localhost:\d+ and choose Allow or Block\.$/,
  ]);
  expect(await seriousViolations(page)).toEqual([]);
  await steps.getByRole('button', { name: 'OK' }).click();
  await expect(steps).toHaveCount(0);
  await expect(location).not.toBeChecked();
  // The loader has to be gone before the log is read, since that read happens once and would miss
  // a request still on its way.
  await expect(page.getByTestId('loader')).toHaveCount(0);
  expect(requests().filter((path) => path === `/api/${SETTINGS_ENDPOINT}`)).toEqual([]);
});

test('sign-out leaves only the plan logo and returns to the sign-in page alone', async ({ page, sim }) => {
  await signInToProfile(page);
  expect(await credentialCount(page)).toBeGreaterThan(0);
  // Kept so the check after sign-out can prove that the logo's value survived, not just its key.
  const logo = await page.evaluate(() => localStorage.getItem('pref:AppLogo'));
  expect(logo).not.toBeNull();
  const requests = requestsFrom(sim);

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(page.locator('.route-page')).toHaveCount(1);
  // The sign-in page can be visible before the preferences are cleared, hence the polling.
  await expect.poll(() => prefKeys(page)).toEqual(['pref:AppLogo']);
  expect(await page.evaluate(() => localStorage.getItem('pref:AppLogo'))).toBe(logo);
  expect(await credentialCount(page)).toBe(0);
  // The request reader was made just before sign-out, so an empty list means that signing out
  // happened without a call to the API.
  expect(requests().filter((path) => path.startsWith('/api/'))).toEqual([]);

  // A reload starts the app from storage alone; still landing on the sign-in page shows that no
  // session was left to restore.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
});

test.describe('privacy policy page', () => {
  const POLICY = '**/privacy-policy/';

  test('shows the page in a frame after the indicator, with a way to the browser', async ({ page }) => {
    let release!: () => void;
    // A promise runs its callback at once, so the release function is set before anything can call
    // it.
    const held = new Promise<void>((r) => (release = r));
    // Held back so the indicator can be seen; then the broker's page (the simulator's) is served.
    await page.route(POLICY, async (route) => {
      await held;
      await route.continue();
    });
    await signInToProfile(page);
    await page.getByRole('button', { name: 'Privacy policy' }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading Privacy policy' })).toBeVisible();
    // Let go once the indicator has been seen; without the hold, the page could load before the
    // check looked.
    release();
    await expect(
      page.frameLocator('iframe[title="Privacy policy"]').getByRole('heading', { name: 'Privacy Policy' }),
    ).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Open in browser' })).toHaveAttribute(
      'href',
      /\/privacy-policy\/$/,
    );
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('switch', { name: 'Push Notifications' })).toBeVisible();
  });

  // Each row becomes a test of its own. The constant assertion keeps the literal values, so the
  // comparison below stays typed.
  for (const [name, answer, message] of [
    ['refuses to be framed', 'deny', 'This page cannot be shown inside the app.'],
    ['cannot be reached', 'abort', 'This page could not be reached.'],
  ] as const) {
    test(`a page that ${name} is offered in the browser`, async ({ page }) => {
      // One answer is a failed connection, the other a page that loads but forbids framing by its
      // header. The member must get a different message for each, with the same link to the
      // browser.
      await page.route(POLICY, (route) =>
        answer === 'abort'
          ? route.abort('connectionrefused')
          : route.fulfill({
              contentType: 'text/html',
              headers: { 'X-Frame-Options': 'DENY' },
              body: '<!doctype html><title>Policy</title><h1>Policy</h1>',
            }),
      );
      await signInToProfile(page);
      await page.getByRole('button', { name: 'Privacy policy' }).click();
      await expect(page.getByRole('alert')).toContainText(message);
      await expect(page.getByRole('alert').getByRole('link', { name: 'Open in browser' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
