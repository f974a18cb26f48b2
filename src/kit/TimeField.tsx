import type { FieldProps } from './FieldFrame.tsx';
import { PickerField } from './PickerField.tsx';
import { showTimePickerSheet } from './TimePickerSheet.tsx';
import { formatTime12, timeOfDate } from './timeText.ts';

/** A time from the wheel, as "h:mm AM"; written into the field unless `assignValueImmidiate` is off. */
export function TimeField(props: FieldProps) {
  const { controller, onChanged, initialTime, assignValueImmidiate } = props;
  const pick = async () => {
    const picked = await showTimePickerSheet(timeOfDate(initialTime ?? new Date()));
    if (!picked) return;
    const text = formatTime12(picked);
    if (assignValueImmidiate) controller.text = text;
    onChanged?.(text);
  };
  return <PickerField props={props} pick={pick} />;
}
