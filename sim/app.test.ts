/*
 * Exercises the simulator over real HTTP: its control API under "/__sim", its faults and its
 * handling of request bodies. One simulator and one server serve the whole run, with probe
 * endpoints, a scenario and a reset hook registered up front and still in place after each reset.
 * Tests arrange things through the control API or by changing `sim.state` directly, which works
 * because the server runs in the same process. The reset before each test keeps one test's faults
 * and data from reaching the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serve } from '@hono/node-server';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSim } from './app.ts';
import { SEED_MEMBERS } from './seed.ts';

const sim = createSim();
// A probe endpoint that echoes what the handler received.
sim.endpoint('GET', 'v2/Probe', ({ req }) => ({
  json: { method: req.method, text: req.text, json: req.json ?? null, q: req.query('q') ?? null },
}));
// Registered separately from the GET probe, since an endpoint is declared per method. A missing
// body is turned into null because JSON would drop an undefined field and the tests could not
// compare it.
sim.endpoint('POST', 'v2/Probe', ({ req }) => ({ json: { method: req.method, json: req.json ?? null } }));
// The function changes the state it is handed, after the seed has been put in place.
sim.scenario('empty-plan', (state) => {
  state.members = [];
});
/**
 * Grows over the whole run, as the reset before each test counts as well; a test therefore
 * compares it with a value taken just before its own reset.
 */
let resets = 0;
sim.onReset(() => {
  resets += 1;
});

let server: http.Server;
let base: string;

