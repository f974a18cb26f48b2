import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import {
  addMonths,
  format,
  isAfter,
  isBefore,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { navigatorKey } from '../app/navigator.ts';
import { useRoute } from '../app/NavigatorView.tsx';
import { clampDay, monthWeeks, moveDay, sameDayInMonth } from './calendarMonth.ts';
import { isSelectable, type DatePickerBounds } from './datePickerBounds.ts';
import { parseDate } from '../lib/dates.ts';
import { icon } from './icons.tsx';
import { textSize } from './layout.ts';
import { DatePickerEntryMode } from './textFieldLook.ts';
import './kit.css';

const weekdays = [
  ['S', 'Sunday'],
  ['M', 'Monday'],
  ['T', 'Tuesday'],
  ['W', 'Wednesday'],
  ['T', 'Thursday'],
  ['F', 'Friday'],
  ['S', 'Saturday'],
] as const;

/** Columns of the year list (as drawn by the stylesheet). */
const yearsPerRow = 3;

const dayKey = (day: Date) => format(day, 'yyyy-MM-dd');

/** Reads a typed date as the month, day and year of the US format; null when it is no such date. */
export function parseTypedDate(text: string): Date | null {
  const trimmed = text.trim();
  if (!/^\d{1,2}\/\d{1,2}\/\d{4}$/.test(trimmed)) return null;
  return parseDate(trimmed, 'M/d/yyyy');
}

export interface DatePickerDialogProps extends DatePickerBounds {
  entryMode?: DatePickerEntryMode;
  /** Today, for its mark in the calendar. */
  today?: Date;
}

/** The date picker: a month calendar (or typed entry) within the bounds; OK answers the day, Cancel nothing. */
export function DatePickerDialog({
  first,
  last,
  initial,
  entryMode = DatePickerEntryMode.calendar,
  today = new Date(),
}: DatePickerDialogProps) {
  const route = useRoute();
  const id = useId();
  const [selected, setSelected] = useState(() => clampDay(initial, first, last));
  const [month, setMonth] = useState(() => startOfMonth(clampDay(initial, first, last)));
  const [focusDay, setFocusDay] = useState(() => clampDay(initial, first, last));
  const [inputMode, setInputMode] = useState(
    entryMode === DatePickerEntryMode.input || entryMode === DatePickerEntryMode.inputOnly,
  );
  const [pickingYear, setPickingYear] = useState(false);
  const [typed, setTyped] = useState(() => format(clampDay(initial, first, last), 'MM/dd/yyyy'));
  const [typedError, setTypedError] = useState<string | null>(null);
  const canSwitch = entryMode === DatePickerEntryMode.calendar || entryMode === DatePickerEntryMode.input;
  const gridRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const yearsRef = useRef<HTMLDivElement>(null);
  const moveFocus = useRef(true);

  useLayoutEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    if (inputMode) inputRef.current?.focus();
    else if (pickingYear) yearsRef.current?.querySelector<HTMLElement>('[aria-pressed="true"]')?.focus();
    else gridRef.current?.querySelector<HTMLElement>('button[tabindex="0"]')?.focus();
  });

  useEffect(() => {
    if (pickingYear)
      yearsRef.current?.querySelector('[aria-pressed="true"]')?.scrollIntoView({ block: 'center' });
  }, [pickingYear]);

  const close = (result: Date | null) => route.pop(result);

  const showMonth = (next: Date, focus = false) => {
    const m = startOfMonth(next);
    if (isBefore(m, startOfMonth(first)) || isAfter(m, startOfMonth(last))) return;
    setMonth(m);
    setFocusDay(clampDay(sameDayInMonth(focusDay, m), first, last));
    if (focus) moveFocus.current = true;
  };

  const onGridKey = (event: KeyboardEvent) => {
    const next = moveDay(focusDay, event.key);
    if (!next) return;
    event.preventDefault();
    const day = clampDay(next, first, last);
    setFocusDay(day);
    setMonth(startOfMonth(day));
    moveFocus.current = true;
  };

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

  const confirm = () => {
    if (!inputMode) {
      close(selected);
      return;
    }
    const day = parseTypedDate(typed);
    if (!day) {
      setTypedError('Invalid format.');
      inputRef.current?.focus();
    } else if (!isSelectable(day, { first, last })) {
      setTypedError('Out of range.');
      inputRef.current?.focus();
    } else {
      close(startOfDay(day));
    }
  };

  const switchMode = () => {
    if (inputMode) {
      const day = parseTypedDate(typed);
      if (day && isSelectable(day, { first, last })) {
        setSelected(day);
        setFocusDay(day);
        setMonth(startOfMonth(day));
      }
    } else {
      setTyped(format(selected, 'MM/dd/yyyy'));
      setTypedError(null);
    }
    setPickingYear(false);
    setInputMode(!inputMode);
    moveFocus.current = true;
  };

  const tabDay = isSameMonth(focusDay, month) ? focusDay : clampDay(month, first, last);
  const prevDisabled = !isAfter(month, startOfMonth(first));
  const nextDisabled = !isBefore(month, startOfMonth(last));
  const titleId = `${id}-title`;
  const monthId = `${id}-month`;
  const errorId = `${id}-error`;
  const years: number[] = [];
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) years.push(y);

  return (
    <div
      className="kit-datepicker"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.stopPropagation();
          close(null);
        }
      }}
    >
      <div className="kit-dp-header">
        <h2 id={titleId} className="kit-dp-help" style={{ fontSize: textSize(12) }}>
          {inputMode ? 'Enter date' : 'Select date'}
        </h2>
        <div className="kit-dp-headline-row">
          <span className="kit-dp-headline" style={{ fontSize: textSize(28) }} aria-live="polite">
            {format(selected, 'EEE, MMM d')}
          </span>
          {canSwitch && (
            <button
              type="button"
              className="kit-icon-button kit-dp-switch"
              aria-label={inputMode ? 'Switch to calendar' : 'Switch to input'}
              onClick={switchMode}
            >
              {icon(inputMode ? 'calendar' : 'edit', 24)}
            </button>
          )}
        </div>
      </div>

      {inputMode ? (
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
            onChange={(e) => {
              setTyped(e.currentTarget.value);
              setTypedError(null);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                confirm();
              }
            }}
          />
          <span id={errorId} className="kit-dp-input-error" role="alert" style={{ fontSize: textSize(12) }}>
            {typedError ?? ''}
          </span>
        </div>
      ) : (
        <div className="kit-dp-calendar">
          <div className="kit-dp-nav">
            <button
              type="button"
              className="kit-dp-month-button"
              aria-expanded={pickingYear}
              aria-label={`${format(month, 'MMMM yyyy')}, choose year`}
              onClick={() => {
                setPickingYear(!pickingYear);
                moveFocus.current = true;
              }}
              style={{ fontSize: textSize(14) }}
            >
              <span id={monthId}>{format(month, 'MMMM yyyy')}</span>
              {icon('dropDown', 24)}
            </button>
            {!pickingYear && (
              <span className="kit-dp-arrows">
                <button
                  type="button"
                  className="kit-icon-button"
                  aria-label="Previous month"
                  disabled={prevDisabled}
                  onClick={() => showMonth(addMonths(month, -1))}
                >
                  {icon('chevronLeft', 24)}
                </button>
                <button
                  type="button"
                  className="kit-icon-button"
                  aria-label="Next month"
                  disabled={nextDisabled}
                  onClick={() => showMonth(addMonths(month, 1))}
                >
                  {icon('chevronRight', 24)}
                </button>
              </span>
            )}
          </div>
          {pickingYear ? (
            <div
              ref={yearsRef}
              className="kit-dp-years"
              role="group"
              aria-label="Years"
              onKeyDown={onYearsKey}
            >
              {years.map((y) => (
                <button
                  key={y}
                  type="button"
                  className="kit-dp-year"
                  aria-pressed={y === month.getFullYear()}
                  tabIndex={y === month.getFullYear() ? 0 : -1}
                  style={{ fontSize: textSize(16) }}
                  onClick={() => {
                    const target = clampDay(
                      sameDayInMonth(focusDay, new Date(y, month.getMonth(), 1)),
                      first,
                      last,
                    );
                    setMonth(startOfMonth(target));
                    setFocusDay(target);
                    setPickingYear(false);
                    moveFocus.current = true;
                  }}
                >
                  {y}
                </button>
              ))}
            </div>
          ) : (
            <div
              ref={gridRef}
              className="kit-dp-grid"
              role="grid"
              aria-labelledby={monthId}
              onKeyDown={onGridKey}
            >
              <div role="row" className="kit-dp-row">
                {weekdays.map(([short, long], i) => (
                  <span key={i} role="columnheader" aria-label={long} className="kit-dp-weekday">
                    {short}
                  </span>
                ))}
              </div>
              {monthWeeks(month).map((week, w) => (
                <div role="row" className="kit-dp-row" key={w}>
                  {week.map((day, i) =>
                    day === null ? (
                      <span role="gridcell" key={i} className="kit-dp-cell" />
                    ) : (
                      <span
                        role="gridcell"
                        key={i}
                        className="kit-dp-cell"
                        aria-selected={isSameDay(day, selected)}
                      >
                        <button
                          type="button"
                          className="kit-dp-day"
                          data-day={dayKey(day)}
                          tabIndex={isSameDay(day, tabDay) ? 0 : -1}
                          disabled={!isSelectable(day, { first, last })}
                          aria-label={format(day, 'EEEE, MMMM d, yyyy')}
                          aria-current={isSameDay(day, today) ? 'date' : undefined}
                          onClick={() => {
                            setSelected(day);
                            setFocusDay(day);
                          }}
                        >
                          <span
                            className={[
                              'kit-dp-day-mark',
                              isSameDay(day, selected) ? 'is-selected' : '',
                              isSameDay(day, today) ? 'is-today' : '',
                            ].join(' ')}
                            style={{ fontSize: textSize(14) }}
                          >
                            {day.getDate()}
                          </span>
                        </button>
                      </span>
                    ),
                  )}
                </div>
              ))}
            </div>
          )}
        </div>
      )}

      <div className="kit-dp-actions">
        <button
          type="button"
          className="kit-text-button"
          onClick={() => close(null)}
          style={{ fontSize: textSize(14) }}
        >
          Cancel
        </button>
        <button
          type="button"
          className="kit-text-button"
          onClick={confirm}
          style={{ fontSize: textSize(14) }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** Opens the date picker over the current page; answers the picked day (local midnight) or null. */
export function showDatePickerDialog(props: DatePickerDialogProps): Promise<Date | null> {
  return navigatorKey.current.push<Date>(<DatePickerDialog {...props} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
}
