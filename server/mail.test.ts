/*
 * Runs the mail app in-process against a simulator listening on a real local port, so the token
 * request and the send cross HTTP while the call to "/send" does not. The simulator is started
 * once and shared; its state is reset before each test, which lets assertions read the outbox as
 * the result of that test alone. Tests vary either the report or the mail settings and then
 * compare the answer's status with what reached the outbox.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSim } from '../sim/app.ts';
import { readServerConfig, type ServerConfig } from './config.ts';
import { createMailApp } from './mail.ts';

// The mail sub-app against the simulator's identity and mail services.
const sim = createSim();
let simServer: Server;
let base: ServerConfig;

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The promise resolves in the listening callback,
  // because the address read below exists only from then on.
  simServer = await new Promise<Server>((resolve) => {
    const s = serve({ fetch: sim.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s as Server));
  });
  const port = (simServer.address() as AddressInfo).port;
  // Passing an explicit environment keeps the machine's own variables out: apart from the
  // simulator's port, the settings are the defaults, which the simulator accepts.
  base = readServerConfig({ SIM_PORT: String(port) });
});
afterAll(() => simServer.close());
beforeEach(() => sim.reset());

const report = (over: Record<string, unknown> = {}) => ({
  subject: 'MCR1 - Gold - ORVANTA App issue',
  text: 'The map stays grey.',
  recipient: 'support@orvanta.test',
  attachments: [{ name: 'a.png', contentType: 'image/png', contentBase64: 'iVBORw0KGgo=' }],
  ...over,
});

/**
 * Builds a new app for each call, with `config` overriding single mail settings. A string body is
 * sent as it stands, so "not json" arrives as invalid JSON rather than as a quoted string.
 */
async function send(body: unknown, config: Partial<ServerConfig['mail']> = {}) {
  const app = createMailApp({ ...base, mail: { ...base.mail, ...config } });
  const res = await app.request('/send', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, text: await res.text() };
}

describe('the issue report mail', () => {
  it('takes a token with the client credentials and sends the mail with its attachments', async () => {
    const { status } = await send(report({ recipient: 'Support@Orvanta.test' }));
    expect(status).toBe(202);
    // The address keeps the capitals it was sent with: lower case is used for comparing
    // recipients, not for the mail itself.
    expect(sim.state.outbox).toEqual([
      expect.objectContaining({
        to: 'Support@Orvanta.test',
        from: 'noreply@orvanta.test',
        subject: 'MCR1 - Gold - ORVANTA App issue',
        body: 'The map stays grey.',
        attachments: [{ name: 'a.png', contentType: 'image/png', contentBytes: 'iVBORw0KGgo=' }],
      }),
    ]);
    const token = sim.log.entries.find((e) => e.path.endsWith('/oauth2/v2.0/token'));
    expect(token?.path).toBe('/mail/sim-tenant/oauth2/v2.0/token');
    expect(token?.body).toEqual({
      client_id: 'sim-mail-client',
      scope: 'https://graph.microsoft.com/.default',
      // The simulator's log keeps no secret.
      client_secret: '***',
      grant_type: 'client_credentials',
    });
  });

  // The two addresses joined by a comma are compared as one string, which equals no configured
  // entry, hence 403. An undefined attachment list is dropped by JSON.stringify, so that report
  // arrives without the field.
  it.each([
    ['another recipient', report({ recipient: 'anyone@elsewhere.test' }), 403],
    ['a second recipient slipped in', report({ recipient: 'support@orvanta.test,x@y.test' }), 403],
    ['no subject', report({ subject: ' ' }), 400],
    [
      'attachments that are no base64',
      report({ attachments: [{ name: 'a', contentType: '', contentBase64: '<%>' }] }),
      400,
    ],
    ['no attachment list', report({ attachments: undefined }), 400],
    ['a body that is no JSON', 'not json', 400],
  ])('refuses %s and sends nothing', async (_name, body, status) => {
    expect((await send(body)).status).toBe(status);
    expect(sim.state.outbox).toEqual([]);
  });

  it('accepts each of several configured recipients', async () => {
    const config = { recipient: 'support@orvanta.test, qa@orvanta.test' };
    expect((await send(report({ recipient: 'qa@orvanta.test' }), config)).status).toBe(202);
    expect(sim.state.outbox.map((m) => m.to)).toEqual(['qa@orvanta.test']);
  });

  it('a refused sign-in sends nothing, says so and never logs the secret', async () => {
    // The spy keeps the warning off the test output and records its arguments for the check on the
    // secret below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { status, text } = await send(report(), { clientSecret: 'wrong-secret-value' });
    expect(status).toBe(502);
    expect(text).not.toContain('wrong-secret-value');
    expect(sim.state.outbox).toEqual([]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('wrong-secret-value');
    warn.mockRestore();
  });

  it('passes the mail service refusal on with its status', async () => {
    // The sender is part of the send address, not of the token request, so sign-in succeeds and
    // the 404 comes from the send.
    const { status, text } = await send(report(), { sender: 'someone@else.test' });
    expect(status).toBe(404);
    expect(text).toContain('ErrorInvalidUser');
  });

  it('answers 502 when the services cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the token request is refused and fetch rejects
    // instead of giving a status.
    const app = createMailApp({ ...base, servicesUpstream: 'http://127.0.0.1:1' });
    const res = await app.request('/send', { method: 'POST', body: JSON.stringify(report()) });
    expect(res.status).toBe(502);
  });
});
