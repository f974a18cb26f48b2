import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { SharedPreferencesHelper } from '../app/preferences.ts';
import { PrefKeys } from '../app/prefKeys.ts';
import { useValue } from '../app/useNotifier.ts';
import { computeDatePickerBounds } from './datePickerBounds.ts';
import { showDatePickerDialog } from './DatePickerDialog.tsx';
import { formatDate } from '../lib/dates.ts';
import { applyInputFormatters, type TextEditingValue, type TextInputFormatter } from './formatters.ts';
import { insetSide, textSize, type Insets, type TextAlign } from './layout.ts';
import type { TextController } from './TextController.ts';
import {
  AutovalidateMode,
  DatePickerEntryMode,
  FieldColors,
  getBorderColor,
  getLabelColor,
  getPlaceholderColor,
  getTextColor,
  KeyboardType,
  TextFieldType,
  UsabilityType,
} from './textFieldLook.ts';
import { showTimePickerSheet } from './TimePickerSheet.tsx';
import { formatTime12, timeOfDate } from './timeText.ts';
import './kit.css';
import { Palette } from '../app/colors.ts';

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

/** One border used for every state instead of the built-in outlines. */
export type InputBorder =
  | { kind: 'none' }
  | { kind: 'outline'; color?: string; width?: number; radius?: number }
  | { kind: 'underline'; color?: string; width?: number };

export type Validator = (text: string) => string | null | undefined;

export interface AppTextFieldWidgetProps {
  usabilityType: UsabilityType;
  labelText: string;
  placeholderText: string;
  controller: TextController;
  /** The caller's check; null or undefined means valid. */
  validator: Validator;
  labelFontSize?: number;
  isDisabled?: boolean;
  labelTextColor?: string;
  textColor?: string;
  borderRadius?: number;
  borderColor?: string | null;
  onChanged?: ((text: string) => void) | null;
  maxLength?: number | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  isRequired?: boolean;
  labelFontWeight?: number;
  maxLines?: number;
  obscureText?: boolean;
  /** Time mode: write the picked time into the input. */
  assignValueImmidiate?: boolean;
  contentPadding?: Insets;
  textAlignVertical?: 'top' | 'center' | 'bottom' | null;
  isDense?: boolean | null;
  autovalidateMode?: AutovalidateMode;
  /** Text mode: called when the input is tapped. */
  onTap?: (() => void) | null;
  keyboardType?: KeyboardType;
  showLabel?: boolean;
  fontSize?: number;
  fontWeight?: number;
  textAlign?: TextAlign;
  labelTextAlign?: TextAlign;
  readOnly?: boolean;
  showSuffixIcon?: boolean;
  suffixWidget?: ReactNode;
  suffixIconConstraints?: BoxConstraints | null;
  showPrefixIcon?: boolean;
  prefixWidget?: ReactNode;
  /** Date mode: pattern of the date written into the input. */
  dateFormat?: string;
  inputBorder?: InputBorder | null;
  placeholderColor?: string | null;
  initialDate?: Date | null;
  initialTime?: Date | null;
  firstDate?: Date | null;
  disableFutureDate?: boolean;
  /** Date mode: the stored last bookable date is the last pickable date. */
  LimitReseravtion?: boolean;
  initialEntryMode?: DatePickerEntryMode | null;
  /** The browser's autofill hint (for example "email" or "current-password"). */
  autoComplete?: string;
  name?: string;
}

/** Flutter-like length limit: a keystroke past the limit is refused once the text is full, else cut. */
function limitLength(old: TextEditingValue, next: TextEditingValue, max: number): TextEditingValue {
  if (next.text.length <= max) return next;
  if (old.text.length >= max) return old;
  const text = next.text.slice(0, max);
  return { text, selection: Math.min(next.selection, max) };
}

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

function borderStyle(
  inputBorder: InputBorder | null | undefined,
  color: string,
  radius: number,
): Pick<CSSProperties, 'border' | 'borderBottom' | 'borderRadius'> {
  if (!inputBorder) return { border: `1px solid ${color}`, borderRadius: radius };
  switch (inputBorder.kind) {
    case 'none':
      return { border: '1px solid transparent', borderRadius: 0 };
    case 'underline':
      return {
        border: '1px solid transparent',
        borderBottom: `${inputBorder.width ?? 1}px solid ${inputBorder.color ?? FieldColors.defaultBorder}`,
        borderRadius: 0,
      };
    case 'outline':
      return {
        border: `${inputBorder.width ?? 1}px solid ${inputBorder.color ?? FieldColors.defaultBorder}`,
        borderRadius: inputBorder.radius ?? 4,
      };
  }
}

