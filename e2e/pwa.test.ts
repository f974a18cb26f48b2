import { test, expect } from './fixtures.ts';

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
