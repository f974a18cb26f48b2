/*
 * Takes a plan member without a login through account creation: member details, then e-mail and
 * password, then the mailed code, up to a sign-in with the new login. What the browser shows is
 * checked against the simulator: its log tells what was requested, its outbox which codes were
 * mailed, its members whether a login now exists, and its faults delay or garble a single answer.
 * Each step opens as a page over the one before, so fields are looked up in the top page. The
 * steps depend on one another, so every test begins with openStep1.
 */
import type { Locator, Page } from '@playwright/test';
import { SEED_MEMBERS } from '../sim/seed.ts';
import { test, expect } from './fixtures.ts';
import { consoleLines, latestCode, seriousViolations, topPage as top } from './helpers.ts';

const member = SEED_MEMBERS.noLogin;
/**
 * One day in the forms the tests need: year and month steer the calendar, label is the accessible
 * name of the day's button, and text is what the field shows and the request carries. They must
 * all name the same day, weekday included.
 */
const BIRTH = { year: 1961, month: 'September', label: 'Saturday, September 23, 1961', text: '1961-09-23' };
const NEW_PASSWORD = 'Carter#2024';

/**
 * Loads the app afresh, so a second call in one test is a new visit. It returns locators, not
 * values: they are looked up again at each use and follow the page as it changes.
 */
async function openStep1(page: Page) {
  await page.goto('/');
  await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Create Account' }).click();
  await expect(top(page).getByRole('heading', { name: 'Create New Member' })).toBeVisible();
  const step = top(page);
  return {
    insuranceId: step.getByLabel('Insurance ID'),
    zipCode: step.getByLabel('Home Zip Code'),
    dateOfBirth: step.getByLabel('Date of Birth'),
    confirm: step.getByRole('button', { name: 'Confirm Details' }),
    cancel: step.getByRole('button', { name: 'Cancel' }),
  };
}

/** Picks a day in the calendar: the year list, then month by month. */
async function pickBirthDate(page: Page, field: Locator) {
  await field.click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: /choose year/ }).click();
  await dialog.getByRole('button', { name: String(BIRTH.year), exact: true }).click();
  const target = `${BIRTH.month} ${BIRTH.year}`;
  // Month names in calendar order, so that an index tells which of two months is earlier. The year
  // 2000 and the first day are arbitrary.
  const months = Array.from({ length: 12 }, (_, i) =>
    new Date(2000, i, 1).toLocaleString('en-US', { month: 'long' }),
  );
  // The year is already right, so twelve rounds are enough for any starting month. From January
  // the loop clicks "Next month" eight times and stops on the ninth reading; from December it goes
  // back three times.
  for (let i = 0; i < 12; i++) {
    // Read anew in each round, since the last click changed it. The text is compared by its
    // beginning only.
    const shown = (await dialog.getByRole('button', { name: /choose year/ }).textContent()) ?? '';
    if (shown.startsWith(target)) break;
    const shownMonth = months.findIndex((m) => shown.startsWith(m));
    const step = shownMonth < months.indexOf(BIRTH.month) ? 'Next month' : 'Previous month';
    await dialog.getByRole('button', { name: step }).click();
  }
  await dialog.getByRole('button', { name: BIRTH.label }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The field is checked only after "OK", which is what confirms the day clicked above.
  await expect(field).toHaveValue(BIRTH.text);
}

async function signIn(page: Page, email: string, password: string) {
  const signInPage = top(page);
  await expect(signInPage.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await signInPage.getByLabel('Email', { exact: true }).fill(email);
  await signInPage.getByLabel('Password', { exact: true }).fill(password);
  await signInPage.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByTestId('landing-0')).toBeVisible();
}

