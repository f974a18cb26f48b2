import type { KeyboardEvent, RefObject } from 'react';
import { textSize } from './layout.ts';
import './kit.css';

/** Columns of the year list (as drawn by the stylesheet). */
const yearsPerRow = 3;

/** The years from the first to the last bound; the shown one is pressed and in the tab order. */
export function DatePickerYearList({
  yearsRef,
  first,
  last,
  shownYear,
  onPick,
}: {
  yearsRef: RefObject<HTMLDivElement | null>;
  first: Date;
  last: Date;
  shownYear: number;
  onPick: (year: number) => void;
}) {
  const years: number[] = [];
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) years.push(y);

  // The years stand three to a row: left and right step one year, up and down one row.
  const onYearsKey = (event: KeyboardEvent) => {
    const buttons = Array.from(yearsRef.current?.querySelectorAll<HTMLElement>('.kit-dp-year') ?? []);
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const steps: Record<string, number> = {
      ArrowLeft: -1,
      ArrowRight: 1,
      ArrowUp: -yearsPerRow,
      ArrowDown: yearsPerRow,
      Home: -at,
      End: buttons.length - 1 - at,
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = buttons[Math.min(buttons.length - 1, Math.max(0, at + step))];
    next?.focus();
    next?.scrollIntoView?.({ block: 'nearest' });
  };

  return (
    <div ref={yearsRef} className="kit-dp-years" role="group" aria-label="Years" onKeyDown={onYearsKey}>
      {years.map((y) => (
        <button
          key={y}
          type="button"
          className="kit-dp-year"
          aria-pressed={y === shownYear}
          tabIndex={y === shownYear ? 0 : -1}
          style={{ fontSize: textSize(16) }}
          onClick={() => onPick(y)}
        >
          {y}
        </button>
      ))}
    </div>
  );
}
