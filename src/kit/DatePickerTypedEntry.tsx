import type { RefObject } from 'react';
import { parseDate } from '../lib/dates.ts';
import { textSize } from './layout.ts';
import './kit.css';

/** Reads a typed date as the month, day and year of the US format; null when it is no such date. */
export function parseTypedDate(text: string): Date | null {
  const trimmed = text.trim();
  if (!/^\d{1,2}\/\d{1,2}\/\d{4}$/.test(trimmed)) return null;
  return parseDate(trimmed, 'M/d/yyyy');
}

/** The typed entry: "mm/dd/yyyy" with its message below; Enter confirms like OK. */
export function DatePickerTypedEntry({
  inputRef,
  id,
  typed,
  typedError,
  onType,
  onEnter,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  id: string;
  typed: string;
  typedError: string | null;
  onType: (text: string) => void;
  onEnter: () => void;
}) {
  const errorId = `${id}-error`;
  return (
    <div className="kit-dp-input">
      <label htmlFor={`${id}-typed`} className="kit-dp-input-label" style={{ fontSize: textSize(12) }}>
        Enter Date
      </label>
      <input
        ref={inputRef}
        id={`${id}-typed`}
        className="kit-dp-input-field"
        inputMode="numeric"
        placeholder="mm/dd/yyyy"
        autoComplete="off"
        value={typed}
        aria-invalid={typedError !== null}
        aria-describedby={typedError ? errorId : undefined}
        style={{ fontSize: textSize(16) }}
        onChange={(e) => onType(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            onEnter();
          }
        }}
      />
      <span id={errorId} className="kit-dp-input-error" role="alert" style={{ fontSize: textSize(12) }}>
        {typedError ?? ''}
      </span>
    </div>
  );
}
