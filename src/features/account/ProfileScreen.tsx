import { Fragment, useEffect, type ReactElement } from 'react';
import { dialNumber } from '../../app/callCentre.ts';
import { appFlavor, Flavor } from '../../app/flavor.ts';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { navigateToPage } from '../../app/navigator.ts';
import { Pages } from '../../app/pages.tsx';
import { lookup, useViewModel } from '../../app/viewModels.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { getFormattedPhoneNumber } from '../../kit/formatters.ts';
import { customDivider } from '../../kit/viewBuilders.tsx';
import AccountSettingScreen from './AccountSettingScreen.tsx';
import { AssetIcon } from './AssetIcon.tsx';
import PolicyScreen from './PolicyScreen.tsx';
import { ProfileViewModel } from './ProfileViewModel.ts';
import { RED_TEXT, SettingsLinkRow, SettingsSwitchRow } from './SettingsRow.tsx';
import { signOutAndClear } from './signOut.ts';
import './account.css';
import { usePageTitle } from '../../app/usePageTitle.ts';
import { Palette } from '../../app/colors.ts';

function divider(key: string): ReactElement {
  return customDivider(Palette.divider, { thickness: 1, key, margin: { top: 0, bottom: 0 } });
}

/** The Profile tab: the member's data, the call card, the three account switches and the links. */
export default function ProfileScreen() {
  usePageTitle('Profile');
  const viewModel = useViewModel(ProfileViewModel);

  useEffect(() => {
    const model = lookup(ProfileViewModel);
    void model.getUserName();
    void model.checkGeneralSetting();
  }, []);

  // One page at a time from the links; sign-out once.
  const [open] = useGuardedAction((page: ReactElement) => navigateToPage(page));
  const [signOut] = useGuardedAction(() => signOutAndClear());

  const number = viewModel.reservationNumber;
  const rows: ReactElement[] = [
    <SettingsSwitchRow
      key="push"
      icon="assets/icons/ic_message.svg"
      title="Push Notifications"
      value={viewModel.isPushNotification}
      onChanged={() => void viewModel.togglePushNotification()}
    />,
    <SettingsSwitchRow
      key="location"
      icon="assets/icons/ic_gps.svg"
      title="Location Services"
      value={viewModel.isLocNotification}
      onChanged={() => void viewModel.toggleLocationService(!viewModel.isLocNotification)}
    />,
    <SettingsSwitchRow
      key="biometric"
      icon="assets/icons/ic_fingerprint.svg"
      title="Enable Biometric"
      value={viewModel.isBioMetricEnabled}
      onChanged={() => void viewModel.toggleFingerPrintService()}
    />,
    <SettingsLinkRow
      key="settings"
      icon="assets/icons/ic_setting.svg"
      title="Account Settings"
      onTap={() => void open(<AccountSettingScreen />)}
    />,
    <SettingsLinkRow
      key="privacy"
      icon="assets/icons/ic_privacy.svg"
      title="Privacy policy"
      onTap={() => void open(<PolicyScreen />)}
    />,
    <SettingsLinkRow
      key="help"
      icon="assets/icons/ic_help.svg"
      title="Need Help?"
      onTap={() => void open(<Pages.HelpScreen />)}
    />,
  ];
  if (appFlavor() === Flavor.dev) {
    rows.push(
      <SettingsLinkRow
        key="issue"
        icon="assets/icons/ic_technical.svg"
        title="Report App Issue"
        onTap={() => void open(<Pages.IssueReportScreen />)}
      />,
    );
  }
  rows.push(
    <SettingsLinkRow
      key="signout"
      icon="assets/icons/ic_logout.svg"
      title="Sign Out"
      color={RED_TEXT}
      showArrow={false}
      onTap={() => void signOut()}
    />,
  );

  return (
    <div className="account-page profile-screen">
      <AppBarWidget showNotificationIcon />
      <main className="account-page-body">
        <h1 className="profile-name">{viewModel.displayName}</h1>
        <p className="profile-member-id">{viewModel.memberId}</p>
        <p className="profile-detail">Phone: {viewModel.phoneNumber}</p>
        <p className="profile-detail">Address: {viewModel.residentialAddress}</p>
        <h2 className="profile-heading">Need Help ?</h2>
        {/* Dials the number the card shows, as read when the tab loaded. */}
        <button type="button" className="profile-call-card" onClick={() => void dialNumber(number)}>
          <img src="/assets/images/time.png" alt="" />
          <AssetIcon path="assets/icons/ic_call.svg" />
          <span className="profile-call-text">
            <span className="profile-call-title">Call Us</span>
            <span className="profile-call-number">
              {number !== null && number !== '' ? getFormattedPhoneNumber(number) : '--'}
            </span>
          </span>
        </button>
        {rows.map((row, i) => (
          <Fragment key={row.key}>
            {i > 0 && divider(`d-${row.key ?? i}`)}
            {row}
          </Fragment>
        ))}
        {divider('last')}
      </main>
    </div>
  );
}
