import { ControlColors, Palette } from '../app/colors.ts';
// The modes and looks of the labelled input field, and the colours of each look.

/** What the field edits: free text, a date from the calendar, or a time from the wheel. */
export enum UsabilityType {
  text = 'text',
  date = 'date',
  time = 'time',
}

/** The field's current look. */
export enum TextFieldType {
  defaultTextFieldType = 'defaultTextFieldType',
  selectedTextFieldType = 'selectedTextFieldType',
  disabledTextFieldType = 'disabledTextFieldType',
  errorTextFieldType = 'errorTextFieldType',
}

/** When the field shows its validator's message. */
export enum AutovalidateMode {
  disabled = 'disabled',
  always = 'always',
  onUserInteraction = 'onUserInteraction',
}

export enum KeyboardType {
  text = 'text',
  number = 'number',
  multiline = 'multiline',
  emailAddress = 'emailAddress',
  phone = 'phone',
}

export enum DatePickerEntryMode {
  calendar = 'calendar',
  input = 'input',
  calendarOnly = 'calendarOnly',
  inputOnly = 'inputOnly',
}

export const FieldColors = {
  primary: Palette.primary,
  // Darker than the broker's #B8B8B8 so a field's edge stands out from the page (3:1).
  defaultBorder: ControlColors.outline,
  disabled: Palette.disabled,
  disabledBorder: Palette.divider,
  disabledFill: Palette.disabledFill,
  error: Palette.fieldError,
  // Darker than the broker's #E45449 so small error text stays readable (contrast AA).
  errorMessage: Palette.errorText,
  requiredMark: Palette.requiredMark,
} as const;

export function getLabelColor(look: TextFieldType, labelTextColor: string): string {
  switch (look) {
    case TextFieldType.selectedTextFieldType:
      return FieldColors.primary;
    case TextFieldType.disabledTextFieldType:
      return FieldColors.disabled;
    case TextFieldType.errorTextFieldType:
      return FieldColors.error;
    default:
      return labelTextColor;
  }
}

export function getBorderColor(look: TextFieldType, borderColor: string | null | undefined): string {
  switch (look) {
    case TextFieldType.selectedTextFieldType:
      return FieldColors.primary;
    case TextFieldType.disabledTextFieldType:
      return FieldColors.disabledBorder;
    case TextFieldType.errorTextFieldType:
      return FieldColors.error;
    default:
      return borderColor ?? FieldColors.defaultBorder;
  }
}

/** The colour at 80 % opacity, as #RRGGBBCC. */
function at80(color: string): string {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  return hex ? `#${hex[1]}CC` : color;
}

export function getPlaceholderColor(look: TextFieldType, textColor: string): string {
  return at80(look === TextFieldType.disabledTextFieldType ? FieldColors.disabled : textColor);
}

export function getTextColor(look: TextFieldType, textColor: string): string {
  return look === TextFieldType.disabledTextFieldType ? FieldColors.disabled : textColor;
}
