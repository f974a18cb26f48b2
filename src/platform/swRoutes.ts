// The service worker answers only the app's own files from its precache. Every other request (the
// broker's answers, map services, the push channel, mail) is declared to go straight to the network,
// so the browser does not wake the worker and run its fetch handler for each of them: Home alone
// sends hundreds of requests at once, and a sleeping worker costs a start-up on each first one.

/** A precache entry as the build lists it. */
export type PrecacheEntry = string | { url: string; revision?: string | null };

interface PatternInit {
  protocol?: string;
  hostname?: string;
  port?: string;
  pathname?: string;
}

export interface StaticRoute {
  condition: { or: Array<{ urlPattern: PatternInit }> } | { urlPattern: PatternInit };
  source: 'fetch-event' | 'network';
}

// Characters with a meaning in a URL pattern's path; file names are matched as they are.
const patternText = (path: string) => path.replace(/[\\:*(){}+?]/g, '\\$&');

/**
 * The routes, in order: a precached file of this origin (and the start page, which the precache
 * answers with its index file) goes to the fetch handler; anything else to the network. Search and
 * hash are left open, as the precache ignores neither where the handler decides.
 */
export function staticRoutes(entries: readonly PrecacheEntry[], workerUrl: string): StaticRoute[] {
  // Entries are named relative to the worker's own script.
  const base = new URL(workerUrl);
  const site = {
    protocol: base.protocol.replace(/:$/, ''),
    hostname: base.hostname,
    port: base.port,
  };
  const paths = new Set<string>();
  for (const entry of entries) {
    const url = new URL(typeof entry === 'string' ? entry : entry.url, base);
    if (url.origin !== base.origin) continue;
    paths.add(url.pathname);
    // The directory's index answers its directory.
    if (url.pathname.endsWith('/index.html')) paths.add(url.pathname.slice(0, -'index.html'.length));
  }
  const routes: StaticRoute[] = [];
  if (paths.size > 0) {
    routes.push({
      condition: { or: [...paths].map((p) => ({ urlPattern: { ...site, pathname: patternText(p) } })) },
      source: 'fetch-event',
    });
  }
  routes.push({ condition: { urlPattern: { pathname: '*' } }, source: 'network' });
  return routes;
}
