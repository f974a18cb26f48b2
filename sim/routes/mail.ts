/*
 * Simulates a client-credentials token endpoint and a mail-sending endpoint in memory. The token
 * route checks the posted form against SIM_MAIL_APP and keeps each new random token in the state's
 * mail area. The send route accepts only a bearer token found there, so a client has to fetch a
 * token first. A valid message becomes one outbox entry per recipient, and a refused one leaves
 * the outbox as it was.
 */
import { randomUUID } from 'node:crypto';
import type { Simulator } from '../app.ts';
import type { SimMailAttachment, SimState } from '../state.ts';

// The identity service (client-credentials tokens) and the mail service's send, as the issue report
// reaches them through the app's server. Sent mails land in the outbox, read through "/__sim/mail".

/** The registered application and the tenant's mailbox, as the app's server is set up by default. */
export const SIM_MAIL_APP = {
  tenantId: 'sim-tenant',
  clientId: 'sim-mail-client',
  clientSecret: 'sim-mail-secret',
  scope: 'https://graph.microsoft.com/.default',
  mailboxes: ['noreply@orvanta.test'],
} as const;

interface MailArea {
  tokens: Set<string>;
}

/**
 * Creates the area on first use and stores it in the state, so both routes share one token set. A
 * state without a mail area starts with no tokens, and a token from before then gets a 401.
 */
function mailOf(state: SimState): MailArea {
  const existing = state.areas.mail as MailArea | undefined;
  if (existing) return existing;
  const area: MailArea = { tokens: new Set() };
  state.areas.mail = area;
  return area;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function oauthError(status: number, error: string, description: string) {
  return { status, json: { error, error_description: description } };
}

/**
 * Send errors nest the code and message under "error", while token errors carry "error" as a plain
 * string, so the two helpers are not interchangeable.
 */
function graphError(status: number, code: string, message: string) {
  return { status, json: { error: { code, message } } };
}

/**
 * Returns an empty list when the message has no attachments and null when any attachment is
 * invalid; callers must keep the two apart. One bad item refuses the whole list.
 */
function readAttachments(value: unknown): SimMailAttachment[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  const out: SimMailAttachment[] = [];
  for (const a of value as unknown[]) {
    // A null or non-object item becomes an empty object, so it fails the type check below instead
    // of throwing on a property read.
    const o = (typeof a === 'object' && a !== null ? a : {}) as Record<string, unknown>;
    if (o['@odata.type'] !== '#microsoft.graph.fileAttachment') return null;
    if (typeof o.name !== 'string' || typeof o.contentBytes !== 'string' || !BASE64.test(o.contentBytes)) {
      return null;
    }
    out.push({
      name: o.name,
      contentType: typeof o.contentType === 'string' ? o.contentType : 'application/octet-stream',
      contentBytes: o.contentBytes,
    });
  }
  return out;
}

export function mailRoutes(sim: Simulator): void {
  sim.route('POST', '/mail/:tenant/oauth2/v2.0/token', ({ state, req }) => {
    // The path starts with a slash, so the split gives "", "mail" and then the tenant at index 2.
    const tenant = decodeURIComponent(req.path.split('/')[2] ?? '');
    const form = req.form;
    if (!form) return oauthError(400, 'invalid_request', 'The request body must be a form.');
    if (tenant !== SIM_MAIL_APP.tenantId) return oauthError(400, 'invalid_tenant', 'Tenant not found.');
    if (form.grant_type !== 'client_credentials') {
      return oauthError(400, 'unsupported_grant_type', 'Only client credentials are accepted.');
    }
    if (form.client_id !== SIM_MAIL_APP.clientId || form.client_secret !== SIM_MAIL_APP.clientSecret) {
      return oauthError(401, 'invalid_client', 'Invalid client secret provided.');
    }
    if (form.scope !== SIM_MAIL_APP.scope) return oauthError(400, 'invalid_scope', 'The scope is not valid.');
    const token = `sim-mail-${randomUUID()}`;
    mailOf(state).tokens.add(token);
    return { json: { token_type: 'Bearer', expires_in: 3599, ext_expires_in: 3599, access_token: token } };
  });

  sim.route('POST', '/mail/v1.0/users/:sender/sendMail', ({ state, req }) => {
    // The raw header is tested too, because the pattern is case-sensitive: "bearer" in lower case
    // is refused here even with a known token.
    if (
      !req.bearer ||
      !mailOf(state).tokens.has(req.bearer) ||
      !/^Bearer /.test(req.header('authorization') ?? '')
    ) {
      return graphError(401, 'InvalidAuthenticationToken', 'Access token is empty or invalid.');
    }
    const sender = decodeURIComponent(req.path.split('/')[4] ?? '');
    // The sender is lowered before the comparison, so entries in mailboxes must be in lower case.
    // The outbox keeps the caller's spelling.
    if (!(SIM_MAIL_APP.mailboxes as readonly string[]).includes(sender.toLowerCase())) {
      return graphError(404, 'ErrorInvalidUser', 'The requested user is invalid.');
    }
    const body = (req.json ?? {}) as Record<string, unknown>;
    const message = (body.message ?? {}) as Record<string, unknown>;
    const content = (message.body ?? {}) as Record<string, unknown>;
    const recipients = Array.isArray(message.toRecipients) ? (message.toRecipients as unknown[]) : [];
    // A malformed recipient turns into an empty address, which fails the "@" check below and
    // refuses the whole message.
    const addresses = recipients.map(
      (r) => ((r as { emailAddress?: { address?: unknown } } | null)?.emailAddress?.address as string) ?? '',
    );
    const attachments = readAttachments(message.attachments);
    if (
      typeof message.subject !== 'string' ||
      typeof content.content !== 'string' ||
      addresses.length === 0 ||
      addresses.some((a) => typeof a !== 'string' || !a.includes('@')) ||
      attachments === null
    ) {
      return graphError(400, 'ErrorInvalidRequest', 'The message is not valid.');
    }
    // Taken once, so all the copies of one mail carry the same time. They also share one
    // attachments array.
    const sentAt = new Date().toISOString();
    for (const to of addresses) {
      state.outbox.push({
        to,
        from: sender,
        subject: message.subject,
        body: content.content,
        sentAt,
        attachments,
      });
    }
    return { status: 202, text: '' };
  });
}
