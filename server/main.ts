import { serve } from '@hono/node-server';
import { createServerApp } from './app.ts';
import { readServerConfig } from './config.ts';

const config = readServerConfig();
serve({ fetch: createServerApp(config).fetch, port: config.port, hostname: config.host }, (info) => {
  console.log(`Orvanta on http://${config.host}:${info.port}`);
});