beforeAll(async () => {
  // Resolves once the server is listening, since the port chosen by the system for port 0 can be
  // read only then.
  server = await new Promise<http.Server>((resolve) => {
    const s = serve({ fetch: sim.app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(s as http.Server),
    );
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
});

beforeEach(() => {
  sim.reset();
});

/**
 * Sends a request to the control API. Without `body` nothing is sent, as the GET and DELETE calls
 * need: fetch throws on a GET that carries a body.
 */
function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${base}/__sim${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A raw request through node:http, which (unlike fetch) can carry a body on a GET. */
function raw(method: string, path: string, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Node does not frame a GET body by itself, so the length is stated. It must be counted in
    // bytes: "é" is one character but two bytes in UTF-8, and a short count would cut the body
    // off.
    if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
    const req = http.request(`${base}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    // Without this a refused or dropped connection would leave the promise pending until the test
    // times out.
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

describe('reset and scenarios', () => {
  it('puts the seed back after the state was changed, clearing faults and running the reset hooks', async () => {
    // Changes one thing of each kind below, so that a reset forgetting any of them fails the test.
    const rosa = sim.state.members.find((m) => m.id === SEED_MEMBERS.adult.id);
    if (!rosa) throw new Error('seed member missing');
    rosa.password = 'Changed@999';
    sim.state.members.pop();
    sim.state.tokens.set('t', rosa.id);
    sim.state.outbox.push({ to: 'x@y.z', subject: 's', body: 'b', sentAt: '' });
    sim.state.areas.trips = [1];
    // Set directly on the simulator, not through the control API, yet the reset has to clear it
    // too.
    sim.faults.set('v2/Probe', { status: 500 });
    const before = resets;

    const res = await control('POST', '/reset', {});
    expect(await res.json()).toEqual({ ok: true, scenario: 'default' });

    // Exactly one more: the hook runs once per reset.
    expect(resets).toBe(before + 1);
    expect(sim.state.members).toHaveLength(Object.keys(SEED_MEMBERS).length);
    // Looked up again by id, because `rosa` was taken before the reset and may no longer belong to
    // the current state.
    expect(sim.state.members.find((m) => m.id === rosa.id)?.password).toBe('Orvanta@123');
    expect(sim.state.tokens.size).toBe(0);
    expect(sim.state.outbox).toEqual([]);
    expect(sim.state.areas).toEqual({});
    expect(await control('GET', '/faults').then((r) => r.json())).toEqual({});
  });

  it('applies a named scenario on top of the seed and lists it', async () => {
    const res = await control('POST', '/reset', { scenario: 'empty-plan' });
    expect(await res.json()).toEqual({ ok: true, scenario: 'empty-plan' });
    expect(sim.state.members).toEqual([]);
    // "default" is listed although this test registers only "empty-plan".
    expect(await control('GET', '/scenarios').then((r) => r.json())).toEqual(['default', 'empty-plan']);
  });

  it('rejects an unknown scenario and leaves the running state alone', async () => {
    sim.state.outbox.push({ to: 'kept@orvanta.test', subject: 's', body: 'b', sentAt: '' });
    // Kept to compare by identity below: a state that was rebuilt with equal contents would still
    // fail the `toBe` check.
    const state = sim.state;

    const res = await control('POST', '/reset', { scenario: 'no-such-thing' });

    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toContain('no-such-thing');
    expect(sim.state).toBe(state);
    expect(sim.state.scenario).toBe('default');
    expect(sim.state.outbox).toHaveLength(1);
  });
});

describe('faults set through the control API', () => {
  // A fault that names no status answers 200, as the malformed and given JSON rows show; one with
  // a status but no body gets the failure envelope.
  it.each([
    {
      name: 'status alone gives the failure envelope',
      fault: { status: 500 },
      status: 500,
      body: JSON.stringify({ StatusCode: 500, HasError: 1, Message: 'Simulated failure' }),
    },
    {
      name: 'malformed JSON',
      fault: { body: 'malformed' },
      status: 200,
      body: '{"StatusCode": 200, "HasError": 0, "Data": {',
    },
    { name: 'empty body', fault: { status: 401, body: 'empty' }, status: 401, body: '' },
    {
      name: 'an HTML page',
      fault: { status: 502, body: 'html' },
      status: 502,
      body: '<html><body>Bad gateway</body></html>',
    },
    { name: 'given JSON', fault: { body: { json: { Message: 'x' } } }, status: 200, body: '{"Message":"x"}' },
    { name: 'given text', fault: { status: 503, body: { text: 'down' } }, status: 503, body: 'down' },
  ])('$name', async ({ fault, status, body }) => {
    // The row's fault is spread beside the endpoint name, so the control API takes both in one
    // flat object.
    await control('POST', '/fault', { endpoint: 'v2/Probe', ...fault });
    const res = await fetch(`${base}/api/v2/Probe`);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it('delays the real answer', async () => {
    await control('POST', '/fault', { endpoint: 'v2/Probe', delayMs: 150 });
    const started = Date.now();
    const res = await fetch(`${base}/api/v2/Probe?q=1`);
    // The bound is 10 ms below the requested 150, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // A fault with only a delay still lets the handler run, so the query value comes back.
    expect(await res.json()).toMatchObject({ method: 'GET', q: '1' });
  });

  it('drops the connection without an answer', async () => {
    await control('POST', '/fault', { endpoint: 'v2/Probe', drop: true });
    // A dropped connection gives no status at all, so fetch rejects; a 5xx answer would resolve
    // and fail this check.
    await expect(fetch(`${base}/api/v2/Probe`)).rejects.toThrow();
    // The server keeps serving afterwards.
    await control('DELETE', '/fault?endpoint=v2/Probe');
    expect((await fetch(`${base}/api/v2/Probe`)).status).toBe(200);
  });

  it('counts down "times" and then answers normally', async () => {
    await control('POST', '/fault', { endpoint: 'v2/Probe', status: 500, times: 2 });
    const statuses = [];
    // Each request is awaited before the next, so the countdown is used up in order: two failures,
    // then the handler's 200.
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(`${base}/api/v2/Probe`)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('is listed until cleared, and touches no other endpoint', async () => {
    await control('POST', '/fault', { endpoint: 'v2/Probe', status: 500 });
    // Endpoint names are listed in lower case, whatever spelling the fault was set with.
    expect(await control('GET', '/faults').then((r) => r.json())).toEqual({ 'v2/probe': { status: 500 } });
    // The fault is held by path without a method, so this POST to the same path gets the 500 as
    // well.
    const other = await fetch(`${base}/api/v2/Probe`, { method: 'POST', body: '{}' });
    expect(other.status).toBe(500);
    // Clearing works with the original capitals, although the listed name is in lower case.
    await control('DELETE', '/fault?endpoint=v2/Probe');
    expect((await fetch(`${base}/api/v2/Probe`)).status).toBe(200);
  });
});

describe('request bodies', () => {
  it('hands the JSON body of a GET to the handler', async () => {
    const res = await raw(
      'GET',
      '/api/v2/Probe',
      JSON.stringify({ AddressLine1: '1 Main St', zip: '78704' }),
    );
    expect(res.status).toBe(200);
    // The handler gets the body twice, as the raw text and as the parsed value; `q` is null
    // because the address has no query.
    expect(JSON.parse(res.text)).toEqual({
      method: 'GET',
      text: '{"AddressLine1":"1 Main St","zip":"78704"}',
      json: { AddressLine1: '1 Main St', zip: '78704' },
      q: null,
    });
  });

  it('answers a GET without a body', async () => {
    const res = await raw('GET', '/api/v2/Probe?q=x');
    // Without a body the text is an empty string while the parsed value is missing, which the
    // probe shows as null.
    expect(JSON.parse(res.text)).toEqual({ method: 'GET', text: '', json: null, q: 'x' });
  });

  it('gives no JSON for a body that is not JSON', async () => {
    const res = await raw('POST', '/api/v2/Probe', '{not json');
    // The handler still runs and simply finds no parsed value; the simulator does not refuse the
    // request on its own.
    expect(JSON.parse(res.text)).toEqual({ method: 'POST', json: null });
  });
});
