import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serve } from '@hono/node-server';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { gunzipSync } from 'node:zlib';
import { endpointList } from '../src/api/endpoints.ts';
import { createServerApp, GET_WITH_BODY_PATHS } from './app.ts';
import { ConfigError, readServerConfig, type ServerConfig } from './config.ts';

interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
}

type Upstream = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let seen: Seen[] = [];
/** Requests whose headers reached the upstream, finished or not. */
let arrived = 0;
let behave: Upstream;
let upstream: http.Server;
let upstreamPort: number;
let distDir: string;

function listen(server: http.Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

async function startApp(config: Partial<ServerConfig>): Promise<{ url: string; close: () => void }> {
  const app = createServerApp({
    ...readServerConfig({}),
    port: 0,
    host: '127.0.0.1',
    distDir,
    brokerUpstream: `http://127.0.0.1:${upstreamPort}/api/`,
    servicesUpstream: `http://127.0.0.1:${upstreamPort}`,
    mapsApiKey: 'k',
    ...config,
  });
  const server = await new Promise<http.Server>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s as http.Server));
  });
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

interface Answer {
  status: number;
  reason: string;
  headers: http.IncomingHttpHeaders;
  text: string;
  bytes: Buffer;
}

/** node:http keeps the header names as written and can send a body on any method. */
function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
  /** A request target sent exactly as written, in place of the URL's path. */
  target?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const h = { ...headers };
    if (body !== undefined) h['Content-Length'] = String(Buffer.byteLength(body));
    const options = target === undefined ? {} : { path: target };
    const req = http.request(url, { method, headers: h, ...options }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          reason: res.statusMessage ?? '',
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

function headerNames(s: Seen): string[] {
  return s.rawHeaders.filter((_, i) => i % 2 === 0);
}

function headerValue(s: Seen, name: string): string | undefined {
  const i = s.rawHeaders.findIndex((h, j) => j % 2 === 0 && h.toLowerCase() === name.toLowerCase());
  return i < 0 ? undefined : s.rawHeaders[i + 1];
}

let app: { url: string; close: () => void };
const BIG_SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];`;

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    arrived += 1;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      behave(req, res);
    });
  });
  upstreamPort = await listen(upstream);
  distDir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-dist-'));
  mkdirSync(path.join(distDir, 'assets'));
  writeFileSync(
    path.join(distDir, 'index.html'),
    '<!doctype html><title>Orvanta</title><div id="root"></div>',
  );
  writeFileSync(path.join(distDir, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
  writeFileSync(path.join(distDir, 'assets', 'vendor-Zz9Yx8Wv.js'), BIG_SCRIPT);
  app = await startApp({});
});

afterAll(() => {
  app.close();
  upstream.close();
  rmSync(distDir, { recursive: true, force: true });
});

beforeEach(() => {
  seen = [];
  arrived = 0;
  behave = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'X-Broker-Trace': 'abc' });
    res.end('{"StatusCode":200,"HasError":0}');
  };
});

describe('forwarding /api/ to the broker', () => {
  it('keeps the path, the query and the case of header names and values', async () => {
    const res = await send(`${app.url}/api/v2/ConfirmMemberDetail?tripLegId=1234&text=a%20b`, 'GET', {
      'Content-Type': 'application/json',
      InsuranceId: 'MM1001234ROS',
      DOB: '1958-04-19',
      ZipCode: '78704',
    });

    expect(res.status).toBe(200);
    expect(res.text).toBe('{"StatusCode":200,"HasError":0}');
    expect(res.headers['x-broker-trace']).toBe('abc');
    const [got] = seen;
    if (!got) throw new Error('nothing reached the upstream');
    expect(got.method).toBe('GET');
    expect(got.url).toBe('/api/v2/ConfirmMemberDetail?tripLegId=1234&text=a%20b');
    expect(headerNames(got)).toEqual(expect.arrayContaining(['InsuranceId', 'DOB', 'ZipCode']));
    expect(headerValue(got, 'InsuranceId')).toBe('MM1001234ROS');
  });

  it('forwards a POST body and its headers', async () => {
    const body = JSON.stringify({
      username: 'rosa.delgado@orvanta.test',
      password: 'x',
      grant_type: 'password',
    });
    await send(`${app.url}/api/v2/Authentication`, 'POST', { fcmToken: 'tok', DeviceId: '' }, body);
    const [got] = seen;
    expect(got?.method).toBe('POST');
    expect(got?.body).toBe(body);
    expect(got && headerValue(got, 'fcmToken')).toBe('tok');
    expect(got && headerNames(got)).toContain('fcmToken');
  });

  it('sends a POST marked "x-forward-method: GET" upstream as a GET carrying the body', async () => {
    const body = JSON.stringify({ AddressLine1: '1 Main St', zip: '78704' });
    await send(`${app.url}/api/v2/ValidateFacilityAddress`, 'POST', { 'x-forward-method': 'GET' }, body);
    const [got] = seen;
    if (!got) throw new Error('nothing reached the upstream');
    expect(got.method).toBe('GET');
    expect(got.body).toBe(body);
    expect(headerValue(got, 'x-forward-method')).toBeUndefined();
  });

  it('passes error statuses and their bodies through unchanged', async () => {
    behave = (_req, res) => {
      res.writeHead(401, { 'Content-Type': 'application/json' });
      res.end('{"Message":"denied"}');
    };
    const res = await send(`${app.url}/api/v2/MemberTrips`, 'GET', {});
    expect(res.status).toBe(401);
    expect(res.text).toBe('{"Message":"denied"}');
  });

  it.each([
    {
      name: 'drops the connection before answering',
      upstreamDoes: (req: http.IncomingMessage) => req.socket.destroy(),
    },
    {
      name: 'drops it halfway through the body',
      upstreamDoes: (_req: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('{"StatusCode":');
        setTimeout(() => res.socket?.destroy(), 20);
      },
    },
  ])('answers an empty 502 when the upstream $name', async ({ upstreamDoes }) => {
    behave = upstreamDoes;
    const res = await send(`${app.url}/api/v2/MemberTrips`, 'GET', {});
    expect(res.status).toBe(502);
    expect(res.text).toBe('');
  });

  it('answers 502 when the upstream is down', async () => {
    const closed = http.createServer();
    const port = await listen(closed);
    await new Promise((r) => closed.close(r));
    const down = await startApp({ brokerUpstream: `http://127.0.0.1:${port}/api/` });
    try {
      const res = await send(`${down.url}/api/v2/Authentication`, 'POST', {}, '{}');
      expect(res.status).toBe(502);
    } finally {
      down.close();
    }
  });
});

