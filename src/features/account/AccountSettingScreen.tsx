import { useState } from 'react';
import { ApiService } from '../../api/ApiService.ts';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { navigateToPage } from '../../app/navigator.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { customDivider } from '../../kit/viewBuilders.tsx';
import ChangePasswordScreen from './ChangePasswordScreen.tsx';
import { displayEnterPasswordDialog } from './ConfirmPasswordDialog.tsx';
import { displayDeleteAccountConfirmation } from './DeleteAccountSheet.tsx';
import { callDeleteAccount } from './deleteAccount.ts';
import { RED, RED_TEXT, SettingsLinkRow } from './SettingsRow.tsx';
import './account.css';
import { usePageTitle } from '../../app/usePageTitle.ts';
import { Palette } from '../../app/colors.ts';

/** Account settings: the password change and the deletion of the login. */
export default function AccountSettingScreen() {
  usePageTitle('Account Settings');
  const [apiService] = useState(() => new ApiService());

  // The questions and the request run once at a time: a second tap while they run does nothing.
  const [startDeletion] = useGuardedAction(async () => {
    if (!(await displayDeleteAccountConfirmation())) return;
    const password = await displayEnterPasswordDialog();
    if (password === '') return;
    await callDeleteAccount(password, apiService);
  });
  const [openChangePassword] = useGuardedAction(() => navigateToPage(<ChangePasswordScreen />));

  const divider = (key: string) =>
    customDivider(Palette.divider, { thickness: 1, key, margin: { top: 0, bottom: 0 } });
  return (
    <div className="account-page account-settings-screen">
      <AppBarWidget showBackButton showNotificationIcon />
      <main className="account-page-body">
        <h1 className="visually-hidden">Account Settings</h1>
        <SettingsLinkRow
          icon="assets/icons/ic_key.svg"
          title="Change Password"
          onTap={() => void openChangePassword()}
        />
        {divider('after-change')}
        <SettingsLinkRow
          icon="assets/icons/ic_delete.svg"
          title="Delete This account"
          color={RED_TEXT}
          iconColor={RED}
          showArrow={false}
          onTap={() => void startDeletion()}
        />
        {divider('after-delete')}
      </main>
    </div>
  );
}
