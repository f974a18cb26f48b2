/*
 * Tests the push client against a fake channel reached through an injected fetch, covering the
 * device token, foreground polling and the launching message. Each test starts with a new channel,
 * a new page document and an empty localStorage, which makePush wires into a client. Queued
 * messages reach listeners only when the client polls, so the polling tests install fake timers
 * and advance them to drive the loop. The channel's record of calls shows when polls went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPushMessaging, POLL_INTERVAL_MS, PUSH_TOKEN_KEY, type PushOptions } from './push.ts';

const options: PushOptions = {
  apiKey: 'k',
  appId: '1:1:android:0',
  messagingSenderId: '1',
  projectId: 'p',
  storageBucket: 'b',
  channelUrl: '/push/',
};

/** A push channel behind a stubbed fetch: hands out tokens and queues messages per token. */
class Channel {
  down = false;
  tokenStatus = 200;
  issued = 0;
  readonly queue = new Map<string, unknown[]>();
  readonly calls: string[] = [];

  readonly fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const method = init?.method ?? 'GET';
    // Recorded before the outage check, so polls that fail are counted too.
    this.calls.push(`${method} ${url}`);
    // An unreachable host makes fetch reject, unlike an error status such as 503, which resolves
    // with ok set to false; the client has to handle both.
    if (this.down) throw new TypeError('Failed to fetch');
    if (method === 'POST' && url === '/push/token') {
      if (this.tokenStatus !== 200) return new Response('no', { status: this.tokenStatus });
      this.issued += 1;
      return Response.json({ token: `tok-${this.issued}` });
    }
    const match = /^\/push\/messages\?token=(.*)$/.exec(url);
    if (method === 'GET' && match) {
      const token = decodeURIComponent(match[1] ?? '');
      const mine = this.queue.get(token) ?? [];
      // Reading empties the queue, so a message is handed out once and the next poll gets an empty
      // list.
      this.queue.set(token, []);
      return Response.json(mine);
    }
    return new Response('not found', { status: 404 });
  });

  send(token: string, ...messages: unknown[]): void {
    this.queue.set(token, [...(this.queue.get(token) ?? []), ...messages]);
  }

  polls(): number {
    return this.calls.filter((c) => c.startsWith('GET /push/messages')).length;
  }
}

/** A document whose visibility the test sets. */
function pageDocument(): Document & { show(visible: boolean): void } {
  // A bare EventTarget is enough, since the client uses only addEventListener and visibilityState
  // of the document.
  const target = new EventTarget() as Document & { show(visible: boolean): void };
  let state: DocumentVisibilityState = 'visible';
  Object.defineProperty(target, 'visibilityState', { get: () => state });
  target.show = (visible) => {
    // The state must change before the event goes out, because the client reads visibilityState
    // inside its listener.
    state = visible ? 'visible' : 'hidden';
    target.dispatchEvent(new Event('visibilitychange'));
  };
  return target;
}

let channel: Channel;
let doc: ReturnType<typeof pageDocument>;

/**
 * A second call within a test acts like a page reload: the new client has nothing in memory but
 * shares the channel and localStorage.
 */
function makePush(launchPayload: string | null = null): BrowserPushMessaging {
  return new BrowserPushMessaging({
    fetch: channel.fetch,
    storage: localStorage,
    document: doc,
    launchPayload: () => launchPayload,
    clicks: () => undefined,
  });
}

