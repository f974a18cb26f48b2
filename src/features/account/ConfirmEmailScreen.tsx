import { useEffect, useLayoutEffect, useState } from 'react';
import { hideKeyboard } from '../../app/feedback.ts';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { useOptionalRoute } from '../../app/NavigatorView.tsx';
import { lookup, useViewModel } from '../../app/viewModels.ts';
import { customTextField } from '../../kit/fieldBuilders.tsx';
import { TextController } from '../../kit/TextController.ts';
import { KeyboardType } from '../../kit/textFieldLook.ts';
import { AccountFormPage } from './AccountFormPage.tsx';
import { FilledButton, OutlinedButton } from '../../kit/FilledButton.tsx';
import { validateResetEmail } from './accountValidators.ts';
import { insuranceIdField } from './insuranceIdField.tsx';
import { ForgotPasswordViewModel } from './ForgotPasswordViewModel.ts';

/** The first page of the password reset: insurance id and e-mail, then the e-mailed code is requested. */
export default function ConfirmEmailScreen() {
  const route = useOptionalRoute();
  const viewModel = useViewModel(ForgotPasswordViewModel);
  const [fields] = useState(() => {
    // A fresh page starts with the button disabled, whatever an earlier reset left.
    lookup(ForgotPasswordViewModel).isValidEmail = false;
    return { email: new TextController(), insuranceId: new TextController() };
  });

  // The view model holds this page's controllers while it is open.
  useLayoutEffect(() => {
    const vm = lookup(ForgotPasswordViewModel);
    vm.emailEditingController = fields.email;
    vm.insuranaceIdController = fields.insuranceId;
    return () => {
      if (vm.emailEditingController === fields.email) vm.emailEditingController = undefined;
      if (vm.insuranaceIdController === fields.insuranceId) vm.insuranaceIdController = undefined;
    };
  }, [fields]);

  useEffect(() => {
    const check = () => lookup(ForgotPasswordViewModel).checkInputIsValidAndSetState(fields.email.text);
    fields.email.addListener(check);
    fields.insuranceId.addListener(check);
    return () => {
      fields.email.removeListener(check);
      fields.insuranceId.removeListener(check);
    };
  }, [fields]);

  const [requestCode] = useGuardedAction(() => {
    hideKeyboard();
    return lookup(ForgotPasswordViewModel).getForgotPasswordCode(fields.email.text, fields.insuranceId.text);
  });

  return (
    <AccountFormPage title="Forgot Password" centred onEnter={viewModel.isValidEmail ? requestCode : null}>
      {insuranceIdField(fields.insuranceId)}
      {customTextField({
        controller: fields.email,
        keyboardType: KeyboardType.emailAddress,
        labelText: 'Confirm Email',
        placeholderText: 'ex. jane.doe@example.com',
        validator: validateResetEmail,
        name: 'email',
        autoComplete: 'email',
      })}
      <FilledButton
        className="account-form-submit"
        disabled={!viewModel.isValidEmail}
        onClick={() => void requestCode()}
      >
        Get Validation Code
      </FilledButton>
      <OutlinedButton className="account-form-cancel" onClick={() => route?.pop()}>
        Cancel
      </OutlinedButton>
    </AccountFormPage>
  );
}