test('creates a login in three steps from the e-mailed code, then signs in with it', async ({
  page,
  sim,
}) => {
  // Collecting starts before the first page loads, so that the search for the code and the
  // password at the end covers the whole run.
  const lines = consoleLines(page);
  const step1 = await openStep1(page);
  expect(await seriousViolations(page)).toEqual([]);

  await expect(step1.confirm).toBeDisabled();
  // The spaces are deliberate: the request header checked below must carry the id without them.
  await step1.insuranceId.fill(`  ${member.insuranceId} `);
  // Typed key by key so that the added 9 arrives as a keystroke the field can refuse; the five
  // digits before it must stay.
  await step1.zipCode.pressSequentially(`${member.zipCode}9`);
  // The field takes no sixth character.
  await expect(step1.zipCode).toHaveValue(member.zipCode);
  // Two of the three details are not enough: the button waits for the date of birth too.
  await expect(step1.confirm).toBeDisabled();
  await pickBirthDate(page, step1.dateOfBirth);
  await expect(step1.confirm).toBeEnabled();
  await step1.confirm.click();

  // If no request was made, check is undefined and the match below fails. The header name is in
  // lower case there because Node lowercases incoming header names.
  const check = sim.log.entries.find((e) => e.path === '/api/v2/ConfirmMemberDetail');
  // The log masks personal values other than these two.
  expect(check?.headers).toMatchObject({ insuranceid: member.insuranceId, dob: BIRTH.text });

  const step2 = top(page);
  await expect(step2.getByLabel('Confirm Password')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await step2.getByLabel('Email', { exact: true }).fill(member.email);
  // White space typed into a password never reaches it.
  await step2.getByLabel('Password', { exact: true }).pressSequentially('Carter #2024');
  await expect(step2.getByLabel('Password', { exact: true })).toHaveValue(NEW_PASSWORD);
  await step2.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await step2.getByRole('button', { name: 'Get Validation Code' }).click();

  const step3 = top(page);
  await expect(
    step3.getByText(`Please check inbox / junk for validation code, sent to your email ${member.email}`),
  ).toBeVisible();
  // The loader must be gone before the scan, or it would be judged along with the step.
  await expect(page.getByTestId('loader')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  const validate = step3.getByRole('button', { name: 'Validate Code' });
  await expect(validate).toBeDisabled();
  // Read only now that step 3 is up, because the code does not exist until the request from step 2
  // has been handled.
  const code = latestCode(sim, member.email);
  await step3.getByLabel('Enter Code').pressSequentially(code);
  await expect(validate).toBeEnabled();
  await validate.click();

  await expect(
    page
      .getByRole('status')
      .filter({ hasText: 'Your account has been created successfully. Please sign in.' }),
  ).toBeVisible();
  // Step 3 gave way to a sign-in page; steps 1 and 2 and the first sign-in page stay beneath it.
  await expect(page.locator('.route-page')).toHaveCount(4);
  await signIn(page, member.email, NEW_PASSWORD);
  // Checked after the sign-in, so the lines written while signing in are searched as well. The
  // filter keeps the offending lines, and a failure shows them.
  expect(lines.filter((l) => l.includes(code) || l.includes(NEW_PASSWORD))).toEqual([]);
});

test('a refused or unreadable member check keeps what was typed, with the loader up until the answer', async ({
  page,
  sim,
}) => {
  const step1 = await openStep1(page);
  await step1.insuranceId.fill('MM0000000XYZ');
  await step1.zipCode.fill(member.zipCode);
  await pickBirthDate(page, step1.dateOfBirth);

  // The fault only holds the answer back for 800 ms, long enough to see the loader; the refusal
  // itself comes from the unknown id. times: 1 uses it up, so the next attempt is not delayed.
  sim.faults.set('v2/ConfirmMemberDetail', { delayMs: 800, times: 1 });
  await step1.confirm.click();
  await expect(page.getByTestId('loader')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('We could not find a plan member with these details.');
  await expect(page.getByTestId('loader')).toHaveCount(0);

  // The same details again, but now the answer cannot be read, so the general message replaces the
  // refusal.
  sim.faults.set('v2/ConfirmMemberDetail', { body: 'malformed', times: 1 });
  await step1.confirm.click();
  await expect(page.getByRole('alert')).toHaveText('Something went wrong');

  // The fields are compared after both failures, so neither of them may have cleared anything.
  await expect(step1.insuranceId).toHaveValue('MM0000000XYZ');
  await expect(step1.zipCode).toHaveValue(member.zipCode);
  await expect(step1.dateOfBirth).toHaveValue(BIRTH.text);

  // "Cancel" goes back to the sign-in page; a new visit starts with empty fields.
  await step1.cancel.click();
  await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  const again = await openStep1(page);
  await expect(again.insuranceId).toHaveValue('');
});

test('an insurance id that cannot travel in a request header is explained without a request', async ({
  page,
  sim,
}) => {
  const step1 = await openStep1(page);
  // The euro sign lies outside Latin-1, and fetch throws on a header value with such a character.
  await step1.insuranceId.fill('MM€1007890');
  await step1.zipCode.fill(member.zipCode);
  await pickBirthDate(page, step1.dateOfBirth);
  await step1.confirm.click();
  await expect(page.getByRole('alert')).toContainText('cannot be sent');
  // Looked up after the alert has appeared, when the tap has been dealt with; an empty list shows
  // that the check was not sent.
  expect(sim.log.entries.filter((e) => e.path === '/api/v2/ConfirmMemberDetail')).toEqual([]);
  await expect(step1.insuranceId).toHaveValue('MM€1007890');
});

test('differing passwords, a wrong code and a resend', async ({ page, sim }) => {
  const step1 = await openStep1(page);
  await step1.insuranceId.fill(member.insuranceId);
  await step1.zipCode.fill(member.zipCode);
  await pickBirthDate(page, step1.dateOfBirth);
  await step1.confirm.click();

  const step2 = top(page);
  await expect(step2.getByLabel('Confirm Password')).toBeVisible();
  await step2.getByLabel('Email', { exact: true }).fill(member.email);
  await step2.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await step2.getByLabel('Confirm Password').fill('Carter#2025');
  await expect(step2.getByText('Passwords do not match.')).toBeVisible();
  // The button rule does not compare the two; the tap does.
  await step2.getByRole('button', { name: 'Get Validation Code' }).click();
  await expect(page.getByRole('alert')).toHaveText('Password do not match. Please try again!');
  // The mismatch was caught before any code was mailed.
  expect(sim.state.outbox).toEqual([]);

  await step2.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await step2.getByRole('button', { name: 'Get Validation Code' }).click();
  const step3 = top(page);
  await expect(step3.getByRole('button', { name: 'Validate Code' })).toBeVisible();
  const first = latestCode(sim, member.email);
  // The real code is not known in advance, so the wrong one is chosen against it: '000000', or
  // '111111' if the real code happens to be '000000'.
  const wrong = first === '000000' ? '111111' : '000000';
  await step3.getByLabel('Enter Code').pressSequentially(wrong);
  await step3.getByRole('button', { name: 'Validate Code' }).click();
  await expect(page.getByRole('alert')).toHaveText('The validation code is invalid or has expired.');
  await expect(step3.locator('.kit-otp')).toHaveClass(/is-error/);
  // Editing the code is enough to clear the error mark, before anything is sent again.
  await step3.getByLabel('Enter Code').press('Backspace');
  await expect(step3.locator('.kit-otp')).not.toHaveClass(/is-error/);

  await step3.getByRole('button', { name: 'Resend Code?' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'A validation code has been sent to your email.' }),
  ).toBeVisible();
  // One mail from step 2 and one from the resend; the wrong attempt in between sent none.
  expect(sim.state.outbox).toHaveLength(2);
  const second = latestCode(sim, member.email);
  await step3.getByLabel('Enter Code').fill(second);
  await step3.getByRole('button', { name: 'Validate Code' }).click();
  await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  // The page alone cannot prove this: the simulator's own record must show that the member now has
  // a login.
  expect(sim.state.members.find((m) => m.id === member.id)?.hasLogin).toBe(true);
});
