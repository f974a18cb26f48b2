import { vi } from 'vitest';

/** One request as the stubbed fetch saw it. */
export interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: RequestInit['body'];
}

export type FetchReply =
  | { status?: number; statusText?: string; body?: string; json?: unknown }
  | Error
  | { reject: unknown }
  | ((request: SeenRequest) => FetchReply);

function toResponse(reply: {
  status?: number;
  statusText?: string;
  body?: string;
  json?: unknown;
}): Response {
  const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '');
  const status = reply.status ?? 200;
  return new Response(status === 204 || status === 304 ? null : body, {
    status,
    statusText: reply.statusText ?? '',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/**
 * Replaces the global fetch for a test (tests: vi.unstubAllGlobals afterwards). Replies are used in
 * turn, the last one for every further request; an Error reply (or { reject }) rejects
 * like a lost connection.
 */
export function stubFetch(...replies: FetchReply[]): SeenRequest[] {
  const seen: SeenRequest[] = [];
  let next = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
      const headers: Record<string, string> = {};
      new Headers(init.headers).forEach((v, k) => (headers[k] = v));
      const request: SeenRequest = {
        url: String(input instanceof Request ? input.url : input),
        method: init.method ?? 'GET',
        headers,
        body: init.body,
      };
      seen.push(request);
      let reply = replies[Math.min(next, replies.length - 1)] ?? {};
      next += 1;
      while (typeof reply === 'function') reply = reply(request);
      if (reply instanceof Error) return Promise.reject(reply);
      if ('reject' in reply) return Promise.reject(reply.reject);
      return Promise.resolve(toResponse(reply));
    }),
  );
  return seen;
}
