import type { ReactNode } from 'react';
import { notificationCount } from '../api/notificationCount.ts';
import { useGuardedAction } from '../app/guardedAction.ts';
import { navigateToPage, navigatorKey } from '../app/navigator.ts';
import { useOptionalRoute } from '../app/NavigatorView.tsx';
import { Pages } from '../app/pages.tsx';
import { useValue } from '../app/useNotifier.ts';
import { icon } from './icons.tsx';
import './kit.css';
import { Palette } from '../app/colors.ts';

export const appBarHeight = 56;
export const appLogoSrc = '/assets/images/new_app_logo.svg';

const iconColor = Palette.primary;

export interface AppBarWidgetProps {
  showBackButton?: boolean;
  showNotificationIcon?: boolean;
  showHelpIcon?: boolean;
  /** Shown between the bell and the help icon. */
  trailingAction?: ReactNode;
  /** The page gives the bar's height. */
  height?: number;
}

function NotificationBell() {
  const count = useValue(notificationCount);
  const [openMessages] = useGuardedAction(() => navigateToPage(<Pages.NotificationListScreen />));
  return (
    <button
      type="button"
      className="kit-appbar-icon kit-appbar-bell"
      aria-label={count === '' ? 'Messages' : `Messages, ${count} unread`}
      onClick={() => void openMessages()}
    >
      {icon('notificationsOutlined', 24, iconColor)}
      {count !== '' && (
        <span className="kit-badge" data-testid="notification-badge" aria-hidden="true">
          {count}
        </span>
      )}
    </button>
  );
}

/** The top bar of the signed-in pages: back arrow, logo, and the bell, a page's own view and help on the right. */
export function AppBarWidget({
  showBackButton = false,
  showNotificationIcon = false,
  showHelpIcon = false,
  trailingAction,
  height = appBarHeight,
}: AppBarWidgetProps) {
  const route = useOptionalRoute();
  const [openHelp] = useGuardedAction(() => navigateToPage(<Pages.HelpScreen />));
  return (
    <header className="kit-appbar" style={{ height }}>
      {showBackButton && (
        <button
          type="button"
          className="kit-appbar-back"
          aria-label="Back"
          onClick={() => (route?.navigator ?? navigatorKey.current).pop()}
        >
          {icon('arrowBack', 24, iconColor)}
        </button>
      )}
      <div className="kit-appbar-title">
        <img src={appLogoSrc} alt="Orvanta" className="kit-appbar-logo" />
      </div>
      <div className="kit-appbar-actions">
        {showNotificationIcon && <NotificationBell />}
        {trailingAction}
        {showHelpIcon && (
          <button
            type="button"
            className="kit-appbar-icon kit-appbar-help"
            aria-label="Help"
            onClick={() => void openHelp()}
          >
            {icon('help', 19, iconColor)}
          </button>
        )}
      </div>
    </header>
  );
}