beforeEach(() => {
  localStorage.clear();
  channel = new Channel();
  doc = pageDocument();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('device token', () => {
  it('is asked for once per install and kept across instances', async () => {
    const push = makePush();
    await push.initialize(options);
    // Both calls start before any token is stored, so they must share one pending request;
    // separate requests would give tok-1 and tok-2.
    const [a, b] = await Promise.all([push.getToken(), push.getToken()]);
    expect(a).toBe('tok-1');
    expect(b).toBe('tok-1');
    expect(await push.getToken()).toBe('tok-1');
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toBe('tok-1');

    const afterReload = makePush();
    await afterReload.initialize(options);
    expect(await afterReload.getToken()).toBe('tok-1');
    expect(channel.issued).toBe(1);
  });

  it.each([
    ['unreachable', (c: Channel) => (c.down = true)],
    ['failing', (c: Channel) => (c.tokenStatus = 503)],
  ])('is null while the channel is %s, and is asked for again later', async (_, breakIt) => {
    const push = makePush();
    await push.initialize(options);
    breakIt(channel);
    expect(await push.getToken()).toBeNull();
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();

    channel.down = false;
    channel.tokenStatus = 200;
    // The number is still 1 because both kinds of failure leave the channel before it raises its
    // issued count.
    expect(await push.getToken()).toBe('tok-1');
  });

  it('does not depend on the notification permission', async () => {
    // jsdom has no Notification API at all; the token must still come.
    expect(typeof Notification).toBe('undefined');
    const push = makePush();
    await push.initialize(options);
    expect(await push.getToken()).toBe('tok-1');
  });
});

describe('foreground messages', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('are polled after initialize and delivered as text-only messages', async () => {
    const push = makePush();
    const received = vi.fn();
    push.onMessage(received);
    // A listener alone starts no polling: until initialize the client has no channel address, so
    // even 10 seconds bring no call.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(channel.polls()).toBe(0);

    await push.initialize(options);
    // Advancing by 0 ms completes no interval; it lets pending promises run, so that the token
    // request and then the first poll go out.
    await vi.advanceTimersByTimeAsync(0);
    expect(channel.polls()).toBe(1);

    channel.send(
      'tok-1',
      { notification: { title: 'Ride', body: 'On its way' }, data: { roomId: '7', count: 3 } },
      { data: { title: 'data only' } },
      'not a message',
    );
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // The number under count is dropped because only text values survive, and the bare string is
    // no object, so it yields no message.
    expect(received.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      { notification: { title: 'Ride', body: 'On its way' }, data: { roomId: '7' } },
      { data: { title: 'data only' } },
    ]);
  });

  it('poll every 5 s, ignore a failing poll and stop when unsubscribed', async () => {
    const push = makePush();
    await push.initialize(options);
    const received = vi.fn();
    const unsubscribe = push.onMessage(received);
    await vi.advanceTimersByTimeAsync(0);
    expect(channel.polls()).toBe(1);

    // The timer is set once a poll has finished: at 4999 ms there is still one poll, and the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(channel.polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(channel.polls()).toBe(2);

    channel.down = true;
    // This poll fails, yet the loop must still schedule the next one, which fetches the message
    // queued after the outage.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    channel.down = false;
    channel.send('tok-1', { notification: { title: 'after the outage' } });
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(received).toHaveBeenCalledTimes(1);

    unsubscribe();
    const pollsBefore = channel.polls();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(channel.polls()).toBe(pollsBefore);
  });

  it('are polled only while the page is visible', async () => {
    const push = makePush();
    await push.initialize(options);
    push.onMessage(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Hiding the page cancels the waiting timer, so three whole intervals pass and the count stays
    // at 1.
    doc.show(false);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(channel.polls()).toBe(1);

    doc.show(true);
    // Polling resumes at once when the page is shown, without waiting out an interval, and then
    // keeps its usual pace.
    await vi.advanceTimersByTimeAsync(0);
    expect(channel.polls()).toBe(2);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(channel.polls()).toBe(3);
  });

  it('reach every listener even when one throws', async () => {
    // The client catches the listener's error and logs it; the spy keeps that expected log out of
    // the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const push = makePush();
    await push.initialize(options);
    const second = vi.fn();
    push.onMessage(() => {
      throw new Error('listener bug');
    });
    push.onMessage(second);
    channel.send('tok-1', { data: {} });
    // The first poll passes through several awaits for the token, the response and its body, so
    // the promises get two rounds to settle.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

describe('getInitialMessage', () => {
  it('answers the launching notification once', async () => {
    const push = makePush(JSON.stringify({ title: 'Ride', body: 'Here', image: null }));
    // The payload's entries land in data, not in notification, and image is dropped because null
    // is not text.
    expect(await push.getInitialMessage()).toEqual({ data: { title: 'Ride', body: 'Here' } });
    expect(await push.getInitialMessage()).toBeNull();
  });

  // No payload means no message at all, while unreadable text still gives a message, with empty
  // data.
  it.each([
    ['no launch payload', null, null],
    ['a payload that is not JSON', 'oops', { data: {} }],
  ])('with %s', async (_, payload, expected) => {
    expect(await makePush(payload).getInitialMessage()).toEqual(expected);
  });
});
