/*
 * Drives the gallery page's controls as a person would, by touch and by keyboard: date picker,
 * time wheel, bell, yes/no dialog and code input. Each test starts with openGallery, which pins
 * the clock, so expected days and the wheel's starting row are constants. Results are read in two
 * places, the text in the field and the gallery's "-value" elements, because the shown text and
 * the value handed over can differ in form. The last group scans the page and the two popups for
 * accessibility violations and measures tap targets.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, setPrefs } from './fixtures.ts';
import { seriousViolations } from './helpers.ts';

// The gallery exists only in builds made with VITE_KIT_GALLERY=1.
// Friday 10 May 2024, 15:30 in the browser's zone (America/Chicago).
const now = new Date('2024-05-10T15:30:00-05:00');

/**
 * The clock and the prefs are set before goto, so the page's first render already sees them; set
 * afterwards, a control could have worked out its range from the real date. setFixedTime freezes
 * what Date returns but leaves timers running, so animations and waits still finish. The wait for
 * the heading lets callers query the page at once.
 */
async function openGallery(page: Page, prefs: Record<string, string> = {}) {
  await page.clock.setFixedTime(now);
  if (Object.keys(prefs).length > 0) await setPrefs(page, prefs);
  await page.goto('/__kit');
  await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
}

/** A slow one-finger swipe over the element (dy < 0 moves the finger up), held before it lifts. */
async function swipe(page: Page, target: Locator, dy: number) {
  // boundingBox gives null for an element that is not rendered, and without this check the swipe
  // would fail on box.x with a less clear error.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over a DevTools
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 10;
  // The finger moves in ten equal steps measured from the start point, so rounding cannot add up.
  // With dy = -80 it goes to y - 8, y - 16 and so on, ending at y - 80. The loop starts at 1
  // because touchStart has already covered the start point.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
    // About one frame between moves, so the page sees a drag of some 160 ms and not a single jump.
    await page.waitForTimeout(16);
  }
  // Resting before the lift brings the finger's speed to zero. Otherwise the browser could carry
  // on scrolling with momentum, and the row reached would vary from run to run.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('date picker', () => {
  test('by touch: offers tomorrow to the stored last bookable day and hands over the picked day', async ({
    page,
  }) => {
    // The stored limit narrows the range to May 11 through May 20: today is refused, the 20th
    // itself is still allowed and the 21st is not.
    await openGallery(page, { max_limit_for_reservation: '2024-05-20T00:00:00' });
    await page.getByRole('textbox', { name: 'Appointment Date' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Friday, May 10, 2024' })).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Monday, May 20, 2024' })).toBeEnabled();
    await expect(dialog.getByRole('button', { name: 'Tuesday, May 21, 2024' })).toBeDisabled();
    // The last bookable day lies in May, so there is nothing to reach in June and paging forward
    // is off.
    await expect(dialog.getByRole('button', { name: 'Next month' })).toBeDisabled();
    // A calendar-only picker offers no typed entry.
    await expect(dialog.getByRole('button', { name: 'Switch to input' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Wednesday, May 15, 2024' }).tap();
    await expect(dialog.getByText('Wed, May 15')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Appointment Date' })).toHaveValue('May 15, 2024');
    // The value handed over is local midnight written in UTC. Chicago is five hours behind UTC in
    // May, so May 15 00:00 becomes 05:00Z; a run in another zone would give another text.
    await expect(page.getByTestId('appointment-value')).toHaveText('2024-05-15T05:00:00.000Z');
  });

  // A limit that cannot be read as a date must not block the picker or leave it without days. The
  // fallback has to reach at least June 1, which is 22 days after the fixed today.
  test('opens with the default last day when the stored limit is no date', async ({ page }) => {
    await openGallery(page, { max_limit_for_reservation: 'soon' });
    await page.getByRole('textbox', { name: 'Appointment Date' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: 'Next month' })).toBeEnabled();
    await dialog.getByRole('button', { name: 'Next month' }).tap();
    await expect(dialog.getByRole('button', { name: 'Saturday, June 1, 2024' })).toBeEnabled();
  });

  test('by keyboard: moves by day, week and month up to today, picks, and Escape changes nothing', async ({
    page,
  }) => {
    await openGallery(page);
    const field = page.getByRole('textbox', { name: 'Date of Birth' });
    await field.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    // Focus has to land on a day in the grid when the dialog opens, since the arrow keys below act
    // on the focused day.
    await expect(dialog.getByRole('button', { name: 'Friday, May 10, 2024' })).toBeFocused();
    // Future days are refused: the focus stays on today.
    await page.keyboard.press('ArrowRight');
    await expect(dialog.getByRole('button', { name: 'Friday, May 10, 2024' })).toBeFocused();
    // One day back, one week back, one month back: May 10 to May 9, to May 2, to April 2.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('PageUp');
    await expect(dialog.getByRole('button', { name: 'Tuesday, April 2, 2024' })).toBeFocused();
    // Enter on a day selects it but leaves the dialog open; the choice is handed over by OK, two
    // Tab stops further on.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(field).toHaveValue('04/02/2024');
    await expect(page.getByTestId('birth-value')).toHaveText('2024-04-02T05:00:00.000Z');
    // Focus returns to the field after closing. The next step depends on it, because the Enter
    // that reopens the dialog is sent to whatever has focus.
    await expect(field).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    // Another day is selected here but never confirmed with OK, so Escape has to drop it and the
    // field must keep April 2.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(field).toHaveValue('04/02/2024');
  });

  test('takes a typed date and refuses one out of range', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('textbox', { name: 'Date of Birth' }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Switch to input' }).tap();
    const typed = dialog.getByRole('textbox', { name: 'Enter Date' });
    // May 11 is tomorrow, the first day past the end of the birth date range, so this tests the
    // boundary itself.
    await typed.fill('05/11/2024');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog.getByRole('alert')).toHaveText('Out of range.');
    // The refusal leaves the dialog open with the same input, so it can be refilled. The month is
    // typed without its leading zero, and the field must still show it as 01.
    await typed.fill('1/31/1990');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByRole('textbox', { name: 'Date of Birth' })).toHaveValue('01/31/1990');
  });
});

