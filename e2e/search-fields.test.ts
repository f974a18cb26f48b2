import type { Page } from '@playwright/test';
import { SEED_MEMBERS } from '../sim/seed.ts';
import { test, expect } from './fixtures.ts';
import { seriousViolations } from './helpers.ts';
import { signIn } from './tripsHelpers.ts';

// The two search fields of the add-address sheet, through the kit gallery (built with VITE_KIT_GALLERY=1),
// fed by the booking repository from the simulator.

/** Signs in for a token, then opens the gallery on a paused page clock. */
async function openGallery(page: Page) {
  await signIn(page, SEED_MEMBERS.adult.email);
  await page.clock.install({ time: new Date('2025-06-11T10:00:00-05:00') });
  await page.goto('/__kit');
  await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
  await page.clock.pauseAt(new Date('2025-06-11T10:01:00-05:00'));
}

test('the address field shows the map suggestions after a second without typing', async ({ page, sim }) => {
  const mapRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/maps/')) mapRequests.push(r.url());
  });
  await openGallery(page);
  const input = page.getByRole('combobox', { name: 'Address' });
  await input.pressSequentially('2410 E Riv');
  await page.clock.runFor(999);
  expect(mapRequests).toEqual([]);
  const answered = page.waitForResponse((r) => r.url().includes('/maps/api/place/autocomplete/json'));
  await page.clock.runFor(1);
  await answered;
  const list = page.getByRole('listbox', { name: 'Address suggestions' });
  await expect(list.getByRole('option')).toHaveText(['2410 E Riverside Dr, Austin, TX, USA']);
  // The accessibility check needs its own timers to run.
  await page.clock.resume();
  expect(await seriousViolations(page)).toEqual([]);

  await list.getByRole('option').tap();
  await expect(input).toHaveValue('2410 E Riverside Dr, Austin, TX, USA');
  await expect(page.getByTestId('address-value')).toHaveText('2410 E Riverside Dr');
  await expect(list).toHaveCount(0);

  // One request, restricted to the United States; the key is added by our server, never by the page.
  expect(mapRequests).toHaveLength(1);
  const sent = new URL(mapRequests[0] ?? '');
  expect(sent.searchParams.get('components')).toBe('country:us');
  expect(sent.searchParams.has('key')).toBe(false);
  const reached = sim.log.entries.filter((e) => e.path === '/maps/api/place/autocomplete/json');
  expect(reached).toHaveLength(1);
});

test('a facility search lists the facilities whose name holds the typed text', async ({ page }) => {
  await openGallery(page);
  const input = page.getByRole('combobox', { name: 'Facility Name' });
  await input.fill('riverside');
  const answered = page.waitForResponse((r) => r.url().includes('/api/v2/GetFacilityNameList'));
  await page.clock.runFor(1000);
  await answered;
  const rows = page.getByRole('listbox', { name: 'Facility Name suggestions' }).getByRole('option');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Riverside Dialysis Center');
  await expect(rows.nth(0)).toContainText('(512) 555-0222');
  await expect(rows.nth(0)).toContainText('2410 E Riverside Dr, Austin, TX, 78741');
  await expect(rows.nth(1)).toContainText('Riverside Imaging Center');

  await rows.nth(1).tap();
  await expect(input).toHaveValue('Riverside Imaging Center');
  await expect(page.getByTestId('facility-value')).toHaveText('2500 E Riverside Dr, Austin, TX 78741');

  // A name that matches nothing stays as the member typed it.
  await input.fill('Dr Wu Family Practice');
  await page.clock.runFor(1000);
  await expect(page.getByRole('option', { name: 'Dr Wu Family Practice' })).toBeVisible();
  await page.getByRole('heading', { name: 'Kit gallery' }).tap();
  await expect(input).toHaveValue('Dr Wu Family Practice');
});
