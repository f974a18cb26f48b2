import { useContext } from 'react';
import { textSize } from './layout.ts';
import { RadioGroupName } from './radioGroupName.ts';
import './kit.css';

export interface AppRadioButtonWidgetProps<T extends string = string> {
  value: T;
  groupValue: T | null | undefined;
  onChanged: (value: T) => void;
  label: string;
  /** The group's name; taken from the surrounding container when not given. */
  name?: string;
}

/** A compact radio button and its label; choosing it reports its value unless it is already chosen. */
export function AppRadioButtonWidget<T extends string = string>({
  value,
  groupValue,
  onChanged,
  label,
  name,
}: AppRadioButtonWidgetProps<T>) {
  const groupName = useContext(RadioGroupName);
  const selected = value === groupValue;
  return (
    <label className="kit-radio">
      <input
        type="radio"
        className="kit-radio-input"
        name={name ?? groupName}
        value={value}
        checked={selected}
        onChange={() => {
          if (!selected) onChanged(value);
        }}
      />
      <span className="kit-radio-label" style={{ fontSize: textSize(14) }}>
        {label}
      </span>
    </label>
  );
}
