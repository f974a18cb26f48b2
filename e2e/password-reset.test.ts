/*
 * Drives the forgotten-password flow in a browser against a simulator and checks both sides: what
 * the page shows, and what the simulator logged or stored. Each test enters through the same
 * helper, which walks from the sign-in page to the request form and hands back its controls. The
 * first test swaps the page's clock for a controllable one, so the resend lock can be measured
 * exactly, and ends by signing in with the new password. The other two cover failed requests,
 * rejected passwords and cancelling, after which the member is back on the sign-in page.
 */
import type { Page } from '@playwright/test';
import type { Simulator } from '../sim/app.ts';
import { SEED_MEMBERS, SEED_PASSWORD } from '../sim/seed.ts';
import { test, expect } from './fixtures.ts';
import { latestCode, seriousViolations, topPage as top } from './helpers.ts';

const member = SEED_MEMBERS.adult;
const NEW_PASSWORD = 'Delgado!2025';

/**
 * Counts over the whole log, whatever the answer was, so a click that must do nothing shows up as
 * an unchanged number.
 */
function codeRequests(sim: Simulator): number {
  return sim.log.entries.filter((e) => e.path === '/api/v2/GetForgotPasswordCode').length;
}

/**
 * The returned locators look their elements up again at each use, so they stay usable while the
 * form re-renders after a failed request.
 */
async function openConfirmEmail(page: Page) {
  await page.goto('/');
  await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(top(page).getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  const form = top(page);
  return {
    insuranceId: form.getByLabel('Insurance ID'),
    email: form.getByLabel('Confirm Email'),
    request: form.getByRole('button', { name: 'Get Validation Code' }),
    cancel: form.getByRole('button', { name: 'Cancel' }),
  };
}

test('resets a forgotten password with the resend countdown, then signs in with the new one', async ({
  page,
  sim,
}) => {
  // The clock has to be installed before the first navigation, so that the page's timers are
  // created on it. It keeps running at normal speed until it is paused.
  await page.clock.install();
  const form = await openConfirmEmail(page);
  expect(await seriousViolations(page)).toEqual([]);
  await expect(form.request).toBeDisabled();
  await form.insuranceId.fill(member.insuranceId);
  await form.email.fill(member.email);
  await form.request.click();

  const codePage = top(page);
  await expect(codePage.getByLabel('Enter Code')).toBeVisible();
  await expect(codePage.getByText(`sent to your email ${member.email}.`)).toBeVisible();
  // The scan runs on timers of its own: before the clock is stopped.
  expect(await seriousViolations(page)).toEqual([]);

  // Stop the clock somewhere inside a one-second tick and read the count it shows.
  const now = await page.evaluate(() => Date.now());
  // Pausing jumps forward to the given time and cannot go back. The extra 200 ms leaves room for
  // the real time that passes between reading the clock and this call.
  await page.clock.pauseAt(now + 200);
  const countdown = codePage.getByRole('timer');
  await expect(countdown).toHaveText(/^Resend in \d+ seconds$/);
  // If no number is found this becomes NaN, which fails both range checks below.
  const shown = Number(/\d+/.exec((await countdown.textContent()) ?? '')?.[0]);
  // A range, because real seconds pass between the request and the pause; up to five ticks may
  // already be gone from 30.
  expect(shown).toBeGreaterThanOrEqual(25);
  expect(shown).toBeLessThanOrEqual(30);

  // The locked text does nothing.
  await countdown.click();
  expect(codeRequests(sim)).toBe(1);

  // The pause may fall anywhere inside a tick, but n whole seconds always contain n ticks: from
  // 28, running 28,000 ms shows 0. One further second then unlocks the button.
  await page.clock.runFor(shown * 1000);
  await expect(countdown).toHaveText('Resend in 0 seconds');
  await page.clock.runFor(1000);
  const resend = codePage.getByRole('button', { name: 'Resend Code ?' });
  await expect(resend).toBeVisible();

  // After a resend the lock lasts 31 s to the millisecond: 30 down to 0, then one more tick.
  await resend.click();
  await expect(countdown).toHaveText('Resend in 30 seconds');
  expect(codeRequests(sim)).toBe(2);
  await page.clock.runFor(1000);
  await expect(countdown).toHaveText('Resend in 29 seconds');
  // The steps add up to the full lock: 1,000 + 29,000 + 999 + 1 = 31,000 ms. At 30,999 ms the text
  // must still be there.
  await page.clock.runFor(29_000);
  await expect(countdown).toHaveText('Resend in 0 seconds');
  await page.clock.runFor(999);
  await expect(countdown).toHaveText('Resend in 0 seconds');
  await page.clock.runFor(1);
  await expect(resend).toBeVisible();
  // Without this, timers in the page would stay frozen for the rest of the test.
  await page.clock.resume();

  const setPassword = codePage.getByRole('button', { name: 'Set Password' });
  // Read after the resend, so the code typed is the one from the second request.
  await codePage.getByLabel('Enter Code').pressSequentially(latestCode(sim, member.email));
  // Typed key by key with a space in the middle; the field drops the space and ends up holding the
  // new password.
  await codePage.getByLabel('New Password').pressSequentially('Delgado! 2025');
  await expect(codePage.getByLabel('New Password')).toHaveValue(NEW_PASSWORD);
  await expect(setPassword).toBeDisabled();
  await codePage.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await expect(setPassword).toBeEnabled();
  await setPassword.click();

  await expect(page.getByRole('status').filter({ hasText: 'Password reset successfully!' })).toBeVisible();
  // Only the fresh sign-in page is left, and the browser's back button does not return to the reset.
  await expect(page.locator('.route-page')).toHaveCount(1);
  // Only the absence of the reset page matters here, so a failing back navigation is swallowed.
  await page.goBack().catch(() => undefined);
  await expect(page.getByLabel('Enter Code')).toHaveCount(0);

  // Back leaves the app rather than returning to the reset; opened again, it starts on the sign-in page.
  await page.goto('/');
  const signIn = top(page);
  await signIn.getByLabel('Email', { exact: true }).fill(member.email);
  await signIn.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await signIn.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByTestId('landing-0')).toBeVisible();
  // The simulator's own record confirms that the reset was stored, not merely announced.
  expect(sim.state.members.find((m) => m.id === member.id)?.password).toBe(NEW_PASSWORD);
});

