import { formatDate } from '../lib/dates.ts';
import { computeDatePickerBounds } from './datePickerBounds.ts';
import { showDatePickerDialog } from './DatePickerDialog.tsx';
import type { FieldProps } from './FieldFrame.tsx';
import { PickerField } from './PickerField.tsx';
import { DatePickerEntryMode } from './textFieldLook.ts';

/** A day from the calendar, written into the field in `dateFormat`; `onChanged` hears the day's ISO text. */
export function DateField(props: FieldProps) {
  const { controller, onChanged, dateFormat, initialDate, firstDate, disableFutureDate, lastDate } = props;
  const pick = async () => {
    const now = new Date();
    const bounds = computeDatePickerBounds({
      now,
      firstDate,
      initialDate,
      disableFutureDate,
      lastDate,
    });
    const picked = await showDatePickerDialog({
      ...bounds,
      entryMode: props.initialEntryMode ?? DatePickerEntryMode.calendar,
      today: now,
    });
    if (!picked) return;
    controller.text = formatDate(picked, dateFormat);
    onChanged?.(picked.toISOString());
  };
  return <PickerField props={props} pick={pick} />;
}
