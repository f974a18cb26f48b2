/*
 * Books a one-way dialysis trip with key presses alone, then looks for the result in the
 * simulator's state. Controls are reached by Tab through tabTo and then operated by a key, so one
 * that Tab never meets fails the test at that point. The time wheels and the calendar take Home
 * and arrow keys, counted from a known row or day. At several stops, some with a sheet open,
 * seriousViolations must come back empty.
 */
import { addDays, format } from 'date-fns';
import type { Locator, Page } from '@playwright/test';
import { SEED_MEMBERS } from '../sim/seed.ts';
import { tripsOf } from '../sim/seedTrips.ts';
import { expect, test } from './fixtures.ts';
import { seriousViolations } from './helpers.ts';
import { sheet, signInForBooking, weekdayAhead } from './bookingWizard.ts';

/** Presses Tab until the element has the focus; fails when it is never reached. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Focus is tested before each Tab, so an element that already holds it costs no key press, and
  // focus on a child of the target counts as arrival. The bound ends the loop on a page where Tab
  // keeps cycling without meeting the target.
  for (let i = 0; i < 60; i++) {
    if (await target.evaluate((el) => el.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`not reachable by Tab: ${target.toString()}`);
}

async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/** Turns the focused wheel to its first row, then down `steps` rows. */
async function wheel(page: Page, steps: number): Promise<void> {
  // Home makes the row count absolute; without it the arrows would start from whatever row the
  // wheel opened on.
  await page.keyboard.press('Home');
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowDown');
}

/** 10:00 AM on the time wheels, by keyboard: hour 10 is ten rows below 12. */
async function tenInTheMorning(page: Page): Promise<void> {
  const wheels = sheet(page, 'Select Time');
  await expect(wheels.getByRole('listbox', { name: 'Hour' })).toBeFocused();
  await wheel(page, 10);
  await page.keyboard.press('Tab');
  // Zero steps still sends Home, which puts the minutes, and below the half of the day, on their
  // first row.
  await wheel(page, 0);
  await page.keyboard.press('Tab');
  await wheel(page, 0);
  await press(page, wheels.getByRole('button', { name: 'Select' }));
  await expect(wheels).toHaveCount(0);
}

test('the one-way booking can be completed with the keyboard alone', async ({ page, sim }) => {
  await signInForBooking(page);
  await press(page, page.getByRole('button', { name: 'BOOK TRIP' }));
  await expect(page.getByTestId('create-request-1')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await press(page, page.getByRole('button', { name: 'Yes', exact: true }));
  const curb = sheet(page, 'Ambulatory Curb to Curb');
  // The sheet must take the focus itself when it opens, so that the Tabs that follow start from
  // inside it.
  await expect(curb).toBeFocused();
  expect(await seriousViolations(page)).toEqual([]);
  await press(page, curb.getByRole('button', { name: 'Yes', exact: true }));
  await expect(page.getByTestId('create-request-4')).toBeVisible();

  const ahead = weekdayAhead(5);
  await press(page, page.getByTestId('appointment-date'));
  const picker = page.getByRole('dialog').last();
  // Tomorrow's cell is day 1, so the loop below needs one ArrowRight fewer than `ahead`. Run on a
  // Monday, weekdayAhead(5) skips Saturday and Sunday and gives 7, and six presses lead from day 1
  // to day 7.
  await tabTo(
    page,
    picker.getByRole('gridcell', { name: format(addDays(new Date(), 1), 'EEEE, MMMM d, yyyy') }),
  );
  for (let i = 1; i < ahead; i++) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await press(page, picker.getByRole('button', { name: 'OK' }));
  await expect(page.getByTestId('appointment-date')).toHaveText(
    format(addDays(new Date(), ahead), 'MMMM dd, yyyy'),
  );

  await press(page, page.getByTestId('appointment-reason'));
  const reasons = sheet(page, 'Select Reason for Appointment');
  await expect(reasons).toBeFocused();
  await press(page, reasons.getByRole('option', { name: 'Dialysis' }));
  await expect(page.getByTestId('appointment-reason')).toHaveText('Dialysis');
  // Closing the sheet has to hand the focus back to the button that opened it, or a keyboard user
  // would lose their place in the form.
  await expect(page.getByTestId('appointment-reason')).toBeFocused();
  await press(page, page.getByRole('button', { name: 'Next' }));
  await expect(page.getByTestId('create-request-6-leg-1')).toBeVisible();

  await press(page, page.getByTestId('pickup-address'));
  let list = sheet(page, 'Select Pickup Address');
  // No row is chosen first, unlike for the drop-off below, so this step relies on the sheet
  // opening with a pickup it can confirm.
  await press(page, list.getByRole('button', { name: 'Select Address' }));
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await tabTo(page, page.getByTestId('pickup-phone'));
  await page.keyboard.type('5125550134');
  await press(page, page.getByTestId('dropoff-address'));
  list = sheet(page, 'Select Dropoff Address');
  await press(page, list.getByRole('radio', { name: /^facility - / }).first());
  await press(page, list.getByRole('button', { name: 'Select Address' }));
  await expect(page.getByTestId('loader')).toHaveCount(0);

  await press(page, page.getByRole('radio', { name: 'Select Time' }), 'Space');
  const setTime = sheet(page, 'Set Time');
  await press(page, setTime.getByTestId('appointment-time'));
  await tenInTheMorning(page);
  await expect(setTime.getByTestId('pickup-time')).toHaveText(/\d{2}:\d{2} AM/);
  expect(await seriousViolations(page)).toEqual([]);
  await press(page, setTime.getByRole('button', { name: 'Confirm' }));
  await expect(page.getByTestId('time-chip')).toHaveText(/AM$/);
  await press(page, page.getByRole('button', { name: 'Confirm Appointment Info' }));

  await expect(page.getByTestId('create-request-8')).toBeVisible();
  await press(page, page.getByRole('button', { name: 'I need only one-way trip' }));
  const oneWay = sheet(page, 'One-way trip');
  expect(await seriousViolations(page)).toEqual([]);
  await press(page, oneWay.getByRole('button', { name: 'Confirm' }));
  await expect(page.getByTestId('landing-0')).toBeVisible();
  // The filter narrows the member's legs to morning dialysis rides without a drop-off time. The
  // check then asks for at least one with the typed phone, in its formatted form, so other
  // matching legs do no harm.
  const legs = tripsOf(sim.state)
    .trips.filter((t) => t.memberId === SEED_MEMBERS.adult.id)
    .flatMap((t) => t.legs)
    .filter((l) => l.TreatmentType === 'Dialysis' && l.PickupTime.endsWith('AM') && l.DropOffTime === '');
  expect(legs.some((l) => l.PickupPhone === '(512) 555-0134')).toBe(true);
});
