// The simulator and Vite's dev server in one process.
import { serve } from '@hono/node-server';
import { createServer } from 'vite';
import { createSim } from '../sim/app.ts';
import { createServerApp } from '../server/app.ts';
import { readServerConfig } from '../server/config.ts';

const simPort = Number(process.env.SIM_PORT ?? 8787);
process.env.SIM_PORT = String(simPort);
const sim = createSim({ logRequests: process.env.SIM_LOG === '1' });
serve({ fetch: sim.app.fetch, port: simPort, hostname: '127.0.0.1' });

// Our own server stands between the dev app and the simulator as it does in production: it adds the map
// key, holds the mail secret and applies its path checks and limits.
const serverPort = Number(process.env.DEV_SERVER_PORT ?? simPort + 1);
process.env.DEV_SERVER_PORT = String(serverPort);
const server = createServerApp(readServerConfig());
serve({ fetch: server.fetch, port: serverPort, hostname: '127.0.0.1' });

const vite = await createServer({ mode: 'development' });
await vite.listen();
const port = vite.config.server.port;
console.log(`\n  Orvanta (dev flavour, simulator behind it): http://localhost:${port}/`);
// The e-mailed codes of account creation and password reset are read on the simulator.
console.log(`  Simulator: http://127.0.0.1:${simPort}/  (codes: /__sim/mail?to=<e-mail>)\n`);
