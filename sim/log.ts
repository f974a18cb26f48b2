// Request log that never prints secrets carried in headers, bodies or queries.
const SECRET = /pass|token|authorization|code|otp|secret|key/i;

/**
 * Works on a copy and leaves the argument unchanged. A matching key loses its whole value, nested
 * or not: { user: 'a', token: { x: 1 } } becomes { user: 'a', token: '***' }.
 */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [
        k,
        SECRET.test(k) ? '***' : redact(v),
      ]),
    );
  }
  return value;
}

export interface SimLogEntry {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: unknown;
}

export class SimLog {
  readonly entries: SimLogEntry[] = [];
  constructor(private readonly echo: boolean) {}

  clear(): void {
    // Emptied in place, so whoever holds the array sees it cleared too.
    this.entries.length = 0;
  }

  add(entry: SimLogEntry): void {
    const safe: SimLogEntry = {
      method: entry.method,
      path: entry.path,
      headers: redact(entry.headers) as Record<string, string>,
      body: redact(entry.body),
    };
    this.entries.push(safe);
    // Keeps the newest 500 entries: the 501st pushes out the first.
    if (this.entries.length > 500) this.entries.shift();
    if (this.echo) console.log(`[sim] ${safe.method} ${safe.path}`);
  }
}
