import type { KeyboardEvent, RefObject } from 'react';
import { format, isSameDay } from 'date-fns';
import { monthWeeks } from './calendarMonth.ts';
import { isSelectable, type DatePickerBounds } from './datePickerBounds.ts';
import { textSize } from './layout.ts';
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

const dayKey = (day: Date) => format(day, 'yyyy-MM-dd');

/** One month's days under the weekday heads; only `tabDay` is in the tab order, days outside the bounds are off. */
export function DatePickerMonthGrid({
  gridRef,
  monthId,
  month,
  selected,
  tabDay,
  today,
  bounds,
  onKeyDown,
  onPick,
}: {
  gridRef: RefObject<HTMLDivElement | null>;
  monthId: string;
  month: Date;
  selected: Date;
  tabDay: Date;
  today: Date;
  bounds: Pick<DatePickerBounds, 'first' | 'last'>;
  onKeyDown: (event: KeyboardEvent) => void;
  onPick: (day: Date) => void;
}) {
  return (
    <div ref={gridRef} className="kit-dp-grid" role="grid" aria-labelledby={monthId} onKeyDown={onKeyDown}>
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
              <span role="gridcell" key={i} className="kit-dp-cell" aria-selected={isSameDay(day, selected)}>
                <button
                  type="button"
                  className="kit-dp-day"
                  data-day={dayKey(day)}
                  tabIndex={isSameDay(day, tabDay) ? 0 : -1}
                  disabled={!isSelectable(day, bounds)}
                  aria-label={format(day, 'EEEE, MMMM d, yyyy')}
                  aria-current={isSameDay(day, today) ? 'date' : undefined}
                  onClick={() => onPick(day)}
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
  );
}
