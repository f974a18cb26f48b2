import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { notificationCount } from '../api/notificationCount.ts';
import { AppNavigator, navigatorKey } from '../app/navigator.ts';
import { NavigatorView } from '../app/NavigatorView.tsx';
import { AppBarWidget } from './AppBarWidget.tsx';

function mountPage(bar: React.ReactNode) {
  const nav = new AppNavigator();
  navigatorKey.current = nav;
  void nav.push(<p>first page</p>);
  void nav.push(<div>{bar}</div>);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

afterEach(() => {
  notificationCount.value = '';
});

describe('app bar', () => {
  it('shows only the logo without any of its flags', () => {
    render(<AppBarWidget />);
    expect(screen.getByRole('img', { name: 'Orvanta' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('redraws the bell badge whenever the unread count changes', () => {
    render(<AppBarWidget showNotificationIcon />);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    void act(() => (notificationCount.value = '3'));
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: 'Messages, 3 unread' })).toBeInTheDocument();
    void act(() => (notificationCount.value = ''));
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(screen.getByRole('button', { name: 'Messages' })).toBeInTheDocument();
  });

  it(
    'opens the message list and the help page on top, and its arrow closes the page',
    { timeout: 20_000 },
    async () => {
      const user = userEvent.setup();
      const nav = mountPage(
        <AppBarWidget showBackButton showNotificationIcon showHelpIcon trailingAction={<span>extra</span>} />,
      );
      expect(screen.getByText('extra')).toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: 'Messages' }));
      await screen.findByRole('heading', { name: 'Notifications' }, { timeout: 5000 });
      expect(nav.routes).toHaveLength(3);
      act(() => void nav.pop());

      await user.click(screen.getByRole('button', { name: 'Help' }));
      await screen.findByRole('heading', { name: 'Need Help?' }, { timeout: 5000 });
      expect(nav.routes).toHaveLength(3);
      act(() => void nav.pop());

      await user.click(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(nav.routes).toHaveLength(1));
      expect(screen.getByText('first page')).toBeVisible();
    },
  );
});
