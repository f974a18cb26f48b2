// npm run bench: start-up and Home figures in Chromium at 4x CPU throttling, next to a bare React page
// built the same way, each beside its budget. A benchmark, not a test: npm test does not run it.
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
import { signInThroughForm } from './benchSignIn.ts';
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

// Budgets, each beside its figure in the report.
const BUDGET = {
  initialJsKb: 85,
  fcpRatio: 1.3,
  signInAfterWaitsMs: 150,
  firstScreenMs: 150,
  longestTaskMs: 100,
  etaWithinMs: 1000,
  heapGrowthMb: 0.1,
};
const STARTUP_RUNS = Number(process.env.BENCH_RUNS ?? 5);

const median = (values: number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

// Markers in the page: a time taken in the second animation frame after a match is the frame in which
// the match was first painted.
function installMarkers(): void {
  const w = window as unknown as { __bench: Record<string, number> };
  w.__bench = {};
  const afterPaint = (name: string) =>
    requestAnimationFrame(() => requestAnimationFrame(() => (w.__bench[name] ??= performance.now())));
  const watches: Array<[string, () => boolean]> = [
    [
      'signIn',
      () =>
        Array.from(document.querySelectorAll('.route-page h1')).some(
          // A page rendered ahead but still hidden is not yet on screen.
          (h) => h.textContent === 'Sign In' && h.checkVisibility(),
        ),
    ],
    ['firstCard', () => document.querySelector('[data-testid^="trip-card-"]') !== null],
    ['allGroups', () => document.querySelector('[data-testid="home-trips"][data-complete="true"]') !== null],
  ];
  const seen = new Set<string>();
  const check = () => {
    for (const [name, test] of watches) {
      if (seen.has(name) || !test()) continue;
      seen.add(name);
      afterPaint(name);
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  // When each message of a worker reached the page: an answer sent from a worker is in when the page has it.
  const messages: number[] = [];
  (window as unknown as { __workerMessages: number[] }).__workerMessages = messages;
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', () => messages.push(performance.now()));
    }
  };
  performance.setResourceTimingBufferSize(10_000);
  const tasks: Array<{ start: number; duration: number }> = [];
  (window as unknown as { __tasks: typeof tasks }).__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

// As a script text: the loader running this file names its functions with a helper the page lacks.
const markerScript = { content: `var __name = (f) => f; (${installMarkers.toString()})();` };

// The bench's waits poll on a timer: a wait polled in every animation frame would have the page render a
// frame at every display refresh while it loads, which the app alone does not do.
const POLL_MS = 50;

async function marker(page: Page, name: string, timeout = 60_000): Promise<number> {
  await page.waitForFunction(
    (n) => (window as unknown as { __bench?: Record<string, number> }).__bench?.[n] !== undefined,
    name,
    { timeout, polling: POLL_MS },
  );
  return page.evaluate((n) => (window as unknown as { __bench: Record<string, number> }).__bench[n]!, name);
}

const fcpOf = (page: Page) =>
  page.evaluate(
    () =>
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
      performance.getEntriesByName('first-paint')[0]?.startTime ??
      -1,
  );

/** One cold start of the app: its first contentful paint, and the sign-in page's paint after the splash's waits. */
async function measureAppStart(browser: Browser, url: string): Promise<{ fcp: number; signIn: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(markerScript);
  await throttle(page);
  await page.goto(url, { waitUntil: 'commit' });
  const signInAt = await marker(page, 'signIn');
  const waitsEnd = await page.evaluate(
    () => performance.getEntriesByName('splash-waits-end')[0]?.startTime ?? -1,
  );
  const fcp = await fcpOf(page);
  await context.close();
  return { fcp, signIn: waitsEnd < 0 ? -1 : signInAt - waitsEnd };
}

async function measureBareStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await throttle(page);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector('h1', { timeout: 30_000 });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    polling: POLL_MS,
  });
  const fcp = await fcpOf(page);
  await context.close();
  return fcp;
}

