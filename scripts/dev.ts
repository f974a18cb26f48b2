// The simulator and Vite's dev server in one process.
import { serve } from '@hono/node-server';
import { createServer } from 'vite';
import { Hono } from 'hono';
import { createSim } from '../sim/app.ts';
import { readServerConfig } from '../server/config.ts';
import { createMailApp } from '../server/mail.ts';

const simPort = Number(process.env.SIM_PORT ?? 8787);
process.env.SIM_PORT = String(simPort);
const sim = createSim({ logRequests: process.env.SIM_LOG === '1' });
serve({ fetch: sim.app.fetch, port: simPort, hostname: '127.0.0.1' });

// The issue report's mail goes through our server's mail part, which holds the secret.
const mailPort = Number(process.env.MAIL_PORT ?? simPort + 1);
process.env.MAIL_PORT = String(mailPort);
const mail = new Hono().route('/mail', createMailApp(readServerConfig()));
serve({ fetch: mail.fetch, port: mailPort, hostname: '127.0.0.1' });

const vite = await createServer({ mode: 'development' });
await vite.listen();
const port = vite.config.server.port;
console.log(`\n  Orvanta (dev flavour, simulator behind it): http://localhost:${port}/`);
// The e-mailed codes of account creation and password reset are read on the simulator.
console.log(`  Simulator: http://127.0.0.1:${simPort}/  (codes: /__sim/mail?to=<e-mail>)\n`);
