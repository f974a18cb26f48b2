// The only constructors of the labelled input: each places one field into a form row or column (a
// flexible child as wide as the parent allows, with the given margin) and fixes part of its inputs.
import type { Key, ReactElement, ReactNode } from 'react';
import {
  AppTextFieldWidget,
  type AppTextFieldWidgetProps,
  type BoxConstraints,
  type InputBorder,
  type Validator,
} from './AppTextFieldWidget.tsx';
import type { TextInputFormatter } from './formatters.ts';
import { insetsCss, type Insets, type TextAlign } from './layout.ts';
import type { TextController } from './TextController.ts';
import { AutovalidateMode, KeyboardType, UsabilityType, type DatePickerEntryMode } from './textFieldLook.ts';
import './kit.css';
import { Palette } from '../app/colors.ts';

function cell(key: Key | undefined, margin: Insets | null | undefined, field: ReactElement): ReactElement {
  return (
    <div key={key} className="kit-field-cell">
      <div style={{ margin: insetsCss(margin) }}>{field}</div>
    </div>
  );
}

interface BrowserHints {
  /** The browser's autofill hint (for example "email" or "current-password"). */
  autoComplete?: string;
  name?: string;
}

export interface CustomTextFieldOptions extends BrowserHints {
  autovalidateMode?: AutovalidateMode;
  controller: TextController;
  inputFormatters?: readonly TextInputFormatter[] | null;
  isRequired?: boolean;
  keyboardType?: KeyboardType;
  labelText: string;
  labelTextColor?: string;
  margin?: Insets | null;
  maxLines?: number;
  obscureText?: boolean;
  contentPadding?: Insets;
  placeholderText: string;
  readOnly?: boolean;
  textColor?: string;
  validator: Validator;
  inputBorder?: InputBorder | null;
  isDense?: boolean | null;
  key?: Key;
  maxLength?: number | null;
  placeholderColor?: string | null;
  showSuffixIcon?: boolean;
  suffixIconConstraints?: BoxConstraints | null;
  suffixWidget?: ReactNode;
}

const textDefaults = {
  usabilityType: UsabilityType.text,
  labelFontSize: 16,
  labelFontWeight: 500,
  labelTextAlign: 'left',
  textAlign: 'left',
  showLabel: true,
  fontSize: 14,
  fontWeight: 400,
  borderRadius: 0,
  borderColor: null,
  isDisabled: false,
  LimitReseravtion: false,
} satisfies Partial<AppTextFieldWidgetProps>;

/** A labelled text input whose caller chooses validation, lines, masking, text colour and length. */
export function customTextField({
  autovalidateMode = AutovalidateMode.onUserInteraction,
  controller,
  inputFormatters,
  isRequired = false,
  keyboardType = KeyboardType.text,
  labelText,
  labelTextColor = Palette.body,
  margin,
  maxLines = 1,
  obscureText = false,
  contentPadding,
  placeholderText,
  readOnly = false,
  textColor = Palette.body,
  validator,
  inputBorder,
  isDense,
  key,
  maxLength,
  placeholderColor,
  showSuffixIcon = false,
  suffixIconConstraints,
  suffixWidget,
  autoComplete,
  name,
}: CustomTextFieldOptions): ReactElement {
  return cell(
    key,
    margin,
    <AppTextFieldWidget
      {...textDefaults}
      autovalidateMode={autovalidateMode}
      controller={controller}
      inputFormatters={inputFormatters}
      isRequired={isRequired}
      keyboardType={keyboardType}
      labelText={labelText}
      labelTextColor={labelTextColor}
      maxLines={maxLines}
      obscureText={obscureText}
      contentPadding={contentPadding}
      placeholderText={placeholderText}
      readOnly={readOnly}
      textColor={textColor}
      validator={validator}
      inputBorder={inputBorder}
      isDense={isDense}
      maxLength={maxLength}
      placeholderColor={placeholderColor}
      showSuffixIcon={showSuffixIcon}
      suffixIconConstraints={suffixIconConstraints}
      suffixWidget={suffixWidget}
      autoComplete={autoComplete}
      name={name}
    />,
  );
}

export interface CustomTextFieldProps extends BrowserHints {
  controller: TextController;
  inputBorder?: InputBorder | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  isDense?: boolean | null;
  isRequired?: boolean;
  keyboardType?: KeyboardType;
  labelText: string;
  labelTextColor?: string;
  contentPadding?: Insets;
  placeholderText: string;
  readOnly?: boolean;
  validator: Validator;
  margin?: Insets | null;
  /** Read-only fields use it to open a choice. */
  onTap?: (() => void) | null;
  placeholderColor?: string | null;
  showSuffixIcon?: boolean;
  suffixIconConstraints?: BoxConstraints | null;
  suffixWidget?: ReactNode;
  key?: Key;
}

