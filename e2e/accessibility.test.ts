/*
 * Drives the app in a browser to check what a keyboard or screen-reader user meets: axe findings
 * page by page, where the focus lands as pages, sheets and dialogs open and close, and the title
 * each page sets. scan judges only what is on screen at that moment, so a test first waits for a
 * title, heading or toast and then scans. Tests behind the sign-in go through signInToHome, which
 * also answers the biometric offer that would otherwise lie over the shell. The kit tests fix the
 * clock before loading the page, because the pickers start from the current time. The last test
 * listens to the network from before the first navigation, to show that fonts and requests stay on
 * the app's own origin.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { SEED_MEMBERS, SEED_PASSWORD } from '../sim/seed.ts';
import { test, expect } from './fixtures.ts';
import { seriousViolations, skipBiometricOffer, submitSignIn, topPage } from './helpers.ts';

/**
 * axe tags a rule with the WCAG version and level that introduced it, so the older tags must be
 * listed too: 'wcag22aa' alone would run only the rules new in 2.2.
 */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const member = SEED_MEMBERS.adult;

/** Serious and critical findings of the WCAG 2.2 AA rules on what is on screen now. */
const scan = (page: Page) => seriousViolations(page, new AxeBuilder({ page }).withTags(WCAG_22_AA));

/**
 * The wait for the landing element makes a failed sign-in stop here and not at some later locator.
 * Skipping the offer comes last because it appears only after the sign-in, and it returns once the
 * save and the loader are over.
 */
async function signInToHome(page: Page): Promise<void> {
  await submitSignIn(page, member.email, SEED_PASSWORD);
  await expect(page.getByTestId('landing-0')).toBeVisible();
  await skipBiometricOffer(page);
}

/**
 * Scoped to the navigation because the same words can also stand in a page, and exact because
 * getByText otherwise matches any text that contains the name.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation').getByText(name, { exact: true });

/**
 * toBeFocused retries until its timeout, so a focus that moves only after a page or sheet has slid
 * in still counts.
 */
const focusedIs = (locator: Locator) => expect(locator).toBeFocused();

test.describe('axe, WCAG 2.2 AA', () => {
  test('the signed-out screens, a red toast shown, have no serious or critical violation', async ({
    page,
  }) => {
    // A wrong password raises the red toast and leaves the app on the sign-in page, so one scan
    // covers both.
    await submitSignIn(page, member.email, 'Wrong#Pass1');
    await expect(page.getByRole('alert')).toBeVisible();
    // Comparing with an empty array, not checking a length, makes a failure print the findings
    // themselves.
    expect(await scan(page)).toEqual([]);
    // The pages after it are scanned once the toast has gone: a toast that starts sliding out during a
    // scan is see-through, and on a slow machine its two seconds run out within the next scan.
    await expect(page.locator('.snack')).toHaveCount(0, { timeout: 10_000 });

    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    // The page that opened this one stays in the document beneath it, so the heading is looked for
    // in the top page only.
    await expect(topPage(page).getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    expect(await scan(page)).toEqual([]);
    await topPage(page).getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Create New Member' })).toBeVisible();
    expect(await scan(page)).toEqual([]);
  });

  test('the signed-in screens, a green toast shown, have no serious or critical violation', async ({
    page,
  }) => {
    await signInToHome(page);
    await expect(page).toHaveTitle('Home - Orvanta');
    expect(await scan(page)).toEqual([]);
    // Each title follows from the tab's label, e.g. 'My Trips' gives 'My Trips - Orvanta'. Profile
    // has to come last: the switch and the "Account Settings" button used next are on it.
    for (const name of ['My Trips', 'Recurring Trips', 'Profile']) {
      await tab(page, name).click();
      await expect(page).toHaveTitle(`${name} - Orvanta`);
      // The name is passed as the message, so a failure tells which tab it was.
      expect(await scan(page), name).toEqual([]);
    }
    // A saved switch shows its green toast.
    await page.getByRole('switch', { name: 'Push Notifications' }).click();
    // The filter wants at least one character, so an empty status region does not pass for the
    // toast.
    await expect(page.getByRole('status').filter({ hasText: /./ })).toBeVisible();
    expect(await scan(page)).toEqual([]);
    // The next page is scanned once the toast has gone: fading out during a scan, it is see-through.
    await expect(page.locator('.snack')).toHaveCount(0, { timeout: 10_000 });
    await page.getByRole('button', { name: 'Account Settings' }).click();
    await expect(page).toHaveTitle('Account Settings - Orvanta');
    expect(await scan(page)).toEqual([]);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page).toHaveTitle('Change Password - Orvanta');
    expect(await scan(page)).toEqual([]);
    // Two steps back, from Change Password over Account Settings to Profile, where the tab bar can
    // be used again.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await tab(page, 'Home').click();
    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page).toHaveTitle('Need Help? - Orvanta');
    expect(await scan(page)).toEqual([]);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // Only the start of the name is matched, so whatever follows "Messages" in it does not matter.
    await page.getByRole('button', { name: /^Messages/ }).click();
    await expect(page).toHaveTitle('Notifications - Orvanta');
    expect(await scan(page)).toEqual([]);
  });
});