// The Home tab holding the many-trips day: from the trips answer to the painted first screen and the
// whole list at 4x throttling, and the JS heap after each of the 30 s refreshes run on the page clock.
const GROUP = '[data-testid^="trip-group-"]';
const REFRESH_CYCLES = Number(process.env.BENCH_CYCLES ?? 16);
// Cycles run before the measured ones: the engine keeps compiling the refresh's code to faster tiers over
// its first cycles (a one-time growth that levels off), which is not what the budget watches for.
const WARMUP_CYCLES = Number(process.env.BENCH_WARMUP_CYCLES ?? 8);
const HOME_RUNS = Number(process.env.BENCH_HOME_RUNS ?? 5);
// BENCH_ONLY=startup or BENCH_ONLY=home measures one part alone, for a quicker look while working on it.
const ONLY = process.env.BENCH_ONLY ?? '';
const measures = (part: 'startup' | 'home' | 'pages') => ONLY === '' || ONLY === part;

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/**
 * Resolves once no request of the page has been open, and no worker's message has reached the page, for
 * `quietMs`: an answer sent from a worker is handled by the page after its request has finished.
 */
async function networkQuiet(page: Page, open: () => number, quietMs = 400): Promise<void> {
  const messages = () =>
    page.evaluate(() => (window as unknown as { __workerMessages?: number[] }).__workerMessages?.length ?? 0);
  let seen = await messages();
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    await page.waitForTimeout(100);
    const now = await messages();
    if (open() > 0 || now !== seen) quietSince = Date.now();
    seen = now;
  }
}

/**
 * When each ETA answer reached the page, on the page's clock. A request sent from the page is in at its
 * answer's end; one sent from the request worker when the worker's message reached the page. The ETA
 * answers are the worker's first messages of a load: the usage log posts wait until they are all in.
 */
async function etaAnswerEnds(page: Page): Promise<number[]> {
  const etas = () =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.includes('/api/v2/GetTripETA'))
      .map((e) => e.responseEnd);
  const onPage = await page.evaluate(etas);
  let fromWorkers = 0;
  for (const worker of page.workers()) fromWorkers += (await worker.evaluate(etas)).length;
  const messages = await page.evaluate(
    () => (window as unknown as { __workerMessages: number[] }).__workerMessages,
  );
  return [...onPage, ...[...messages].sort((a, b) => a - b).slice(0, fromWorkers)];
}

interface HomeLoad {
  firstScreen: number;
  allGroups: number;
  longestTask: number;
  etaAnswers: number;
  lastEta: number;
}

interface HomeFigures {
  /** One entry per fresh load of the Home tab. */
  loads: HomeLoad[];
  /** The collected heap after each cycle, the warm-up cycles first. */
  heaps: number[];
  /** The heap snapshot's sizes by node type at measured cycle 2 and at the last cycle. */
  objectHeaps: Array<Record<string, number>>;
  legs: number;
}

// A heap snapshot's sizes by node type. Compiled code is what the engine keeps adding while it optimises,
// and native objects include the bench's own resource-timing buffer: neither is an object of the app's.
async function heapByType(cdp: CDPSession): Promise<Record<string, number>> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = snapshot.snapshot.meta.node_types[0];
  const sizes: Record<string, number> = {};
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]!] ?? '?';
    sizes[type] = (sizes[type] ?? 0) + snapshot.nodes[i + sizeAt]!;
  }
  return sizes;
}

const appObjects = (sizes: Record<string, number> | undefined) =>
  Object.entries(sizes ?? {}).reduce(
    (sum, [type, size]) => (type === 'code' || type === 'native' ? sum : sum + size),
    0,
  );

