import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showAppDialog } from '../app/feedback.ts';
import { AppNavigator, navigatorKey } from '../app/navigator.ts';
import { NavigatorView } from '../app/NavigatorView.tsx';
import { AppAlertDialogWidget } from './AppAlertDialogWidget.tsx';

function setup(showTitle: boolean) {
  const nav = new AppNavigator();
  navigatorKey.current = nav;
  void nav.push(<p>page</p>);
  render(<NavigatorView navigator={nav} />);
  const onPositive = vi.fn(() => nav.pop());
  const onNegative = vi.fn(() => nav.pop());
  let closed = false;
  act(() => {
    void showAppDialog(() => (
      <AppAlertDialogWidget
        title="Cancel trip"
        showTitle={showTitle}
        message="Are you sure?"
        negativeButtonText="No"
        onNegativePressed={onNegative}
        onPositivePressed={onPositive}
      />
    )).then(() => (closed = true));
  });
  return { nav, onPositive, onNegative, isClosed: () => closed };
}

describe('yes/no dialog', () => {
  it.each([
    ['Yes', 'onPositive'],
    ['No', 'onNegative'],
  ] as const)('"%s" runs its handler, which closes the dialog', async (button, handler) => {
    const user = userEvent.setup();
    const ctx = setup(false);
    const dialog = screen.getByRole('alertdialog', { name: 'Are you sure?' });
    expect(screen.getByRole('button', { name: 'No' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: button }));
    expect(ctx[handler]).toHaveBeenCalledTimes(1);
    expect(dialog).not.toBeInTheDocument();
    await vi.waitFor(() => expect(ctx.isClosed()).toBe(true));
  });

  it('is not closed by a tap outside it', async () => {
    const user = userEvent.setup();
    const ctx = setup(false);
    const barrier = document.querySelector('.route-barrier');
    if (!barrier) throw new Error('no barrier');
    await user.click(barrier);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(ctx.onPositive).not.toHaveBeenCalled();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('shows the title row only with showTitle %s', (showTitle, headings) => {
    setup(showTitle);
    expect(screen.queryAllByRole('heading', { name: 'Cancel trip' })).toHaveLength(headings);
  });
});
