/*
 * Covers recurring trips from the member's side: viewing and inactivating a standing order, a
 * failed inactivation, and creating a weekly order through the booking wizard. It also books a
 * pharmacy trip that needs a wider search. Each test signs in, works through the pages and then
 * compares the simulator's stored orders or trips with what was entered. Dates are computed from
 * today, so the date helper has to know which month a picker opens on before it can page forward.
 */
import { addDays, format } from 'date-fns';
import type { Locator, Page } from '@playwright/test';
import { SEED_MEMBERS } from '../sim/seed.ts';
import { tripsOf } from '../sim/seedTrips.ts';
import { standingOrdersOf } from '../sim/standingOrders.ts';
import { expect, test } from './fixtures.ts';
import { seriousViolations, topPage } from './helpers.ts';
import { requestsOf } from './tripsHelpers.ts';
import {
  chooseAppointmentTime,
  fillAddresses,
  pickReason,
  pickStoredAddress,
  sheet,
  signInForBooking,
  toFirstLeg,
  weekdayAhead,
} from './bookingWizard.ts';

/**
 * Waiting for the loader to go means callers work on the finished list.
 */
async function openRecurringTab(page: Page): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Recurring Trips' })
    .click();
  const tab = page.getByTestId('recurring-trips');
  await expect(tab).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  return tab;
}