async function measureHome(browser: Browser, appURL: string, sim: Simulator): Promise<HomeFigures> {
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
  await signInThroughForm(page, appURL);
  await page.addInitScript(markerScript);

  // Phase 1: fresh Homes at 4x throttling, each reloaded; the answer's end and the markers on the page's
  // own clock. One load is one sample of a throttled main thread, so each figure is the median of several.
  const cdp = await throttle(page);
  const loads: HomeLoad[] = [];
  for (let run = 0; run < HOME_RUNS; run++) {
    await page.reload();
    const firstCard = await marker(page, 'firstCard', 120_000);
    const allGroups = await marker(page, 'allGroups', 120_000);
    await networkQuiet(page, () => open);
    const load = await page.evaluate(
      ({ first }) => {
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const answer = resources.find((e) => e.name.includes('/api/v2/MemberTrips'))?.responseEnd ?? -1;
        const tasks = (window as unknown as { __tasks: Array<{ start: number; duration: number }> }).__tasks;
        return {
          firstScreen: answer < 0 ? -1 : first - answer,
          longestTask: Math.max(0, ...tasks.filter((t) => t.start >= first).map((t) => t.duration)),
        };
      },
      { first: firstCard },
    );
    const etaEnds = await etaAnswerEnds(page);
    loads.push({
      firstScreen: load.firstScreen,
      longestTask: load.longestTask,
      etaAnswers: etaEnds.length,
      lastEta: Math.max(...etaEnds) - firstCard,
      allGroups: allGroups - firstCard,
    });
  }
  const legs = await page.locator('[data-testid^="trip-card-"]').count();

  // Phase 2: the refreshes on the page clock, each waited out, then a collected heap.
  await page.clock.install();
  await page.reload();
  await page
    .locator(GROUP)
    .nth(MANY_TRIPS.groups - 1)
    .waitFor({ timeout: 120_000 });
  await networkQuiet(page, () => open);
  const heaps: number[] = [];
  const objectHeaps: Array<Record<string, number>> = [];
  for (let cycle = 1 - WARMUP_CYCLES; cycle <= REFRESH_CYCLES; cycle++) {
    const before = tripFetches;
    await page.clock.runFor(30_000);
    while (tripFetches === before) await page.waitForTimeout(50);
    await networkQuiet(page, () => open);
    // What the bench's own markers noted this cycle is not the app's heap.
    await page.evaluate(() => {
      const w = window as unknown as { __workerMessages: number[]; __tasks: unknown[] };
      w.__workerMessages.length = 0;
      w.__tasks.length = 0;
    });
    await cdp.send('HeapProfiler.collectGarbage');
    heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
    if (cycle === 2 || cycle === REFRESH_CYCLES) objectHeaps.push(await heapByType(cdp));
  }
  await context.close();
  return {
    loads,
    heaps,
    objectHeaps,
    legs,
  };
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
  const appURL = `http://localhost:${portOf(appServer)}/`;
  const bareURL = `http://localhost:${portOf(bareServer)}/`;
  // Interleaved, so a busy moment of the machine weighs on both sides alike.
  const appRuns: Array<{ fcp: number; signIn: number }> = [];
  const bareRuns: number[] = [];
  await measureBareStart(browser, bareURL); // warms the browser and the servers
  for (let i = 0; measures('startup') && i < STARTUP_RUNS; i++) {
    appRuns.push(await measureAppStart(browser, appURL));
    bareRuns.push(await measureBareStart(browser, bareURL));
  }
  const home = measures('home') ? await measureHome(browser, appURL, sim) : null;
  if (measures('pages')) {
    await benchTrips(browser, appURL, sim, appDist);
    await (await import('./benchWizard.ts')).benchWizard(browser, appURL);
  }
  await browser.close();
  appServer.close();
  bareServer.close();
  simServer.close();

  const a = initialSizes(appDist);
  const b = initialSizes(bareDist);
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const signedMb = (n: number) => `${n >= 0 ? '+' : ''}${mb(n)}`;
  const appFcp = median(appRuns.map((r) => r.fcp));
  const bareFcp = median(bareRuns);
  const signIn = median(appRuns.map((r) => r.signIn));
  // The first measured cycle still warms caches; from the second on the heap must stay level.
  const settled = home?.heaps.slice(WARMUP_CYCLES + 1) ?? [];
  const growth = (settled[settled.length - 1] ?? 0) - (settled[0] ?? 0);
  // The same span counted from the page's first refresh, the engine's warm-up in it: shown, not budgeted.
  const coldGrowth = (home?.heaps[REFRESH_CYCLES - 1] ?? 0) - (home?.heaps[1] ?? 0);

  const rows: Array<{
    figure: string;
    app: string;
    'bare React page': string;
    budget: string;
    holds: boolean;
  }> = [
    {
      figure: 'initial JS (gzip)',
      app: kb(a.js),
      'bare React page': kb(b.js),
      budget: `<= ${BUDGET.initialJsKb} KB`,
      holds: a.js <= BUDGET.initialJsKb * 1024,
    },
    { figure: 'initial CSS (gzip)', app: kb(a.css), 'bare React page': kb(b.css), budget: '-', holds: true },
    {
      figure: `first contentful paint (median of ${STARTUP_RUNS})`,
      app: ms(appFcp),
      'bare React page': ms(bareFcp),
      budget: `<= ${BUDGET.fcpRatio} x bare (${ms(bareFcp * BUDGET.fcpRatio)})`,
      holds: appFcp <= bareFcp * BUDGET.fcpRatio,
    },
    {
      figure: 'sign-in painted after the splash waits (median)',
      app: ms(signIn),
      'bare React page': '-',
      budget: `<= ${BUDGET.signInAfterWaitsMs} ms`,
      holds: signIn >= 0 && signIn <= BUDGET.signInAfterWaitsMs,
    },
  ];
  if (appRuns.length === 0) rows.splice(2, 2);
  if (home) {
    // The median of the loads, with their range beside it.
    const fig = (pick: (load: HomeLoad) => number) => {
      const values = home.loads.map(pick);
      return { median: median(values), range: `${ms(Math.min(...values))}-${ms(Math.max(...values))}` };
    };
    const first = fig((l) => l.firstScreen);
    const groupsIn = fig((l) => l.allGroups);
    const longest = fig((l) => l.longestTask);
    const lastEta = fig((l) => l.lastEta);
    const etaAnswers = Math.min(...home.loads.map((l) => l.etaAnswers));
    const runs = `median of ${home.loads.length} loads`;
    rows.push(
      {
        figure: `Home ${home.legs} legs: first screen after the trips answer (${runs}, ${first.range})`,
        app: ms(first.median),
        'bare React page': '-',
        budget: `<= ${BUDGET.firstScreenMs} ms`,
        holds: home.loads.every((l) => l.firstScreen >= 0) && first.median <= BUDGET.firstScreenMs,
      },
      {
        figure: `Home: all groups mounted after the first screen (${groupsIn.range})`,
        app: ms(groupsIn.median),
        'bare React page': '-',
        budget: '-',
        holds: home.legs === MANY_TRIPS.legs,
      },
      {
        figure: `Home: longest task after the first screen (${longest.range})`,
        app: ms(longest.median),
        'bare React page': '-',
        budget: `<= ${BUDGET.longestTaskMs} ms`,
        holds: longest.median <= BUDGET.longestTaskMs,
      },
      {
        figure: `Home: last of ${etaAnswers} ETA answers after the first screen (${lastEta.range})`,
        app: ms(lastEta.median),
        'bare React page': '-',
        budget: `<= ${BUDGET.etaWithinMs} ms`,
        holds: etaAnswers > 0 && lastEta.median <= BUDGET.etaWithinMs,
      },
      {
        figure: `JS heap after GC, cycle 2 to ${REFRESH_CYCLES} (after ${WARMUP_CYCLES} warm-up cycles)`,
        app: signedMb(growth),
        'bare React page': '-',
        budget: `<= ${BUDGET.heapGrowthMb} MB`,
        holds: growth <= BUDGET.heapGrowthMb * 1024 * 1024,
      },
      {
        figure: `JS heap after GC, cycle 2 to ${REFRESH_CYCLES} from the page's first refresh (warm-up included)`,
        app: signedMb(coldGrowth),
        'bare React page': '-',
        budget: '-',
        holds: true,
      },
      {
        figure: `heap snapshot without compiled code and native objects, cycle 2 to ${REFRESH_CYCLES}`,
        app: signedMb(appObjects(home.objectHeaps[1]) - appObjects(home.objectHeaps[0])),
        'bare React page': '-',
        budget: '-',
        holds: true,
      },
    );
  }

  console.log(`\nAt 4x CPU throttling, ${new Date().toISOString()}`);
  if (home) {
    const [second, last] = home.objectHeaps;
    const types = Object.keys({ ...second, ...last });
    console.table(
      types.map((type) => ({
        'heap snapshot node type': type,
        'cycle 2 to last': signedMb((last?.[type] ?? 0) - (second?.[type] ?? 0)),
      })),
    );
  }
  if (home)
    console.table(
      home.heaps.map((heap, i) => ({
        'refresh cycle': i < WARMUP_CYCLES ? `warm-up ${i + 1}` : String(i + 1 - WARMUP_CYCLES),
        'JS heap after GC': mb(heap),
      })),
    );
  console.table(rows.map((r) => ({ ...r, holds: r.holds ? 'yes' : 'NO' })));
  const failed = rows.filter((r) => !r.holds);
  console.log(
    failed.length === 0 ? 'Every budget holds.' : `Over budget: ${failed.map((r) => r.figure).join('; ')}`,
  );
  if (failed.length > 0) process.exitCode = 1;
}

await main();