/** A one-line labelled text input validated on user interaction, with the caller's tap action. */
export function CustomTextField({
  controller,
  inputBorder,
  inputFormatters,
  isDense,
  isRequired = false,
  keyboardType = KeyboardType.text,
  labelText,
  labelTextColor = Palette.body,
  contentPadding,
  placeholderText,
  readOnly = false,
  validator,
  margin = 0,
  onTap,
  placeholderColor,
  showSuffixIcon = false,
  suffixIconConstraints,
  suffixWidget,
  autoComplete,
  name,
}: CustomTextFieldProps): ReactElement {
  return cell(
    undefined,
    margin,
    <AppTextFieldWidget
      {...textDefaults}
      autovalidateMode={AutovalidateMode.onUserInteraction}
      controller={controller}
      inputBorder={inputBorder}
      inputFormatters={inputFormatters}
      isDense={isDense}
      isRequired={isRequired}
      keyboardType={keyboardType}
      labelText={labelText}
      labelTextColor={labelTextColor}
      contentPadding={contentPadding}
      placeholderText={placeholderText}
      readOnly={readOnly}
      validator={validator}
      textColor={Palette.body}
      maxLines={1}
      obscureText={false}
      onTap={onTap}
      placeholderColor={placeholderColor}
      showSuffixIcon={showSuffixIcon}
      suffixIconConstraints={suffixIconConstraints}
      suffixWidget={suffixWidget}
      autoComplete={autoComplete}
      name={name}
    />,
  );
}

interface PickerFieldOptions {
  borderColor?: string | null;
  controller: TextController;
  dateFormat?: string;
  fontWeight?: number;
  isRequired?: boolean;
  labelFontWeight?: number;
  borderRadius?: number;
  fontSize?: number;
  labelFontSize?: number;
  labelText: string;
  labelTextAlign?: TextAlign;
  labelTextColor?: string;
  /** Date mode: the picked day as UTC ISO-8601 text; time mode: the time text. */
  onChanged?: ((text: string) => void) | null;
  contentPadding?: Insets;
  placeholderText: string;
  showLabel?: boolean;
  suffixWidget?: ReactNode;
  textAlign?: TextAlign;
  textColor?: string;
  usabilityType: UsabilityType.date | UsabilityType.time;
  validator: Validator;
  firstDate?: Date | null;
  initialDate?: Date | null;
  initialEntryMode?: DatePickerEntryMode | null;
  inputBorder?: InputBorder | null;
  key?: Key;
  margin?: Insets | null;
  prefixWidget?: ReactNode;
  showPrefixIcon?: boolean;
}

export interface CustomDateTimePickerOptions extends PickerFieldOptions {
  assignValueImmidiate?: boolean;
  disableFutureDate?: boolean;
  isDisabled?: boolean;
  textAlignVertical?: 'top' | 'center' | 'bottom' | null;
}

export interface CustomDateTimePickerProps extends PickerFieldOptions {
  /** The stored last bookable date is the last pickable date. */
  LimitReseravtion?: boolean;
  /** Time mode: the time the wheel opens on. */
  initialTime?: Date | null;
}

function pickerField(
  {
    borderColor,
    controller,
    dateFormat = 'dd-MM-yyyy',
    fontWeight = 400,
    isRequired = false,
    labelFontWeight = 500,
    borderRadius = 0,
    fontSize = 14,
    labelFontSize = 16,
    labelText,
    labelTextAlign = 'left',
    labelTextColor = Palette.body,
    onChanged,
    contentPadding,
    placeholderText,
    showLabel = true,
    suffixWidget,
    textAlign = 'left',
    textColor = Palette.body,
    usabilityType,
    validator,
    firstDate,
    initialDate,
    initialEntryMode,
    inputBorder,
    key,
    margin = 0,
    prefixWidget,
    showPrefixIcon = false,
  }: PickerFieldOptions,
  extra: Partial<AppTextFieldWidgetProps>,
): ReactElement {
  return cell(
    key,
    margin,
    <AppTextFieldWidget
      usabilityType={usabilityType}
      autovalidateMode={AutovalidateMode.onUserInteraction}
      borderColor={borderColor}
      controller={controller}
      dateFormat={dateFormat}
      fontWeight={fontWeight}
      isRequired={isRequired}
      labelFontWeight={labelFontWeight}
      borderRadius={borderRadius}
      fontSize={fontSize}
      labelFontSize={labelFontSize}
      labelText={labelText}
      labelTextAlign={labelTextAlign}
      labelTextColor={labelTextColor}
      onChanged={onChanged}
      contentPadding={contentPadding}
      placeholderText={placeholderText}
      showLabel={showLabel}
      suffixWidget={suffixWidget}
      showSuffixIcon
      textAlign={textAlign}
      textColor={textColor}
      validator={validator}
      keyboardType={KeyboardType.text}
      maxLines={1}
      obscureText={false}
      readOnly={false}
      firstDate={firstDate}
      initialDate={initialDate}
      initialEntryMode={initialEntryMode}
      inputBorder={inputBorder}
      prefixWidget={prefixWidget}
      showPrefixIcon={showPrefixIcon}
      {...extra}
    />,
  );
}

/** A date or time input that may refuse future days, keep the picked time out of the input, or be disabled. */
export function customDateTimePicker({
  assignValueImmidiate = true,
  disableFutureDate = false,
  isDisabled = false,
  textAlignVertical,
  ...options
}: CustomDateTimePickerOptions): ReactElement {
  return pickerField(options, {
    assignValueImmidiate,
    disableFutureDate,
    isDisabled,
    textAlignVertical,
    LimitReseravtion: false,
  });
}

/** A date or time input that may be limited by the stored last bookable date and start at a given time. */
export function CustomDateTimePicker({
  LimitReseravtion = false,
  initialTime,
  ...options
}: CustomDateTimePickerProps): ReactElement {
  return pickerField(options, {
    LimitReseravtion,
    initialTime,
    assignValueImmidiate: true,
    disableFutureDate: false,
    isDisabled: false,
  });
}
