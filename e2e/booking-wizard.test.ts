/*
 * Follows two successful ways through the booking wizard. The first takes stored addresses and an
 * appointment time, books the trip and finds the same leg in the simulator's state and on its card
 * under "My Trips". The second enters a new address for each side through the search fields and
 * stops at the ride list without booking. Both start with the shared wizard steps and check
 * between them what the page has filled in by itself.
 */
import { SEED_MEMBERS } from '../sim/seed.ts';
import { tripsOf } from '../sim/seedTrips.ts';
import { expect, test } from './fixtures.ts';
import { seriousViolations, topPage } from './helpers.ts';
import {
  chooseCurbToCurb,
  pickAppointmentDate,
  pickClock,
  pickReason,
  pickStoredAddress,
  sheet,
  chooseWillCall,
  signInForBooking,
  toFirstLeg,
  weekdayAhead,
} from './bookingWizard.ts';

test('a one-way appointment trip is booked from stored addresses and shows up in the trip list', async ({
  page,
  sim,
}) => {
  await signInForBooking(page);
  await chooseCurbToCurb(page);
  expect(await seriousViolations(page)).toEqual([]);
  const step2 = topPage(page);
  await expect(step2.getByLabel('Level of Service')).toHaveValue('Ambulatory Curb to Curb');
  // Neither a date nor a reason has been chosen yet; the click on "Next" further down works only
  // once both are set.
  await expect(step2.getByRole('button', { name: 'Next' })).toBeDisabled();
  await pickAppointmentDate(page, weekdayAhead(5));
  await pickReason(page, 'Primary Care');
  await step2.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByTestId('create-request-6-leg-1')).toBeVisible();
  await pickStoredAddress(page, 'pickup', 'home');
  await pickStoredAddress(page, 'dropoff', 'facility');
  const leg = topPage(page);
  // One marker for each end of the ride, so both addresses have reached the map.
  await expect(leg.getByTestId('booking-map').locator('.orv-map-marker')).toHaveCount(2);
  await expect(leg.getByTestId('pickup-name')).not.toHaveValue('');
  await leg.getByTestId('pickup-phone').fill('5125550134');
  // The field formats the ten bare digits that were typed.
  await expect(leg.getByTestId('pickup-phone')).toHaveValue('(512) 555-0134');
  await leg.getByRole('radio', { name: 'Select Time' }).click();
  const setTime = sheet(page, 'Set Time');
  await setTime.getByTestId('appointment-time').click();
  await pickClock(page, '10:00 AM');
  // 15 minutes for the level of service plus the simulated drive.
  await expect(setTime.getByTestId('pickup-time')).toHaveText(/\d{2}:\d{2} AM/);
  // Strips the clock symbol in front, because the bare time is compared with the chip, the stored
  // leg and the trip card later on.
  const pickup = (await setTime.getByTestId('pickup-time').textContent())!.replace(/^🕒 /, '').trim();
  // Text order equals time order here, since both times have two-digit hours and end in AM. 10:00
  // less the 15 minutes is 09:45, so any drive at all puts the pickup earlier; a drive of 25
  // minutes gives "09:20 AM", which sorts before it.
  expect(pickup < '09:45 AM').toBe(true);
  await setTime.getByRole('button', { name: 'Confirm' }).click();
  await expect(leg.getByTestId('time-chip')).toHaveText(pickup);
  expect(await seriousViolations(page)).toEqual([]);
  await leg.getByRole('button', { name: 'Confirm Appointment Info' }).click();

  await expect(page.getByTestId('create-request-8')).toBeVisible();
  const rides = topPage(page);
  await expect(rides.getByRole('button', { name: 'Add return ride' })).toBeVisible();
  // While there is only one ride, the page asks for a return ride or a plain one-way trip and does
  // not offer "Confirm Trip".
  await expect(rides.getByRole('button', { name: 'Confirm Trip' })).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await rides.getByRole('button', { name: 'I need only one-way trip' }).click();
  await sheet(page, 'One-way trip').getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByText('Reservation request created successfully.')).toBeVisible();
  await expect(page.getByTestId('landing-0')).toBeVisible();
  const member = SEED_MEMBERS.adult;
  const booked = tripsOf(sim.state)
    .trips.filter((t) => t.memberId === member.id)
    .flatMap((t) => t.legs);
  // The computed pickup time and the reason together single out the new leg. Its TripLegId then
  // names the card, which ties the entry in the list to this very booking.
  const mine = booked.find((l) => l.PickupTime === pickup && l.TreatmentType === 'Primary Care');
  expect(mine).toBeDefined();
  // The member finds it among the upcoming trips.
  await page.getByRole('navigation').getByText('My Trips', { exact: true }).click();
  const card = page.getByTestId(`trip-card-${mine!.TripLegId}`);
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  await expect(card).toContainText(pickup);
});

