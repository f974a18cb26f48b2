// The trip pages' figures for npm run bench: from the tap on a Home card to the live page with its route
// and markers drawn at 4x CPU throttling (the map's code loaded on demand), the map chunk's gzip size, and
// the ETA requests Where's My Ride makes in one minute of page clock.
import type { Browser, Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Simulator } from '../sim/app.ts';
import { SEED_MEMBERS } from '../sim/seed.ts';
import { signInThroughForm } from './benchSignIn.ts';
import { PROVIDERS, startOfDay, tripsOf } from '../sim/seedTrips.ts';

/** Gzip bytes of the map's own chunk (the Leaflet wrapper with Leaflet and its styles). */
export function mapChunkSize(dist: string): { js: number; css: number } {
  const assets = path.join(dist, 'assets');
  let js = 0;
  let css = 0;
  for (const name of readdirSync(assets)) {
    if (!name.startsWith('leafletMap')) continue;
    const size = gzipSync(readFileSync(path.join(assets, name))).length;
    if (name.endsWith('.js')) js += size;
    else if (name.endsWith('.css')) css += size;
  }
  return { js, css };
}

function liveLegId(sim: Simulator): number {
  const today = startOfDay(sim.state.now).getTime();
  for (const trip of tripsOf(sim.state).trips) {
    if (trip.memberId !== SEED_MEMBERS.adult.id || trip.day.getTime() !== today) continue;
    const leg = trip.legs.find(
      (l) => l.SubContractorId === PROVIDERS.lyft.id && !l.Willcall && l.Status === 'Scheduled',
    );
    if (leg) return leg.TripLegId;
  }
  throw new Error('no live ride-share leg in the seed');
}

async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

export async function benchTrips(
  browser: Browser,
  appURL: string,
  sim: Simulator,
  dist: string,
): Promise<void> {
  sim.reset();
  const legId = liveLegId(sim);

  // Tap to drawn page at 4x throttling; the line itself is shown 2 s after its answer, by design.
  const page = await newPhonePage(browser);
  await signInThroughForm(page, appURL);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const cardButton = page.getByTestId(`trip-card-${legId}`).getByRole('button').first();
  const start = await page.evaluate(() => performance.now());
  await cardButton.click();
  const live = page.getByTestId(`active-trip-${legId}`);
  await live.locator('.orv-map-marker').nth(1).waitFor({ timeout: 30_000 });
  const markers = await page.evaluate(() => performance.now());
  await live.locator('.leaflet-overlay-pane path').waitFor({ timeout: 30_000 });
  const line = await page.evaluate(() => performance.now());
  await page.context().close();

  // Where's My Ride on the page clock: this leg's ETA requests in one minute, and whether two overlapped.
  const clocked = await newPhonePage(browser);
  await clocked.clock.install();
  await signInThroughForm(clocked, appURL);
  let homeRefreshes = 0;
  let asks = 0;
  let open = 0;
  let overlapped = false;
  let refreshesAtStep = 0;
  clocked.on('request', (r) => {
    if (r.url().includes('/api/v2/MemberTrips')) homeRefreshes += 1;
    if (!r.url().includes(`GetTripETA?tripLegId=${legId}`)) return;
    asks += 1;
    open += 1;
    // In a second in which Home refreshed, the second open request may be the Home list's own ask.
    if (open > 1 && homeRefreshes === refreshesAtStep) overlapped = true;
  });
  const done = (r: { url(): string }) => {
    if (r.url().includes(`GetTripETA?tripLegId=${legId}`)) open -= 1;
  };
  clocked.on('requestfinished', done);
  clocked.on('requestfailed', done);
  await clocked.getByTestId(`trip-card-${legId}`).getByRole('button', { name: 'View on map' }).click();
  const before = { asks: 0, refreshes: homeRefreshes };
  asks = 0;
  await clocked.getByTestId(`where-my-ride-${legId}`).waitFor();
  for (let s = 0; s < 59; s++) {
    refreshesAtStep = homeRefreshes;
    await clocked.clock.runFor(1_000);
    await clocked.waitForTimeout(20);
  }
  await clocked.waitForTimeout(300);
  // The Home tab beneath asks once for this leg at each of its own refreshes.
  const wmrAsks = asks - before.asks - (homeRefreshes - before.refreshes);
  await clocked.context().close();

  const size = mapChunkSize(dist);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log('\nTrip pages at 4x CPU throttling (one run)');
  console.table({
    'tap to live page with both markers': { value: `${(markers - start).toFixed(0)} ms` },
    'tap to route line (shown 2 s after its answer)': { value: `${(line - start).toFixed(0)} ms` },
    'map chunk JS (gzip, on demand)': { value: kb(size.js) },
    'map chunk CSS (gzip, on demand)': { value: kb(size.css) },
    "Where's My Ride ETA requests in one minute": {
      value: `${wmrAsks}${overlapped ? ' (OVERLAPPING)' : ''}`,
    },
  });
  if (overlapped || wmrAsks !== 6) process.exitCode = 1;
}
