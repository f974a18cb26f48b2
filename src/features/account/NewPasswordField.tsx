import type { ReactElement } from 'react';
import { TextColors } from '../../app/colors.ts';
import type { Validator } from '../../kit/AppTextFieldWidget.tsx';
import { customTextField } from '../../kit/fieldBuilders.tsx';
import { whiteSpaceFormatter } from '../../kit/formatters.ts';
import { PasswordEyeButton } from '../../kit/PasswordEyeButton.tsx';
import type { TextController } from '../../kit/TextController.ts';

interface NewPasswordFieldProps {
  controller: TextController;
  labelText: string;
  obscured: boolean;
  onToggle: () => void;
  validator: Validator;
  name: string;
}

/** A password input of the reset page: white space is removed as it is typed, an eye shows or hides it. */
export function NewPasswordField({
  controller,
  labelText,
  obscured,
  onToggle,
  validator,
  name,
}: NewPasswordFieldProps): ReactElement {
  return customTextField({
    controller,
    labelText,
    placeholderText: '●●●●●●●●',
    obscureText: obscured,
    inputFormatters: [whiteSpaceFormatter],
    validator,
    name,
    autoComplete: 'new-password',
    showSuffixIcon: true,
    suffixWidget: (
      <PasswordEyeButton
        shown={!obscured}
        onToggle={onToggle}
        fieldLabel="password"
        color={TextColors.body}
      />
    ),
    margin: { bottom: 8 },
  });
}