/** Becomes true at the first change of the controller's text, typed or set by code. */
function useInteracted(controller: TextController): boolean {
  const [interacted, setInteracted] = useState(false);
  useEffect(() => {
    let last = controller.text;
    const onChange = () => {
      if (controller.text === last) return;
      last = controller.text;
      setInteracted(true);
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);
  return interacted;
}

/**
 * The labelled input of every form: free text, a date from the calendar or a time from the wheel. The text
 * lives in the caller's controller; the field keeps only its look.
 */
export function AppTextFieldWidget({
  usabilityType,
  labelText,
  placeholderText,
  controller,
  validator,
  labelFontSize = 16,
  isDisabled = false,
  labelTextColor = Palette.body,
  textColor = Palette.body,
  borderRadius = 0,
  borderColor,
  onChanged,
  maxLength,
  inputFormatters,
  isRequired = false,
  labelFontWeight = 500,
  maxLines = 1,
  obscureText = false,
  assignValueImmidiate = true,
  contentPadding = { left: 12, right: 12, top: 12, bottom: 12 },
  textAlignVertical,
  isDense,
  autovalidateMode = AutovalidateMode.onUserInteraction,
  onTap,
  keyboardType = KeyboardType.text,
  showLabel = true,
  fontSize = 14,
  fontWeight = 400,
  textAlign = 'left',
  labelTextAlign = 'left',
  readOnly = false,
  showSuffixIcon = false,
  suffixWidget,
  suffixIconConstraints,
  showPrefixIcon = false,
  prefixWidget,
  dateFormat = 'dd-MM-yyyy',
  inputBorder,
  placeholderColor,
  initialDate,
  initialTime,
  firstDate,
  disableFutureDate = false,
  LimitReseravtion = false,
  initialEntryMode,
  autoComplete,
  name,
}: AppTextFieldWidgetProps) {
  const id = useId();
  const inputId = `${id}-input`;
  const errorId = `${id}-error`;
  const value = useValue(controller);
  const interacted = useInteracted(controller);
  const [look, setLook] = useState(TextFieldType.defaultTextFieldType);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const pickerOpen = useRef(false);
  const isText = usabilityType === UsabilityType.text;
  const currentLook = isDisabled ? TextFieldType.disabledTextFieldType : look;

  const validating =
    !isDisabled &&
    (autovalidateMode === AutovalidateMode.always ||
      (autovalidateMode === AutovalidateMode.onUserInteraction && interacted));
  const errorText = validating ? (validator(value.text) ?? null) : null;

  // Keep the caret where the controller says while the member types (filters may move it).
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el || !isText || el.ownerDocument.activeElement !== el) return;
    if (
      el.value === value.text &&
      (el.selectionStart !== value.selection || el.selectionEnd !== value.selection)
    ) {
      el.setSelectionRange(value.selection, value.selection);
    }
  }, [value, isText]);

  const onInput = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = event.currentTarget;
    const old = controller.value;
    let next: TextEditingValue = { text: el.value, selection: el.selectionEnd ?? el.value.length };
    if (inputFormatters && inputFormatters.length > 0)
      next = applyInputFormatters(inputFormatters, old, next);
    if (maxLength !== null && maxLength !== undefined) next = limitLength(old, next, maxLength);
    const changed = next.text !== old.text;
    controller.value = next;
    if (!changed) {
      // A refused keystroke: the input shows the kept text again, with the caret where it was.
      queueMicrotask(() => {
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

  const openDatePicker = async () => {
    let stored = '';
    if (LimitReseravtion) {
      stored =
        (await SharedPreferencesHelper.getStringValue(PrefKeys.maxLimitForReservation).catch(() => null)) ??
        '';
    }
    const now = new Date();
    const bounds = computeDatePickerBounds({
      now,
      firstDate,
      initialDate,
      disableFutureDate,
      reservationLimit: stored,
    });
    const picked = await showDatePickerDialog({
      ...bounds,
      entryMode: initialEntryMode ?? DatePickerEntryMode.calendar,
      today: now,
    });
    if (!picked) return;
    controller.text = formatDate(picked, dateFormat);
    onChanged?.(picked.toISOString());
  };

  const openTimePicker = async () => {
    const picked = await showTimePickerSheet(timeOfDate(initialTime ?? new Date()));
    if (!picked) return;
    const text = formatTime12(picked);
    if (assignValueImmidiate) controller.text = text;
    onChanged?.(text);
  };

  const openPicker = async () => {
    if (isDisabled || pickerOpen.current) return;
    pickerOpen.current = true;
    try {
      await (usabilityType === UsabilityType.date ? openDatePicker() : openTimePicker());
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
    if (isText) {
      if (target !== inputRef.current) inputRef.current?.focus();
      onTap?.();
    } else {
      void openPicker();
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (isDisabled) return;
    const opens = event.key === 'Enter' || event.key === ' ' || (event.altKey && event.key === 'ArrowDown');
    if (!opens) return;
    if (!isText) {
      event.preventDefault();
      void openPicker();
    } else if (readOnly && onTap) {
      // A read-only field that opens a choice on tap opens it from the keyboard too.
      event.preventDefault();
      onTap();
    }
  };

  const labelColor = getLabelColor(currentLook, labelTextColor);
  const outline = errorText !== null ? FieldColors.error : getBorderColor(currentLook, borderColor);
  const multiline = isText && (maxLines > 1 || keyboardType === KeyboardType.multiline) && !obscureText;
  const dense = isDense === true;
  const boxStyle: CSSProperties = {
    ...borderStyle(inputBorder, outline, borderRadius),
    background: isDisabled ? FieldColors.disabledFill : 'transparent',
    paddingTop: insetSide(contentPadding, 'top'),
    paddingBottom: insetSide(contentPadding, 'bottom'),
    paddingLeft: insetSide(contentPadding, 'left'),
    paddingRight: insetSide(contentPadding, 'right'),
    minHeight: multiline ? undefined : dense ? 40 : 48,
    alignItems:
      textAlignVertical === 'top' ? 'flex-start' : textAlignVertical === 'bottom' ? 'flex-end' : 'center',
  };
  const inputStyle = {
    color: getTextColor(currentLook, textColor),
    fontSize: textSize(fontSize),
    fontWeight,
    textAlign,
    '--kit-placeholder': placeholderColor ?? getPlaceholderColor(currentLook, textColor),
  } as CSSProperties;
  const hasMessage = errorText !== null && errorText !== '';
  const describedBy = hasMessage ? errorId : undefined;
  const common = {
    id: inputId,
    name,
    className: 'kit-field-input',
    style: inputStyle,
    value: value.text,
    placeholder: placeholderText,
    disabled: isDisabled,
    'aria-invalid': errorText !== null || undefined,
    'aria-describedby': describedBy,
    'aria-required': isRequired || undefined,
    'aria-label': showLabel ? undefined : labelText || placeholderText,
    autoComplete,
    onKeyDown,
  };

  let input: ReactNode;
  if (!isText) {
    input = (
      <input
        {...common}
        ref={inputRef}
        type="text"
        readOnly
        aria-haspopup="dialog"
        inputMode="none"
        autoComplete="off"
      />
    );
  } else if (multiline) {
    input = (
      <textarea
        {...common}
        ref={inputRef}
        rows={maxLines}
        readOnly={readOnly}
        maxLength={maxLength ?? undefined}
        inputMode={inputModeOf(keyboardType)}
        onChange={onInput}
        onFocus={() => setLook(TextFieldType.selectedTextFieldType)}
        onBlur={() => setLook(TextFieldType.defaultTextFieldType)}
      />
    );
  } else {
    input = (
      <input
        {...common}
        ref={inputRef}
        type={obscureText ? 'password' : 'text'}
        readOnly={readOnly}
        maxLength={maxLength ?? undefined}
        inputMode={inputModeOf(keyboardType)}
        onChange={onInput}
        onFocus={() => setLook(TextFieldType.selectedTextFieldType)}
        onBlur={() => setLook(TextFieldType.defaultTextFieldType)}
      />
    );
  }

  const timeMode = usabilityType === UsabilityType.time;
  return (
    <div className="kit-field" data-look={currentLook}>
      {showLabel && (
        <label
          htmlFor={inputId}
          className="kit-field-label"
          style={{
            color: labelColor,
            fontSize: textSize(labelFontSize),
            fontWeight: labelFontWeight,
            textAlign: labelTextAlign,
          }}
        >
          {labelText}
          {isRequired && (
            <span
              className="kit-field-required"
              style={{ color: FieldColors.requiredMark }}
              aria-hidden="true"
            >
              *
            </span>
          )}
        </label>
      )}
      <div
        className={`kit-field-box${multiline ? ' is-multiline' : ''}`}
        data-testid="field-box"
        style={boxStyle}
        onClick={onBoxClick}
      >
        {showPrefixIcon && prefixWidget && <span className="kit-field-affix">{prefixWidget}</span>}
        {input}
        {showSuffixIcon && suffixWidget && (
          <span className="kit-field-affix kit-field-suffix" style={{ ...suffixIconConstraints }}>
            {suffixWidget}
          </span>
        )}
      </div>
      <div className="kit-field-below">
        <span
          id={errorId}
          className="kit-field-error"
          aria-live="polite"
          style={{
            fontSize: textSize(14),
            fontWeight: timeMode ? 500 : 400,
            WebkitLineClamp: timeMode ? 4 : 2,
          }}
        >
          {hasMessage ? errorText : ''}
        </span>
        {maxLength !== null && maxLength !== undefined && (
          <span
            className="kit-field-counter"
            style={{ color: labelColor, fontSize: textSize(fontSize), fontWeight }}
            aria-hidden="true"
          >
            {value.text.length}/{maxLength}
          </span>
        )}
      </div>
    </div>
  );
}