test('a new pickup and a new facility drop-off are added through the search fields', async ({ page }) => {
  await signInForBooking(page);
  await toFirstLeg(page, 4);
  const leg = topPage(page);
  await leg.getByTestId('pickup-address').click();
  await sheet(page, 'Select Pickup Address')
    .getByRole('button', { name: /Add New/ })
    .click();
  let add = sheet(page, 'Add New Address');
  // Typed key by key, as a member would, because the suggestions are meant to appear while the
  // text is still incomplete.
  await add.getByRole('combobox', { name: 'Address' }).pressSequentially('1200 Bar');
  await add.getByRole('listbox', { name: 'Address suggestions' }).getByRole('option').first().click();
  await add.getByRole('combobox', { name: 'Facility Name' }).fill('Rosa');
  await add.getByTestId('add-phone').fill('5125550134');
  await add.getByRole('button', { name: 'Add Address' }).click();
  await expect(add).toHaveCount(0);
  // The member's own stored address is home: no facility check, the contact fields of a residence.
  await expect(leg.getByTestId('pickup-address')).toHaveText(/^1200 Barton Springs Rd, Austin, TX - 78704/);
  await expect(leg.getByTestId('pickup-name')).toHaveAttribute('placeholder', 'Member Residence');
  await expect(leg.getByTestId('pickup-phone')).toHaveValue('(512) 555-0134');

  await leg.getByTestId('dropoff-address').click();
  await sheet(page, 'Select Dropoff Address')
    .getByRole('button', { name: /Add New/ })
    .click();
  add = sheet(page, 'Add New Address');
  // The drop-off is searched the other way round: the facility's name is typed, and choosing a
  // suggestion has to fill in the address.
  await add.getByRole('combobox', { name: 'Facility Name' }).fill('riverside');
  await add.getByRole('listbox', { name: 'Facility Name suggestions' }).getByRole('option').first().click();
  await expect(add.getByRole('combobox', { name: 'Address' })).not.toHaveValue('');
  expect(await seriousViolations(page)).toEqual([]);
  await add.getByRole('button', { name: 'Add Address' }).click();
  await expect(add).toHaveCount(0);
  // Closing the sheet does not end the work behind it, so the test also waits for the loader to go
  // before it reads the leg.
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(leg.getByTestId('dropoff-address')).toHaveText(/Riverside/);
  await expect(leg.getByTestId('dropoff-name')).not.toHaveValue('');
  // The facility check answers after the route; the preview still marks both ends.
  const preview = leg.getByTestId('booking-map');
  // The two ends are counted separately by their own classes, so two markers of the same kind
  // would not pass.
  await expect(preview.locator('.orv-map-marker-pickup')).toHaveCount(1);
  await expect(preview.locator('.orv-map-marker-drop')).toHaveCount(1);
  await chooseWillCall(page);
  await leg.getByRole('button', { name: 'Confirm Appointment Info' }).click();
  await expect(page.getByTestId('create-request-8')).toBeVisible();
});
