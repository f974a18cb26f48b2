import { useEffect, useLayoutEffect, useState } from 'react';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { useNotifier } from '../../app/useNotifier.ts';
import { lookup, useViewModel } from '../../app/viewModels.ts';
import { OTPInput } from '../../kit/OTPInput.tsx';
import { PasswordCriteriaWidget } from '../../kit/PasswordCriteriaWidget.tsx';
import { TextController } from '../../kit/TextController.ts';
import { AccountFormPage } from './AccountFormPage.tsx';
import { FilledButton, OutlinedButton } from '../../kit/FilledButton.tsx';
import { validateConfirmPassword, validateNewPassword } from './accountValidators.ts';
import { CodeEntry } from './CodeEntry.tsx';
import { ForgotPasswordViewModel } from './ForgotPasswordViewModel.ts';
import { NewPasswordField } from './NewPasswordField.tsx';
import { ResendCodeButton, ResendCountdownText, ResendLine } from './ResendCode.tsx';
import { ResendCountdown } from './ResendCountdown.ts';

interface EnterCodeScreenProps {
  /** The address the code was requested for. */
  email: string;
  /** The insurance id given with it. */
  insuranceId: string;
}

/** The second page of the password reset: the e-mailed code and the new password. */
export default function EnterCodeScreen({ email, insuranceId }: EnterCodeScreenProps) {
  const viewModel = useViewModel(ForgotPasswordViewModel);
  const [fields] = useState(() => {
    // A fresh page starts with "Set Password" disabled.
    lookup(ForgotPasswordViewModel).isValidBothPassword = false;
    return { newPassword: new TextController(), confirmation: new TextController() };
  });
  const [countdown] = useState(() => new ResendCountdown());
  useNotifier(countdown);

  // The page owns the countdown: it starts when the page opens and stops when the page closes.
  useEffect(() => {
    countdown.start();
    return () => countdown.dispose();
  }, [countdown]);

  useLayoutEffect(() => {
    const vm = lookup(ForgotPasswordViewModel);
    vm.newTextEditingController = fields.newPassword;
    vm.confirmTextEditingController = fields.confirmation;
    return () => {
      vm.isCodeComplete = false;
      if (vm.newTextEditingController === fields.newPassword) vm.newTextEditingController = undefined;
      if (vm.confirmTextEditingController === fields.confirmation)
        vm.confirmTextEditingController = undefined;
    };
  }, [fields]);

  useEffect(() => {
    const check = () =>
      lookup(ForgotPasswordViewModel).checkIsValidBothPassword(
        fields.newPassword.text.trim(),
        fields.confirmation.text.trim(),
      );
    fields.newPassword.addListener(check);
    fields.confirmation.addListener(check);
    return () => {
      fields.newPassword.removeListener(check);
      fields.confirmation.removeListener(check);
    };
  }, [fields]);

  const onCodeChanged = (text: string) => {
    const vm = lookup(ForgotPasswordViewModel);
    if (vm.code.length === 6 && text.length < 6) vm.codeError = false;
    vm.code = text;
    vm.checkIsValidInputScreen(text);
  };

  const onCodeCompleted = (text: string) => {
    const vm = lookup(ForgotPasswordViewModel);
    vm.code = text;
    vm.checkIsValidInputScreen(text);
  };

  const [resend] = useGuardedAction(async () => {
    await lookup(ForgotPasswordViewModel).getForgotPasswordCode(email, insuranceId, { isResend: true });
    // The lock starts again whatever the answer was.
    countdown.start();
  });

  const [setPassword] = useGuardedAction(() => {
    const vm = lookup(ForgotPasswordViewModel);
    return vm.setPassword(email, vm.code.trim(), fields.newPassword.text);
  });
  const canSetPassword = viewModel.isCodeComplete && viewModel.isValidBothPassword;

  return (
    <AccountFormPage title="Forgot Password" onEnter={canSetPassword ? setPassword : null}>
      <CodeEntry email={email} after=".">
        {(labelId) => (
          <OTPInput labelledBy={labelId} onCompleted={onCodeCompleted} onChanged={onCodeChanged} />
        )}
      </CodeEntry>
      <ResendLine>
        {countdown.isResendLocked ? (
          <ResendCountdownText secondsLeft={countdown.secondsLeft} />
        ) : (
          <ResendCodeButton title="Resend Code ?" onPressed={() => void resend()} />
        )}
      </ResendLine>
      <NewPasswordField
        controller={fields.newPassword}
        labelText="New Password"
        obscured={viewModel.obscureNewPassword}
        onToggle={() => viewModel.toggleObscureNewPassword()}
        validator={validateNewPassword}
        name="new-password"
      />
      <NewPasswordField
        controller={fields.confirmation}
        labelText="Confirm Password"
        obscured={viewModel.obscureConfirmPassword}
        onToggle={() => viewModel.toggleObscureConfirmPassword()}
        validator={(text) => validateConfirmPassword(text, fields.newPassword.text)}
        name="confirm-password"
      />
      <PasswordCriteriaWidget />
      <FilledButton
        className="account-form-submit"
        disabled={!canSetPassword}
        onClick={() => void setPassword()}
      >
        Set Password
      </FilledButton>
      <OutlinedButton
        className="account-form-cancel"
        onClick={() => lookup(ForgotPasswordViewModel).openSignIn()}
      >
        Cancel
      </OutlinedButton>
    </AccountFormPage>
  );
}
