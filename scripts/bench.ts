// npm run bench: start-up figures in Chromium at 4x CPU throttling, next to a bare React page
// built the same way, and the gzip size of the initial JavaScript and CSS. A benchmark, not a test.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createSim, type Simulator } from '../sim/app.ts';
import { MANY_TRIPS, registerManyTripsScenario } from '../sim/manyTrips.ts';
import { SEED_MEMBERS, SEED_PASSWORD } from '../sim/seed.ts';
import { createServerApp } from '../server/app.ts';
import { readServerConfig } from '../server/config.ts';
import { findChromium } from './chromium.mjs';
import { initialSizes } from './bundleSize.ts';
import { benchTrips } from './benchTrips.ts';

// BENCH_DIST names another build folder, so two runs on one tree do not build over each other.
const appDist = path.resolve(process.env.BENCH_DIST ?? 'dist-bench');
const bareRoot = path.resolve(`node_modules/.tmp/${path.basename(appDist)}-bare`);
const bareDist = path.join(bareRoot, 'dist');

function listen(
  fetch: (r: Request) => Response | Promise<Response>,
  hostname = 'localhost',
): Promise<Server> {
  return new Promise((resolve) => {
    const s = serve({ fetch, port: 0, hostname }, () => resolve(s as Server));
  });
}
const portOf = (s: Server) => (s.address() as AddressInfo).port;

async function buildAll(): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } });
  mkdirSync(path.join(bareRoot, 'src'), { recursive: true });
  writeFileSync(
    path.join(bareRoot, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    path.join(bareRoot, 'src/main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<h1>Bare page</h1>);\n",
  );
  await build({
    root: bareRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: bareDist, emptyOutDir: true, target: 'es2022' },
  });
}

async function measure(
  page: Page,
  url: string,
  routeSelector: string,
): Promise<{ paint: number; route: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(routeSelector, { timeout: 30_000 });
  const route = await page.evaluate(() => performance.now());
  const paint = await page.evaluate(
    () =>
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
      performance.getEntriesByName('first-paint')[0]?.startTime ??
      -1,
  );
  return { paint, route };
}

// The Home tab holding the many-trips day: from the trips answer to the painted list at 4x throttling, and
// the JS heap after each of ten 30 s refreshes run on the page clock.
const GROUP = '[data-testid^="trip-group-"]';
const REFRESH_CYCLES = Number(process.env.BENCH_CYCLES ?? 10);

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

async function signInOnce(page: Page, appURL: string): Promise<void> {
  await page.goto(appURL);
  await page.getByLabel('Email', { exact: true }).fill(SEED_MEMBERS.adult.email);
  await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByTestId('landing-0').waitFor({ timeout: 30_000 });
  const skip = page.getByRole('button', { name: 'Skip' });
  if (await skip.isVisible()) await skip.click();
}

/** Resolves once no request of the page has been open for `quietMs`. */
async function networkQuiet(page: Page, open: () => number, quietMs = 400): Promise<void> {
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    await page.waitForTimeout(50);
    if (open() > 0) quietSince = Date.now();
  }
}

