/*
 * Serves one simulator on the loopback address, taking the port and the request echo from the
 * environment.
 */
import { serve } from '@hono/node-server';
import { createSim } from './app.ts';

const port = Number(process.env.SIM_PORT ?? 8787);
const sim = createSim({ logRequests: process.env.SIM_LOG === '1' });
serve({ fetch: sim.app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`Simulator on http://127.0.0.1:${info.port}`);
});
