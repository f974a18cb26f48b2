// A page with one of each common view, for the browser tests of the kit. Built only into test builds.
import { useEffect, useState } from 'react';
import { notificationCount } from '../api/notificationCount.ts';
import { showAppDialog } from '../app/feedback.ts';
import { navigatorKey } from '../app/navigator.ts';
import { readLastBookableDay } from '../app/reservationLimit.ts';
import { AppAlertDialogWidget } from './AppAlertDialogWidget.tsx';
import { AppBarWidget } from './AppBarWidget.tsx';
import { AppButtonWidget } from './AppButtonWidget.tsx';
import { AppRadioButtonWidget } from './AppRadioButtonWidget.tsx';
import { SearchFieldsDemo } from './SearchFieldsDemo.tsx';
import { CustomDateTimePicker, customDateTimePicker, customTextField } from './fieldBuilders.tsx';
import { icon } from './icons.tsx';
import { OTPInput } from './OTPInput.tsx';
import { PasswordCriteriaWidget } from './PasswordCriteriaWidget.tsx';
import { TextController } from './TextController.ts';
import { DatePickerEntryMode, UsabilityType } from './textFieldLook.ts';
import { isEmailValid } from './validators.ts';
import { customLabel, customRadioButton, customToggleSwitch } from './viewBuilders.tsx';
import { usePageTitle } from '../app/usePageTitle.ts';
import { Palette } from '../app/colors.ts';

function Output({ name, value }: { name: string; value: string }) {
  return (
    <p style={{ margin: '4px 0', fontSize: 12 }}>
      {name}: <output data-testid={name}>{value}</output>
    </p>
  );
}

export default function KitGallery() {
  usePageTitle('Kit gallery');
  const [controllers] = useState(() => ({
    email: new TextController(),
    appointment: new TextController(),
    birth: new TextController(),
    pickup: new TextController(),
  }));
  const [results, setResults] = useState({ appointment: '', birth: '', pickup: '', code: '', dialog: '' });
  const [level, setLevel] = useState('Walking');
  const [switchOn, setSwitchOn] = useState(false);
  // The appointment calendar ends at the stored last bookable day, as on the booking steps; undefined
  // until it is read, so the page shows its fields only with their bounds.
  const [lastBookableDay, setLastBookableDay] = useState<Date | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void readLastBookableDay()
      .catch(() => null)
      .then((day) => {
        if (live) setLastBookableDay(day);
      });
    return () => {
      live = false;
    };
  }, []);
  const tomorrow = new Date(Date.now() + 86_400_000);
  const set = (key: keyof typeof results) => (value: string) => setResults((r) => ({ ...r, [key]: value }));

  const ask = () =>
    void showAppDialog(() => (
      <AppAlertDialogWidget
        title=""
        showTitle={false}
        message="Are you sure you want to cancel this trip?"
        negativeButtonText="No"
        onNegativePressed={() => {
          set('dialog')('No');
          navigatorKey.current.pop();
        }}
        onPositivePressed={() => {
          set('dialog')('Yes');
          navigatorKey.current.pop();
        }}
      />
    ));

  if (lastBookableDay === undefined) return <AppBarWidget showNotificationIcon showHelpIcon />;

  return (
    <>
      <AppBarWidget showNotificationIcon showHelpIcon />
      <main style={{ flex: 1, overflow: 'auto', padding: '8px 16px 32px' }}>
        {customLabel({
          textColor: Palette.title,
          fontWeight: 600,
          fontSize: 20,
          text: 'Kit gallery',
          as: 'h1',
        })}
        <div style={{ display: 'flex', gap: 8, margin: '8px 0' }}>
          <AppButtonWidget title="Badge 3" onPressed={() => (notificationCount.value = '3')} width={120} />
          <AppButtonWidget
            title="No badge"
            onPressed={() => (notificationCount.value = '')}
            width={120}
            backgroundColor={Palette.white}
            textColor={Palette.primary}
          />
          <AppButtonWidget title="Disabled" isDisabled onPressed={() => undefined} width={100} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {customTextField({
            controller: controllers.email,
            labelText: 'Email',
            placeholderText: 'ex. member@example.com',
            isRequired: true,
            validator: (v) =>
              v === '' ? 'This Email is required.' : isEmailValid(v) ? null : 'Please enter valid email.',
            contentPadding: { left: 12, right: 12, top: 12, bottom: 12 },
            autoComplete: 'email',
          })}
          {CustomDateTimePicker({
            usabilityType: UsabilityType.date,
            controller: controllers.appointment,
            labelText: 'Appointment Date',
            placeholderText: 'ex. month / date / year',
            dateFormat: 'MMMM dd, yyyy',
            isRequired: true,
            validator: (v) => (v === '' ? 'Oops, please fill out the text' : null),
            onChanged: set('appointment'),
            firstDate: tomorrow,
            initialDate: tomorrow,
            initialEntryMode: DatePickerEntryMode.calendarOnly,
            lastDate: lastBookableDay,
            contentPadding: { left: 12, right: 4, top: 4, bottom: 4 },
            suffixWidget: icon('calendar', 22, Palette.primary),
          })}
          <Output name="appointment-value" value={results.appointment} />
          {customDateTimePicker({
            usabilityType: UsabilityType.date,
            controller: controllers.birth,
            labelText: 'Date of Birth',
            placeholderText: 'mm/dd/yyyy',
            dateFormat: 'MM/dd/yyyy',
            validator: () => null,
            onChanged: set('birth'),
            disableFutureDate: true,
            contentPadding: { left: 12, right: 4, top: 4, bottom: 4 },
            suffixWidget: icon('calendar', 22, Palette.primary),
          })}
          <Output name="birth-value" value={results.birth} />
          {CustomDateTimePicker({
            usabilityType: UsabilityType.time,
            controller: controllers.pickup,
            labelText: 'Pickup Time',
            placeholderText: '--:-- --',
            validator: () => null,
            onChanged: set('pickup'),
            contentPadding: { left: 12, right: 4, top: 4, bottom: 4 },
            suffixWidget: icon('clock', 22, Palette.primary),
          })}
          <Output name="pickup-value" value={results.pickup} />
        </div>
        <div style={{ margin: '16px 0' }}>
          <AppButtonWidget title="Cancel trip" onPressed={ask} />
          <Output name="dialog-value" value={results.dialog} />
        </div>
        <OTPInput label="Verification code" onCompleted={set('code')} />
        <Output name="code-value" value={results.code} />
        {customRadioButton(
          ['Walking', 'Wheelchair'].map((v) => (
            <AppRadioButtonWidget key={v} value={v} groupValue={level} onChanged={setLevel} label={v} />
          )),
          { ariaLabel: 'Level of service' },
        )}
        {customToggleSwitch('Push Notifications', setSwitchOn, switchOn)}
        <PasswordCriteriaWidget />
        <SearchFieldsDemo />
      </main>
    </>
  );
}
