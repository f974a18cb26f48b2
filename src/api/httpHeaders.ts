import { InvalidHeaderException } from './AppException.ts';

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// A header value must be Latin-1 without NUL, CR or LF; anything else makes fetch throw a bare TypeError.
const UNSENDABLE = /[^\t\x20-\x7E\x80-\xFF]/;

/**
 * Every header value as text, checked to be sendable; raises InvalidHeaderException for a missing
 * value or one that a request header cannot carry.
 */
export function checkedHeaders(headers: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!TOKEN.test(name)) throw new InvalidHeaderException(name);
    if (value === null || value === undefined) throw new InvalidHeaderException(name);
    const text = String(value);
    if (UNSENDABLE.test(text)) throw new InvalidHeaderException(name);
    out[name] = text;
  }
  return out;
}

/** Removes a header whatever the case of its name. */
export function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== lower));
}
