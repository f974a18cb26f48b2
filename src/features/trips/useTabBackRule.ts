import { useEffect, useRef } from 'react';

let nextEntry = 1;

function entryOf(state: unknown): { orvanta?: unknown; tab?: unknown } | null {
  return typeof state === 'object' && state !== null && 'orvanta' in state
    ? (state as { orvanta?: unknown; tab?: unknown })
    : null;
}

/**
 * The shell never closes by the back button: while a tab other than Home is shown, one history entry is
 * kept for it, and going back past it selects Home. Entries of pages pushed on top stay the navigator's.
 */
export function useTabBackRule(onOtherTab: boolean, selectHome: () => void, win: Window = window): void {
  const select = useRef(selectHome);
  useEffect(() => {
    select.current = selectHome;
  });

  useEffect(() => {
    if (!onOtherTab) return;
    const mine = { orvanta: 'tab', tab: nextEntry++ };
    const isMine = (state: unknown) => entryOf(state)?.tab === mine.tab;
    win.history.pushState(mine, '');
    const onPop = (event: PopStateEvent) => {
      // Back from a page on top lands on this entry (the navigator pops that page); the tab stays.
      if (isMine(event.state) || entryOf(event.state)?.orvanta === 'top') return;
      select.current();
    };
    win.addEventListener('popstate', onPop);
    return () => {
      win.removeEventListener('popstate', onPop);
      // Leaving the tab by a tap (or the shell going away): take its entry off again.
      if (isMine(win.history.state)) win.history.back();
    };
  }, [onOtherTab, win]);
}