async function measureHome(
  browser: Browser,
  appURL: string,
  sim: Simulator,
): Promise<{ answerToPaint: number; heaps: number[]; legs: number }> {
  registerManyTripsScenario(sim);
  sim.reset('many-trips');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  let open = 0;
  let tripFetches = 0;
  page.on('request', (r) => {
    open += 1;
    if (r.url().includes('/api/v2/MemberTrips')) tripFetches += 1;
  });
  const done = () => (open -= 1);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await signInOnce(page, appURL);
  await page.addInitScript((groups: number) => {
    const bench = { painted: -1 };
    (window as unknown as { __homeBench: typeof bench }).__homeBench = bench;
    const watch = new MutationObserver(() => {
      if (document.querySelectorAll('[data-testid^="trip-group-"]').length < groups) return;
      watch.disconnect();
      requestAnimationFrame(() => setTimeout(() => (bench.painted = performance.now()), 0));
    });
    document.addEventListener('DOMContentLoaded', () =>
      watch.observe(document.body, { childList: true, subtree: true }),
    );
  }, MANY_TRIPS.groups);

  // Phase 1: a fresh Home at 4x throttling; the answer's end and the painted list on the page's own clock.
  const cdp = await throttle(page);
  await page.reload();
  await page.waitForFunction(
    () => (window as unknown as { __homeBench: { painted: number } }).__homeBench.painted >= 0,
    null,
    {
      timeout: 120_000,
    },
  );
  const answerToPaint = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/v2/MemberTrips'))
      .map((e) => (e as PerformanceResourceTiming).responseEnd)[0];
    const painted = (window as unknown as { __homeBench: { painted: number } }).__homeBench.painted;
    return answer === undefined ? -1 : painted - answer;
  });
  const legs = await page.locator('[data-testid^="trip-card-"]').count();

  // Phase 2: ten refreshes on the page clock, each waited out, then a collected heap.
  await page.clock.install();
  await page.reload();
  await page
    .locator(GROUP)
    .nth(MANY_TRIPS.groups - 1)
    .waitFor({ timeout: 120_000 });
  await networkQuiet(page, () => open);
  const heaps: number[] = [];
  for (let cycle = 1; cycle <= REFRESH_CYCLES; cycle++) {
    const before = tripFetches;
    await page.clock.runFor(30_000);
    while (tripFetches === before) await page.waitForTimeout(50);
    await networkQuiet(page, () => open);
    await cdp.send('HeapProfiler.collectGarbage');
    heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  await context.close();
  return { answerToPaint, heaps, legs };
}

async function main(): Promise<void> {
  await buildAll();
  const sim = createSim();
  const simServer = await listen(sim.app.fetch, '127.0.0.1');
  const config = readServerConfig({ ...process.env, SIM_PORT: String(portOf(simServer)), DIST_DIR: appDist });
  const appServer = await listen(createServerApp(config).fetch);
  const bare = new Hono();
  bare.use('/*', serveStatic({ root: path.relative(process.cwd(), bareDist) }));
  const bareServer = await listen(bare.fetch);

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? findChromium() });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const app = await measure(
    await context.newPage(),
    `http://localhost:${portOf(appServer)}/`,
    '.route-page:not(:has([data-testid=splash]))',
  );
  const barePage = await measure(await context.newPage(), `http://localhost:${portOf(bareServer)}/`, 'h1');
  const home = await measureHome(browser, `http://localhost:${portOf(appServer)}/`, sim);
  await benchTrips(browser, `http://localhost:${portOf(appServer)}/`, sim, appDist);
  await (await import('./benchWizard.ts')).benchWizard(browser, `http://localhost:${portOf(appServer)}/`);
  await browser.close();
  appServer.close();
  bareServer.close();
  simServer.close();

  const a = initialSizes(appDist);
  const b = initialSizes(bareDist);
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log('\nStart-up at 4x CPU throttling (one run)');
  console.table({
    'first paint': { app: ms(app.paint), 'bare React page': ms(barePage.paint) },
    'first route': { app: ms(app.route), 'bare React page': ms(barePage.route) },
    'initial JS (gzip)': { app: kb(a.js), 'bare React page': kb(b.js) },
    'initial CSS (gzip)': { app: kb(a.css), 'bare React page': kb(b.css) },
  });
  // The first route of the app includes the splash's paced waits (about 1.4 s by design).

  console.log(`\nHome tab with ${home.legs} legs in ${MANY_TRIPS.groups} trips at 4x CPU throttling`);
  console.log(`trips answer to painted list: ${ms(home.answerToPaint)}`);
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  console.table(home.heaps.map((heap, i) => ({ 'refresh cycle': i + 1, 'JS heap after GC': mb(heap) })));
  // The first cycle still warms caches; from the second on the heap must stay level.
  const settled = home.heaps.slice(1);
  const growth = (settled[settled.length - 1] ?? 0) - (settled[0] ?? 0);
  const steady = growth <= Math.max(512 * 1024, (settled[0] ?? 0) * 0.05);
  console.log(
    `heap from cycle 2 to ${REFRESH_CYCLES}: ${growth >= 0 ? '+' : ''}${mb(growth)} (${steady ? 'level' : 'GROWING'})`,
  );
  if (!steady) process.exitCode = 1;
}

await main();