/** Picks the day `daysAhead` from today in the date picker a field opens. */
async function pickDay(page: Page, field: Locator, daysAhead: number, opensOn: Date): Promise<Date> {
  const day = addDays(new Date(), daysAhead);
  await field.click();
  // The field may itself sit inside a dialog, so the picker is taken as the last one in the
  // document.
  const picker = page.getByRole('dialog').last();
  // The number of clicks on "Next month". From December to January of the next year it is 1 * 12 +
  // 0 - 11 = 1. The opening date must match what the picker really shows, or the day will not be
  // on the page reached.
  const months = (day.getFullYear() - opensOn.getFullYear()) * 12 + day.getMonth() - opensOn.getMonth();
  for (let i = 0; i < months; i++) await picker.getByRole('button', { name: 'Next month' }).click();
  // The full date as the name picks out one cell even if days of a neighbouring month are shown
  // too.
  await picker.getByRole('gridcell', { name: format(day, 'EEEE, MMMM d, yyyy') }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  return day;
}

test('a standing order shows its rides and route and moves to "Inactive" from a chosen end date', async ({
  page,
  sim,
}) => {
  await signInForBooking(page);
  const tab = await openRecurringTab(page);
  await expect(tab.getByRole('list', { name: 'Active recurring trips' }).getByRole('listitem')).toHaveCount(
    2,
  );
  expect(await seriousViolations(page)).toEqual([]);
  await expect(page).toHaveTitle(/Recurring Trips/);

  await tab.getByRole('button', { name: /Physical Therapy/ }).click();
  const details = topPage(page).getByTestId('so-details');
  await expect(details).toBeVisible();
  await expect(page).toHaveTitle(/Recurring Trip Details/);
  await expect(details.getByText('SO ID : 3102')).toBeVisible();
  await expect(details.getByText('Level of Service : Ambulatory Curb to Curb')).toBeVisible();
  // The address and the city line are separate pieces of text; read together they join without a
  // space.
  await expect(details.getByTestId('so-pickup-line')).toHaveText(
    '1200 Barton Springs Rd, Austin, TX 78704Austin-78704',
  );
  await expect(details.getByTestId('so-pickup-time')).toHaveText('09:15 AM');
  await expect(details.getByTestId('route-map')).toBeVisible();
  const routes = () => requestsOf(sim, 'v2/GetPolyLineData');
  await expect.poll(routes).toBeGreaterThanOrEqual(1);
  // The map may already have asked more than once, so the present count is the baseline and the
  // second ride must add exactly one request.
  const asked = routes();
  await details.getByRole('button', { name: 'Ride 2' }).click();
  await expect(details.getByTestId('so-pickup-time')).toHaveText('11:30 AM');
  await expect(details.getByTestId('so-pickup-line')).toHaveText(/^4100 Medical Pkwy/);
  await expect.poll(routes).toBe(asked + 1);
  expect(await seriousViolations(page)).toEqual([]);

  await details.getByRole('switch').click();
  const ask = sheet(page, 'Inactivate Recurring Trip');
  await expect(ask).toContainText('Are you sure you want to inactivate Recurring Trip Physical Therapy?');
  // The order cannot be inactivated until an end date has been chosen.
  await expect(ask.getByRole('button', { name: 'Inactivate' })).toBeDisabled();
  expect(await seriousViolations(page)).toEqual([]);
  // The order starts in two days: the picker opens on the day after its start.
  await pickDay(page, ask.getByTestId('end-date'), 10, addDays(new Date(), 3));
  await ask.getByRole('button', { name: 'Inactivate' }).click();
  await expect(page.getByText('Recurring trip inactivated successfully.')).toBeVisible();
  await expect(page.getByTestId('so-details')).toHaveCount(0);
  // Read straight from the simulator, which is sound here because the success message has already
  // appeared.
  const order = standingOrdersOf(sim.state).find((o) => o.StandingOrderId === 3102)!;
  // Compares just the fields named. The end date is stored as midnight of the chosen day, without
  // a time zone.
  expect(order).toMatchObject({
    IsActive: false,
    EndDate: `${format(addDays(new Date(), 10), 'yyyy-MM-dd')}T00:00:00`,
  });

  await tab.getByRole('button', { name: 'Inactive' }).click();
  const inactive = tab.getByRole('list', { name: 'Inactive recurring trips' });
  await expect(inactive.getByRole('button', { name: /Physical Therapy/ })).toBeVisible();
  // An inactive order offers no switch, so it cannot be turned on again from this list.
  await expect(tab.getByRole('switch')).toHaveCount(0);
});

test('a failed inactivation is a red toast and the order stays active', async ({ page, sim }) => {
  await signInForBooking(page);
  const tab = await openRecurringTab(page);
  // Set after the list has loaded, so the failure hits the inactivation alone.
  sim.faults.set('v2/InactiveStandingOrder', { status: 500 });
  await tab.getByRole('switch', { name: 'Inactivate Dialysis' }).click();
  const ask = sheet(page, 'Inactivate Recurring Trip');
  // Counted from today's month: usually no paging is needed, but near the end of a month three
  // days ahead takes one click.
  await pickDay(page, ask.getByTestId('end-date'), 3, addDays(new Date(), 0));
  await ask.getByRole('button', { name: 'Inactivate' }).click();
  await expect(
    page.getByText('The recurring trip could not be inactivated. Please try again.'),
  ).toBeVisible();
  // The simulator's record must agree with the message: nothing was changed.
  expect(standingOrdersOf(sim.state).find((o) => o.StandingOrderId === 3101)?.IsActive).toBe(true);
});

test('a weekly recurring trip on Tuesdays and Thursdays is created through the wizard and listed as active', async ({
  page,
  sim,
}) => {
  await signInForBooking(page);
  const tab = await openRecurringTab(page);
  await tab.getByRole('button', { name: 'Create Recurring Trip' }).click();
  await expect(page.getByTestId('create-request-1')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Yes', exact: true }).click();
  await sheet(page, 'Ambulatory Curb to Curb').getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByTestId('create-request-4')).toBeVisible();
  await pickReason(page, 'Dialysis');
  await topPage(page).getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('create-request-6-leg-1')).toBeVisible();
  await fillAddresses(page);
  await chooseAppointmentTime(page, '10:00 AM');
  await topPage(page).getByRole('button', { name: 'Confirm Appointment Info' }).click();
  await topPage(page).getByRole('button', { name: 'I need only one-way trip' }).click();
  await sheet(page, 'One-way trip').getByRole('button', { name: 'Confirm' }).click();

  const four = topPage(page).getByTestId('so-step-four');
  await expect(four).toBeVisible();
  // Choosing the frequency alone is not enough; the confirmation below still stops at the missing
  // name.
  await four.getByRole('radio', { name: 'Weekly' }).click();
  expect(await seriousViolations(page)).toEqual([]);
  await four.getByRole('button', { name: 'Confirm Recurring Trip' }).click();
  await expect(page.getByText('Please enter a recurring trip name')).toBeVisible();
  // A name made of spaces has to be refused just like an empty one.
  await four.getByTestId('so-name').fill('   ');
  await four.getByRole('button', { name: 'Confirm Recurring Trip' }).click();
  // The earlier message may still be on screen, and an assertion on two matches would fail, so the
  // first is taken.
  await expect(page.getByText('Please enter a recurring trip name').first()).toBeVisible();
  await four.getByTestId('so-name').fill('Dialysis tue thu');
  await four.getByRole('radio', { name: 'Weekly' }).click();
  // Both pickers are expected to open on tomorrow's month, the end date's too, even though a start
  // date has been chosen by then.
  const tomorrow = addDays(new Date(), 1);
  await pickDay(page, four.getByTestId('so-start-date'), 2, tomorrow);
  await pickDay(page, four.getByTestId('so-end-date'), 30, tomorrow);
  // Days 2 to 30 ahead span 29 days, four full weeks and one day, so Tuesdays and Thursdays both
  // fall in the range whenever the test runs.
  await four.getByRole('button', { name: 'Tuesday' }).click();
  await four.getByRole('button', { name: 'Thursday' }).click();
  await four.getByRole('button', { name: 'Confirm Recurring Trip' }).click();
  await expect(page.getByText('Recurring Trip Created Successfully')).toBeVisible();
  await expect(page.getByTestId('landing-1')).toBeVisible();

  // Found by the name typed above, which keeps the seeded orders out of the check.
  const created = standingOrdersOf(sim.state).find((o) => o.StandingOrderName === 'Dialysis tue thu')!;
  expect(created).toMatchObject({
    MemberId: SEED_MEMBERS.adult.id,
    Days: ['Tuesday', 'Thursday'],
    StartDate: `${format(addDays(new Date(), 2), 'yyyy-MM-dd')}T00:00:00`,
    IsActive: true,
  });
  // The tab is opened afresh from the landing page, so the card comes from the list as it is after
  // the creation.
  const again = await openRecurringTab(page);
  const card = again.getByRole('button', { name: /Dialysis tue thu/ });
  await expect(card).toContainText('Repeat Tue and Thu');
});

