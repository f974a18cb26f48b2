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
 * The shell never closes by the back button: while a tab other than Home is shown, one history entry is
 * kept for it, and going back past it selects Home. Entries of pages pushed on top stay the navigator's.
 */
export function useTabBackRule(onOtherTab: boolean, selectHome: () => void, win: Window = window): void {
  const select = useRef(selectHome);
  useEffect(() => {
    select.current = selectHome;
  });
  const armed = useRef<{ entry: TabEntry | null; runs: number }>({ entry: null, runs: 0 });

  useEffect(() => {
    if (!onOtherTab) return;
    const state = armed.current;
    const run = ++state.runs;
    let mine = state.entry;
    if (mine === null || !isEntry(win.history.state, mine)) {
      mine = { orvanta: 'tab', tab: nextEntry++ };
      win.history.pushState(mine, '');
      state.entry = mine;
    }
    const current = mine;
    const onPop = (event: PopStateEvent) => {
      // Back from a page on top lands on this entry (the navigator pops that page); the tab stays.
      if (isEntry(event.state, current) || entryOf(event.state)?.orvanta === 'top') return;
      // The navigator's own step back (a page stack replaced) took this entry: put it back, stay on the tab.
      if (isOwnHistoryStepBack()) {
        win.history.pushState(current, '');
        return;
      }
      select.current();
    };
    win.addEventListener('popstate', onPop);
    return () => {
      win.removeEventListener('popstate', onPop);
      // Leaving the tab by a tap, or the shell going away, takes the entry off again; an effect set up
      // again at once (development renders run effects twice) keeps it.
      queueMicrotask(() => {
        if (state.runs !== run) return;
        state.entry = null;
        if (isEntry(win.history.state, current)) win.history.back();
      });
    };
  }, [onOtherTab, win]);
}
