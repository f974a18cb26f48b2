// Steps of the booking wizard shared by its browser tests.
import { addDays, format } from 'date-fns';
import type { Locator, Page } from '@playwright/test';
import { SEED_MEMBERS, type SeedMemberKey } from '../sim/seed.ts';
import { expect } from './fixtures.ts';
import { topPage } from './helpers.ts';
import { signIn } from './tripsHelpers.ts';

/** Signs in and waits until the shell has stored what the booking checks read. */
export async function signInForBooking(page: Page, key: SeedMemberKey = 'adult'): Promise<void> {
  await signIn(page, SEED_MEMBERS[key].email);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          localStorage.getItem('pref:member_dob') !== null &&
          localStorage.getItem('pref:fwa_status') !== null,
      ),
    )
    .toBe(true);
}

export function sheet(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name });
}

/** From Home through "Are you able to walk?" – Yes – Curb to Curb confirmed, to the appointment step. */
export async function chooseCurbToCurb(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'BOOK TRIP' }).click();
  await expect(page.getByTestId('create-request-1')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Yes', exact: true }).click();
  const confirm = sheet(page, 'Ambulatory Curb to Curb');
  await confirm.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByTestId('create-request-4')).toBeVisible();
}

/** Days from today to the first Monday-to-Friday at least `daysAhead` away (facilities close at weekends). */
export function weekdayAhead(daysAhead: number): number {
  let n = daysAhead;
  while ([0, 6].includes(addDays(new Date(), n).getDay())) n += 1;
  return n;
}

/** Picks a day `daysAhead` from today in the date picker. */
export async function pickAppointmentDate(page: Page, daysAhead: number): Promise<Date> {
  const day = addDays(new Date(), daysAhead);
  await topPage(page).getByTestId('appointment-date').click();
  const picker = page.getByRole('dialog').last();
  const months = (day.getFullYear() - new Date().getFullYear()) * 12 + day.getMonth() - new Date().getMonth();
  // The calendar opens on tomorrow's month.
  const openMonth = addDays(new Date(), 1).getMonth() !== new Date().getMonth() ? 1 : 0;
  for (let i = openMonth; i < months; i++) await picker.getByRole('button', { name: 'Next month' }).click();
  await picker.getByRole('gridcell', { name: format(day, 'EEEE, MMMM d, yyyy') }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  return day;
}

export async function pickReason(page: Page, name: string): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: /Reason for Appointment/ })
    .click();
  await sheet(page, 'Select Reason for Appointment').getByRole('option', { name }).click();
}

/** Turns the time wheels to "hh:mm AM" and selects it. */
export async function pickClock(page: Page, time: string): Promise<void> {
  const [, hh, mm, half] = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(time)!;
  const wheel = sheet(page, 'Select Time');
  for (const [name, row] of [
    ['Hour', hh],
    ['Minute', mm],
    ['AM or PM', half],
  ] as const) {
    const option = wheel.getByRole('listbox', { name }).getByRole('option', { name: row, exact: true });
    // The click scrolls the row into view first; on a busy machine the wheel's snap can still move
    // the rows under the pointer, so the tap is made again until that row is the choice.
    await expect(async () => {
      await option.click();
      await expect(option).toHaveAttribute('aria-selected', 'true', { timeout: 1_000 });
    }).toPass();
  }
  await wheel.getByRole('button', { name: 'Select' }).click();
  await expect(wheel).toHaveCount(0);
}

/** The first stored address of a side whose row starts with the kind ("home", "facility"). */
export async function pickStoredAddress(
  page: Page,
  side: 'pickup' | 'dropoff',
  kind: string | RegExp,
): Promise<void> {
  await topPage(page).getByTestId(`${side}-address`).click();
  const list = sheet(page, side === 'pickup' ? 'Select Pickup Address' : 'Select Dropoff Address');
  await list
    .getByRole('radio', { name: typeof kind === 'string' ? new RegExp(`^${kind} - `) : kind })
    .first()
    .click();
  await list.getByRole('button', { name: 'Select Address' }).click();
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/** Home to the first leg's page: Curb to Curb, a date `daysAhead`, the reason. */
export async function toFirstLeg(page: Page, daysAhead: number, reason = 'Primary Care'): Promise<void> {
  await chooseCurbToCurb(page);
  await pickAppointmentDate(page, daysAhead === 1 ? 1 : weekdayAhead(daysAhead));
  await pickReason(page, reason);
  await topPage(page).getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('create-request-6-leg-1')).toBeVisible();
}

/** Pickup and drop-off from the stored addresses, with the pickup phone the stored home lacks. */
export async function fillAddresses(
  page: Page,
  pickup: string | RegExp = 'home',
  drop: string | RegExp = 'facility',
): Promise<void> {
  await pickStoredAddress(page, 'pickup', pickup);
  await pickStoredAddress(page, 'dropoff', drop);
  const phone = topPage(page).getByTestId('pickup-phone');
  if ((await phone.inputValue()) === '') await phone.fill('5125550134');
  await expect(phone).toHaveValue(/^\(\d{3}\) \d{3}-\d{4}$/);
}

/** "Will Call" with its waiting notice accepted. */
export async function chooseWillCall(page: Page): Promise<void> {
  await topPage(page).getByRole('radio', { name: 'Will Call' }).click();
  await sheet(page, 'Will Call').getByRole('button', { name: 'Yes, I can wait' }).click();
  await expect(topPage(page).getByRole('radio', { name: 'Will Call' })).toBeChecked();
}

/** "Select Time" with an appointment time; answers the proposed pickup time after "Confirm". */
export async function chooseAppointmentTime(page: Page, time: string): Promise<string> {
  await topPage(page).getByRole('radio', { name: 'Select Time' }).click();
  const setTime = sheet(page, 'Set Time');
  await setTime.getByTestId('appointment-time').click();
  await pickClock(page, time);
  await expect(setTime.getByTestId('pickup-time')).toHaveText(/\d{2}:\d{2} [AP]M/);
  const pickup = (await setTime.getByTestId('pickup-time').textContent())!.replace(/^\D+/, '').trim();
  await setTime.getByRole('button', { name: 'Confirm' }).click();
  await expect(setTime).toHaveCount(0);
  return pickup;
}
