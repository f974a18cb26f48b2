import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { addMonths, format, isAfter, isBefore, isSameMonth, startOfDay, startOfMonth } from 'date-fns';
import { navigatorKey } from '../app/navigator.ts';
import { useRoute } from '../app/NavigatorView.tsx';
import { clampDay, moveDay, sameDayInMonth } from './calendarMonth.ts';
import { isSelectable, type DatePickerBounds } from './datePickerBounds.ts';
import { icon } from './icons.tsx';
import { textSize } from './layout.ts';
import { DatePickerEntryMode } from './textFieldLook.ts';
import { DatePickerMonthGrid } from './DatePickerMonthGrid.tsx';
import { DatePickerTypedEntry, parseTypedDate } from './DatePickerTypedEntry.tsx';
import { DatePickerYearList } from './DatePickerYearList.tsx';
import './kit.css';

export { parseTypedDate };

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
        <DatePickerTypedEntry
          inputRef={inputRef}
          id={id}
          typed={typed}
          typedError={typedError}
          onType={(text) => {
            setTyped(text);
            setTypedError(null);
          }}
          onEnter={confirm}
        />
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
            <DatePickerYearList
              yearsRef={yearsRef}
              first={first}
              last={last}
              shownYear={month.getFullYear()}
              onPick={(y) => {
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
            />
          ) : (
            <DatePickerMonthGrid
              gridRef={gridRef}
              monthId={monthId}
              month={month}
              selected={selected}
              tabDay={tabDay}
              today={today}
              bounds={{ first, last }}
              onKeyDown={onGridKey}
              onPick={(day) => {
                setSelected(day);
                setFocusDay(day);
              }}
            />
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
