import { useEffect, useState, type ReactElement } from 'react';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { navigatorKey } from '../../app/navigator.ts';
import { useOptionalRoute } from '../../app/NavigatorView.tsx';
import { lookup, useViewModel } from '../../app/viewModels.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { customTextField } from '../../kit/fieldBuilders.tsx';
import { whiteSpaceFormatter } from '../../kit/formatters.ts';
import { icon } from '../../kit/icons.tsx';
import { PasswordCriteriaWidget } from '../../kit/PasswordCriteriaWidget.tsx';
import { PasswordEyeButton } from '../../kit/PasswordEyeButton.tsx';
import type { TextController } from '../../kit/TextController.ts';
import { customButton } from '../../kit/viewBuilders.tsx';
import { validateConfirmPassword } from './accountValidators.ts';
import { validateNewPassword, validateOldPassword } from './changePasswordRules.ts';
import { ChangePasswordViewModel } from './ChangePasswordViewModel.ts';
import './account.css';
import { usePageTitle } from '../../app/usePageTitle.ts';
import { Palette } from '../../app/colors.ts';

const PRIMARY = Palette.primary;
const GREY = Palette.hairline;

interface PasswordFieldOptions {
  controller: TextController;
  hidden: boolean;
  label: string;
  onToggle: () => void;
  validator: (text: string) => string | null;
  autoComplete: string;
}

function passwordField({
  controller,
  hidden,
  label,
  onToggle,
  validator,
  autoComplete,
}: PasswordFieldOptions): ReactElement {
  return customTextField({
    key: label,
    controller,
    labelText: label,
    placeholderText: '●●●●●●●●',
    obscureText: hidden,
    isDense: true,
    inputFormatters: [whiteSpaceFormatter],
    validator,
    autoComplete,
    margin: { bottom: 12 },
    showSuffixIcon: true,
    suffixWidget: (
      <PasswordEyeButton
        shown={!hidden}
        onToggle={onToggle}
        fieldLabel={label.toLowerCase()}
        color={hidden ? GREY : PRIMARY}
      />
    ),
  });
}

/** The password change: old, new and confirmation, checked as they are typed. */
export default function ChangePasswordScreen() {
  usePageTitle('Change Password');
  const route = useOptionalRoute();
  const viewModel = useViewModel(ChangePasswordViewModel);
  // Each visit starts afresh, before the first frame.
  const [fields] = useState(() => lookup(ChangePasswordViewModel).startVisit());

  useEffect(() => {
    const model = lookup(ChangePasswordViewModel);
    const onOld = () => model.checkInputIsValidAndSetState(fields.old.text);
    const onPair = () => model.checkIsValidBothPassword(fields.new.text.trim(), fields.confirm.text.trim());
    fields.old.addListener(onOld);
    fields.new.addListener(onPair);
    fields.confirm.addListener(onPair);
    return () => {
      fields.old.removeListener(onOld);
      fields.new.removeListener(onPair);
      fields.confirm.removeListener(onPair);
    };
  }, [fields]);

  const close = () => {
    if (route) route.pop();
    else navigatorKey.current.pop();
  };
  const [submit] = useGuardedAction(() =>
    viewModel.callChangePasswordApi(fields.old.text.trim(), fields.new.text.trim(), close),
  );

  return (
    <div className="account-page change-password-screen">
      <AppBarWidget
        trailingAction={<img src="/assets/icons/ic_notification.svg" alt="" width={24} height={24} />}
      />
      <main className="account-page-body">
        <div className="account-title-row">
          <button type="button" className="account-back" aria-label="Back" onClick={close}>
            {icon('arrowBack', 24, PRIMARY)}
          </button>
          <h1>Change Password</h1>
        </div>
        <form noValidate onSubmit={(e) => e.preventDefault()}>
          {passwordField({
            controller: fields.old,
            hidden: viewModel.oldPasswordVisible,
            label: 'Old Password',
            onToggle: () => {
              viewModel.oldPasswordVisible = !viewModel.oldPasswordVisible;
              viewModel.notifyPageListener();
            },
            validator: validateOldPassword,
            autoComplete: 'current-password',
          })}
          {passwordField({
            controller: fields.new,
            hidden: viewModel.newPasswordVisible,
            label: 'New Password',
            onToggle: () => {
              viewModel.newPasswordVisible = !viewModel.newPasswordVisible;
              viewModel.notifyPageListener();
            },
            validator: (text) => validateNewPassword(text, fields.old.text),
            autoComplete: 'new-password',
          })}
          {passwordField({
            controller: fields.confirm,
            hidden: viewModel.confirmPasswordVisible,
            label: 'Confirm Password',
            onToggle: () => {
              viewModel.confirmPasswordVisible = !viewModel.confirmPasswordVisible;
              viewModel.notifyPageListener();
            },
            validator: (text) => validateConfirmPassword(text, fields.new.text),
            autoComplete: 'new-password',
          })}
          <PasswordCriteriaWidget />
          <div style={{ marginTop: 24 }}>
            {customButton({
              borderColor:
                viewModel.isValidBothPassword && viewModel.isValidInput ? PRIMARY : Palette.disabled,
              backgroundColor: PRIMARY,
              title: 'Change Password',
              textColor: Palette.white,
              margin: { bottom: 12 },
              borderRadius: 8,
              borderWidth: 1,
              fontSize: 16,
              height: 48,
              isButtonDisabled: !(viewModel.isValidBothPassword && viewModel.isValidInput),
              onPressed: () => void submit(),
            })}
            {customButton({
              borderColor: PRIMARY,
              backgroundColor: Palette.white,
              title: 'Cancel',
              textColor: PRIMARY,
              borderRadius: 8,
              borderWidth: 1,
              fontSize: 16,
              height: 48,
              onPressed: close,
            })}
          </div>
        </form>
      </main>
    </div>
  );
}
