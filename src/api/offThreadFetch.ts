import { FetchDataException } from './AppException.ts';
import {
  fetchWithTimeLimit,
  REQUEST_TIME_LIMIT_MS,
  type Transport,
  type TransportAnswer,
} from './httpFacility.ts';

/** What the page asks of the request thread. */
export type WorkerAsk =
  { kind: 'send'; id: number; url: string; init: PlainInit } | { kind: 'abort'; id: number };

/** What the request thread answers. */
export type WorkerAnswer =
  | { kind: 'answer'; id: number; status: number; statusText: string; body: string }
  | { kind: 'failed'; id: number; connection: boolean; message: string };

interface PlainInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** The part of a Worker this uses. */
export interface WorkerPort {
  postMessage(message: WorkerAsk): void;
  onmessage: ((event: MessageEvent<WorkerAnswer>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

interface Pending {
  readonly input: string | URL;
  readonly init: RequestInit;
  readonly limitMs: number;
  readonly resolve: (answer: TransportAnswer) => void;
  readonly reject: (error: unknown) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

// Only what a message can carry as it is: text headers and a text body.
function plainInit(init: RequestInit): PlainInit | null {
  const { method, headers, body, ...rest } = init;
  if (Object.keys(rest).some((k) => (rest as Record<string, unknown>)[k] !== undefined)) return null;
  if (body !== undefined && body !== null && typeof body !== 'string') return null;
  if (
    headers !== undefined &&
    (typeof headers !== 'object' || headers instanceof Headers || Array.isArray(headers))
  )
    return null;
  const texts = (headers ?? {}) as Record<string, unknown>;
  if (Object.values(texts).some((v) => typeof v !== 'string')) return null;
  return { method, headers: texts as Record<string, string>, body: body ?? undefined };
}

/**
 * The client's transport through a worker: the same contract as `fetchWithTimeLimit` (the answer read in
 * full, a lost connection raised as a TypeError, FetchDataException past the time limit), with the
 * browser's work for each request off the page's thread. For bursts of requests such as Home's ETAs,
 * whose handling would otherwise hold the page. Where no worker can run, or it fails to start, the
 * requests go out from the page as before.
 */
export class OffThreadTransport {
  private worker: WorkerPort | null = null;
  private broken = false;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly createWorker: (() => WorkerPort) | null,
    private readonly onPage: Transport = fetchWithTimeLimit,
  ) {}

  readonly fetch: Transport = (input, init, limitMs = REQUEST_TIME_LIMIT_MS) => {
    const plain = plainInit(init);
    const worker = plain ? this.started() : null;
    if (!worker || !plain) return this.onPage(input, init, limitMs);
    const id = ++this.nextId;
    return new Promise<TransportAnswer>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        this.worker?.postMessage({ kind: 'abort', id });
        reject(new FetchDataException());
      }, limitMs);
      this.pending.set(id, { input, init, limitMs, resolve, reject, timer });
      worker.postMessage({ kind: 'send', id, url: String(input), init: plain });
    });
  };

  private started(): WorkerPort | null {
    if (this.worker || this.broken || !this.createWorker) return this.worker;
    try {
      const worker = this.createWorker();
      worker.onmessage = (event) => this.settle(event.data);
      worker.onerror = () => this.fail();
      this.worker = worker;
    } catch {
      this.broken = true;
    }
    return this.worker;
  }

  private settle(message: WorkerAnswer): void {
    const pending = this.pending.get(message.id);
    // An answer after the time limit has nobody waiting for it.
    if (!pending) return;
    this.pending.delete(message.id);
    clearTimeout(pending.timer);
    if (message.kind === 'answer') {
      pending.resolve({ status: message.status, statusText: message.statusText, body: message.body });
    } else {
      pending.reject(message.connection ? new TypeError(message.message) : new Error(message.message));
    }
  }

  // The worker could not start (its script refused or not loaded): what waits for it goes from the page.
  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) {
      clearTimeout(p.timer);
      this.onPage(p.input, p.init, p.limitMs).then(p.resolve, p.reject);
    }
  }
}

function browserWorker(): WorkerPort {
  return new Worker(new URL('./fetchWorker.ts', import.meta.url), {
    type: 'module',
  }) as unknown as WorkerPort;
}

/** The app's one request worker, started at its first request. */
export const offMainThread = new OffThreadTransport(typeof Worker === 'function' ? browserWorker : null);
