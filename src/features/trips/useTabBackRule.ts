import { isOwnHistoryStepBack } from '../../app/navigator.ts';
import { useEffect, useRef } from 'react';

interface TabEntry {
  orvanta: 'tab';
  tab: number;
}

let nextEntry = 1;

function entryOf(state: unknown): { orvanta?: unknown; tab?: unknown } | null {
  return typeof state === 'object' && state !== null && 'orvanta' in state
    ? (state as { orvanta?: unknown; tab?: unknown })
    : null;
}

const isEntry = (state: unknown, entry: TabEntry) => entryOf(state)?.tab === entry.tab;

/**
 * The shell never closes by the back button: while it is shown, one guard entry is kept in the history.
 * Going back past it selects Home, and on Home does nothing; the entry is armed again at once. Entries of
 * pages pushed on top stay the navigator's.
 */
export function useTabBackRule(selectHome: () => void, win: Window = window): void {
  const select = useRef(selectHome);
  useEffect(() => {
    select.current = selectHome;
  });
  const armed = useRef<{ entry: TabEntry | null; runs: number }>({ entry: null, runs: 0 });

  useEffect(() => {
    const state = armed.current;
    const run = ++state.runs;
    const arm = () => {
      const entry: TabEntry = { orvanta: 'tab', tab: nextEntry++ };
      win.history.pushState(entry, '');
      state.entry = entry;
    };
    if (state.entry === null || !isEntry(win.history.state, state.entry)) arm();
    const onPop = (event: PopStateEvent) => {
      const mine = state.entry;
      // Back from a page on top lands on this entry (the navigator pops that page); the tab stays.
      if ((mine && isEntry(event.state, mine)) || entryOf(event.state)?.orvanta === 'top') return;
      arm();
      // The navigator's own step back (a page stack replaced) took the entry: the tab stays.
      if (isOwnHistoryStepBack()) return;
      select.current();
    };
    win.addEventListener('popstate', onPop);
    return () => {
      win.removeEventListener('popstate', onPop);
      // The shell going away takes the entry off again; an effect set up again at once (development
      // renders run effects twice) keeps it.
      queueMicrotask(() => {
        if (state.runs !== run) return;
        const mine = state.entry;
        state.entry = null;
        if (mine && isEntry(win.history.state, mine)) win.history.back();
      });
    };
  }, [win]);
}
