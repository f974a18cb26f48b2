import { useRef, useState } from 'react';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { useGuardedAction, withLoader } from '../../app/guardedAction.ts';
import { useOptionalRoute } from '../../app/NavigatorView.tsx';
import { Pages } from '../../app/pages.tsx';
import { useMountedRef } from '../../app/useMountedRef.ts';
import { lookup, useViewModel } from '../../app/viewModels.ts';
import { OTPInput } from '../../kit/OTPInput.tsx';
import { AccountFormPage } from './AccountFormPage.tsx';
import { FilledButton, OutlinedButton } from '../../kit/FilledButton.tsx';
import { CodeEntry } from './CodeEntry.tsx';
import { CreateAccountViewModel, isAccepted, SOMETHING_WENT_WRONG } from './CreateAccountViewModel.ts';
import { pushPage, replacePage } from './pageNavigation.ts';
import { ResendCodeButton, ResendLine } from './ResendCode.tsx';

export const ACCOUNT_CREATED_FALLBACK = 'Your account has been created. Please sign in.';

interface CreateAcc3ScreenProps {
  /** The address the code was sent to. */
  email: string;
  memberId: string;
  /** The password chosen in step 2; sent once, with the code. */
  password: string;
}

/** Step 3 of account creation: the e-mailed code, a resend, and the creation of the login. */
export default function CreateAcc3Screen({ email, memberId, password }: CreateAcc3ScreenProps) {
  const route = useOptionalRoute();
  const mounted = useMountedRef();
  const viewModel = useViewModel(CreateAccountViewModel);
  // The code lives only in this page and is never written to the log.
  const code = useRef('');
  const [codeError, setCodeError] = useState(false);

  const onCodeChanged = (text: string) => {
    if (code.current.length === 6 && text.length < 6) setCodeError(false);
    code.current = text;
    lookup(CreateAccountViewModel).checkIsValidInputScreen3(text);
  };

  const onCodeCompleted = (text: string) => {
    code.current = text;
    lookup(CreateAccountViewModel).checkIsValidInputScreen3(text);
  };

  const [verifyCodeAndCreateMember] = useGuardedAction(() =>
    withLoader(async () => {
      const answer = await lookup(CreateAccountViewModel).verifyCodeAndCreateMember(
        email,
        password,
        code.current,
        memberId,
      );
      if (!isAccepted(answer)) {
        if (mounted.current) setCodeError(true);
        showToast(ToastColors.error, answer.message || SOMETHING_WENT_WRONG);
        return;
      }
      if (mounted.current) {
        showToast(ToastColors.success, answer.message || ACCOUNT_CREATED_FALLBACK);
        replacePage(route, <Pages.LoginScreen />);
      }
    }),
  );

  const [resend] = useGuardedAction(() =>
    withLoader(async () => {
      const answer = await lookup(CreateAccountViewModel).getVerificationCode(email, memberId);
      if (isAccepted(answer)) showToast(ToastColors.success, answer.message || 'A new code has been sent.');
      else showToast(ToastColors.error, answer.message || SOMETHING_WENT_WRONG);
    }),
  );

  const cancel = () => {
    if (mounted.current) pushPage(route, <Pages.LoginScreen />);
  };

  return (
    <AccountFormPage
      title="Create New Member"
      onEnter={viewModel.isValidScreen3 ? verifyCodeAndCreateMember : null}
    >
      <CodeEntry email={email}>
        {(labelId) => (
          <OTPInput
            labelledBy={labelId}
            onCompleted={onCodeCompleted}
            onChanged={onCodeChanged}
            showError={codeError}
          />
        )}
      </CodeEntry>
      <ResendLine>
        <ResendCodeButton title="   Resend Code?" onPressed={() => void resend()} />
      </ResendLine>
      <FilledButton
        className="account-form-submit"
        disabled={!viewModel.isValidScreen3}
        onClick={() => void verifyCodeAndCreateMember()}
      >
        Validate Code
      </FilledButton>
      <OutlinedButton className="account-form-cancel" onClick={cancel}>
        Cancel
      </OutlinedButton>
    </AccountFormPage>
  );
}
