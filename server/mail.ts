/*
 * Turns a posted report into one mail through two upstream calls. The body is first checked and
 * copied into a Report, then the recipient is compared with the configured list, and only after
 * both does a token request go out, followed by the send. A bad report gives 400, a foreign
 * recipient 403, a missing token or failed connection 502; otherwise the caller gets the send's
 * own status and text. No state is kept between requests, so each accepted report takes a new
 * token.
 */
import { Hono } from 'hono';
import type { ServerConfig } from './config.ts';

// The issue report's mail: our server holds the mail service's application secret, takes a
// client-credentials token and sends the mail. Only the configured recipients are accepted, so this is
// no relay that mails anyone.

interface Attachment {
  name: string;
  contentType: string;
  contentBase64: string;
}

interface Report {
  subject: string;
  text: string;
  recipient: string;
  attachments: Attachment[];
}

/**
 * Accepts the standard alphabet with up to two "=" at the end: "iVBORw0KGgo=" passes, "<%>" does
 * not. An empty string passes too.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The limit is inclusive and counts UTF-16 units, as string length does, not bytes.
 */
function isText(v: unknown, max: number): v is string {
  return typeof v === 'string' && v.length <= max;
}

/**
 * Returns null at the first field that does not fit. The result is built from the known fields
 * alone, so extra ones in the body never reach the mail service.
 */
function readReport(body: unknown): Report | null {
  if (typeof body !== 'object' || body === null) return null;
  const o = body as Record<string, unknown>;
  if (!isText(o.subject, 300) || o.subject.trim() === '') return null;
  if (!isText(o.text, 10_000) || !isText(o.recipient, 320)) return null;
  if (!Array.isArray(o.attachments)) return null;
  const attachments: Attachment[] = [];
  for (const a of o.attachments as unknown[]) {
    if (typeof a !== 'object' || a === null) return null;
    const { name, contentType, contentBase64 } = a as Record<string, unknown>;
    if (!isText(name, 255) || name === '' || !isText(contentType, 255)) return null;
    if (typeof contentBase64 !== 'string' || !BASE64.test(contentBase64)) return null;
    // A blank content type is allowed in and replaced here, so the mail service gets a type for
    // each attachment.
    attachments.push({ name, contentType: contentType || 'application/octet-stream', contentBase64 });
  }
  // Trimmed here so that the address compared with the list is the very one the mail goes to.
  return { subject: o.subject, text: o.text, recipient: o.recipient.trim(), attachments };
}

/**
 * Dropping blank entries matters: with a trailing comma or an empty setting, "" would otherwise be
 * in the list and match a report whose recipient is blank.
 */
function allowedRecipients(config: ServerConfig): string[] {
  return config.mail.recipient
    .split(',')
    .map((r) => r.trim().toLowerCase())
    .filter((r) => r !== '');
}

/**
 * Gives null when the service answers without a usable token; a failed connection rejects instead
 * and is handled by the caller's catch.
 */
async function accessToken(config: ServerConfig): Promise<string | null> {
  const { tenantId, clientId, clientSecret, scope } = config.mail;
  // The leading "/" replaces any path of the upstream address, and encoding keeps the tenant one
  // segment: "sim-tenant" gives "/mail/sim-tenant/oauth2/v2.0/token".
  const url = new URL(`/mail/${encodeURIComponent(tenantId)}/oauth2/v2.0/token`, config.servicesUpstream);
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([
      ['client_id', clientId],
      ['scope', scope],
      ['client_secret', clientSecret],
      ['grant_type', 'client_credentials'],
    ]),
  });
  // Read as text before parsing, so an answer that is not JSON ends as a missing token rather than
  // as an exception.
  const text = await res.text();
  let token: unknown;
  try {
    token = (JSON.parse(text) as { access_token?: unknown }).access_token;
  } catch {
    token = undefined;
  }
  if (typeof token === 'string' && token !== '') return token;
  // The answer is not logged: it may repeat what was sent.
  console.warn(`Mail: no access token (HTTP ${res.status})`);
  return null;
}

export function createMailApp(config: ServerConfig): Hono {
  const app = new Hono();

  app.post('/send', async (c) => {
    // Invalid JSON becomes null, which readReport refuses, so it gets the same 400 as an
    // incomplete report.
    const report = readReport(await c.req.json().catch(() => null));
    if (!report) return c.json({ error: 'The report is incomplete.' }, 400);
    if (!allowedRecipients(config).includes(report.recipient.toLowerCase())) {
      return c.json({ error: 'This recipient is not accepted.' }, 403);
    }
    try {
      const token = await accessToken(config);
      if (!token) return c.json({ error: 'The mail service refused access.' }, 502);
      const url = new URL(
        `/mail/v1.0/users/${encodeURIComponent(config.mail.sender)}/sendMail`,
        config.servicesUpstream,
      );
      const res = await fetch(url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          message: {
            subject: report.subject,
            body: { contentType: 'Text', content: report.text },
            toRecipients: [{ emailAddress: { address: report.recipient } }],
            attachments: report.attachments.map((a) => ({
              '@odata.type': '#microsoft.graph.fileAttachment',
              name: a.name,
              contentType: a.contentType,
              contentBytes: a.contentBase64,
            })),
          },
          saveToSentItems: 'false',
        }),
      });
      // The app shows the mail service's own status and answer.
      return new Response(await res.text(), {
        status: res.status,
        headers: { 'Content-Type': res.headers.get('Content-Type') ?? 'text/plain; charset=utf-8' },
      });
    } catch {
      // Covers both upstream calls, including a connection lost while an answer is being read.
      return c.json({ error: 'The mail service cannot be reached.' }, 502);
    }
  });

  return app;
}
