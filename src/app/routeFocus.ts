import { afterFollowingFrameBegun } from './afterPaint.ts';

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** How long a lazily loaded route may take to draw what takes the focus. */
const readyWithinMs = 5000;

function target(frame: HTMLElement, where: 'title' | 'inside'): HTMLElement | null {
  if (where === 'title') return frame.querySelector<HTMLElement>('h1');
  return frame.querySelector<HTMLElement>(focusable) ?? frame;
}

function place(frame: HTMLElement, where: 'title' | 'inside'): boolean {
  const active = frame.ownerDocument.activeElement;
  // The content placed the focus itself (a dialog's safe button, a sheet's first field).
  if (active && active !== frame && frame.contains(active)) return true;
  // Covered by another route (or beneath the loader) by now: it is no longer the focus's place.
  if (frame.closest('[hidden], [inert]')) return true;
  const el = target(frame, where);
  if (!el) return false;
  if (where === 'title' && !el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus({ preventScroll: true });
  return true;
}

/** Places the focus now, or watches a route still loading until it draws its target. */
function placeOrWatch(frame: HTMLElement, where: 'title' | 'inside'): () => void {
  if (place(frame, where)) return () => undefined;
  const observer = new MutationObserver(() => {
    if (place(frame, where)) stop();
  });
  const timer = setTimeout(() => stop(), readyWithinMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(frame, { childList: true, subtree: true });
  return stop;
}

/**
 * Moves the focus into a new route: a page's title, or a dialog's first control. A route still loading
 * is watched until it draws its target. Answers a stop for when the route goes first.
 *
 * A page takes it once its first frame is painted and the next has begun: focusing lays out the whole
 * new page at once, which would hold either frame back. A dialog is small and takes it at once, so no
 * key reaches what is beneath.
 */
export function focusInto(frame: HTMLElement, where: 'title' | 'inside'): () => void {
  if (where === 'inside') return placeOrWatch(frame, where);
  let stopWatching: () => void = () => undefined;
  const cancel = afterFollowingFrameBegun(() => {
    stopWatching = placeOrWatch(frame, where);
  }, frame.ownerDocument);
  return () => {
    cancel();
    stopWatching();
  };
}

/**
 * Gives the focus back to the control that opened a closed route, when that control is still on screen
 * and the focus has not gone somewhere else meanwhile.
 */
export function focusOpener(opener: HTMLElement | null, closed: HTMLElement | null): void {
  if (!opener?.isConnected) return;
  const doc = opener.ownerDocument;
  const active = doc.activeElement;
  const lost = !active || active === doc.body || !active.isConnected || (closed?.contains(active) ?? false);
  if (!lost) return;
  if (opener.closest('[hidden], [inert]')) return;
  opener.focus({ preventScroll: true });
}
