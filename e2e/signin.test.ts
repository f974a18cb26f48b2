import type { Page } from '@playwright/test';
import { SEED_MEMBERS, SEED_PASSWORD } from '../sim/seed.ts';
import { test, expect } from './fixtures.ts';
import { consoleLines as collectConsole, seriousViolations } from './helpers.ts';

const member = SEED_MEMBERS.adult;
const CANNOT_SIGN_IN = 'Unable to sign in right now. Please try again.';

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  return {
    email: page.getByLabel('Email', { exact: true }),
    password: page.getByLabel('Password', { exact: true }),
    signIn: page.getByRole('button', { name: 'Sign In', exact: true }),
  };
}

test.describe('password sign-in', () => {
  test('signs the seeded member in, registers the device and survives a reload', async ({ page, sim }) => {
    const lines = collectConsole(page);
    const form = await openSignIn(page);
    await form.email.fill(member.email);
    await form.password.fill(SEED_PASSWORD);
    await form.signIn.click();

    await expect(page.getByTestId('landing-0')).toBeVisible();
    await expect(page.locator('.route-page')).toHaveCount(1);
    await expect(page.getByTestId('loader')).toHaveCount(0);
    // The device registration carried the new token: the broker knows the device now.
    const signedIn = () => sim.state.members.find((m) => m.id === member.id);
    await expect.poll(() => signedIn()?.devices.length).toBe(1);
    expect(signedIn()?.devices[0]).toMatchObject({ OS: 'Android', KQZAppVersion: expect.any(String) });

    const stored = await page.evaluate((password) => {
      const plain = Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '');
      return {
        isLoggedIn: localStorage.getItem('pref:isLoggedIn'),
        email: localStorage.getItem('pref:user_email'),
        plainHasPassword: plain.some((v) => v.includes(password)),
      };
    }, SEED_PASSWORD);
    expect(stored).toEqual({
      isLoggedIn: 'true',
      email: JSON.stringify(member.email),
      plainHasPassword: false,
    });

    await page.reload();
    await expect(page.getByTestId('landing-0')).toBeVisible();
    expect(lines.filter((l) => l.includes(SEED_PASSWORD))).toEqual([]);
  });

  test("a wrong password shows the broker's message and keeps the page as typed", async ({ page }) => {
    const form = await openSignIn(page);
    await form.email.fill(member.email);
    await form.password.fill('Wrong@1234');
    await form.signIn.click();
    await expect(page.getByRole('alert')).toHaveText('The user name or password is incorrect.');
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(form.email).toHaveValue(member.email);
    await expect(form.password).toHaveValue('Wrong@1234');
    await expect(form.signIn).toBeEnabled();
    await expect(page.getByTestId('landing-0')).toHaveCount(0);
  });

  test('"Sign In" is enabled only for a valid e-mail and a non-empty password', async ({ page }) => {
    const form = await openSignIn(page);
    await expect(form.signIn).toBeDisabled();
    const cases: [email: string, password: string, enabled: boolean][] = [
      ['rosa', 'x', false],
      [`${member.email} `, 'x', false],
      [member.email, '', false],
      [member.email, 'x', true],
      ['', 'x', false],
      ['rosa@orvanta', 'x', false],
    ];
    for (const [email, password, enabled] of cases) {
      await form.email.fill(email);
      await form.password.fill(password);
      if (enabled) await expect(form.signIn, `${email} / ${password}`).toBeEnabled();
      else await expect(form.signIn, `${email} / ${password}`).toBeDisabled();
    }
    await form.email.fill('rosa');
    await expect(page.getByText('Please enter valid email.')).toBeVisible();
    await form.email.fill('');
    await expect(page.getByText('This Email is required.')).toBeVisible();
    await form.password.fill('');
    await expect(page.getByText('This Password is required.')).toBeVisible();
  });

  test('white space typed into the password does not appear in it', async ({ page }) => {
    const form = await openSignIn(page);
    await form.password.pressSequentially('Orv anta@ 123');
    await expect(form.password).toHaveValue('Orvanta@123');
  });

  for (const [name, fault] of [
    ['an HTTP 500', { status: 500 }],
    ['a malformed answer', { body: 'malformed' as const }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${name} shows a message and keeps the typed e-mail`, async ({ page, sim }) => {
      sim.faults.set('v2/Authentication', fault);
      const form = await openSignIn(page);
      await form.email.fill(member.email);
      await form.password.fill(SEED_PASSWORD);
      await form.signIn.click();
      await expect(page.getByRole('alert')).toHaveText(CANNOT_SIGN_IN);
      await expect(page.getByTestId('loader')).toHaveCount(0);
      await expect(form.email).toHaveValue(member.email);
      await expect(page.getByTestId('landing-0')).toHaveCount(0);
    });
  }

  test('a revoked token on a later authorised call returns to sign-in with nothing beneath', async ({
    page,
    sim,
  }) => {
    // The device registration is the first authorised call after sign-in; hold it until the token is gone.
    sim.faults.set('v2/InsertMemberDeviceInfo', { delayMs: 1500, times: 1 });
    const form = await openSignIn(page);
    await form.email.fill(member.email);
    await form.password.fill(SEED_PASSWORD);
    await form.signIn.click();
    await expect(page.getByTestId('landing-0')).toBeVisible();
    sim.state.tokens.clear();

    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByTestId('landing-0')).toHaveCount(0);
    await expect(page.locator('.route-page')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('pref:isLoggedIn'))).toBe('false');
    // The page opens afresh: empty fields and "Sign In" disabled.
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeDisabled();
  });
});

test('the sign-in screen has no serious or critical accessibility violation', async ({ page }) => {
  const form = await openSignIn(page);
  expect(await seriousViolations(page)).toEqual([]);

  await form.email.fill('rosa');
  await form.password.fill('x');
  await form.password.fill('');
  await expect(page.getByText('This Password is required.')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
