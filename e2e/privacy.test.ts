/*
 * Checks that a script on the privacy page cannot reach the app's localStorage or IndexedDB,
 * whether the page is framed or opened directly. The simulator is told to serve a page with a
 * storage probe, which writes its findings into the document, and the tests read them there. The
 * framed cases first sign in and confirm that the app has stored something, so a blocked read is
 * not just an empty one.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { SEED_MEMBERS, SEED_PASSWORD } from '../sim/seed.ts';
import { showPrivacyStorageProbe } from '../sim/routes/pages.ts';
import { test, expect } from './fixtures.ts';
import { skipBiometricOffer, submitSignIn } from './helpers.ts';

// The broker's privacy page is served through our own server by default; a script on it must still find
// nothing of the member's: not the preferences, not the credential store.

/** What the app itself keeps: some preferences and its credential store. */
async function appStorage(page: Page): Promise<{ keys: number; stores: string[] }> {
  return page.evaluate(async () => {
    const stores = await new Promise<string[]>((resolve, reject) => {
      // Opening without a version creates an empty database if none exists, so the store names are
      // what prove the app wrote here. The connection is closed again so that it cannot hold up a
      // later upgrade or deletion.
      const open = indexedDB.open('orvanta-secure');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const names = Array.from(open.result.objectStoreNames);
        open.result.close();
        resolve(names);
      };
    });
    return { keys: localStorage.length, stores };
  });
}

async function expectNothingRead(probe: ReturnType<FrameLocator['locator']>): Promise<void> {
  // This assertion retries, while the text below is read once; waiting for the IndexedDB line
  // first keeps the single read from coming too early.
  await expect(probe).toContainText('indexedDB');
  const text = (await probe.textContent()) ?? '';
  expect(text).toContain('origin null');
  expect(text).toContain('localStorage blocked: SecurityError');
  expect(text).toMatch(/indexedDB blocked: \w+/);
  expect(text).not.toContain(' read: ');
}

test.beforeEach(({ sim }) => showPrivacyStorageProbe(sim));

async function openFramedPolicy(page: Page): Promise<FrameLocator> {
  await submitSignIn(page, SEED_MEMBERS.adult.email, SEED_PASSWORD);
  await expect(page.getByTestId('landing-0')).toBeVisible();
  await skipBiometricOffer(page);
  const kept = await appStorage(page);
  expect(kept.keys).toBeGreaterThan(0);
  expect(kept.stores).toContain('entries');

  await page.getByRole('navigation').getByText('Profile', { exact: true }).click();
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  const frame = page.frameLocator('iframe[title="Privacy policy"]');
  await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  return frame;
}

test('a script on the framed privacy page cannot read the app’s storage', async ({ page }) => {
  const frame = await openFramedPolicy(page);
  // The script ran (the page keeps its scripts), and found only an origin of its own.
  await expectNothingRead(frame.locator('#storage-probe'));
});

test('the app runs under its content security policy: nothing refused from sign-in to the privacy page', async ({
  page,
}) => {
  const refused: string[] = [];
  // Attached before the first navigation, since console messages logged earlier would be missed.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  const frame = await openFramedPolicy(page);
  await expectNothingRead(frame.locator('#storage-probe'));
  expect(refused).toEqual([]);
});

test('the frame alone keeps the page apart when the page comes without our sandbox header', async ({
  page,
}) => {
  // Passes the real answer on with just the policy header removed, so the null origin the probe
  // reports has to come from the frame itself.
  await page.route('**/privacy-policy/', async (route) => {
    const response = await route.fetch();
    const headers = response.headers();
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  const frame = await openFramedPolicy(page);
  await expectNothingRead(frame.locator('#storage-probe'));
});

test('the privacy page opened on its own has no access to the app’s storage either', async ({ page }) => {
  await page.goto('/');
  // Opened directly, the page shares the app's server, so this value would be readable there if
  // the page ran under the app's origin.
  await page.evaluate(() => localStorage.setItem('pref:probe-bait', '"member data"'));
  await page.goto('/privacy-policy/');
  await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expectNothingRead(page.locator('#storage-probe'));
});
