import { useId, useState } from 'react';
import { navigatorKey } from '../../app/navigator.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { customTextField } from '../../kit/fieldBuilders.tsx';
import { PasswordEyeButton } from '../../kit/PasswordEyeButton.tsx';
import { TextController } from '../../kit/TextController.ts';
import { customButton } from '../../kit/viewBuilders.tsx';
import './account.css';
import { Palette } from '../../app/colors.ts';

const PRIMARY = Palette.primary;
const LABEL = 'Enter your password';

/** "Confirm Password": "Submit" closes it with the text trimmed at both ends, "Cancel" without a value. */
export function ConfirmPasswordDialog() {
  const route = useRoute();
  const id = useId();
  const [controller] = useState(() => new TextController());
  const [shown, setShown] = useState(false);
  const submit = () => route.pop(controller.text.trim());
  return (
    <div className="account-dialog" role="dialog" aria-modal="true" aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className="account-dialog-title">
        Confirm Password
      </h2>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        {customTextField({
          controller,
          labelText: LABEL,
          placeholderText: '',
          obscureText: !shown,
          validator: () => null,
          autoComplete: 'current-password',
          name: 'password',
          isDense: true,
          margin: { bottom: 16 },
          showSuffixIcon: true,
          suffixWidget: (
            <PasswordEyeButton
              shown={shown}
              hiddenIcon="open"
              onToggle={() => setShown((s) => !s)}
              fieldLabel="password"
              color={PRIMARY}
            />
          ),
        })}
        <div className="account-button-row">
          {customButton({
            borderColor: PRIMARY,
            backgroundColor: Palette.white,
            title: 'Cancel',
            textColor: PRIMARY,
            borderRadius: 8,
            borderWidth: 1,
            fontSize: 16,
            onPressed: () => route.pop(null),
          })}
          {customButton({
            borderColor: PRIMARY,
            backgroundColor: PRIMARY,
            title: 'Submit',
            textColor: Palette.white,
            borderRadius: 8,
            borderWidth: 1,
            fontSize: 16,
            onPressed: submit,
          })}
        </div>
      </form>
    </div>
  );
}

/** The typed password trimmed, or "" when the dialog was closed without one. */
export async function displayEnterPasswordDialog(): Promise<string> {
  const answer = await navigatorKey.current.push<string>(<ConfirmPasswordDialog />, {
    kind: 'dialog',
    barrierDismissible: false,
  });
  return typeof answer === 'string' ? answer : '';
}