test.describe('time wheel', () => {
  test('by touch: a tapped row and a swipe choose, "Select" writes the 12-hour text', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('textbox', { name: 'Pickup Time' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Select Time' });
    await expect(sheet).toBeVisible();
    // The three wheels are separate listboxes, so options are looked up inside their own wheel; a
    // text such as "05" could otherwise match both an hour and a minute.
    const hour = sheet.getByRole('listbox', { name: 'Hour' });
    const minute = sheet.getByRole('listbox', { name: 'Minute' });
    const half = sheet.getByRole('listbox', { name: 'AM or PM' });
    // The wheels start at now, 03:30 PM.
    await expect(hour.getByRole('option', { selected: true })).toHaveText('03');
    await expect(minute.getByRole('option', { selected: true })).toHaveText('30');
    await expect(half.getByRole('option', { selected: true })).toHaveText('PM');

    await hour.getByRole('option', { name: '05' }).tap();
    await expect(hour.getByRole('option', { selected: true })).toHaveText('05');
    // Moving the finger up brings later rows into the middle. 80 px has to turn the wheel by two
    // rows, 30 to 32, so a change of row height also means changing this distance.
    await swipe(page, minute, -80);
    // Waiting for the selected row lets the wheel settle before the next one is touched.
    await expect(minute.getByRole('option', { selected: true })).toHaveText('32');
    await half.getByRole('option', { name: 'AM' }).tap();
    await expect(half.getByRole('option', { selected: true })).toHaveText('AM');

    await sheet.getByRole('button', { name: 'Select' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Pickup Time' })).toHaveValue('05:32 AM');
    await expect(page.getByTestId('pickup-value')).toHaveText('05:32 AM');
  });

  test('by keyboard: arrows turn each wheel, Tab moves between them', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('textbox', { name: 'Pickup Time' }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Select Time' });
    await expect(sheet.getByRole('listbox', { name: 'Hour' })).toBeFocused();
    // Eight presses take the hour from 03 to 11. The ninth must change nothing: the wheel stops at
    // that row and does not wrap round.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    // One row up turns 30 into 29, and after the next Tab the same key turns PM into AM, which
    // gives the 11:29 AM expected at the end.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowUp');
    await expect(
      sheet.getByRole('listbox', { name: 'Hour' }).getByRole('option', { selected: true }),
    ).toHaveText('11');
    // The chosen row stays in the middle band.
    const band = await sheet.locator('.kit-wheel-band').first().boundingBox();
    const chosen = await sheet.getByRole('option', { name: '11', selected: true }).boundingBox();
    expect(Math.abs((chosen?.y ?? 0) - (band?.y ?? 0))).toBeLessThan(3);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name: 'Select' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('pickup-value')).toHaveText('11:29 AM');
  });

  test('"Cancel" and a tap outside close it with no change', async ({ page }) => {
    await openGallery(page);
    const field = page.getByRole('textbox', { name: 'Pickup Time' });
    await field.tap();
    await page.getByRole('dialog', { name: 'Select Time' }).getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await field.tap();
    // A tap at bare coordinates goes to whatever lies there, here a point near the top of the
    // screen and outside the sheet. The field is still empty afterwards, so neither way of closing
    // wrote the time the wheels start on.
    await page.touchscreen.tap(200, 60);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(field).toHaveValue('');
    await expect(page.getByTestId('pickup-value')).toHaveText('');
  });
});

test.describe('app bar, dialog, code', () => {
  test('the bell carries the unread count and opens the messages', async ({ page }) => {
    await openGallery(page);
    // A name given as a string matches part of the accessible name, so this finds the bell with or
    // without an unread count in its label.
    await expect(page.getByRole('button', { name: 'Messages' })).toBeVisible();
    await page.getByRole('button', { name: 'Badge 3' }).tap();
    await expect(page.getByTestId('notification-badge')).toHaveText('3');
    await page.getByRole('button', { name: 'No badge' }).tap();
    // Without a count the badge is removed from the page, not shown as zero.
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);
    // No one is signed in on the gallery: the list's request would sign the page out.
    await page.route('**/api/v2/MemberMessages', (route) =>
      route.fulfill({ json: { StatusCode: 200, HasError: 0, MemberMessageDetails: { Messages: [] } } }),
    );
    // The stub above has to be in place before this tap, which sets off the request. Its empty
    // list leads to the "all caught up" text.
    await page.getByRole('button', { name: 'Messages' }).tap();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(page.getByText('You’re all caught up, no new updates!')).toBeVisible();
  });

  test('the yes/no dialog stays up on a tap outside and closes with its answer', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Cancel trip' }).tap();
    const dialog = page.getByRole('alertdialog', { name: 'Are you sure you want to cancel this trip?' });
    await expect(dialog).toBeVisible();
    // Unlike the time sheet, this dialog needs an answer, so the same kind of outside tap must
    // leave it open.
    await page.touchscreen.tap(200, 40);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Yes' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('dialog-value')).toHaveText('Yes');
  });

  test('the code input completes with six typed digits', async ({ page }) => {
    await openGallery(page);
    const code = page.getByRole('textbox', { name: 'Verification code' });
    await code.tap();
    // The letter has to be dropped without using up a place. If it took one, the six places would
    // fill with 12a345 and the last digit would be lost.
    await page.keyboard.type('12a3456');
    await expect(page.getByTestId('code-value')).toHaveText('123456');
    // The focus stays on the input after the last digit.
    await expect(code).toBeFocused();
  });
});

