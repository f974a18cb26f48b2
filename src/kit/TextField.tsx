/*
 * Renders an input or a textarea bound to the caller's controller. Each edit goes through the
 * formatters, the length limit and the controller, and then, only if the text really changed,
 * through the validator, which sets the look, and onChanged. The value, the look and the input ref
 * come from useFieldState and are shared with FieldFrame, which draws the box and passes its
 * clicks back here.
 */
import { useLayoutEffect, type ChangeEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { FieldFrame, useFieldState, type FieldProps } from './FieldFrame.tsx';
import { applyInputFormatters, type TextEditingValue } from './formatters.ts';
import { KeyboardType, TextFieldType } from './textFieldLook.ts';

/** Flutter-like length limit: a keystroke past the limit is refused once the text is full, else cut. */
function limitLength(old: TextEditingValue, next: TextEditingValue, max: number): TextEditingValue {
  if (next.text.length <= max) return next;
  // With max 5, typing X into the full "abcde" keeps "abcde" and its old caret, even in the
  // middle, where a cut would lose the "e". Pasting "defg" after "abc" gives "abcde" with the
  // caret at 5.
  if (old.text.length >= max) return old;
  const text = next.text.slice(0, max);
  return { text, selection: Math.min(next.selection, max) };
}

/**
 * Only suggests an on-screen keyboard. The element's type stays text or password, because email
 * and number inputs do not support the setSelectionRange calls used below.
 */
function inputModeOf(keyboardType: KeyboardType): 'text' | 'numeric' | 'email' | 'tel' {
  switch (keyboardType) {
    case KeyboardType.number:
      return 'numeric';
    case KeyboardType.emailAddress:
      return 'email';
    case KeyboardType.phone:
      return 'tel';
    default:
      return 'text';
  }
}

/** Free text, one line or several: formatters and the length limit apply to every keystroke. */
export function TextField(props: FieldProps) {
  const {
    controller,
    validator,
    isDisabled,
    onChanged,
    maxLength,
    inputFormatters,
    maxLines,
    obscureText,
    onTap,
    keyboardType,
    readOnly,
  } = props;
  const state = useFieldState(props);
  const { value, setLook, inputRef } = state;

  // Keep the caret where the controller says while the member types (filters may move it).
  useLayoutEffect(() => {
    // A field without focus is left alone. The text must match first, since the controller's
    // offset means nothing in another string.
    const el = inputRef.current;
    if (!el || el.ownerDocument.activeElement !== el) return;
    if (
      el.value === value.text &&
      (el.selectionStart !== value.selection || el.selectionEnd !== value.selection)
    ) {
      el.setSelectionRange(value.selection, value.selection);
    }
  }, [value, inputRef]);

  const onInput = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = event.currentTarget;
    // Read before the controller is written: the formatters, the limit and the change test all
    // compare with it.
    const old = controller.value;
    let next: TextEditingValue = { text: el.value, selection: el.selectionEnd ?? el.value.length };
    // Formatting comes before the limit, so characters a formatter adds count towards maxLength
    // and those it drops do not.
    if (inputFormatters && inputFormatters.length > 0)
      next = applyInputFormatters(inputFormatters, old, next);
    if (maxLength !== null && maxLength !== undefined) next = limitLength(old, next, maxLength);
    const changed = next.text !== old.text;
    controller.value = next;
    if (!changed) {
      // A refused keystroke: the input shows the kept text again, with the caret where it was.
      queueMicrotask(() => {
        // React puts the controlled text back only after the handler returns, which can move the
        // caret, so this waits for a microtask. If the texts differ by then, the offset no longer
        // applies.
        if (el.value === controller.text) el.setSelectionRange(controller.selection, controller.selection);
      });
      return;
    }
    const message = validator(next.text);
    setLook(
      message === null || message === undefined
        ? TextFieldType.selectedTextFieldType
        : TextFieldType.errorTextFieldType,
    );
    onChanged?.(next.text);
  };

  // Other controls inside the box keep their clicks for themselves. A click on the bare box
  // focuses the input, and both that and a click on the input call onTap.
  const onBoxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (isDisabled) return;
    const target = event.target as HTMLElement;
    const control = target.closest('button, a, input, textarea, select, [role="button"]');
    if (control && control !== inputRef.current) return;
    if (target !== inputRef.current) inputRef.current?.focus();
    onTap?.();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (isDisabled) return;
    const opens = event.key === 'Enter' || event.key === ' ' || (event.altKey && event.key === 'ArrowDown');
    if (!opens) return;
    if (readOnly && onTap) {
      // A read-only field that opens a choice on tap opens it from the keyboard too.
      event.preventDefault();
      onTap();
    }
  };

  // obscureText rules out the textarea, which cannot mask its text as a password input does.
  const multiline = (maxLines > 1 || keyboardType === KeyboardType.multiline) && !obscureText;
  const shared = {
    ...state.common(onKeyDown),
    ref: inputRef,
    readOnly,
    maxLength: maxLength ?? undefined,
    inputMode: inputModeOf(keyboardType),
    onChange: onInput,
    onFocus: () => setLook(TextFieldType.selectedTextFieldType),
    // Leaving the field also replaces an error look that was set while typing.
    onBlur: () => setLook(TextFieldType.defaultTextFieldType),
  };
  return (
    <FieldFrame props={props} state={state} multiline={multiline} onBoxClick={onBoxClick}>
      {multiline ? (
        <textarea {...shared} rows={maxLines} />
      ) : (
        <input {...shared} type={obscureText ? 'password' : 'text'} />
      )}
    </FieldFrame>
  );
}
