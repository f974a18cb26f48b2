import { useEffect, useState } from 'react';
import { TextColors } from '../../app/colors.ts';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { useGuardedAction, withLoader } from '../../app/guardedAction.ts';
import { useOptionalRoute, type RouteHandle } from '../../app/NavigatorView.tsx';
import { Pages } from '../../app/pages.tsx';
import { useMountedRef } from '../../app/useMountedRef.ts';
import { lookup, useViewModel } from '../../app/viewModels.ts';
import { customTextField } from '../../kit/fieldBuilders.tsx';
import { whiteSpaceFormatter } from '../../kit/formatters.ts';
import { PasswordCriteriaWidget } from '../../kit/PasswordCriteriaWidget.tsx';
import { PasswordEyeButton } from '../../kit/PasswordEyeButton.tsx';
import { TextController } from '../../kit/TextController.ts';
import { KeyboardType } from '../../kit/textFieldLook.ts';
import { AccountFormPage } from './AccountFormPage.tsx';
import { FilledButton, OutlinedButton } from '../../kit/FilledButton.tsx';
import { validateConfirmPassword, validateNewMemberEmail, validateNewPassword } from './accountValidators.ts';
import CreateAcc3Screen from './CreateAcc3Screen.tsx';
import { CreateAccountViewModel, isAccepted, SOMETHING_WENT_WRONG } from './CreateAccountViewModel.ts';
import { pushPage, replacePage } from './pageNavigation.ts';

export const PASSWORDS_DIFFER_TOAST = 'Password do not match. Please try again!';

/** Has the code e-mailed; on success step 3 opens with the address, the member id and the password. */
export async function getVerificatgionCode(
  route: RouteHandle | null,
  mounted: { current: boolean },
  memberId: string,
  email: string,
  password: string,
): Promise<void> {
  await withLoader(async () => {
    const answer = await lookup(CreateAccountViewModel).getVerificationCode(email, memberId);
    if (!isAccepted(answer)) {
      showToast(ToastColors.error, answer.message || SOMETHING_WENT_WRONG);
      return;
    }
    if (mounted.current) {
      pushPage(route, <CreateAcc3Screen email={email} memberId={memberId} password={password} />);
    }
  });
}

/** Step 2 of account creation: the e-mail address and the password of the new login. */
export default function CreateAcc2Screen({ memberId }: { memberId: string }) {
  const route = useOptionalRoute();
  const mounted = useMountedRef();
  const viewModel = useViewModel(CreateAccountViewModel);
  const [fields] = useState(() => ({
    emailTextEditingController: new TextController(),
    passwordTextEditingController: new TextController(),
    confirmPasswordTextEditingController: new TextController(),
  }));
  const { emailTextEditingController: email, passwordTextEditingController: password } = fields;
  const confirmation = fields.confirmPasswordTextEditingController;

  useEffect(() => {
    const check = () =>
      lookup(CreateAccountViewModel).checkIsValidInputScreen2(
        email.text.trim(),
        password.text.trim(),
        confirmation.text.trim(),
      );
    const all = [email, password, confirmation];
    for (const c of all) c.addListener(check);
    return () => {
      for (const c of all) c.removeListener(check);
    };
  }, [email, password, confirmation]);
  // Every change notifies the view model, so the page (and the confirmation's check) is drawn again.

  const [requestCode] = useGuardedAction(async () => {
    const typed = password.text.trim();
    if (typed !== confirmation.text.trim()) {
      showToast(ToastColors.error, PASSWORDS_DIFFER_TOAST);
      return;
    }
    await getVerificatgionCode(route, mounted, memberId, email.text.trim(), typed);
  });

  const cancel = () => {
    if (!mounted.current) return;
    email.clear();
    password.clear();
    confirmation.clear();
    replacePage(route, <Pages.LoginScreen />);
  };

  return (
    <AccountFormPage title="Create New Member" onEnter={viewModel.isValidScreen2 ? requestCode : null}>
      {customTextField({
        controller: email,
        keyboardType: KeyboardType.emailAddress,
        labelText: 'Email',
        placeholderText: 'ex. jane.doe@example.com',
        validator: validateNewMemberEmail,
        name: 'email',
        autoComplete: 'email',
        margin: { bottom: 8 },
      })}
      {customTextField({
        controller: password,
        labelText: 'Password',
        placeholderText: '●●●●●●●●',
        obscureText: !viewModel.isPasswordVisible,
        inputFormatters: [whiteSpaceFormatter],
        validator: validateNewPassword,
        name: 'new-password',
        autoComplete: 'new-password',
        showSuffixIcon: true,
        suffixWidget: (
          <PasswordEyeButton
            shown={viewModel.isPasswordVisible}
            onToggle={() => viewModel.togglePasswordVisibility()}
            fieldLabel="password"
            color={TextColors.body}
          />
        ),
        margin: { bottom: 8 },
      })}
      {customTextField({
        controller: confirmation,
        labelText: 'Confirm Password',
        placeholderText: '●●●●●●●●',
        obscureText: !viewModel.isConfirmPasswordVisible,
        inputFormatters: [whiteSpaceFormatter],
        validator: (text) => validateConfirmPassword(text, password.text),
        name: 'confirm-password',
        autoComplete: 'new-password',
        showSuffixIcon: true,
        suffixWidget: (
          <PasswordEyeButton
            shown={viewModel.isConfirmPasswordVisible}
            onToggle={() => viewModel.toggleConfirmPasswordVisibility()}
            fieldLabel="password"
            color={TextColors.body}
          />
        ),
      })}
      <PasswordCriteriaWidget />
      <FilledButton
        className="account-form-submit"
        disabled={!viewModel.isValidScreen2}
        onClick={() => void requestCode()}
      >
        Get Validation Code
      </FilledButton>
      <OutlinedButton className="account-form-cancel" onClick={cancel}>
        Cancel
      </OutlinedButton>
    </AccountFormPage>
  );
}