test.describe('accessibility', () => {
  test('the gallery, the date picker and the time popup have no serious or critical violation', async ({
    page,
  }) => {
    await openGallery(page);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('textbox', { name: 'Appointment Date' }).tap();
    // The scan reads the page as it is at that moment, so the popup must be visible first. The
    // builder then limits the scan to the popup's own container.
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await seriousViolations(page, new AxeBuilder({ page }).include('.route-dialog'))).toEqual([]);
    // The date picker is closed again so that it does not cover the Pickup Time field tapped next.
    await page.keyboard.press('Escape');

    await page.getByRole('textbox', { name: 'Pickup Time' }).tap();
    await expect(page.getByRole('dialog', { name: 'Select Time' })).toBeVisible();
    expect(await seriousViolations(page, new AxeBuilder({ page }).include('.route-sheet'))).toEqual([]);
  });

  test('every tap target is at least 24 by 24', async ({ page }) => {
    await openGallery(page);
    // Offenders are collected and compared at the end, so one failing run lists them all with the
    // start of their markup.
    const small: string[] = [];
    // Radio buttons and switches are tapped anywhere on their labelled row, fields anywhere on their box.
    const targets = page.locator(
      'header button, main button, .kit-otp-input, [data-testid="field-box"], main label:has(input[type="radio"], [role="switch"])',
    );
    for (const control of await targets.all()) {
      const box = await control.boundingBox();
      // Matches that are not rendered have no box and cannot be tapped, so they are passed over.
      if (!box) continue;
      // Both sides count: a control 40 wide and 20 high is reported.
      if (box.width < 24 || box.height < 24)
        small.push(`${await control.evaluate((el) => el.outerHTML.slice(0, 80))}`);
    }
    expect(small).toEqual([]);
  });
});
