/*
 * Checks what makes the app installable, and how its service worker splits the traffic. The first
 * test reads the manifest and waits for an active worker. The second reloads a signed-in page so
 * that the worker controls it, then uses the browser's resource timings to tell network answers
 * from those the worker supplied.
 */
import { test, expect } from './fixtures.ts';
import { skipBiometricOffer, submitSignIn } from './helpers.ts';
import { SEED_MEMBERS, SEED_PASSWORD } from '../sim/seed.ts';

// Both tests wait for an active worker; with registration blocked, that wait would never end.
test.use({ serviceWorkers: 'allow' });

test('the app is installable: portrait manifest and an active service worker', async ({ page, request }) => {
  const manifest = await request.get('/manifest.webmanifest');
  expect(manifest.ok()).toBe(true);
  expect(manifest.headers()['content-type']).toContain('manifest+json');
  const body = (await manifest.json()) as {
    orientation: string;
    icons: Array<{ sizes: string }>;
    display: string;
  };
  expect(body.orientation).toBe('portrait');
  expect(body.display).toBe('standalone');
  expect(body.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

  await page.goto('/');
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toMatch(/\/$/);
});

test("once the service worker controls the app, the broker's answers bypass it and the app's files come through it", async ({
  page,
}) => {
  await submitSignIn(page, SEED_MEMBERS.adult.email, SEED_PASSWORD);
  await skipBiometricOffer(page);
  // The result is discarded because a registration object cannot be handed back from the page.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // The wait is set up before the reload so that a fast answer is not missed.
  const trips = page.waitForResponse((r) => r.url().includes('/api/v2/MemberTrips'));
  await page.reload();
  await trips;
  await expect(page.getByTestId('landing-0')).toBeVisible();
  const routed = await page.evaluate(() => ({
    controlled: navigator.serviceWorker.controller !== null,
    entries: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      path: new URL(e.name).pathname,
      // The source the browser took; reported by Chromium.
      source: (e as PerformanceResourceTiming & { workerFinalSourceType?: string }).workerFinalSourceType,
    })),
  }));
  expect(routed.controlled).toBe(true);
  const api = routed.entries.filter((e) => e.path.startsWith('/api/'));
  const files = routed.entries.filter((e) => e.path.startsWith('/assets/') && e.path.endsWith('.js'));
  expect(api.map((e) => e.path)).toContain('/api/v2/MemberTrips');
  // A set collapses equal sources: five API calls from the network give one member, and a single
  // call answered by the worker would add a second and fail.
  expect(new Set(api.map((e) => e.source))).toEqual(new Set(['network']));
  expect(files.length).toBeGreaterThan(0);
  expect(new Set(files.map((e) => e.source))).toEqual(new Set(['fetch-event']));
});