test.describe('pages by keyboard and screen reader', () => {
  test('a new page puts the focus on its title and names itself; back, the focus is on the control that opened it', async ({
    page,
  }) => {
    await page.goto('/');
    await focusedIs(page.getByRole('heading', { name: 'Sign In' }));
    await expect(page).toHaveTitle('Sign In - Orvanta');

    const opener = page.getByRole('button', { name: 'Forgot Password?' });
    // The opener must hold the focus before Enter is pressed: it is the element that has to get
    // the focus back after goBack.
    await opener.focus();
    await page.keyboard.press('Enter');
    await focusedIs(topPage(page).getByRole('heading', { name: 'Forgot Password' }));
    await expect(page).toHaveTitle('Forgot Password - Orvanta');
    await page.goBack();
    await focusedIs(opener);
    await expect(page).toHaveTitle('Sign In - Orvanta');
  });

  test('the splash alone is called Orvanta', async ({ page }) => {
    // Installed before the navigation, so the page's scripts get the controlled timers from the
    // start.
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('.splash')).toBeVisible();
    await expect(page).toHaveTitle('Orvanta');
  });

  test('back on Home does nothing, however often it is pressed', async ({ page }) => {
    await signInToHome(page);
    for (let i = 0; i < 3; i++) {
      // The result of goBack is of no interest, and a rejected navigation must not end the test:
      // what counts is that Home is still there. One press could pass by using up a spare history
      // entry, hence the repeats.
      await page.goBack().catch(() => null);
      await expect(page.getByTestId('landing-0')).toBeVisible();
      await expect(page.getByTestId('home-page')).toBeVisible();
    }
  });
});

test.describe('dialogs and sheets by keyboard alone', () => {
  test('the delete-account sheet and the password dialog take the focus, close, and give it back', async ({
    page,
  }) => {
    await signInToHome(page);
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Account Settings' }).click();
    const row = page.getByRole('button', { name: 'Delete This account' });
    await row.focus();

    // A sheet that a tap outside closes: Escape closes it.
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Are you sure you want to delete your account?' });
    // The sheet opens with the focus on "No", so an Enter pressed straight away declines.
    await focusedIs(sheet.getByRole('button', { name: 'No' }));
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await focusedIs(row);

    // Through to the password dialog, then "Cancel" by keys.
    await page.keyboard.press('Enter');
    await focusedIs(sheet.getByRole('button', { name: 'No' }));
    await page.keyboard.press('Tab');
    await focusedIs(sheet.getByRole('button', { name: 'Yes, Proceed' }));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: /password/i });
    await expect(dialog).toBeVisible();
    // Only one element can hold the focus, so a count of 1 proves that it is somewhere inside the
    // dialog without tying the test to a particular field.
    await expect(dialog.locator(':focus')).toHaveCount(1);
    // Not closed by a tap outside, so not by Escape either.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    // "Yes, Proceed" opened this dialog, but the focus must return to the row that began the
    // chain.
    await focusedIs(row);
  });

  test('the date picker, the time sheet and the yes/no dialog of the kit', async ({ page }) => {
    // Stops Date at this moment while timers go on running. It has to precede goto, so that the
    // pickers are built from the fixed time.
    await page.clock.setFixedTime(new Date('2024-05-10T15:30:00-05:00'));
    await page.goto('/__kit');
    await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();

    const dateField = page.getByRole('textbox', { name: 'Appointment Date' });
    await dateField.focus();
    await page.keyboard.press('Enter');
    const datePicker = page.getByRole('dialog');
    await expect(datePicker.locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(datePicker).toHaveCount(0);
    await focusedIs(dateField);

    const timeField = page.getByRole('textbox', { name: 'Pickup Time' });
    await timeField.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Select Time' });
    await focusedIs(sheet.getByRole('listbox', { name: 'Hour' }));
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await focusedIs(timeField);

    const ask = page.getByRole('button', { name: 'Cancel trip' });
    await ask.focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog', { name: 'Are you sure you want to cancel this trip?' });
    await expect(question.locator(':focus')).toHaveCount(1);
    // Unlike the two pickers above, this question must survive Escape: it goes away only when a
    // button answers it.
    await page.keyboard.press('Escape');
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'No' }).focus();
    await page.keyboard.press('Enter');
    await expect(question).toHaveCount(0);
    await focusedIs(ask);
  });

  test("the date picker's year list moves with the arrow keys", async ({ page }) => {
    await page.clock.setFixedTime(new Date('2024-05-10T15:30:00-05:00'));
    await page.goto('/__kit');
    await page.getByRole('textbox', { name: 'Date of Birth' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    // The button's name begins with the month and year on show, as in "May 2023, choose year", so
    // only its fixed end is matched.
    await dialog.getByRole('button', { name: /choose year/ }).click();
    const years = dialog.getByRole('group', { name: 'Years' });
    await focusedIs(years.getByRole('button', { name: '2024' }));
    // The years stand in rows of three: from 2024 one left is 2023, one row up is 2020, one right
    // is 2021, and one row down is 2024 again. Each step starts where the last one ended, so the
    // order matters.
    for (const [key, year] of [
      ['ArrowLeft', '2023'],
      ['ArrowUp', '2020'],
      ['ArrowRight', '2021'],
      ['ArrowDown', '2024'],
    ] as const) {
      await page.keyboard.press(key);
      await focusedIs(years.getByRole('button', { name: year }));
    }
    // From 2024 to 2023, then Enter chooses it. The month stays May, taken from the fixed clock.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect(dialog.getByRole('button', { name: /May 2023, choose year/ })).toBeVisible();
  });

  test('the time wheel answers the rows on screen even while a fling has not settled', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2024-05-10T15:30:00-05:00'));
    await page.goto('/__kit');
    await page.getByRole('textbox', { name: 'Pickup Time' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Time' });
    const minute = sheet.getByRole('listbox', { name: 'Minute' });
    // The fixed time is half past, so the wheel starts at 30. This wait also makes sure its rows
    // are laid out before one is measured.
    await expect(minute.getByRole('option', { selected: true })).toHaveText('30');
    // The wheel is still turning (five rows on) when "Select" is tapped: no scroll event has settled it yet.
    await minute.evaluate((el) => {
      const row = el.querySelector<HTMLElement>('[role="option"]')!;
      // Minute 0 is the top row, so a scroll of 35 row heights puts 35 in the chosen place, five
      // rows on from 30.
      el.scrollTop = row.offsetHeight * 35;
      const select = Array.from(document.querySelectorAll<HTMLElement>('button')).find(
        (b) => b.textContent === 'Select',
      );
      // Clicked in the same script as the scroll, because the browser delivers scroll events
      // later. A Playwright click would be a separate round trip and could let the event in first.
      select?.click();
    });
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('pickup-value')).toHaveText('03:35 PM');
  });
});

