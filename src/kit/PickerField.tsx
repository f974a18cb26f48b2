import { useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { FieldFrame, useFieldState, type FieldProps } from './FieldFrame.tsx';
import './kit.css';

/**
 * A read-only field whose value comes from a picker: a tap, Enter, Space or Alt+Down opens it once at a
 * time, and the focus comes back to the field when it closes.
 */
export function PickerField({ props, pick }: { props: FieldProps; pick: () => Promise<void> }) {
  const { isDisabled } = props;
  const state = useFieldState(props);
  const { inputRef } = state;
  const pickerOpen = useRef(false);

  const openPicker = async () => {
    if (isDisabled || pickerOpen.current) return;
    pickerOpen.current = true;
    try {
      await pick();
    } finally {
      pickerOpen.current = false;
      inputRef.current?.focus({ preventScroll: true });
    }
  };

  const onBoxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (isDisabled) return;
    const target = event.target as HTMLElement;
    const control = target.closest('button, a, input, textarea, select, [role="button"]');
    if (control && control !== inputRef.current) return;
    void openPicker();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (isDisabled) return;
    const opens = event.key === 'Enter' || event.key === ' ' || (event.altKey && event.key === 'ArrowDown');
    if (!opens) return;
    event.preventDefault();
    void openPicker();
  };

  return (
    <FieldFrame props={props} state={state} multiline={false} onBoxClick={onBoxClick}>
      <input
        {...state.common(onKeyDown)}
        ref={inputRef}
        type="text"
        readOnly
        aria-haspopup="dialog"
        inputMode="none"
        autoComplete="off"
      />
    </FieldFrame>
  );
}