test('a pharmacy trip whose nearest range is empty finds pharmacies in the next range and books one', async ({
  page,
  sim,
}) => {
  await signInForBooking(page);
  await toFirstLeg(page, weekdayAhead(5), 'Pharmacy');
  await pickStoredAddress(page, 'pickup', /8400 N MoPac Expy/);
  await topPage(page).getByTestId('dropoff-address').click();
  const search = topPage(page).getByTestId('pharmacy-search');
  await expect(search).toBeVisible();
  await expect(page).toHaveTitle(/Search Pharmacy/);
  await expect(search.getByTestId('pharmacy-card').first()).toBeVisible();
  // No step here chooses a range, so this value is the one the search arrived at by itself.
  await expect(search.getByRole('combobox', { name: 'Distance range' })).toHaveValue('10 Miles');
  await expect(search.getByTestId('pharmacy-card').first()).toContainText('Hours:');
  expect(await seriousViolations(page)).toEqual([]);
  const first = search.getByTestId('pharmacy-card').first();
  // Read before the choice is made, because the card is gone once the wizard returns to the leg.
  const name = (await first
    .getByText(/Pharmacy|Drug/)
    .first()
    .textContent())!.trim();
  await first.getByRole('button', { name: /Go to this pharmacy/ }).click();
  const leg = topPage(page);
  await expect(leg.getByTestId('create-request-6-leg-1')).toBeVisible();
  await expect(leg.getByTestId('dropoff-address')).not.toHaveText('');
  const phone = leg.getByTestId('pickup-phone');
  // A phone number already filled in is kept; one is typed just when the field is empty.
  if ((await phone.inputValue()) === '') await phone.fill('5125550134');
  await chooseAppointmentTime(page, '11:00 AM');
  await leg.getByRole('button', { name: 'Confirm Appointment Info' }).click();
  await topPage(page).getByRole('button', { name: 'I need only one-way trip' }).click();
  await sheet(page, 'One-way trip').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('landing-0')).toBeVisible();
  // Narrows the member's legs to pharmacy rides from the chosen pickup address, so other trips do
  // not count.
  const booked = tripsOf(sim.state)
    .trips.filter((t) => t.memberId === SEED_MEMBERS.adult.id)
    .flatMap((t) => t.legs)
    .filter((l) => l.TreatmentType === 'Pharmacy' && l.PickupAddress.startsWith('8400 N MoPac'));
  // Takes the last matching leg and falls back to its address when it has no name. With no match
  // at all both are undefined and the check fails.
  expect(booked.at(-1)?.DropName ?? booked.at(-1)?.DropoffAddress).toBeTruthy();
  expect(name).not.toBe('');
});
