import http from 'node:http';
import https from 'node:https';

/** Header a browser sets to have a request forwarded with another method (a GET with a JSON body). */
export const FORWARD_METHOD_HEADER = 'x-forward-method';

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'host',
  'content-length',
  'accept-encoding',
  'proxy-connection',
  'te',
  'trailer',
  FORWARD_METHOD_HEADER,
]);

export interface ForwardOptions {
  /** Longest the whole exchange may take; then the answer is an empty 504. */
  timeoutMs: number;
  /** Largest request body; a larger one is refused with 413 and goes no further. */
  maxBodyBytes: number;
  /** Honours "x-forward-method: GET" on a POST; elsewhere that header is refused. */
  allowGetWithBody?: boolean;
  /** The incoming name/value list, which restores the header names' case that Headers lower. */
  rawHeaders?: string[];
  /** Headers added to the upstream's answer. */
  answerHeaders?: Readonly<Record<string, string>>;
}

/** An empty answer with a status: the app reads an empty 502 or 504 as a lost connection. */
export function emptyAnswer(status: number, statusText: string): Response {
  return new Response(null, { status, statusText });
}

/**
 * Forwards a request to `target` with node:http, which (unlike fetch) can carry a body on a GET.
 * The request body is streamed, never held whole; the answer is held until its last byte, so that an
 * upstream dropping the connection halfway gives a clean empty 502 instead of a cut-off body.
 */
export async function forward(request: Request, target: URL, options: ForwardOptions): Promise<Response> {
  let method = request.method;
  const override = request.headers.get(FORWARD_METHOD_HEADER);
  if (override !== null) {
    if (!options.allowGetWithBody || override.trim().toUpperCase() !== 'GET' || method !== 'POST') {
      return emptyAnswer(400, 'Bad Request');
    }
    method = 'GET';
  }

  const declared = request.headers.get('content-length');
  if (declared !== null && !/^\d+$/.test(declared.trim())) return emptyAnswer(400, 'Bad Request');
  if (declared !== null && Number(declared) > options.maxBodyBytes) {
    return emptyAnswer(413, 'Content Too Large');
  }

  const spelled = new Map<string, string>();
  const raw = options.rawHeaders ?? [];
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i];
    if (name) spelled.set(name.toLowerCase(), name);
  }
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    if (!HOP_BY_HOP.has(key.toLowerCase())) headers[spelled.get(key) ?? key] = value;
  });
  const hasBody = request.method !== 'GET' && request.method !== 'HEAD' && request.body !== null;
  if (hasBody) {
    if (declared !== null) headers['content-length'] = declared.trim();
    // Node frames a GET body only when told to; a body of unknown length travels in chunks.
    else headers['transfer-encoding'] = 'chunked';
  }

  const client = target.protocol === 'https:' ? https : http;
  return new Promise<Response>((resolve) => {
    let settled = false;
    const finish = (answer: Response): void => {
      if (settled) return;
      settled = true;
      clearTimeout(deadline);
      request.signal.removeEventListener('abort', onClientGone);
      resolve(answer);
      // Whatever is still open towards the upstream goes: nobody waits for it any more.
      if (!complete && !upstream.destroyed) upstream.destroy();
    };
    const onClientGone = (): void => finish(emptyAnswer(502, 'Bad Gateway'));
    const deadline = setTimeout(() => finish(emptyAnswer(504, 'Gateway Timeout')), options.timeoutMs);
    request.signal.addEventListener('abort', onClientGone);
    let complete = false;

    const upstream = client.request(target, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', () => finish(emptyAnswer(502, 'Bad Gateway')));
      res.on('aborted', () => finish(emptyAnswer(502, 'Bad Gateway')));
      res.on('end', () => {
        if (!res.complete) return finish(emptyAnswer(502, 'Bad Gateway'));
        complete = true;
        const out = new Headers();
        for (const [k, v] of Object.entries(res.headers)) {
          if (v === undefined || HOP_BY_HOP.has(k)) continue;
          for (const one of Array.isArray(v) ? v : [v]) out.append(k, one);
        }
        for (const [k, v] of Object.entries(options.answerHeaders ?? {})) out.append(k, v);
        const status = res.statusCode ?? 502;
        const empty = status === 204 || status === 304 || method === 'HEAD';
        const payload = empty ? null : Buffer.concat(chunks);
        if (payload) out.set('content-length', String(payload.length));
        finish(new Response(payload, { status, statusText: res.statusMessage, headers: out }));
      });
    });
    upstream.on('error', () => finish(emptyAnswer(502, 'Bad Gateway')));

    if (!hasBody || !request.body) {
      upstream.end();
      return;
    }
    void sendBody(request.body, upstream, options.maxBodyBytes).then((outcome) => {
      if (outcome === 'tooLarge') finish(emptyAnswer(413, 'Content Too Large'));
      else if (outcome === 'failed') finish(emptyAnswer(502, 'Bad Gateway'));
    });
  });
}

/** Streams the body upstream, counting: a body past the limit stops there, whatever it declared. */
async function sendBody(
  body: ReadableStream<Uint8Array>,
  upstream: http.ClientRequest,
  limit: number,
): Promise<'sent' | 'tooLarge' | 'failed'> {
  const reader = body.getReader();
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > limit) {
        void reader.cancel().catch(() => undefined);
        return 'tooLarge';
      }
      if (upstream.destroyed) {
        void reader.cancel().catch(() => undefined);
        return 'failed';
      }
      if (!upstream.write(value)) await drained(upstream);
    }
    upstream.end();
    return 'sent';
  } catch {
    return 'failed';
  }
}

function drained(upstream: http.ClientRequest): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      upstream.off('drain', done);
      upstream.off('close', done);
      resolve();
    };
    upstream.on('drain', done);
    upstream.on('close', done);
  });
}
