/*
 * Runs a broker simulator as a Hono app, with its request log, fault table and current state
 * gathered in one Simulator. A request under "/api/" first meets the fault middleware, which may
 * answer it at once; otherwise the route wrapper turns the Hono context into a SimRequest, logs it
 * and calls the handler, whose SimReply becomes the response. The routes under "/__sim" steer the
 * same log, faults and state from outside. Hono runs matching handlers in the order they were
 * registered, so the fault middleware has to be installed before the endpoints.
 */
import { Hono, type Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { FaultTable, type Fault } from './faults.ts';
import { SimLog } from './log.ts';
import { seedState } from './seed.ts';
import type { SimState } from './state.ts';
import { registerAllRoutes } from './routes/index.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface SimRequest {
  method: string;
  path: string;
  /** Case-insensitive, as HTTP headers are. */
  header(name: string): string | undefined;
  query(name: string): string | undefined;
  /** The raw body ("" when none); GET bodies are read too, as the broker takes some. */
  text: string;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
  /** The text fields of a multipart or URL-encoded form body, or undefined for any other body. */
  form: Record<string, string> | undefined;
  /** The bearer token of "Authorization", whatever the case of "Bearer". */
  bearer: string | undefined;
}

export interface SimReply {
  status?: number;
  /**
   * Wins over `text` when both are set; null still counts as JSON, as toResponse tests for
   * undefined.
   */
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
}

export interface SimCtx {
  state: SimState;
  req: SimRequest;
  sim: Simulator;
}

export type SimHandler = (ctx: SimCtx) => SimReply | Promise<SimReply>;
/**
 * Changes the freshly seeded state in place; a return value would be ignored.
 */
export type Scenario = (state: SimState) => void;

type Env = { Bindings: HttpBindings };

export interface SimOptions {
  now?: () => Date;
  logRequests?: boolean;
}

export class Simulator {
  readonly app = new Hono<Env>();
  readonly faults = new FaultTable();
  readonly log: SimLog;
  /**
   * Replaced as a whole by reset(), so read it through the simulator or the handler's ctx; a
   * reference kept across a reset points at the old state.
   */
  state: SimState;
  private readonly scenarios = new Map<string, Scenario>();
  private readonly resetHooks: Array<() => void> = [];
  private readonly clock: () => Date;

  /**
   * The order matters: seedState needs the clock, and the faults must be in place before
   * registerAllRoutes adds the endpoints they intercept.
   */
  constructor(options: SimOptions = {}) {
    this.clock = options.now ?? (() => new Date());
    this.log = new SimLog(options.logRequests ?? false);
    this.state = seedState(this.clock());
    this.installControl();
    this.installFaults();
    registerAllRoutes(this);
  }

  /** A broker endpoint under "/api/", named as the app's table names it ("v2/Authentication"). */
  endpoint(method: Method, name: string, handler: SimHandler): void {
    this.route(method, `/api/${name}`, handler);
  }

  /** Any other path the simulator serves (map web services, mail, push). */
  route(method: Method, path: string, handler: SimHandler): void {
    this.app.on(method, path, async (c) => {
      const req = await toSimRequest(c);
      this.log.add({
        method: req.method,
        path: req.path,
        headers: c.req.header(),
        body: logBody(req),
      });
      // `this.state` is read here, for each request, so a handler registered once still sees the
      // state made by the latest reset.
      const reply = await handler({ state: this.state, req, sim: this });
      return toResponse(c, reply);
    });
  }

  scenario(name: string, apply: Scenario): void {
    this.scenarios.set(name, apply);
  }

  /**
   * Hooks run after the new state is seeded and before the scenario changes it, in the order they
   * were added.
   */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(scenario = 'default'): void {
    const apply = this.scenarios.get(scenario);
    // A rejected scenario leaves the running state as it was.
    if (scenario !== 'default' && !apply) throw new Error(`unknown scenario ${scenario}`);
    this.faults.clear();
    this.log.clear();
    this.state = seedState(this.clock(), scenario);
    for (const hook of this.resetHooks) hook();
    // "default" needs no registered scenario: `apply` is then undefined and the plain seed stays.
    apply?.(this.state);
  }

