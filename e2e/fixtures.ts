import { test as base, expect, type Page } from '@playwright/test';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createSim, type Simulator } from '../sim/app.ts';
import { createServerApp } from '../server/app.ts';
import { readServerConfig } from '../server/config.ts';

interface Servers {
  appURL: string;
  simURL: string;
  sim: Simulator;
}

function listen(fetch: (r: Request) => Response | Promise<Response>, hostname: string): Promise<Server> {
  return new Promise((resolve) => {
    const server = serve({ fetch, port: 0, hostname }, () => resolve(server as Server));
  });
}

// Each worker runs its own simulator and app server, so tests never share broker state.
export const test = base.extend<{ sim: Simulator }, { servers: Servers }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sim = createSim();
      const simServer = await listen(sim.app.fetch, '127.0.0.1');
      const simPort = (simServer.address() as AddressInfo).port;
      const config = readServerConfig({
        ...process.env,
        SIM_PORT: String(simPort),
        DIST_DIR: process.env.DIST_DIR ?? 'dist',
      });
      const appServer = await listen(createServerApp(config).fetch, 'localhost');
      const appPort = (appServer.address() as AddressInfo).port;
      await use({ appURL: `http://localhost:${appPort}`, simURL: `http://127.0.0.1:${simPort}`, sim });
      appServer.close();
      simServer.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servers }, use) => {
    await use(servers.appURL);
  },
  // Every test starts from the seed, whether or not it touches the simulator itself.
  sim: [
    async ({ servers }, use) => {
      servers.sim.reset();
      await use(servers.sim);
    },
    { auto: true },
  ],
});

export { expect };

/** Preferences as the app stores them in localStorage (the plain store). */
export async function setPrefs(page: Page, values: Record<string, boolean | string | number>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`pref:${k}`, JSON.stringify(val));
  }, values);
}
