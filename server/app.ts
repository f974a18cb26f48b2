import { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from './config.ts';
import { forward } from './forward.ts';

type Env = { Bindings: HttpBindings };

export function createServerApp(config: ServerConfig): Hono<Env> {
  const app = new Hono<Env>();

  app.all('/api/*', (c) => {
    const rest = c.req.path.replace(/^\/api\//, '');
    const target = new URL(rest, config.brokerUpstream);
    target.search = new URL(c.req.url).search;
    return forward(c.req.raw, target, c.env?.incoming?.rawHeaders);
  });

  // The push channel (a stand-in for the push provider in the simulator).
  app.all('/push/*', (c) => {
    const target = new URL(c.req.path + new URL(c.req.url).search, config.servicesUpstream);
    return forward(c.req.raw, target);
  });

  // Map web services: the app sends no key; ours is added here and replaces any the request carried.
  app.get('/maps/*', (c) => {
    const target = new URL(c.req.path, config.servicesUpstream);
    target.search = new URL(c.req.url).search;
    target.searchParams.set('key', config.mapsApiKey);
    return forward(c.req.raw, target);
  });

  // The broker's privacy page, when the privacy-policy setting keeps its same-origin default.
  app.get('/privacy-policy/', (c) =>
    forward(c.req.raw, new URL('/privacy-policy/', config.servicesUpstream)),
  );

  const root = path.resolve(config.distDir);
  app.use('/sw.js', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-cache');
    c.header('Service-Worker-Allowed', '/');
  });
  app.use('/assets/*', async (c, next) => {
    await next();
    if (c.res.status === 200 && /-[A-Za-z0-9_-]{8,}\.(js|css)$/.test(c.req.path)) {
      c.header('Cache-Control', 'public, max-age=31536000, immutable');
    }
  });
  app.use('/*', serveStatic({ root: path.relative(process.cwd(), root) || '.' }));

  // Every other path is a page of the single-page app.
  const indexFile = path.join(root, 'index.html');
  app.get('*', (c) => {
    if (!existsSync(indexFile)) return c.text('The app is not built: run npm run build', 503);
    c.header('Cache-Control', 'no-cache');
    return c.html(readFileSync(indexFile, 'utf8'));
  });
  return app;
}
