/*
 * Starts the server from the environment's settings; a ConfigError prints its message and exits
 * with code 1, while other errors are rethrown with their stack.
 */
import { serve } from '@hono/node-server';
import { createServerApp } from './app.ts';
import { ConfigError, readServerConfig } from './config.ts';

try {
  const config = readServerConfig();
  serve({ fetch: createServerApp(config).fetch, port: config.port, hostname: config.host }, (info) => {
    console.log(`Orvanta on http://${config.host}:${info.port}`);
  });
} catch (e) {
  if (!(e instanceof ConfigError)) throw e;
  console.error(`Orvanta cannot start: ${e.message}`);
  process.exit(1);
}
