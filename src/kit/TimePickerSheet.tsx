/*
 * Shows three wheels for hour, minute and half of the day in a bottom sheet and answers through
 * the route: route.pop hands over the time, or null for Cancel and Escape. The settled choices are
 * kept as state, with the hour as a wheel index rather than a clock hour. "Select" asks the wheels
 * themselves first and converts the result back to a TimeOfDay.
 */
import { useId, useRef, useState } from 'react';
import { showBottomSheet } from '../app/feedback.ts';
import { useRoute } from '../app/NavigatorView.tsx';
import { textSize } from './layout.ts';
import { hourOf12, type TimeOfDay } from './timeText.ts';
import { customButton } from './viewBuilders.tsx';
import { WheelPicker, type WheelPickerHandle } from './WheelPicker.tsx';
import './kit.css';
import { Palette } from '../app/colors.ts';

/**
 * "12" comes first so that a row's index equals hour % 12. The texts must stay distinct, because
 * WheelPicker uses them as React keys.
 */
const hours = ['12', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11'];
const minutes = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));
const halves = ['AM', 'PM'];

/** The bottom popup "Select Time": hour, minute and AM/PM wheels; "Select" answers the time, "Cancel" nothing. */
export function TimePickerSheet({ initial }: { initial: TimeOfDay }) {
  const route = useRoute();
  // The 24-hour value is split over two wheels: 0 gives index 0 and AM, 12 gives index 0 and PM,
  // and 15 gives index 3 and PM.
  const [hourIndex, setHourIndex] = useState(initial.hour % 12);
  const [minute, setMinute] = useState(initial.minute);
  const [pm, setPm] = useState(initial.hour >= 12);
  const titleId = useId();
  // The object is new on each render, but the refs in it are the same ones, as the hooks run in a
  // fixed order.
  const wheels = {
    hour: useRef<WheelPickerHandle>(null),
    minute: useRef<WheelPickerHandle>(null),
    half: useRef<WheelPickerHandle>(null),
  };
  // "Select" answers the rows on screen: a wheel still turning after a fling has not settled its choice yet.
  const select = () => {
    // Falls back to the settled state if a wheel has no handle attached. An index of 0 is a real
    // answer, so ?? is needed here and || would be wrong.
    const hour = wheels.hour.current?.shownIndex() ?? hourIndex;
    const shownMinute = wheels.minute.current?.shownIndex() ?? minute;
    const shownPm = (wheels.half.current?.shownIndex() ?? (pm ? 1 : 0)) === 1;
    // Index 0 stands for the row "12" and is passed on as 12; the other indexes already equal
    // their hour. Index 0 with PM therefore calls hourOf12(12, true).
    route.pop({ hour: hourOf12(hour === 0 ? 12 : hour, shownPm), minute: shownMinute });
  };
  return (
    <div
      className="kit-time-sheet"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          // Keeps the key from handlers further out, so one press does not close something else as
          // well.
          e.stopPropagation();
          route.pop(null);
        }
      }}
    >
      <h2 id={titleId} className="kit-time-title" style={{ fontSize: textSize(18) }}>
        Select Time
      </h2>
      <div className="kit-time-wheels">
        <WheelPicker
          label="Hour"
          items={hours}
          selectedIndex={hourIndex}
          onSelect={setHourIndex}
          autoFocus
          handle={wheels.hour}
        />
        <WheelPicker
          label="Minute"
          items={minutes}
          selectedIndex={minute}
          onSelect={setMinute}
          handle={wheels.minute}
        />
        <WheelPicker
          label="AM or PM"
          handle={wheels.half}
          items={halves}
          selectedIndex={pm ? 1 : 0}
          onSelect={(i) => setPm(i === 1)}
        />
      </div>
      <div className="kit-time-actions">
        {customButton({
          title: 'Cancel',
          backgroundColor: Palette.white,
          borderColor: Palette.error,
          // The text is darker than its border so it stays readable (contrast AA).
          textColor: Palette.errorText,
          borderRadius: 4,
          borderWidth: 2,
          fontSize: 16,
          onPressed: () => route.pop(null),
        })}
        {customButton({
          title: 'Select',
          backgroundColor: Palette.white,
          borderColor: Palette.primary,
          textColor: Palette.primary,
          borderRadius: 4,
          borderWidth: 2,
          fontSize: 16,
          onPressed: select,
        })}
      </div>
    </div>
  );
}

/** Opens the time popup; answers the picked time, or null when it is cancelled or dismissed. */
export function showTimePickerSheet(initial: TimeOfDay): Promise<TimeOfDay | null> {
  return showBottomSheet<TimeOfDay>(<TimePickerSheet initial={initial} />, { isDismissible: true }).closed;
}
