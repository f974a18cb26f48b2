/*
 * Checks OffThreadTransport without a real thread: a fake worker records the messages posted to
 * it, and the tests play the worker's part by replying with the id of a recorded request. A mock
 * page transport shows when a request took the other route. Timers are faked, so time limits pass
 * without waiting. Requests are posted synchronously inside fetch, which lets a test read them
 * before it awaits anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchDataException } from './AppException.ts';
import type { Transport } from './httpFacility.ts';
import { OffThreadTransport, type WorkerAnswer, type WorkerAsk, type WorkerPort } from './offThreadFetch.ts';

/**
 * Never answers by itself. The transport fills in onmessage and onerror when it creates the
 * worker, so reply has no effect before the first request that goes to the worker.
 */
class FakeWorker implements WorkerPort {
  readonly asks: WorkerAsk[] = [];
  onmessage: ((event: MessageEvent<WorkerAnswer>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminated = false;
  postMessage(message: WorkerAsk): void {
    this.asks.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(message: WorkerAnswer): void {
    // The handler runs synchronously. The cast is enough because the transport reads nothing but
    // data from the event.
    this.onmessage?.({ data: message } as MessageEvent<WorkerAnswer>);
  }
  sent(): Array<Extract<WorkerAsk, { kind: 'send' }>> {
    // The type predicate drops abort messages and lets the tests read url and init without a
    // further check.
    return this.asks.filter((a): a is Extract<WorkerAsk, { kind: 'send' }> => a.kind === 'send');
  }
}

/**
 * The workers array gains an entry per call of the factory, so its length counts how often a
 * worker was started. The body 'from the page' marks answers that came by the other route.
 */
function setUp() {
  const workers: FakeWorker[] = [];
  const onPage = vi.fn<Transport>(async () => ({ status: 200, statusText: 'OK', body: 'from the page' }));
  const transport = new OffThreadTransport(() => {
    const w = new FakeWorker();
    workers.push(w);
    return w;
  }, onPage);
  return { workers, onPage, transport };
}

const GET = { method: 'GET', headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' } };

describe('the request worker transport', () => {
  // Must come before the request, because fetch sets its time-limit timer at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends from one worker, started at the first request, and answers each request with its own answer', async () => {
    const { workers, onPage, transport } = setUp();
    const first = transport.fetch(new URL('https://app.example/api/v2/GetTripETA?tripLegId=1'), GET);
    const second = transport.fetch('https://app.example/api/v2/LogWMRResponse', {
      method: 'POST',
      headers: {},
      body: '{}',
    });
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0]!.sent();
    // The URL object must arrive as text, since the transport turns its input into a string before
    // posting it.
    expect(a).toEqual({
      kind: 'send',
      id: a!.id,
      url: 'https://app.example/api/v2/GetTripETA?tripLegId=1',
      init: { ...GET, body: undefined },
    });
    expect(b?.init).toEqual({ method: 'POST', headers: {}, body: '{}' });
    // Answers may come in any order.
    workers[0]!.reply({ kind: 'answer', id: b!.id, status: 200, statusText: 'OK', body: 'logged' });
    // Answered second although asked first: the id, not the order, picks the promise. A 401 still
    // resolves, as judging the status is not the transport's job.
    workers[0]!.reply({ kind: 'answer', id: a!.id, status: 401, statusText: 'Unauthorized', body: '' });
    await expect(first).resolves.toEqual({ status: 401, statusText: 'Unauthorized', body: '' });
    await expect(second).resolves.toEqual({ status: 200, statusText: 'OK', body: 'logged' });
    expect(onPage).not.toHaveBeenCalled();
  });

  it.each([
    ['a lost connection, as fetch raises it', true, TypeError],
    ['any other failure', false, Error],
  ])('raises %s', async (_, connection, kind) => {
    const { workers, transport } = setUp();
    const asked = transport.fetch('https://app.example/api/x', GET);
    const [ask] = workers[0]!.sent();
    workers[0]!.reply({ kind: 'failed', id: ask!.id, connection, message: 'Failed to fetch' });
    // Turns the rejection into a value. Had the request resolved, this would be a plain answer
    // object and the class check would fail.
    const error = await asked.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // A TypeError is also an Error, so the check above alone would let one pass in the second row.
    expect(error instanceof TypeError).toBe(connection);
  });

  it('past the time limit: a lost connection, the worker told to stop, and a late answer dropped', async () => {
    const { workers, transport } = setUp();
    const asked = transport.fetch('https://app.example/api/slow', GET, 5_000);
    // The handler is attached before the clock moves; otherwise the rejection would occur with
    // nobody listening and be reported as unhandled.
    const caught = asked.catch((e: unknown) => e);
    const [ask] = workers[0]!.sent();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await caught).toBeInstanceOf(FetchDataException);
    expect(workers[0]!.asks.at(-1)).toEqual({ kind: 'abort', id: ask!.id });
    // The timeout has already removed the pending entry, so the late answer finds no match and is
    // ignored.
    expect(() =>
      workers[0]!.reply({ kind: 'answer', id: ask!.id, status: 200, statusText: 'OK', body: 'late' }),
    ).not.toThrow();
  });

  it('an answer within the limit clears its timer', async () => {
    const { workers, transport } = setUp();
    const asked = transport.fetch('https://app.example/api/x', GET, 5_000);
    workers[0]!.reply({
      kind: 'answer',
      id: workers[0]!.sent()[0]!.id,
      status: 200,
      statusText: 'OK',
      body: '',
    });
    await asked;
    // Runs to twice the 5,000 ms limit. A timer left alive would fire at 5,000 and post an abort,
    // which the next check would find.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(workers[0]!.asks.filter((a) => a.kind === 'abort')).toEqual([]);
  });

  it('a worker that fails to start hands what waits, and every later request, to the page', async () => {
    const { workers, onPage, transport } = setUp();
    const waiting = transport.fetch('https://app.example/api/a', GET);
    // Starts the fallback: the transport terminates the worker, marks itself broken and sends the
    // waiting request again through onPage with its original input.
    workers[0]!.onerror?.(new Event('error'));
    await expect(waiting).resolves.toEqual({ status: 200, statusText: 'OK', body: 'from the page' });
    expect(workers[0]!.terminated).toBe(true);
    await transport.fetch('https://app.example/api/b', GET);
    expect(onPage.mock.calls.map(([url]) => String(url))).toEqual([
      'https://app.example/api/a',
      'https://app.example/api/b',
    ]);
    // Still one: after a failed start the transport does not try to create another worker.
    expect(workers).toHaveLength(1);
    // The time limit of the request handed over is the page's now.
    await vi.advanceTimersByTimeAsync(60_000);
  });

  // The first row has no factory to call; the second has one that throws, which the transport
  // catches. Neither may reach the caller as an error.
  it.each([
    ['no worker can run here', null],
    [
      'the worker cannot be made',
      () => {
        throw new Error('refused');
      },
    ],
  ])('sends from the page when %s', async (_, create) => {
    const onPage = vi.fn<Transport>(async () => ({ status: 204, statusText: '', body: '' }));
    const transport = new OffThreadTransport(create, onPage);
    await expect(transport.fetch('https://app.example/api/a', GET)).resolves.toMatchObject({ status: 204 });
    expect(onPage).toHaveBeenCalledTimes(1);
  });

  // Each row trips a different check in plainInit: a body that is not text, headers that are not a
  // plain object, and a defined option besides method, headers and body.
  it.each([
    ['a form body', { method: 'POST', body: new FormData() }],
    ['a Headers object', { method: 'GET', headers: new Headers({ a: 'b' }) }],
    ['a signal of its own', { method: 'GET', signal: new AbortController().signal }],
  ])('sends what a message cannot carry as it is (%s) from the page', async (_, init) => {
    const { workers, onPage, transport } = setUp();
    await transport.fetch('https://app.example/api/a', init as RequestInit);
    expect(onPage).toHaveBeenCalledTimes(1);
    // plainInit is asked before a worker is started, so the list of workers is empty here as well.
    expect(workers.flatMap((w) => w.sent())).toEqual([]);
  });
});
