import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serve } from '@hono/node-server';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServerApp } from './app.ts';
import { readServerConfig, type ServerConfig } from './config.ts';

interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
}

type Upstream = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let seen: Seen[] = [];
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

/** node:http keeps the header names as written and can send a body on any method. */
function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    const h = { ...headers };
    if (body !== undefined) h['Content-Length'] = String(Buffer.byteLength(body));
    const req = http.request(url, { method, headers: h }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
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

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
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
  app = await startApp({});
});

afterAll(() => {
  app.close();
  upstream.close();
  rmSync(distDir, { recursive: true, force: true });
});

beforeEach(() => {
  seen = [];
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