test('a refused, slow or unreadable code request keeps what was typed', async ({ page, sim }) => {
  const form = await openConfirmEmail(page);
  // A valid e-mail alone enables the request; the empty insurance id travels as an empty header.
  await form.email.fill(member.email);
  await expect(form.request).toBeEnabled();
  // The delay keeps the loader on screen long enough to be seen. The fault applies once and sets
  // no answer, so the refusal comes from the simulator's own check of the empty id.
  sim.faults.set('v2/GetForgotPasswordCode', { delayMs: 800, times: 1 });
  await form.request.click();
  await expect(page.getByTestId('loader')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('No account matches this email and insurance ID.');
  await expect(page.getByTestId('loader')).toHaveCount(0);
  const sent = sim.log.entries.find((e) => e.path === '/api/v2/GetForgotPasswordCode');
  // An empty string, not undefined: the header must be present even though it has no value.
  expect(sent?.headers.insuranceid).toBe('');

  await form.insuranceId.fill(member.insuranceId);
  sim.faults.set('v2/GetForgotPasswordCode', { body: 'malformed', times: 1 });
  await form.request.click();
  // An unreadable answer is no lost connection: the member is not sent to check one.
  await expect(page.getByRole('alert')).toHaveText(
    'The server sent an answer we could not read. Please try again.',
  );
  await expect(form.email).toHaveValue(member.email);
  await expect(form.insuranceId).toHaveValue(member.insuranceId);
  await expect(page.getByLabel('Enter Code')).toHaveCount(0);

  await form.cancel.click();
  await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
});

test('a wrong code or an unsendable password keeps the page; "Cancel" leaves only the sign-in page', async ({
  page,
  sim,
}) => {
  const form = await openConfirmEmail(page);
  await form.insuranceId.fill(member.insuranceId);
  await form.email.fill(member.email);
  await form.request.click();
  const codePage = top(page);
  await expect(codePage.getByLabel('Enter Code')).toBeVisible();
  const code = latestCode(sim, member.email);
  // The wrong code must differ from the real one even if the real one happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';

  await codePage.getByLabel('Enter Code').pressSequentially(wrong);
  await codePage.getByLabel('New Password').fill(NEW_PASSWORD);
  await codePage.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await codePage.getByRole('button', { name: 'Set Password' }).click();
  await expect(page.getByRole('alert')).toHaveText('The validation code is invalid or has expired.');
  await expect(codePage.getByLabel('New Password')).toHaveValue(NEW_PASSWORD);

  // "€" passes the password rule but cannot travel in the header that carries the new password.
  await codePage.getByLabel('Enter Code').fill(code);
  await codePage.getByLabel('New Password').fill('Delgado1€');
  await codePage.getByLabel('Confirm Password').fill('Delgado1€');
  await codePage.getByRole('button', { name: 'Set Password' }).click();
  await expect(page.getByRole('alert')).toContainText('cannot be sent');
  // The one logged call is the earlier attempt with the wrong code; the password with "€" was
  // stopped before any request went out.
  expect(sim.log.entries.filter((e) => e.path === '/api/v2/ValidateCodeAndSetPassword')).toHaveLength(1);

  await codePage.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.route-page')).toHaveCount(1);
  await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  // Neither failed attempt nor the cancel may have touched the stored password.
  expect(sim.state.members.find((m) => m.id === member.id)?.password).toBe(SEED_PASSWORD);
});