  private installFaults(): void {
    this.app.use('/api/*', async (c, next) => {
      const name = c.req.path.replace(/^\/api\//, '');
      // Taking the fault uses up one of its `times`. A request the fault answers itself doesn't
      // reach the route wrapper, so it leaves no log entry.
      const fault = this.faults.take(name);
      if (!fault) return next();
      return applyFault(c, fault, next);
    });
  }

  private installControl(): void {
    const control = new Hono<Env>();
    control.post('/reset', async (c) => {
      // A missing or broken body counts as {}, which resets to "default".
      const body = (await c.req.json().catch(() => ({}))) as { scenario?: string };
      try {
        this.reset(body.scenario ?? 'default');
      } catch (e) {
        return c.json({ error: String(e) }, 400);
      }
      return c.json({ ok: true, scenario: this.state.scenario });
    });
    control.get('/scenarios', (c) => c.json(['default', ...this.scenarios.keys()]));
    control.post('/fault', async (c) => {
      const body = (await c.req.json()) as Fault & { endpoint: string };
      const { endpoint, ...fault } = body;
      this.faults.set(endpoint, fault);
      return c.json({ ok: true });
    });
    control.delete('/fault', (c) => {
      // Without an "endpoint" query the argument is undefined and the whole table is cleared.
      this.faults.clear(c.req.query('endpoint'));
      return c.json({ ok: true });
    });
    control.get('/faults', (c) => c.json(this.faults.list()));
    control.get('/mail', (c) => {
      const to = c.req.query('to')?.toLowerCase();
      return c.json(this.state.outbox.filter((m) => !to || m.to.toLowerCase() === to));
    });
    control.get('/log', (c) => c.json(this.log.entries));
    this.app.route('/__sim', control);
  }
}

async function applyFault(
  c: Context<Env>,
  fault: Fault,
  next: () => Promise<void>,
): Promise<Response | void> {
  // The delay comes first, so it combines with a drop, a set answer or the real handler.
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.drop) {
    c.env.incoming.socket.destroy();
    // The client sees a broken connection; this response just ends the chain so that the
    // endpoint's handler doesn't run.
    return new Response(null, { status: 500 });
  }
  const status = fault.status ?? 200;
  const body = fault.body;
  if (body === undefined) {
    // With neither status nor body the fault is a mere delay, and the real handler answers.
    if (fault.status === undefined) return next();
    return c.json({ StatusCode: status, HasError: 1, Message: 'Simulated failure' }, status as 500);
  }
  if (body === 'empty') return c.body(null, status as 500);
  if (body === 'malformed')
    return c.body('{"StatusCode": 200, "HasError": 0, "Data": {', status as 500, json());
  if (body === 'html')
    return c.body('<html><body>Bad gateway</body></html>', status as 500, { 'content-type': 'text/html' });
  if ('json' in body) return c.body(JSON.stringify(body.json), status as 500, json());
  return c.body(body.text, status as 500, { 'content-type': 'text/plain; charset=utf-8' });
}

function json(): Record<string, string> {
  return { 'content-type': 'application/json; charset=utf-8' };
}

async function toSimRequest(c: Context<Env>): Promise<SimRequest> {
  const text = await readBody(c);
  let parsed: unknown;
  if (text.trim() !== '') {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
  }
  const form = await readForm(text, c.req.header('content-type') ?? '');
  const auth = c.req.header('authorization');
  const bearer = auth && /^bearer\s+/i.test(auth) ? auth.replace(/^bearer\s+/i, '') : undefined;
  return {
    method: c.req.method,
    path: c.req.path,
    header: (name) => c.req.header(name),
    query: (name) => c.req.query(name),
    text,
    json: parsed,
    form,
    bearer,
  };
}

async function readForm(text: string, type: string): Promise<Record<string, string> | undefined> {
  if (!/^(multipart\/form-data|application\/x-www-form-urlencoded)/i.test(type)) return undefined;
  try {
    // Response does the form parsing; the content type must be passed on because it carries the
    // multipart boundary.
    const data = await new Response(text, { headers: { 'content-type': type } }).formData();
    const fields: Record<string, string> = {};
    data.forEach((value, key) => {
      // File parts are left out, and a repeated field keeps its last value.
      if (typeof value === 'string') fields[key] = value;
    });
    return fields;
  } catch {
    return undefined;
  }
}

// Bodies the log cannot redact by key name are shown by size only, as they may hold a password.
function logBody(req: SimRequest): unknown {
  if (req.json !== undefined) return req.json;
  if (req.form !== undefined) return req.form;
  return req.text === '' ? undefined : `<${Buffer.byteLength(req.text)} bytes, not JSON>`;
}

// The node adapter drops the body of a GET, so read it off the socket ourselves.
async function readBody(c: Context<Env>): Promise<string> {
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.req.text();
  const incoming = c.env?.incoming;
  // `app.request` in tests supplies no node request, so a GET body reads as "" there.
  if (!incoming || incoming.readableEnded) return '';
  const chunks: Buffer[] = [];
  // Joined before decoding, as a multi-byte character may be split between two chunks.
  for await (const chunk of incoming) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function toResponse(c: Context<Env>, reply: SimReply): Response {
  const status = (reply.status ?? 200) as 200;
  if (reply.json !== undefined) {
    // The reply's headers are spread last, so a lower-case "content-type" among them replaces the
    // default.
    return c.body(JSON.stringify(reply.json), status, { ...json(), ...reply.headers });
  }
  return c.body(reply.text ?? '', status, { 'content-type': 'text/plain; charset=utf-8', ...reply.headers });
}

export function createSim(options: SimOptions = {}): Simulator {
  return new Simulator(options);
}
