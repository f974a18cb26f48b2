import type { Page } from '@playwright/test';
import { SEED_MEMBERS, SEED_PASSWORD } from '../sim/seed.ts';
import { test, expect } from './fixtures.ts';
import { requestsFrom, seriousViolations, skipBiometricOffer, submitSignIn } from './helpers.ts';

const member = SEED_MEMBERS.adult;
const NEW_PASSWORD = 'Better#Pass9';

async function signIn(page: Page, password: string): Promise<void> {
  await submitSignIn(page, member.email, password);
}

async function openAccountSettings(page: Page): Promise<void> {
  await signIn(page, SEED_PASSWORD);
  await expect(page.getByTestId('landing-0')).toBeVisible();
  await skipBiometricOffer(page);
  await page.getByRole('navigation').getByText('Profile', { exact: true }).click();
  await page.getByRole('button', { name: 'Account Settings' }).click();
  await expect(page.getByRole('button', { name: 'Delete This account' })).toBeVisible();
}

async function openChangePassword(page: Page) {
  await openAccountSettings(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  return {
    old: page.getByLabel('Old Password', { exact: true }),
    new: page.getByLabel('New Password', { exact: true }),
    confirm: page.getByLabel('Confirm Password', { exact: true }),
    submit: page.getByRole('button', { name: 'Change Password', exact: true }),
  };
}

test.describe('change password', () => {
  test('changes the password, and only the new one signs in afterwards', async ({ page, sim }) => {
    const form = await openChangePassword(page);
    await expect(form.submit).toBeDisabled();
    await form.old.fill(SEED_PASSWORD);
    await form.new.fill(NEW_PASSWORD);
    await form.confirm.fill(NEW_PASSWORD);
    await expect(form.submit).toBeEnabled();
    await form.submit.click();

    await expect(page.getByText('Your password has been successfully changed.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Change Password' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete This account' })).toBeVisible();
    expect(sim.state.members.find((m) => m.id === member.id)?.password).toBe(NEW_PASSWORD);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await signIn(page, SEED_PASSWORD);
    await expect(page.getByRole('alert')).toHaveText('The user name or password is incorrect.');
    await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByTestId('landing-0')).toBeVisible();
  });

  test('checks the fields as they are typed; blanks never enter', async ({ page }) => {
    const form = await openChangePassword(page);
    expect(await seriousViolations(page)).toEqual([]);
    await form.old.fill(SEED_PASSWORD);
    await form.new.fill(SEED_PASSWORD);
    await expect(page.getByText('New password should not be same as old password')).toBeVisible();
    await form.new.fill('abcdefg1!');
    await expect(page.getByText('Password doesn’t meet the criteria')).toBeVisible();
    await form.new.fill(NEW_PASSWORD);
    await form.confirm.fill('Better#Pass8');
    await expect(page.getByText('Passwords do not match.')).toBeVisible();
    await expect(form.submit).toBeDisabled();
    await form.confirm.fill('');
    await form.confirm.pressSequentially('Better #Pass9 ');
    await expect(form.confirm).toHaveValue(NEW_PASSWORD);
    await expect(form.submit).toBeEnabled();
    await form.old.fill('');
    await expect(page.getByText('This Password is required.')).toBeVisible();
    await expect(form.submit).toBeDisabled();

    // Showing one field's text leaves the others hidden.
    await expect(form.new).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show new password' }).click();
    await expect(form.new).toHaveAttribute('type', 'text');
    await expect(form.old).toHaveAttribute('type', 'password');
    await expect(form.confirm).toHaveAttribute('type', 'password');
  });

  for (const [name, fault, message] of [
    ["a refusal shows the broker's message", null, 'The old password is incorrect.'],
    [
      'a dropped connection shows a message of its own',
      { drop: true },
      'Your password could not be changed. Please try again.',
    ],
    [
      'a refusal without a message shows a message of its own',
      { status: 200, body: { json: { StatusCode: 400, HasError: 1 } } },
      'Your password could not be changed. Please try again.',
    ],
  ] as const) {
    test(`${name} and keeps the page as typed`, async ({ page, sim }) => {
      const form = await openChangePassword(page);
      if (fault) sim.faults.set('v2/ChangePassword', fault);
      await form.old.fill(fault ? SEED_PASSWORD : 'Wrong#Pass1');
      await form.new.fill(NEW_PASSWORD);
      await form.confirm.fill(NEW_PASSWORD);
      await form.submit.click();
      await expect(page.getByRole('alert')).toHaveText(message);
      await expect(page.getByTestId('loader')).toHaveCount(0);
      await expect(form.new).toHaveValue(NEW_PASSWORD);
      expect(sim.state.members.find((m) => m.id === member.id)?.password).toBe(SEED_PASSWORD);
    });
  }
});

test.describe('delete the login', () => {
  test('"No", a tap outside and "Cancel" end it without a request', async ({ page, sim }) => {
    await openAccountSettings(page);
    const requests = requestsFrom(sim);
    expect(await seriousViolations(page)).toEqual([]);
    const remove = page.getByRole('button', { name: 'Delete This account' });
    const sheet = page.getByRole('dialog', { name: 'Are you sure you want to delete your account?' });

    await remove.click();
    await expect(sheet).toContainText('Your health plan membership will not be affected.');
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'No' }).click();
    await expect(sheet).toHaveCount(0);

    await remove.click();
    await page.locator('.route-sheet .route-barrier').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);

    await remove.click();
    await sheet.getByRole('button', { name: 'Yes, Proceed' }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirm Password' });
    await expect(dialog).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByLabel('Enter your password').fill('   ');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toHaveCount(0);

    await remove.click();
    await sheet.getByRole('button', { name: 'Yes, Proceed' }).click();
    await dialog.getByLabel('Enter your password').fill(SEED_PASSWORD);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(requests().filter((path) => path === '/api/v2/DeleteAccount')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a wrong password is refused; the right one deletes the login and signs out', async ({
    page,
    sim,
  }) => {
    await openAccountSettings(page);
    const requests = requestsFrom(sim);
    const confirmWith = async (password: string) => {
      await page.getByRole('button', { name: 'Delete This account' }).click();
      await page.getByRole('button', { name: 'Yes, Proceed' }).click();
      const dialog = page.getByRole('dialog', { name: 'Confirm Password' });
      await dialog.getByLabel('Enter your password').fill(password);
      await dialog.getByRole('button', { name: 'Submit' }).click();
    };

    await confirmWith('Wrong#Pass1');
    await expect(page.getByRole('alert')).toHaveText('The password is incorrect.');
    await expect(page.getByRole('button', { name: 'Delete This account' })).toBeVisible();

    // Blanks around the password are not sent.
    await confirmWith(`  ${SEED_PASSWORD} `);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(page.locator('.route-page')).toHaveCount(1);
    expect(requests().filter((path) => path === '/api/v2/DeleteAccount')).toHaveLength(2);
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pref:'))))
      .toEqual(['pref:AppLogo']);
    expect(sim.state.members.find((m) => m.id === member.id)?.hasLogin).toBe(false);

    await signIn(page, SEED_PASSWORD);
    await expect(page.getByRole('alert')).toHaveText('The user name or password is incorrect.');
  });

  test('a password a header cannot carry is refused with a message before anything is sent', async ({
    page,
    sim,
  }) => {
    await openAccountSettings(page);
    const requests = requestsFrom(sim);
    await page.getByRole('button', { name: 'Delete This account' }).click();
    await page.getByRole('button', { name: 'Yes, Proceed' }).click();
    await page.getByLabel('Enter your password').fill('Orvanta€123');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Your password contains characters that cannot be sent. Please check it and try again.',
    );
    expect(requests().filter((path) => path === '/api/v2/DeleteAccount')).toEqual([]);
    expect(sim.state.members.find((m) => m.id === member.id)?.hasLogin).toBe(true);
  });
});
