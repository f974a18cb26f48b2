import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GeneralResponse } from '../../api/models/generalResponse.ts';
import { feedback, FeedbackState } from '../../app/feedback.ts';
import { AppNavigator, navigatorKey } from '../../app/navigator.ts';
import { lookup, viewModels } from '../../app/viewModels.ts';
import CreateAcc3Screen from './CreateAcc3Screen.tsx';
import { CreateAccountViewModel, type CreateAccountClient } from './CreateAccountViewModel.ts';
import { Palette } from '../../app/colors.ts';

viewModels.register(CreateAccountViewModel);

let created: GeneralResponse[] = [];
const sent: Record<string, string>[] = [];

beforeEach(() => {
  feedback.current = new FeedbackState((fn) => fn());
  navigatorKey.current = new AppNavigator();
  created = [];
  sent.length = 0;
  const client: CreateAccountClient = {
    confirmMemberDetails: () => Promise.reject(new Error('not used')),
    getVerificationCode: () => Promise.resolve(new GeneralResponse(200, 'Sent again', 0)),
    verifyCodeAndCreateMember: (fields) => {
      sent.push({ ...fields });
      return Promise.resolve(created.shift() ?? new GeneralResponse(200, 'Created', 0));
    },
  };
  lookup(CreateAccountViewModel).makeClient = () => client;
});
afterEach(() => {
  vi.restoreAllMocks();
});

function cells() {
  return screen.getByRole('textbox', { name: 'Enter Code' }).closest('.kit-otp');
}

describe('step 3 code entry', () => {
  it('a refused code shows the error look until a digit is deleted, and the code never reaches the log', async () => {
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn')];
    const user = userEvent.setup();
    created = [new GeneralResponse(400, 'The validation code is invalid or has expired.', 1)];
    render(<CreateAcc3Screen email="jane@example.com" memberId="1007" password="Abcdef1!" />);
    const validate = screen.getByRole('button', { name: 'Validate Code' });

    await user.type(screen.getByRole('textbox', { name: 'Enter Code' }), '48291');
    expect(validate).toBeDisabled();
    await user.type(screen.getByRole('textbox', { name: 'Enter Code' }), '3');
    expect(validate).toBeEnabled();

    await user.click(validate);
    expect(sent).toEqual([
      { MemberId: '1007', Email: 'jane@example.com', Password: 'Abcdef1!', code: '482913' },
    ]);
    expect(feedback.current.current?.message).toBe('The validation code is invalid or has expired.');
    expect(cells()).toHaveClass('is-error');

    await user.type(screen.getByRole('textbox', { name: 'Enter Code' }), '{Backspace}');
    expect(cells()).not.toHaveClass('is-error');
    expect(validate).toBeDisabled();
    await user.type(screen.getByRole('textbox', { name: 'Enter Code' }), '3');
    expect(cells()).not.toHaveClass('is-error');

    const logged = JSON.stringify(logs.map((l) => l.mock.calls));
    expect(logged).not.toContain('482913');
  });

  it('a created login leaves a green toast and a sign-in page in place of step 3', async () => {
    const user = userEvent.setup();
    const nav = navigatorKey.current;
    act(() => {
      void nav.push(<CreateAcc3Screen email="jane@example.com" memberId="1007" password="Abcdef1!" />);
    });
    const step3 = nav.top;
    render(<>{step3?.element}</>);
    await user.type(screen.getByRole('textbox', { name: 'Enter Code' }), '482913');
    await user.click(screen.getByRole('button', { name: 'Validate Code' }));
    expect(feedback.current.current).toMatchObject({ message: 'Created', background: Palette.success });
    // The sign-in page goes on once its chunk is in.
    await waitFor(() => expect(nav.top).not.toBe(step3), { timeout: 10_000 });
    expect(nav.routes).toHaveLength(1);
  });

  it('"Resend Code?" asks again each time it is tapped', async () => {
    const user = userEvent.setup();
    const spy = vi.spyOn(lookup(CreateAccountViewModel), 'getVerificationCode');
    render(<CreateAcc3Screen email="jane@example.com" memberId="1007" password="Abcdef1!" />);
    const resend = screen.getByRole('button', { name: 'Resend Code?' });
    await user.click(resend);
    await user.click(resend);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenLastCalledWith('jane@example.com', '1007');
    expect(feedback.current.current?.message).toBe('Sent again');
  });

  it.each([
    ['Enter held down in the code field', '{Enter>5/}'],
    ['a double click on "Validate Code"', 'dblclick'],
  ])('%s creates the login once', async (_name, how) => {
    const user = userEvent.setup();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const client = lookup(CreateAccountViewModel).makeClient();
    lookup(CreateAccountViewModel).makeClient = () => ({
      ...client,
      verifyCodeAndCreateMember: async (fields) => {
        sent.push({ ...fields });
        await held;
        return new GeneralResponse(200, 'Created', 0);
      },
    });
    render(<CreateAcc3Screen email="jane@example.com" memberId="1007" password="Abcdef1!" />);
    await user.type(screen.getByRole('textbox', { name: 'Enter Code' }), '482913');
    if (how === 'dblclick') await user.dblClick(screen.getByRole('button', { name: 'Validate Code' }));
    else {
      act(() => screen.getByRole('textbox', { name: 'Enter Code' }).focus());
      await user.keyboard(how);
    }
    await act(async () => release());
    expect(sent).toHaveLength(1);
  });
});
