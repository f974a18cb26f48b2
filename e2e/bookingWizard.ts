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
  await wheel.getByRole('listbox', { name: 'Hour' }).getByRole('option', { name: hh, exact: true }).click();
  await wheel.getByRole('listbox', { name: 'Minute' }).getByRole('option', { name: mm, exact: true }).click();
  await wheel
    .getByRole('listbox', { name: 'AM or PM' })
    .getByRole('option', { name: half, exact: true })
    .click();
  await wheel.getByRole('button', { name: 'Select' }).click();
  await expect(wheel).toHaveCount(0);
}

/** The first stored address of a side whose row starts with the kind ("home", "facility"). */
export async function pickStoredAddress(page: Page, side: 'pickup' | 'dropoff', kind: string): Promise<void> {
  await topPage(page).getByTestId(`${side}-address`).click();
  const list = sheet(page, side === 'pickup' ? 'Select Pickup Address' : 'Select Dropoff Address');
  await list
    .getByRole('radio', { name: new RegExp(`^${kind} - `) })
    .first()
    .click();
  await list.getByRole('button', { name: 'Select Address' }).click();
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('loader')).toHaveCount(0);
}
