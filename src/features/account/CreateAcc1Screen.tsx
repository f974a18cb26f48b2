import { useEffect, useState } from 'react';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { useGuardedAction, withLoader } from '../../app/guardedAction.ts';
import { useOptionalRoute, type RouteHandle } from '../../app/NavigatorView.tsx';
import { useMountedRef } from '../../app/useMountedRef.ts';
import { lookup, useViewModel } from '../../app/viewModels.ts';
import { customDateTimePicker, customTextField } from '../../kit/fieldBuilders.tsx';
import { icon } from '../../kit/icons.tsx';
import { TextController } from '../../kit/TextController.ts';
import { DatePickerEntryMode, KeyboardType, UsabilityType } from '../../kit/textFieldLook.ts';
import { AccountFormPage, BODY_COLOR } from './AccountFormPage.tsx';
import { FilledButton, OutlinedButton } from '../../kit/FilledButton.tsx';
import { validateDateOfBirth, validateZipCode } from './accountValidators.ts';
import { insuranceIdField } from './insuranceIdField.tsx';
import CreateAcc2Screen from './CreateAcc2Screen.tsx';
import { CreateAccountViewModel, isAccepted, SOMETHING_WENT_WRONG } from './CreateAccountViewModel.ts';
import { pushPage } from './pageNavigation.ts';

const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

/** The member check: on success step 2 opens with the member id the broker answered. */
export async function confirmMemberDetail(
  route: RouteHandle | null,
  mounted: { current: boolean },
  insuranceId: string,
  zipCode: string,
  dateOfBirth: string,
): Promise<void> {
  await withLoader(async () => {
    const answer = await lookup(CreateAccountViewModel).confirmMemberDetail(
      insuranceId,
      zipCode,
      dateOfBirth,
    );
    if (!isAccepted(answer)) {
      // A refusal without an id text would read "null".
      const text =
        answer.memberId !== '' && answer.memberId !== 'null' ? answer.memberId : SOMETHING_WENT_WRONG;
      showToast(ToastColors.error, text);
      return;
    }
    if (mounted.current) pushPage(route, <CreateAcc2Screen memberId={answer.memberId} />);
  });
}

/** Step 1 of account creation: insurance id, home zip code and date of birth. */
export default function CreateAcc1Screen() {
  const route = useOptionalRoute();
  const mounted = useMountedRef();
  const viewModel = useViewModel(CreateAccountViewModel);
  const [fields] = useState(() => ({
    insuranceId: new TextController(),
    zipCode: new TextController(),
    dateOfBirth: new TextController(),
  }));

  // The button rule follows every change of the fields; the flag itself outlives the page.
  useEffect(() => {
    const check = () =>
      lookup(CreateAccountViewModel).checkIsValidInputScreen1(
        fields.insuranceId.text.trim(),
        fields.zipCode.text.trim(),
        fields.dateOfBirth.text.trim(),
      );
    const all = [fields.insuranceId, fields.zipCode, fields.dateOfBirth];
    for (const c of all) c.addListener(check);
    return () => {
      for (const c of all) c.removeListener(check);
    };
  }, [fields]);

  const [confirm] = useGuardedAction(() =>
    confirmMemberDetail(
      route,
      mounted,
      fields.insuranceId.text.trim(),
      fields.zipCode.text.trim(),
      fields.dateOfBirth.text.trim(),
    ),
  );

  const cancel = () => {
    fields.insuranceId.clear();
    fields.zipCode.clear();
    fields.dateOfBirth.clear();
    route?.pop();
  };

  return (
    <AccountFormPage title="Create New Member" onEnter={viewModel.isValidScreen1 ? confirm : null}>
      {insuranceIdField(fields.insuranceId)}
      {customTextField({
        controller: fields.zipCode,
        keyboardType: KeyboardType.number,
        maxLength: 5,
        labelText: 'Home Zip Code',
        placeholderText: 'ex. 12345 - (67890)',
        validator: validateZipCode,
        name: 'zipCode',
        autoComplete: 'postal-code',
        margin: { bottom: 8 },
      })}
      {customDateTimePicker({
        usabilityType: UsabilityType.date,
        controller: fields.dateOfBirth,
        labelText: 'Date of Birth',
        placeholderText: 'ex. month / date / year',
        dateFormat: 'yyyy-MM-dd',
        disableFutureDate: true,
        firstDate: EARLIEST_BIRTH_DATE,
        initialEntryMode: DatePickerEntryMode.calendarOnly,
        suffixWidget: icon('calendar', 22, BODY_COLOR),
        validator: validateDateOfBirth,
        margin: { bottom: 8 },
      })}
      <FilledButton
        className="account-form-submit"
        disabled={!viewModel.isValidScreen1}
        onClick={() => void confirm()}
      >
        Confirm Details
      </FilledButton>
      <OutlinedButton className="account-form-cancel" onClick={cancel}>
        Cancel
      </OutlinedButton>
    </AccountFormPage>
  );
}
