// The only constructors of the labelled input: each places one field into a form row or column (a
// flexible child as wide as the parent allows, with the given margin) and fixes part of its inputs.
import { Palette } from '../app/colors.ts';
import type { Key, ReactElement } from 'react';
import { AppTextFieldWidget, type AppTextFieldWidgetProps } from './AppTextFieldWidget.tsx';
import { insetsCss, type Insets } from './layout.ts';
import { AutovalidateMode, KeyboardType, UsabilityType } from './textFieldLook.ts';
import './kit.css';

function cell(key: Key | undefined, margin: Insets | null | undefined, field: ReactElement): ReactElement {
  return (
    <div key={key} className="kit-field-cell">
      <div style={{ margin: insetsCss(margin) }}>{field}</div>
    </div>
  );
}

/** Where the builder places the field: its margin in the form and its list key. */
interface Placement {
  margin?: Insets | null;
  key?: Key;
}

export type CustomTextFieldOptions = Placement &
  Pick<
    AppTextFieldWidgetProps,
    | 'autoComplete'
    | 'name'
    | 'autovalidateMode'
    | 'controller'
    | 'inputFormatters'
    | 'isRequired'
    | 'keyboardType'
    | 'labelText'
    | 'labelTextColor'
    | 'maxLines'
    | 'obscureText'
    | 'contentPadding'
    | 'placeholderText'
    | 'readOnly'
    | 'textColor'
    | 'validator'
    | 'inputBorder'
    | 'isDense'
    | 'maxLength'
    | 'placeholderColor'
    | 'showSuffixIcon'
    | 'suffixIconConstraints'
    | 'suffixWidget'
  >;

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
} satisfies Partial<AppTextFieldWidgetProps>;

/** A labelled text input whose caller chooses validation, lines, masking, text colour and length. */
export function customTextField({ key, margin, ...field }: CustomTextFieldOptions): ReactElement {
  return cell(key, margin, <AppTextFieldWidget {...textDefaults} {...field} />);
}

export type CustomTextFieldProps = Placement &
  Pick<
    AppTextFieldWidgetProps,
    | 'autoComplete'
    | 'name'
    | 'controller'
    | 'inputBorder'
    | 'inputFormatters'
    | 'isDense'
    | 'isRequired'
    | 'keyboardType'
    | 'labelText'
    | 'labelTextColor'
    | 'contentPadding'
    | 'placeholderText'
    | 'readOnly'
    | 'validator'
    | 'onTap'
    | 'placeholderColor'
    | 'showSuffixIcon'
    | 'suffixIconConstraints'
    | 'suffixWidget'
  >;

/** A one-line labelled text input validated on user interaction, with the caller's tap action. */
export function CustomTextField({ margin = 0, ...field }: CustomTextFieldProps): ReactElement {
  return cell(
    undefined,
    margin,
    <AppTextFieldWidget
      {...textDefaults}
      {...field}
      autovalidateMode={AutovalidateMode.onUserInteraction}
      textColor={Palette.body}
      maxLines={1}
      obscureText={false}
    />,
  );
}

type PickerFieldOptions = Placement &
  Pick<
    AppTextFieldWidgetProps,
    | 'borderColor'
    | 'controller'
    | 'dateFormat'
    | 'fontWeight'
    | 'isRequired'
    | 'labelFontWeight'
    | 'borderRadius'
    | 'fontSize'
    | 'labelFontSize'
    | 'labelText'
    | 'labelTextAlign'
    | 'labelTextColor'
    | 'onChanged'
    | 'contentPadding'
    | 'placeholderText'
    | 'showLabel'
    | 'suffixWidget'
    | 'textAlign'
    | 'textColor'
    | 'validator'
    | 'firstDate'
    | 'initialDate'
    | 'initialEntryMode'
    | 'inputBorder'
    | 'prefixWidget'
    | 'showPrefixIcon'
  > & {
    usabilityType: UsabilityType.date | UsabilityType.time;
  };

export type CustomDateTimePickerOptions = PickerFieldOptions &
  Pick<
    AppTextFieldWidgetProps,
    'assignValueImmidiate' | 'disableFutureDate' | 'isDisabled' | 'textAlignVertical'
  >;

export type CustomDateTimePickerProps = PickerFieldOptions &
  Pick<AppTextFieldWidgetProps, 'lastDate' | 'initialTime'>;

function pickerField(
  { key, margin = 0, ...field }: PickerFieldOptions,
  extra: Partial<AppTextFieldWidgetProps>,
): ReactElement {
  return cell(
    key,
    margin,
    <AppTextFieldWidget
      {...field}
      autovalidateMode={AutovalidateMode.onUserInteraction}
      showSuffixIcon
      keyboardType={KeyboardType.text}
      maxLines={1}
      obscureText={false}
      readOnly={false}
      {...extra}
    />,
  );
}

/** A date or time input that may refuse future days, keep the picked time out of the input, or be disabled. */
export function customDateTimePicker({
  assignValueImmidiate,
  disableFutureDate,
  isDisabled,
  textAlignVertical,
  ...options
}: CustomDateTimePickerOptions): ReactElement {
  return pickerField(options, {
    assignValueImmidiate,
    disableFutureDate,
    isDisabled,
    textAlignVertical,
  });
}

/** A date or time input that may end at the caller's last date and start at a given time. */
export function CustomDateTimePicker({
  lastDate,
  initialTime,
  ...options
}: CustomDateTimePickerProps): ReactElement {
  return pickerField(options, {
    lastDate,
    initialTime,
    assignValueImmidiate: true,
    disableFutureDate: false,
    isDisabled: false,
  });
}
