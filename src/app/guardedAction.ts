import { useCallback, useRef, useState, type KeyboardEvent } from 'react';
import { hideLoader, showLoader } from './feedback.ts';

/**
 * Wraps an action so that it runs at most once at a time: a call while the previous run is still going
 * (a double tap, Enter held down) does nothing. Every tap that submits or opens a page or sheet goes
 * through this.
 */
export function guarded<A extends unknown[]>(
  action: (...args: A) => unknown,
): ((...args: A) => Promise<void>) & { readonly busy: boolean } {
  let running = false;
  const run = async (...args: A): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
  return Object.defineProperty(run, 'busy', { get: () => running }) as typeof run & {
    readonly busy: boolean;
  };
}

/**
 * The hook form of `guarded`: a stable callback that ignores calls while its last run is going, and
 * whether it is running (for a disabled look). The latest `action` is always the one run.
 */
export function useGuardedAction<A extends unknown[]>(
  action: (...args: A) => unknown,
): [(...args: A) => Promise<void>, boolean] {
  const latest = useRef(action);
  latest.current = action;
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (...args: A): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [run, busy];
}

/** Shows the blocking loader while `work` runs, and takes it away however `work` ends. */
export async function withLoader<T>(work: () => Promise<T>): Promise<T> {
  showLoader();
  try {
    return await work();
  } finally {
    hideLoader();
  }
}

/**
 * A form's key handler: Enter in one of its text fields runs `submit` (the page's guarded action), as the
 * submit button would. A held-down key's repeats and Enter that ends an input-method composition do not.
 * `submit` is null while the page's button is disabled: Enter then does nothing.
 */
export function submitOnEnter(submit: (() => unknown) | null): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    const target = event.target;
    if (!(target instanceof HTMLInputElement)) return;
    event.preventDefault();
    if (event.repeat || !submit) return;
    void submit();
  };
}
