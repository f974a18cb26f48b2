// The shared behaviour of the address and facility search fields: one second of quiet typing before a
// lookup, only the newest lookup's answer kept, and the floating list's rules when the input loses focus.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TestItem } from '../api/models/pharmacyRange.ts';
import { RequestSequence } from '../api/requestSequence.ts';
import type { TextController } from './TextController.ts';

export const SEARCH_DELAY_MS = 1000;
/** Height of one suggestion row; at most three are in view. */
export const SUGGESTION_ROW_HEIGHT = 55;

/** The list box's height for a number of suggestions: one, two or three rows. */
export function calculateHeight(count: number): number {
  return count < 2 ? 55 : count === 2 ? 110 : 165;
}

/** Runs the last action given after a second without another. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delay = SEARCH_DELAY_MS) {}

  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.delay);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export interface SuggestionState<T> {
  filteredItems: TestItem<T>[];
  isLoading: boolean;
  /** Unset until the first answer; false after an answer without suggestions. */
  hasMatches: boolean | null;
  /** The last lookup failed: nothing from before is shown. */
  failed: boolean;
  focused: boolean;
}

export interface SuggestionConfig<T> {
  controller: TextController;
  fetchSuggestions: () => Promise<readonly TestItem<T>[]>;
  /** Fewest characters a lookup needs. */
  minLength: number;
  /** Whether a typed text starts the wait. */
  startsLookup: (text: string) => boolean;
  /** The suggestions of an answer that are shown for the text at that moment. */
  keep: (items: TestItem<T>[], text: string) => TestItem<T>[];
  /** The address field empties a text that was not chosen; the facility field keeps it. */
  clearsUnchosenText: boolean;
}

/**
 * The search field's state machine. It reads and writes one mutable state and redraws after each step, so the
 * steps run in the order they are called, as the focus and tap handlers need.
 */
export function useSuggestionField<T>(config: SuggestionConfig<T>) {
  const configRef = useRef(config);
  configRef.current = config;
  const [, redraw] = useState(0);
  const [state] = useState<SuggestionState<T>>(() => ({
    filteredItems: [],
    isLoading: false,
    hasMatches: null,
    failed: false,
    focused: false,
  }));
  const [debouncer] = useState(() => new Debouncer());
  const [sequence] = useState(() => new RequestSequence());
  const mounted = useRef(true);

  const update = useCallback(
    (change: (s: SuggestionState<T>) => void) => {
      change(state);
      if (mounted.current) redraw((n) => n + 1);
    },
    [state],
  );

  const resetList = useCallback(() => {
    update((s) => {
      s.filteredItems = [];
      s.isLoading = false;
      s.failed = false;
    });
  }, [update]);

  const resetState = useCallback(
    (items: TestItem<T>[]) => {
      update((s) => {
        s.filteredItems = items;
        s.isLoading = false;
        s.failed = false;
        s.hasMatches = items.length > 0 || configRef.current.controller.text === '';
      });
    },
    [update],
  );

  const updateGetItems = useCallback(() => {
    const { controller, minLength, fetchSuggestions, keep } = configRef.current;
    if (controller.text.length < minLength) {
      sequence.invalidate();
      resetList();
      return;
    }
    update((s) => {
      s.isLoading = true;
      s.failed = false;
    });
    const ticket = sequence.begin();
    let answer: Promise<readonly TestItem<T>[]>;
    try {
      answer = Promise.resolve(fetchSuggestions());
    } catch (e) {
      answer = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    answer.then(
      (items) => {
        if (!mounted.current || !sequence.isCurrent(ticket)) return;
        resetState(keep(Array.isArray(items) ? [...items] : [], configRef.current.controller.text));
      },
      () => {
        if (!mounted.current || !sequence.isCurrent(ticket)) return;
        update((s) => {
          s.filteredItems = [];
          s.isLoading = false;
          s.failed = true;
        });
      },
    );
  }, [resetList, resetState, sequence, update]);

  const onTextChanged = useCallback(
    (text: string) => {
      if (text === '' || !configRef.current.startsLookup(text)) return;
      debouncer.run(updateGetItems);
    },
    [debouncer, updateGetItems],
  );

  const onFocus = useCallback(() => update((s) => void (s.focused = true)), [update]);

  // The list closes: a pending wait and a running lookup no longer count.
  const onBlur = useCallback(() => {
    const { controller, clearsUnchosenText } = configRef.current;
    debouncer.cancel();
    sequence.invalidate();
    update((s) => void (s.focused = false));
    if (state.hasMatches === false || state.isLoading) {
      resetList();
      if (clearsUnchosenText) controller.clear();
    }
    if (state.filteredItems.length > 0) {
      if (clearsUnchosenText && !state.filteredItems.some((i) => i.label === controller.text))
        controller.clear();
      resetList();
    }
    update((s) => void (s.failed = false));
  }, [debouncer, resetList, sequence, state, update]);

  /** The member chose a suggestion: its label goes into the input. */
  const choose = useCallback(
    (item: TestItem<T>) => {
      configRef.current.controller.text = item.label;
      resetList();
    },
    [resetList],
  );

  /** The member tapped the row shown when nothing matched. */
  const dismissNoMatch = useCallback(() => {
    const { controller, clearsUnchosenText } = configRef.current;
    if (clearsUnchosenText) controller.clear();
    update((s) => void (s.hasMatches = false));
    resetList();
  }, [resetList, update]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      debouncer.cancel();
      sequence.invalidate();
    };
  }, [debouncer, sequence]);

  return { state, onTextChanged, onFocus, onBlur, choose, dismissNoMatch };
}
