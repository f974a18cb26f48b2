import { LAUNCH_PARAM } from './swMessages.ts';

let taken = false;
let launchPayload: string | null = null;

/**
 * The payload of the notification whose tap opened the app (`?push=…`), or null.
 * Read and removed from the address on first use, so a reload does not replay it;
 * every later call answers the same value.
 */
export function readLaunchPayload(
  loc: Location = window.location,
  hist: History = window.history,
): string | null {
  if (taken) return launchPayload;
  taken = true;
  const url = new URL(loc.href);
  launchPayload = url.searchParams.get(LAUNCH_PARAM);
  if (launchPayload !== null) {
    url.searchParams.delete(LAUNCH_PARAM);
    try {
      hist.replaceState(hist.state, '', url.pathname + url.search + url.hash);
    } catch {
      // An address that cannot be rewritten only means the payload stays visible.
    }
  }
  return launchPayload;
}

/** Forgets what was read, for tests that load the page with another address. */
export function resetLaunchPayloadForTests(): void {
  taken = false;
  launchPayload = null;
}
