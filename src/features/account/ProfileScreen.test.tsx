import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DIALLER_ERROR_MESSAGE } from '../../app/callCentre.ts';
import { setAppFlavor, Flavor } from '../../app/flavor.ts';
import { viewModels } from '../../app/viewModels.ts';
import { setUpAccountTest, tearDownAccountTest, type AccountTest } from './accountTestHarness.ts';
import ProfileScreen from './ProfileScreen.tsx';
import { ProfileViewModel } from './ProfileViewModel.ts';

let t: AccountTest;
beforeEach(() => {
  t = setUpAccountTest();
  viewModels.register(ProfileViewModel);
  // The view model lives for the run; each test starts from what the preferences say.
  Object.assign(viewModels.lookup(ProfileViewModel), new ProfileViewModel());
});
afterEach(tearDownAccountTest);

describe('the Profile tab in the dev flavour', () => {
  setAppFlavor(Flavor.dev);

  it('lists the rows in order, the issue report before the sign-out', async () => {
    t.seed({ FirstName: 'Rosa', LastName: 'Delgado', PreferredName: '' });
    render(<ProfileScreen />);
    expect(await screen.findByRole('heading', { level: 1, name: 'Rosa Delgado' })).toBeInTheDocument();
    const rows = [...document.querySelectorAll('.settings-row')].map((row) => row.textContent);
    expect(rows).toEqual([
      'Push Notifications',
      'Location Services',
      'Enable Biometric',
      'Account Settings',
      'Privacy policy',
      'Need Help?',
      'Report App Issue',
      'Sign Out',
    ]);
    // One divider between rows and one after the last.
    expect(document.querySelectorAll('.kit-divider')).toHaveLength(rows.length);
  });

  it.each<[string, Record<string, string>, string]>([
    ['no number', {}, '--'],
    ['an empty number', { reservation_number: '' }, '--'],
  ])('with %s the card shows "--" and a tap does nothing', async (_name, prefs, shown) => {
    t.seed(prefs);
    render(<ProfileScreen />);
    const card = screen.getByRole('button', { name: /Call Us/ });
    await waitFor(() => expect(card).toHaveTextContent(shown));
    await userEvent.click(card);
    expect(t.fake.urlLauncher.launched).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it('dials the number as stored and shows it formatted', async () => {
    t.seed({ reservation_number: '8005550113' });
    render(<ProfileScreen />);
    const card = screen.getByRole('button', { name: /Call Us/ });
    await waitFor(() => expect(card).toHaveTextContent('(800) 555-0113'));
    await userEvent.click(card);
    await waitFor(() => expect(t.fake.urlLauncher.launched).toEqual(['tel:8005550113']));
  });

  it('says so when the dialler cannot be opened', async () => {
    t.seed({ reservation_number: '8005550113' });
    t.fake.urlLauncher.succeeds = false;
    render(<ProfileScreen />);
    const card = screen.getByRole('button', { name: /Call Us/ });
    await waitFor(() => expect(card).toHaveTextContent('(800) 555-0113'));
    await userEvent.click(card);
    await waitFor(() => expect(t.toasts.map((x) => x.message)).toEqual([DIALLER_ERROR_MESSAGE]));
  });
});
