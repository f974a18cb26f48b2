import { useId, type ReactNode } from 'react';
import { RadioGroupName } from './radioGroupName.ts';
import './kit.css';

export interface AppRadioButtonContainerWidgetProps {
  children: ReactNode;
  /** What the group asks, for assistive technology. */
  ariaLabel?: string;
  ariaLabelledBy?: string;
}

/** One group of radio buttons, wrapping onto further lines when they do not fit. */
export function AppRadioButtonContainerWidget({
  children,
  ariaLabel,
  ariaLabelledBy,
}: AppRadioButtonContainerWidgetProps) {
  const name = useId();
  return (
    <div
      className="kit-radio-container"
      role="radiogroup"
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
    >
      <RadioGroupName.Provider value={name}>{children}</RadioGroupName.Provider>
    </div>
  );
}
