// npm run bench: start-up figures in Chromium at 4x CPU throttling, next to a bare React page
// built the same way, and the gzip size of the initial JavaScript and CSS. A benchmark, not a test.
import { chromium, type Page } from '@playwright/test';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createSim } from '../sim/app.ts';
import { createServerApp } from '../server/app.ts';
import { readServerConfig } from '../server/config.ts';
import { findChromium } from './chromium.mjs';
import { initialSizes } from './bundleSize.ts';

const appDist = path.resolve('dist-bench');
const bareRoot = path.resolve('node_modules/.tmp/bench-bare');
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
}

await main();
