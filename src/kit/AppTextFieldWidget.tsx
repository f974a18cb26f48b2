import type { ReactNode } from 'react';
import { DateField } from './DateField.tsx';
import type { BoxConstraints, FieldProps, InputBorder, Validator } from './FieldFrame.tsx';
import type { TextInputFormatter } from './formatters.ts';
import type { Insets, TextAlign } from './layout.ts';
import type { TextController } from './TextController.ts';
import { AutovalidateMode, type DatePickerEntryMode, KeyboardType, UsabilityType } from './textFieldLook.ts';
import { TextField } from './TextField.tsx';
import { TimeField } from './TimeField.tsx';
import './kit.css';
import { Palette } from '../app/colors.ts';

export type { BoxConstraints, InputBorder, Validator } from './FieldFrame.tsx';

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
  /** Date mode: the last pickable day, when the caller limits the calendar (for example the last bookable day). */
  lastDate?: Date | null;
  initialEntryMode?: DatePickerEntryMode | null;
  /** The browser's autofill hint (for example "email" or "current-password"). */
  autoComplete?: string;
  name?: string;
}

/**
 * The labelled input of every form: free text, a date from the calendar or a time from the wheel. The text
 * lives in the caller's controller; the field keeps only its look.
 */
export function AppTextFieldWidget({
  labelFontSize = 16,
  isDisabled = false,
  labelTextColor = Palette.body,
  textColor = Palette.body,
  borderRadius = 0,
  isRequired = false,
  labelFontWeight = 500,
  maxLines = 1,
  obscureText = false,
  assignValueImmidiate = true,
  contentPadding = { left: 12, right: 12, top: 12, bottom: 12 },
  autovalidateMode = AutovalidateMode.onUserInteraction,
  keyboardType = KeyboardType.text,
  showLabel = true,
  fontSize = 14,
  fontWeight = 400,
  textAlign = 'left',
  labelTextAlign = 'left',
  readOnly = false,
  showSuffixIcon = false,
  showPrefixIcon = false,
  dateFormat = 'dd-MM-yyyy',
  disableFutureDate = false,
  ...rest
}: AppTextFieldWidgetProps) {
  const props: FieldProps = {
    ...rest,
    labelFontSize,
    isDisabled,
    labelTextColor,
    textColor,
    borderRadius,
    isRequired,
    labelFontWeight,
    maxLines,
    obscureText,
    assignValueImmidiate,
    contentPadding,
    autovalidateMode,
    keyboardType,
    showLabel,
    fontSize,
    fontWeight,
    textAlign,
    labelTextAlign,
    readOnly,
    showSuffixIcon,
    showPrefixIcon,
    dateFormat,
    disableFutureDate,
  };
  switch (rest.usabilityType) {
    case UsabilityType.date:
      return <DateField {...props} />;
    case UsabilityType.time:
      return <TimeField {...props} />;
    default:
      return <TextField {...props} />;
  }
}
