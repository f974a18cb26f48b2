import { Hono, type Context } from 'hono';
import { compress } from 'hono/compress';
import type { HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { checkServerConfig, type ServerConfig } from './config.ts';
import { emptyAnswer, forward, type ForwardOptions } from './forward.ts';
import { withMapsKey } from './maps.ts';
import { targetBelow } from './paths.ts';
import { appContentSecurityPolicy, PRIVACY_PAGE_POLICY, PROTECTION_HEADERS } from './policy.ts';
import { createMailApp } from './mail.ts';

type Env = { Bindings: HttpBindings };

/** The broker endpoints that are GETs with a JSON body: the only ones a POST may be turned into. */
export const GET_WITH_BODY_PATHS: ReadonlySet<string> = new Set([
  'v2/ValidateFacilityAddress',
  'v2/FindPharmacyUsingIndicators',
]);

/** Every path prefix under which a request goes on to another server. */
const FORWARD_PREFIXES = ['/api/', '/push/', '/maps/', '/mail/', '/privacy-policy/'];

/** The request target as the client sent it: the parsed URL has dot segments resolved already. */
function rawTarget(c: Context<Env>): string {
  const raw = c.env?.incoming?.url;
  if (raw !== undefined) return raw;
  const url = new URL(c.req.url);
  return url.pathname + url.search;
}

function join(base: string, below: string): string {
  return new URL(below, base).href;
}

export function createServerApp(input: ServerConfig): Hono<Env> {
  const config = checkServerConfig(input);
  const app = new Hono<Env>();
  const limits: ForwardOptions = {
    timeoutMs: config.upstreamTimeoutMs,
    maxBodyBytes: config.maxBodyBytes,
  };
  const appPolicy = appContentSecurityPolicy(config.app);
  // Answers of other servers keep their own policy (the privacy page its sandbox); ours get the app's.
  const forwarded = new WeakSet<Response>();

  app.use('*', compress());
  app.use('*', async (c, next) => {
    await next();
    const ours = !forwarded.has(c.res);
    for (const [name, value] of Object.entries(PROTECTION_HEADERS)) {
      if (!c.res.headers.has(name)) c.header(name, value);
    }
    if (ours) c.header('Content-Security-Policy', appPolicy);
  });

  // A path that would climb out of its forwarding prefix is refused before any route sees it.
  app.use('*', async (c, next) => {
    const raw = rawTarget(c);
    const prefix = FORWARD_PREFIXES.find((p) => raw.startsWith(p) || c.req.path.startsWith(p));
    if (prefix && !targetBelow(raw, prefix, 'http://upstream.invalid/below/')) {
      return emptyAnswer(400, 'Bad Request');
    }
    await next();
  });

  /** Forwards what lies below `prefix` to the same path below `base`. */
  const relay = (
    c: Context<Env>,
    prefix: string,
    base: string,
    options: Partial<ForwardOptions> = {},
    query?: (search: string) => string,
  ): Promise<Response> | Response => {
    const target = targetBelow(rawTarget(c), prefix, base);
    if (!target) return emptyAnswer(400, 'Bad Request');
    if (query) target.search = query(target.search);
    return forward(c.req.raw, target, {
      ...limits,
      rawHeaders: c.env?.incoming?.rawHeaders,
      ...options,
    }).then((answer) => {
      // The broker's own reason phrase goes back unchanged: some callers read it.
      const outgoing = c.env?.outgoing;
      if (outgoing && answer.statusText) outgoing.statusMessage = answer.statusText;
      forwarded.add(answer);
      return answer;
    });
  };

  const brokerPath = new URL(config.brokerUpstream).pathname;
  app.all('/api/*', (c) => {
    const target = targetBelow(rawTarget(c), '/api/', config.brokerUpstream);
    const endpoint = target ? target.pathname.slice(brokerPath.length) : '';
    return relay(c, '/api/', config.brokerUpstream, { allowGetWithBody: GET_WITH_BODY_PATHS.has(endpoint) });
  });

  // The push channel (a stand-in for the push provider in the simulator).
  app.all('/push/*', (c) => relay(c, '/push/', join(config.servicesUpstream, 'push/')));

  // Map web services: the key is ours, added here, never in the bundle.
  app.get('/maps/*', (c) =>
    relay(c, '/maps/', join(config.servicesUpstream, 'maps/'), {}, (search) =>
      withMapsKey(search, config.mapsApiKey),
    ),
  );

  // The issue report's mail relay: the mail service's credentials stay here.
  app.route('/mail', createMailApp(config));

  // The broker's privacy page, when the privacy-policy setting keeps its same-origin default: it gets an
  // origin of its own from the browser, so nothing on it can reach the app's storage.
  app.get('/privacy-policy/*', (c, next) => {
    if (!rawTarget(c).startsWith('/privacy-policy/')) return next();
    return relay(c, '/privacy-policy/', join(config.servicesUpstream, 'privacy-policy/'), {
      answerHeaders: { 'Content-Security-Policy': PRIVACY_PAGE_POLICY },
    });
  });

  const root = path.resolve(config.distDir);
  app.use('/sw.js', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-cache');
    c.header('Service-Worker-Allowed', '/');
  });
  // The page itself is checked on every start, so an installed app picks up a new build.
  for (const page of ['/', '/index.html']) {
    app.use(page, async (c, next) => {
      await next();
      c.header('Cache-Control', 'no-cache');
    });
  }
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