describe('forwarding /maps/ to the map services', () => {
  it('adds the server\u2019s key in place of any the request carried and keeps the rest of the query', async () => {
    const res = await send(
      `${app.url}/maps/api/geocode/json?address=2410%20E%20Riverside%20Dr&key=guess`,
      'GET',
      {
        'Content-Type': 'application/json',
      },
    );
    expect(res.status).toBe(200);
    const url = new URL(seen[0]?.url ?? '', 'http://upstream');
    expect(url.pathname).toBe('/maps/api/geocode/json');
    expect([...url.searchParams.entries()]).toEqual([
      ['address', '2410 E Riverside Dr'],
      ['key', 'k'],
    ]);
  });
});

describe('the single-page app', () => {
  it.each(['/', '/trips/123', '/profile/settings?tab=1'])('serves index.html for %s', async (p) => {
    const res = await send(`${app.url}${p}`, 'GET', {});
    expect(res.status).toBe(200);
    expect(res.text).toContain('<title>Orvanta</title>');
    expect(res.headers['content-type']).toContain('text/html');
  });

  it('serves built files, hashed assets for good', async () => {
    const res = await send(`${app.url}/assets/index-AbCdEf12.js`, 'GET', {});
    expect(res.status).toBe(200);
    expect(res.text).toBe('console.log(1)');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('never answers an /api/ path with the page', async () => {
    behave = (_req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('no such endpoint');
    };
    const res = await send(`${app.url}/api/v2/Nope`, 'GET', {});
    expect(res.status).toBe(404);
    expect(res.text).toBe('no such endpoint');
  });
});

/** A request whose body the test writes by hand; the answer may come before the body is done. */
function open(
  url: string,
  method: string,
  headers: Record<string, string>,
): { req: http.ClientRequest; answer: Promise<Answer> } {
  const req = http.request(url, { method, headers });
  const answer = new Promise<Answer>((resolve, reject) => {
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          reason: res.statusMessage ?? '',
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    // The server may close while the body is still being written: only a missing answer counts.
    req.on('error', (e) => setTimeout(() => reject(e), 50));
  });
  return { req, answer };
}

describe('paths that would leave the forwarding prefix', () => {
  it.each([
    ['an absolute address', 'GET', '/api/http://other-host/x'],
    ['an absolute address, POST', 'POST', '/api/https://other-host/v2/Authentication'],
    ['a protocol-relative address', 'GET', '/api//other-host/x'],
    ['a backslash', 'GET', '/api/v2\\..\\..\\x'],
    ['an encoded backslash', 'GET', '/api/v2%5c..%5cx'],
    ['an encoded slash', 'GET', '/api/v2%2F..%2F..%2Fx'],
    ['dot segments', 'GET', '/api/v2/../../x'],
    ['dot segments that land back inside', 'GET', '/api/v2/../v2/MemberTrips'],
    ['a trailing dot segment', 'GET', '/api/v2/..'],
    ['an encoded dot segment', 'GET', '/api/%2e%2e/x'],
    ['a half-encoded dot segment', 'POST', '/api/v2/.%2E/x'],
    ['a single-dot segment', 'GET', '/api/./v2/MemberTrips'],
    ['an encoded NUL', 'GET', '/api/v2/MemberTrips%00.json'],
    ['an encoded NUL in the query', 'GET', '/api/v2/MemberTrips?a=%00'],
    ['a scheme-like first segment', 'GET', '/api/mailto:x@y.test'],
    ['the push channel climbing to the broker', 'POST', '/push/../api/v2/Authentication'],
    ['the push channel, protocol-relative', 'POST', '/push//other-host/token'],
    ['the map services, encoded', 'GET', '/maps/..%2F..%2Fapi/v2/MemberTrips'],
    ['the map services, absolute', 'GET', '/maps/http://other-host/api/geocode/json'],
    ['the privacy page climbing out', 'GET', '/privacy-policy/../api/v2/MemberTrips'],
    ['the privacy page, protocol-relative', 'GET', '/privacy-policy//other-host/'],
    ['the mail relay climbing out', 'POST', '/mail/../api/v2/Authentication'],
    ['an absolute request target', 'GET', 'http://other-host/api/v2/MemberTrips'],
  ])('refuses %s with 400 and forwards nothing', async (_what, method, target) => {
    const res = await send(`${app.url}${target.startsWith('/') ? '' : '/'}`, method, {}, undefined, target);
    expect(res.status).toBe(400);
    expect(res.text).toBe('');
    // Let a request that did slip through reach the upstream before counting.
    await new Promise((r) => setTimeout(r, 20));
    expect(arrived).toBe(0);
  });

  it.each([
    [
      'a query naming another address',
      '/api/v2/MemberTrips?next=http://other-host/x&p=..%2F..',
      '/api/v2/MemberTrips?next=http://other-host/x&p=..%2F..',
    ],
    ['dots inside a name', '/api/v2/Trip.Details..v1', '/api/v2/Trip.Details..v1'],
    ['an encoded blank', '/api/v2/Find%20Me', '/api/v2/Find%20Me'],
    ['the push channel', '/push/messages?token=a%2Fb', '/push/messages?token=a%2Fb'],
    ['the privacy page', '/privacy-policy/', '/privacy-policy/'],
  ])('forwards %s unchanged', async (_what, target, reached) => {
    const res = await send(`${app.url}${target}`, 'GET', {});
    expect(res.status).toBe(200);
    expect(seen.map((s) => s.url)).toEqual([reached]);
  });

  it('keeps a base path of the broker that lacks its closing slash', async () => {
    const bare = await startApp({ brokerUpstream: `http://127.0.0.1:${upstreamPort}/api` });
    try {
      await send(`${bare.url}/api/v2/MemberTrips`, 'GET', {});
      expect(seen.map((s) => s.url)).toEqual(['/api/v2/MemberTrips']);
    } finally {
      bare.close();
    }
  });
});

describe('a GET with a JSON body', () => {
  it.each([...GET_WITH_BODY_PATHS])(
    'is relayed for %s with the status, reason phrase and body unchanged',
    async (p) => {
      behave = (_req, res) => {
        res.writeHead(422, 'Address Not Verified', { 'Content-Type': 'application/json' });
        res.end('{"HasError":1,"Message":"No such street"}');
      };
      const body = '{"AddressLine1":"1 Main St","zip":"78704"}';
      const res = await send(
        `${app.url}/api/${p}?x=1`,
        'POST',
        { 'x-forward-method': 'GET', Authorization: 'bearer t' },
        body,
      );
      expect([res.status, res.reason, res.text]).toEqual([
        422,
        'Address Not Verified',
        '{"HasError":1,"Message":"No such street"}',
      ]);
      const [got] = seen;
      expect(got && [got.method, got.url, got.body, headerValue(got, 'Authorization')]).toEqual([
        'GET',
        `/api/${p}?x=1`,
        body,
        'bearer t',
      ]);
    },
  );

  it('names the same endpoints as the app', () => {
    const app = endpointList.filter((e) => e.bodyOnGet).map((e) => e.path);
    expect([...GET_WITH_BODY_PATHS].sort()).toEqual([...app].sort());
  });

  it.each([
    ['another endpoint', 'POST', '/api/v2/Authentication', 'GET'],
    ['another method asked for', 'POST', '/api/v2/ValidateFacilityAddress', 'DELETE'],
    ['a request that is not a POST', 'PUT', '/api/v2/ValidateFacilityAddress', 'GET'],
    ['the push channel', 'POST', '/push/token', 'GET'],
  ])('is refused with 400 for %s', async (_what, method, target, asked) => {
    const res = await send(`${app.url}${target}`, method, { 'x-forward-method': asked }, '{}');
    expect(res.status).toBe(400);
    expect(arrived).toBe(0);
  });
});

describe('limits on a forwarded request', () => {
  let limited: { url: string; close: () => void };
  beforeAll(async () => {
    limited = await startApp({ upstreamTimeoutMs: 150, maxBodyBytes: 1024 });
  });
  afterAll(() => limited.close());

  it.each([
    ['never answers', (_req: http.IncomingMessage, _res: http.ServerResponse) => undefined],
    [
      'stops halfway through its answer',
      (_req: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('{"StatusCode":');
      },
    ],
  ])('answers an empty 504 and lets the upstream go when it %s', async (_what, upstreamDoes) => {
    let upstreamClosed!: () => void;
    const closed = new Promise<void>((r) => (upstreamClosed = r));
    behave = (req, res) => {
      res.on('close', upstreamClosed);
      upstreamDoes(req, res);
    };
    const res = await send(`${limited.url}/api/v2/MemberTrips`, 'GET', {});
    expect([res.status, res.text]).toEqual([504, '']);
    await closed;
  });

  it('answers 504 when the client never finishes its body', async () => {
    const { req, answer } = open(`${limited.url}/api/v2/Authentication`, 'POST', { 'Content-Length': '100' });
    req.write('{"username":');
    const res = await answer;
    req.destroy();
    expect([res.status, res.text]).toEqual([504, '']);
    expect(seen).toEqual([]);
  });

  it.each([
    [1024, 200],
    [1025, 413],
  ])('a declared body of %i bytes against a limit of 1024 is answered %i', async (size, status) => {
    const res = await send(`${limited.url}/api/v2/Authentication`, 'POST', {}, 'x'.repeat(size));
    expect(res.status).toBe(status);
    expect(arrived).toBe(status === 200 ? 1 : 0);
  });

  it('stops a body of undeclared length at the limit with 413', async () => {
    const { req, answer } = open(`${limited.url}/api/v2/Authentication`, 'POST', {
      'Transfer-Encoding': 'chunked',
    });
    const chunk = 'y'.repeat(512);
    const writing = (async () => {
      for (let i = 0; i < 64 && !req.destroyed; i += 1) {
        if (!req.write(chunk)) await new Promise((r) => req.once('drain', r));
      }
      req.end();
    })().catch(() => undefined);
    const res = await answer;
    await writing;
    expect(res.status).toBe(413);
    expect(seen).toEqual([]);
  });

  it('streams the body on: the upstream reads its start before the client has sent the end', async () => {
    let firstBytes!: () => void;
    const started = new Promise<void>((r) => (firstBytes = r));
    const streaming = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => {
        chunks.push(c);
        firstBytes();
      });
      req.on('end', () => res.end(Buffer.concat(chunks).toString('utf8')));
    });
    const port = await listen(streaming);
    const relay = await startApp({ brokerUpstream: `http://127.0.0.1:${port}/api/`, maxBodyBytes: 1024 });
    try {
      const { req, answer } = open(`${relay.url}/api/v2/Authentication`, 'POST', { 'Content-Length': '10' });
      req.write('hello');
      await started;
      req.end('world');
      expect((await answer).text).toBe('helloworld');
    } finally {
      relay.close();
      streaming.close();
    }
  });
});