test.describe('the code input', () => {
  test('is named by its visible label and keeps the focus after the sixth digit', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    const form = topPage(page);
    await form.getByLabel('Insurance ID').fill(member.insuranceId);
    await form.getByLabel('Confirm Email').fill(member.email);
    await form.getByRole('button', { name: 'Get Validation Code' }).click();
    const code = page.getByRole('textbox', { name: 'Enter Code', exact: true });
    await expect(code).toBeVisible();
    await expect(page.locator('p', { hasText: 'Enter Code' })).toBeVisible();
    // Types key by key, so the sixth digit arrives as a keystroke of its own; fill would set the
    // whole value at once.
    await code.pressSequentially('123456');
    await expect(code).toBeFocused();
  });
});

test('every text is in Montserrat from the app itself, and no request leaves the app', async ({
  page,
  baseURL,
}) => {
  // Both listeners are attached before goto, or the first requests of the page would be missed.
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // 'http' covers https as well and leaves out data: and blob: URLs, which are not fetched from
    // a server.
    if (url.protocol.startsWith('http') && url.origin !== baseURL) elsewhere.push(request.url());
  });
  const fonts: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.woff2')) fonts.push(new URL(response.url()).origin);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  const loaded = await page.evaluate(() => {
    const statuses: string[] = [];
    document.fonts.forEach((f) => {
      // Some browsers report the family name with its quotes, so they are stripped before
      // comparing. A face that has not been fetched reports 'unloaded', which would break the four
      // 'loaded' entries expected below.
      if (f.family.replace(/"/g, '') === 'Montserrat') statuses.push(f.status);
    });
    return statuses;
  });
  // One file for each weight, all of them fetched from the start.
  expect(loaded).toEqual(['loaded', 'loaded', 'loaded', 'loaded']);
  const family = await page
    .getByRole('button', { name: 'Create Account' })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  // The computed value is the whole fallback list, so only its beginning is compared. It shows
  // which font was asked for; the statuses above show that it was there.
  expect(family.startsWith('Montserrat')).toBe(true);
  // A fifth entry would mean that a file was fetched twice or that a further font came in.
  expect(fonts).toHaveLength(4);
  expect(new Set(fonts)).toEqual(new Set([baseURL]));
  expect(elsewhere).toEqual([]);
});
