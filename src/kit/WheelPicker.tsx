/*
 * Shows a scrolling list and turns its scroll position into a chosen index. The parent owns the
 * choice: swipes report through settle once the scrolling stops, taps and keys through choose, and
 * the parent must pass the new index back as selectedIndex. An effect scrolls the wheel when that
 * index and the visible row disagree. The handle lets a parent read the visible row before it has
 * settled.
 */
import {
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { textSize } from './layout.ts';
import './kit.css';

export interface WheelPickerProps {
  label: string;
  items: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  autoFocus?: boolean;
  /** Reads the row the wheel shows now, which runs ahead of `selectedIndex` while the wheel still turns. */
  handle?: Ref<WheelPickerHandle>;
}

export interface WheelPickerHandle {
  shownIndex(): number;
}

/**
 * Quiet time after the last scroll event before the row counts as chosen. It covers browsers that
 * do not fire scrollend.
 */
const SETTLE_MS = 120;

/**
 * One wheel of a picker: a snapping list whose middle row is the choice. Swiping, tapping a row and the
 * arrow keys all choose.
 */
export function WheelPicker({
  label,
  items,
  selectedIndex,
  onSelect,
  autoFocus = false,
  handle,
}: WheelPickerProps) {
  const id = useId();
  const list = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // These refs are renewed on each render, so a timer or handle created in an earlier render still
  // sees the current choice and callback.
  const selectedRef = useRef(selectedIndex);
  selectedRef.current = selectedIndex;
  const onSelectRef = useRef(onSelect);
  onSelectRef.current = onSelect;

  // Assumes rows of equal height, with scrollTop 0 standing for the first row. With 40-pixel rows,
  // a scrollTop of 95 gives 2.375 and so row 2. The result is clamped to the existing rows, is 0
  // for an empty list, and uses 40 when the height measures 0.
  const rowAt = useCallback((el: HTMLDivElement): number => {
    const rows = el.querySelectorAll<HTMLElement>('[role="option"]');
    const first = rows[0];
    if (!first) return 0;
    const height = first.offsetHeight || 40;
    const index = Math.round(el.scrollTop / height);
    return Math.min(Math.max(index, 0), rows.length - 1);
  }, []);

  const scrollToIndex = useCallback((index: number) => {
    const el = list.current;
    const row = el?.querySelectorAll<HTMLElement>('[role="option"]')[index];
    if (!el || !row) return;
    const top = row.offsetHeight * index;
    // A difference of up to one pixel is ignored, so rounded scroll positions do not cause another
    // scroll.
    if (Math.abs(el.scrollTop - top) > 1) el.scrollTop = top;
  }, []);

  useImperativeHandle(
    handle,
    () => ({
      shownIndex: () => {
        const el = list.current;
        // Unmeasured (no layout), the choice stands.
        if (!el || el.scrollHeight === 0) return selectedRef.current;
        return rowAt(el);
      },
    }),
    [rowAt],
  );

  // Keep the middle row on the choice whenever it changes from outside the scroll.
  useEffect(() => {
    const el = list.current;
    // A wheel already resting on the right row is not moved, which leaves a choice made by swiping
    // where it stopped.
    if (el && rowAt(el) !== selectedIndex) scrollToIndex(selectedIndex);
  }, [selectedIndex, rowAt, scrollToIndex]);

  useEffect(() => {
    if (autoFocus) list.current?.focus();
  }, [autoFocus]);

  // Without this, a pending timer could still fire after the wheel is gone.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settle = () => {
    const el = list.current;
    if (!el) return;
    const index = rowAt(el);
    // Both scrollend and the timer can end the same swipe; once the parent has stored the index,
    // the second call does nothing.
    if (index !== selectedRef.current) onSelectRef.current(index);
  };

  const onScroll = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const choose = (index: number) => {
    // Clamps steps past either end: with 60 rows, PageDown on 57 asks for 62 and gets 59, and
    // PageUp on 3 asks for -2 and gets 0.
    const next = Math.min(Math.max(index, 0), items.length - 1);
    if (next !== selectedIndex) onSelect(next);
    // Runs even if the choice is unchanged, to bring back a wheel that was scrolled away from it.
    scrollToIndex(next);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowUp: selectedIndex - 1,
      ArrowDown: selectedIndex + 1,
      PageUp: selectedIndex - 5,
      PageDown: selectedIndex + 5,
      Home: 0,
      End: items.length - 1,
    };
    const target = moves[event.key];
    // Tested against undefined because 0 is a valid target. Other keys keep their default, while
    // the handled ones must not also scroll the list natively.
    if (target === undefined) return;
    event.preventDefault();
    choose(target);
  };

  const optionId = (i: number) => `${id}-${i}`;
  return (
    <div className="kit-wheel-frame">
      <div className="kit-wheel-band" aria-hidden="true" />
      <div
        ref={list}
        className="kit-wheel"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        aria-activedescendant={optionId(selectedIndex)}
        onKeyDown={onKeyDown}
        onScroll={onScroll}
        onScrollEnd={settle}
      >
        {items.map((text, i) => (
          <div
            key={text}
            id={optionId(i)}
            role="option"
            aria-selected={i === selectedIndex}
            className={i === selectedIndex ? 'kit-wheel-row is-selected' : 'kit-wheel-row'}
            style={{ fontSize: textSize(20) }}
            onClick={() => choose(i)}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