describe('map web services', () => {
  const SECRET = 'server-side-maps-key-7f3a';
  let maps: { url: string; close: () => void };
  beforeAll(async () => {
    maps = await startApp({ mapsApiKey: SECRET });
  });
  afterAll(() => maps.close());

  it.each([
    ['no key', 'api/geocode/json?address=1%20Main%20St&components=country:us'],
    ['a key of its own', 'api/geocode/json?key=client-key&address=1%20Main%20St&components=country:us'],
    ['an encoded key', 'api/geocode/json?address=1%20Main%20St&%6Bey=client-key&components=country:us'],
    ['two keys', 'api/geocode/json?key=a&address=1%20Main%20St&key=b&components=country:us'],
  ])('a request with %s reaches the provider with our key alone', async (_what, rest) => {
    behave = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"status":"OK","results":[]}');
    };
    const res = await send(`${maps.url}/maps/${rest}`, 'GET', {});
    expect(res.status).toBe(200);
    expect(seen.map((s) => s.url)).toEqual([
      `/maps/api/geocode/json?address=1%20Main%20St&components=country:us&key=${SECRET}`,
    ]);
    expect(JSON.stringify(res.headers) + res.text).not.toContain(SECRET);
  });

  it.each([
    'api/place/autocomplete/json?input=Main&components=country:us',
    'api/distancematrix/json?origins=30.2,-97.7&destinations=30.3,-97.8&departure_time=now&traffic_model=pessimistic',
  ])('keeps the path and every other parameter of %s', async (rest) => {
    await send(`${maps.url}/maps/${rest}`, 'GET', {});
    expect(seen.map((s) => s.url)).toEqual([`/maps/${rest}&key=${SECRET}`]);
  });
});

