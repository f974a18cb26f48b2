/**
 * The upstream address for a request below one of our forwarding prefixes, or null when the request's
 * path could reach anything but a path below `base` (the server would become an open proxy).
 *
 * `rawTarget` is the request target exactly as the client sent it (path and query, undecoded): the URL
 * a framework hands on has dot segments resolved already, which hides a path that climbs out.
 */
export function targetBelow(rawTarget: string, prefix: string, base: string): URL | null {
  if (!rawTarget.startsWith(prefix)) return null;
  const queryAt = rawTarget.indexOf('?');
  const path = queryAt < 0 ? rawTarget : rawTarget.slice(0, queryAt);
  const query = queryAt < 0 ? '' : rawTarget.slice(queryAt);
  const rest = path.slice(prefix.length);
  if (!isSafeRest(rest)) return null;

  const baseUrl = new URL(base);
  let target: URL;
  try {
    target = new URL(rest, baseUrl);
  } catch {
    return null;
  }
  if (target.origin !== baseUrl.origin || !target.pathname.startsWith(baseUrl.pathname)) return null;
  if (query.includes('#') || /%00/i.test(query) || query.includes('\0')) return null;
  target.search = query;
  return target;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

function isSafeRest(rest: string): boolean {
  if (rest.startsWith('/')) return false; // protocol-relative, or absolute below the host
  if (SCHEME.test(rest)) return false; // a whole other address
  if (rest.includes('\\') || /%5c/i.test(rest)) return false;
  if (/%2f/i.test(rest)) return false;
  if (rest.includes('\0') || /%00/i.test(rest)) return false;
  if (rest.includes('#')) return false;
  return !rest.split('/').some((segment) => DOT_SEGMENT.test(segment));
}
