import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useValue } from '../app/useNotifier.ts';
import type { AppTextFieldWidgetProps } from './AppTextFieldWidget.tsx';
import { insetSide, textSize } from './layout.ts';
import type { TextController } from './TextController.ts';
import {
  AutovalidateMode,
  FieldColors,
  getBorderColor,
  getLabelColor,
  getPlaceholderColor,
  getTextColor,
  TextFieldType,
  UsabilityType,
} from './textFieldLook.ts';
import './kit.css';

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

/** The field's settings once the defaults are filled in; every field kind receives them. */
export type FieldProps = AppTextFieldWidgetProps &
  Required<
    Pick<
      AppTextFieldWidgetProps,
      | 'labelFontSize'
      | 'isDisabled'
      | 'labelTextColor'
      | 'textColor'
      | 'borderRadius'
      | 'isRequired'
      | 'labelFontWeight'
      | 'maxLines'
      | 'obscureText'
      | 'assignValueImmidiate'
      | 'contentPadding'
      | 'autovalidateMode'
      | 'keyboardType'
      | 'showLabel'
      | 'fontSize'
      | 'fontWeight'
      | 'textAlign'
      | 'labelTextAlign'
      | 'readOnly'
      | 'showSuffixIcon'
      | 'showPrefixIcon'
      | 'dateFormat'
      | 'disableFutureDate'
    >
  >;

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

/** The state every field kind shares: ids, the controller's value, the look and the validator's message. */
export function useFieldState(props: FieldProps) {
  const { controller, validator, isDisabled, autovalidateMode, textColor, fontSize, fontWeight, textAlign } =
    props;
  const id = useId();
  const inputId = `${id}-input`;
  const errorId = `${id}-error`;
  const value = useValue(controller);
  const interacted = useInteracted(controller);
  const [look, setLook] = useState(TextFieldType.defaultTextFieldType);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const currentLook = isDisabled ? TextFieldType.disabledTextFieldType : look;

  const validating =
    !isDisabled &&
    (autovalidateMode === AutovalidateMode.always ||
      (autovalidateMode === AutovalidateMode.onUserInteraction && interacted));
  const errorText = validating ? (validator(value.text) ?? null) : null;

  const inputStyle = {
    color: getTextColor(currentLook, textColor),
    fontSize: textSize(fontSize),
    fontWeight,
    textAlign,
    '--kit-placeholder': props.placeholderColor ?? getPlaceholderColor(currentLook, textColor),
  } as CSSProperties;
  const hasMessage = errorText !== null && errorText !== '';
  const describedBy = hasMessage ? errorId : undefined;
  /** The attributes every kind's input carries. */
  const common = (onKeyDown: (event: KeyboardEvent) => void) => ({
    id: inputId,
    name: props.name,
    className: 'kit-field-input',
    style: inputStyle,
    value: value.text,
    placeholder: props.placeholderText,
    disabled: isDisabled,
    'aria-invalid': errorText !== null || undefined,
    'aria-describedby': describedBy,
    'aria-required': props.isRequired || undefined,
    'aria-label': props.showLabel ? undefined : props.labelText || props.placeholderText,
    autoComplete: props.autoComplete,
    onKeyDown,
  });
  return { inputId, errorId, value, setLook, currentLook, errorText, hasMessage, inputRef, common };
}

type FieldState = ReturnType<typeof useFieldState>;

/** The label, the bordered box around the input with its prefix and suffix, and the message and counter below. */
export function FieldFrame({
  props,
  state,
  multiline,
  onBoxClick,
  children,
}: {
  props: FieldProps;
  state: FieldState;
  multiline: boolean;
  onBoxClick: (event: MouseEvent<HTMLDivElement>) => void;
  children: ReactNode;
}) {
  const {
    usabilityType,
    labelText,
    labelFontSize,
    isDisabled,
    labelTextColor,
    borderRadius,
    borderColor,
    maxLength,
    isRequired,
    labelFontWeight,
    contentPadding,
    textAlignVertical,
    isDense,
    showLabel,
    fontSize,
    fontWeight,
    labelTextAlign,
    showSuffixIcon,
    suffixWidget,
    suffixIconConstraints,
    showPrefixIcon,
    prefixWidget,
    inputBorder,
  } = props;
  const { inputId, errorId, value, currentLook, errorText, hasMessage } = state;
  const labelColor = getLabelColor(currentLook, labelTextColor);
  const outline = errorText !== null ? FieldColors.error : getBorderColor(currentLook, borderColor);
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
        {children}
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