describe('protection and caching headers', () => {
  function directives(policy: string | undefined): Map<string, string[]> {
    return new Map(
      (policy ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .filter((d) => d[0])
        .map(([name, ...values]) => [name ?? '', values]),
    );
  }

  it.each(['/', '/index.html', '/trips/123', '/assets/index-AbCdEf12.js'])(
    '%s carries the protection headers',
    async (p) => {
      const res = await send(`${app.url}${p}`, 'GET', {});
      expect(res.status).toBe(200);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const csp = directives(res.headers['content-security-policy'] as string);
      expect(csp.get('script-src')).toEqual(["'self'"]);
      expect(csp.get('object-src')).toEqual(["'none'"]);
      expect(csp.get('base-uri')).toEqual(["'self'"]);
      expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    },
  );

  it.each(['/', '/index.html', '/trips/123'])(
    'the page itself at %s is revalidated on every start',
    async (p) => {
      const res = await send(`${app.url}${p}`, 'GET', {});
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('allows exactly the origins the settings name', async () => {
    const named = await startApp({
      app: readServerConfig({
        VITE_BROKER_URL_PROD: 'https://broker.example.org/api/',
        VITE_PRIVACY_POLICY_URL: 'https://www.velmora.example/privacy/',
        VITE_MAP_TILES_URL: 'https://{s}.tiles.example.net/{z}/{x}/{y}.png',
        VITE_DEFAULT_AVATAR_URL: 'https://cdn.example.com/avatar.png',
        VITE_PUSH_CHANNEL_URL: 'https://push.example.com/channel/',
      }).app,
    });
    try {
      const res = await send(`${named.url}/`, 'GET', {});
      const csp = directives(res.headers['content-security-policy'] as string);
      expect(csp.get('connect-src')).toEqual([
        "'self'",
        'https://broker.example.org',
        'https://push.example.com',
        'https://www.velmora.example',
      ]);
      expect(csp.get('frame-src')).toEqual([
        "'self'",
        'https://www.velmora.example',
        'https://www.youtube-nocookie.com',
      ]);
      expect(csp.get('img-src')).toEqual([
        "'self'",
        'https://cdn.example.com',
        'https://*.tiles.example.net',
        'https://i.ytimg.com',
        'data:',
        'blob:',
      ]);
    } finally {
      named.close();
    }
  });

  it('the defaults name no origin but ours and the help videos', async () => {
    const res = await send(`${app.url}/`, 'GET', {});
    const csp = directives(res.headers['content-security-policy'] as string);
    expect(csp.get('connect-src')).toEqual(["'self'"]);
    expect(csp.get('frame-src')).toEqual(["'self'", 'https://www.youtube-nocookie.com']);
    expect(csp.get('img-src')).toEqual(["'self'", 'https://i.ytimg.com', 'data:', 'blob:']);
  });

  it('the privacy page we forward is sandboxed to an origin of its own, not given the app policy', async () => {
    behave = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><h1>Privacy Policy</h1>');
    };
    const res = await send(`${app.url}/privacy-policy/`, 'GET', {});
    const policy = res.headers['content-security-policy'] as string;
    expect(policy.split(/\s+/)).toEqual(expect.arrayContaining(['sandbox', 'allow-scripts']));
    expect(policy).not.toContain('allow-same-origin');
    expect(policy).not.toContain('frame-ancestors');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('a broker answer keeps its own headers and gets no page policy', async () => {
    const res = await send(`${app.url}/api/v2/MemberTrips`, 'GET', {});
    expect(res.headers['content-security-policy']).toBeUndefined();
    expect(res.headers['x-broker-trace']).toBe('abc');
  });
});

describe('compression', () => {
  it('compresses a text answer for a client that accepts gzip, keeping the long cache', async () => {
    const res = await send(`${app.url}/assets/vendor-Zz9Yx8Wv.js`, 'GET', { 'Accept-Encoding': 'gzip, br' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(gunzipSync(res.bytes).toString('utf8')).toBe(BIG_SCRIPT);
    expect(res.bytes.length).toBeLessThan(BIG_SCRIPT.length / 2);
  });

  it('compresses a broker answer too', async () => {
    const json = JSON.stringify({ Trips: Array.from({ length: 100 }, (_, i) => ({ TripId: i })) });
    behave = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(json);
    };
    const res = await send(`${app.url}/api/v2/MemberTrips`, 'GET', { 'Accept-Encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.bytes).toString('utf8')).toBe(json);
  });

  it('sends the file as it is to a client that accepts no encoding', async () => {
    const res = await send(`${app.url}/assets/vendor-Zz9Yx8Wv.js`, 'GET', {});
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.text).toBe(BIG_SCRIPT);
  });
});

describe('settings checked at start', () => {
  it.each([
    ['BROKER_UPSTREAM', 'file:///etc/passwd'],
    ['BROKER_UPSTREAM', 'ftp://broker.example/api/'],
    ['BROKER_UPSTREAM', 'javascript:alert(1)'],
    ['BROKER_UPSTREAM', 'broker.example/api/'],
    ['SERVICES_UPSTREAM', 'ws://127.0.0.1:8787'],
    ['SERVICES_UPSTREAM', 'http://user:secret@127.0.0.1:8787'],
    ['UPSTREAM_TIMEOUT_MS', 'soon'],
    ['MAX_BODY_BYTES', '-1'],
  ])('%s=%s is refused', (key, value) => {
    expect(() => readServerConfig({ [key]: value })).toThrow(ConfigError);
  });

  it('an upstream assembled by hand is checked as well', () => {
    expect(() => createServerApp({ ...readServerConfig({}), brokerUpstream: 'file:///srv/api/' })).toThrow(
      ConfigError,
    );
  });

  it('the server does not start on such a setting and says why', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, BROKER_UPSTREAM: 'file:///etc/passwd', PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('BROKER_UPSTREAM must be an http or https address');
  });
});
