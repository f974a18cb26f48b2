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
  FORWARD_METHOD_HEADER,
]);

/**
 * Forwards a request to `target` with node:http, which (unlike fetch) can carry a body on a GET.
 * Answers 502 when the upstream cannot be reached or drops the connection.
 * `rawHeaders` (the incoming name/value list) restores the header names' case, which Headers lower.
 */
export async function forward(request: Request, target: URL, rawHeaders: string[] = []): Promise<Response> {
  const override = request.headers.get(FORWARD_METHOD_HEADER)?.toUpperCase();
  const method = override === 'GET' ? 'GET' : request.method;
  const body =
    request.method === 'GET' || request.method === 'HEAD'
      ? undefined
      : Buffer.from(await request.arrayBuffer());
  const spelled = new Map<string, string>();
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const name = rawHeaders[i];
    if (name) spelled.set(name.toLowerCase(), name);
  }
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    if (!HOP_BY_HOP.has(key.toLowerCase())) headers[spelled.get(key) ?? key] = value;
  });
  if (body && body.length > 0) headers['content-length'] = String(body.length);

  const client = target.protocol === 'https:' ? https : http;
  return new Promise<Response>((resolve) => {
    const req = client.request(target, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', () => resolve(badGateway()));
      res.on('aborted', () => resolve(badGateway()));
      res.on('end', () => {
        if (!res.complete) return resolve(badGateway());
        const out = new Headers();
        for (const [k, v] of Object.entries(res.headers)) {
          if (v === undefined || HOP_BY_HOP.has(k)) continue;
          out.set(k, Array.isArray(v) ? v.join(', ') : v);
        }
        const status = res.statusCode ?? 502;
        const payload = status === 204 || status === 304 ? null : Buffer.concat(chunks);
        resolve(new Response(payload, { status, statusText: res.statusMessage, headers: out }));
      });
    });
    req.on('error', () => resolve(badGateway()));
    if (body && body.length > 0) req.write(body);
    req.end();
  });
}

function badGateway(): Response {
  // An empty 502 lets the app treat the broker as unreachable, as a dropped connection would be.
  return new Response(null, { status: 502, statusText: 'Bad Gateway' });
}
