/*
 * Books rides of different shapes through the wizard and compares what the pages show with what
 * the simulator has stored. The tests cover a round trip, a Will Call leg, the time limits for a
 * ride tomorrow, and a booking that the broker turns down once. Each uses a day far enough ahead,
 * or deliberately too near, for the rule it is about. Where a booking is checked in the simulator,
 * the treatment type serves as the key, so those tests choose different reasons.
 */
import { SEED_MEMBERS } from '../sim/seed.ts';
import { tripsOf, type WireLeg } from '../sim/seedTrips.ts';
import type { Simulator } from '../sim/app.ts';
import { expect, test } from './fixtures.ts';
import { seriousViolations, topPage } from './helpers.ts';
import {
  chooseAppointmentTime,
  chooseWillCall,
  fillAddresses,
  pickClock,
  sheet,
  signInForBooking,
  toFirstLeg,
} from './bookingWizard.ts';

/**
 * Reads the simulator's state directly, past the app, and keeps the stored order of trips and
 * legs. Seeded legs of the same treatment are returned as well, so callers filter further where
 * these could get in the way.
 */
function bookedLegs(sim: Simulator, treatment: string): WireLeg[] {
  return tripsOf(sim.state)
    .trips.filter((t) => t.memberId === SEED_MEMBERS.adult.id)
    .flatMap((t) => t.legs)
    .filter((l) => l.TreatmentType === treatment);
}

test('a round trip: the return ride starts where the first ride ended and its arrival is computed', async ({
  page,
  sim,
}) => {
  await signInForBooking(page);
  // Nine days or more: the seed has this member's own ride from home to the therapy centre eight days
  // ahead, and a booking on its day with the same addresses is refused as a duplicate.
  await toFirstLeg(page, 9, 'Physical Therapy');
  await fillAddresses(page);
  const out = topPage(page);
  // The shown texts are kept now because the return leg must present the same two addresses with
  // their sides swapped.
  const pickupText = await out.getByTestId('pickup-address').textContent();
  const dropText = await out.getByTestId('dropoff-address').textContent();
  await chooseAppointmentTime(page, '10:00 AM');
  await out.getByRole('button', { name: 'Confirm Appointment Info' }).click();

  await topPage(page).getByRole('button', { name: 'Add return ride' }).click();
  await expect(page.getByTestId('create-request-6-leg-2')).toBeVisible();
  const back = topPage(page);
  await expect(back.getByTestId('pickup-address')).toHaveText(dropText!);
  await expect(back.getByTestId('dropoff-address')).toHaveText(pickupText!);
  await expect(back.getByRole('switch', { name: 'Is this a return trip?' })).toBeChecked();
  await back.getByRole('radio', { name: 'Select Time' }).click();
  const home = sheet(page, 'Set Time');
  await home.getByTestId('home-pickup-time').click();
  await pickClock(page, '02:00 PM');
  // For a ride home the member picks the pickup and the arrival is worked out from it. The pattern
  // leaves the minutes open but holds the hour, so the simulated drive has to take less than 60
  // minutes.
  await expect(home.getByTestId('arrival-time')).toHaveValue(/^02:\d{2} PM$/);
  await home.getByRole('button', { name: 'Confirm' }).click();
  await expect(back.getByTestId('time-chip')).toHaveText(/^02:\d{2} PM$/);
  expect(await seriousViolations(page)).toEqual([]);
  await back.getByRole('button', { name: 'Confirm Return Ride' }).click();

  const rides = topPage(page);
  await expect(rides.getByTestId('create-request-8')).toBeVisible();
  await expect(rides.getByRole('listitem')).toHaveCount(2);
  await expect(rides.getByText('Return Ride')).toBeVisible();
  // With a return ride in the list neither offer makes sense any more, and "Confirm Trip" takes
  // their place.
  await expect(rides.getByRole('button', { name: 'Add return ride' })).toHaveCount(0);
  await expect(rides.getByRole('button', { name: 'I need only one-way trip' })).toHaveCount(0);
  await rides.getByRole('button', { name: 'Confirm Trip' }).click();
  await expect(page.getByTestId('landing-0')).toBeVisible();
  // Drops legs without a time and completed ones, which this booking cannot have produced.
  const legs = bookedLegs(sim, 'Physical Therapy').filter((l) => l.PickupTime !== '' && !l.IsCompleted);
  // The trip of the last remaining leg is taken to be the new one, which relies on bookings being
  // added at the end. If no leg remains, the callback never runs, `booked` is empty and the
  // comparison below fails with a readable difference.
  const booked = legs.filter((l) => l.TripId === legs[legs.length - 1]!.TripId);
  expect(booked.map((l) => [l.TriplegSeqNum, l.PickupTime])).toEqual([
    [1, expect.stringMatching(/AM$/)],
    [2, '02:00 PM'],
  ]);
});

test('a Will Call leg waits for the member and is booked without a time', async ({ page, sim }) => {
  await signInForBooking(page);
  await toFirstLeg(page, 4, 'Chemotherapy');
  await fillAddresses(page);
  await topPage(page).getByRole('radio', { name: 'Will Call' }).click();
  const notice = sheet(page, 'Will Call');
  await expect(notice).toContainText('minimum wait time will be 30-60 minutes');
  // Declining the wait must undo the choice of "Will Call". The test then accepts it through
  // chooseWillCall, so both answers are covered in one booking.
  await notice.getByRole('button', { name: 'No, Set by Time' }).click();
  await expect(topPage(page).getByRole('radio', { name: 'Will Call' })).not.toBeChecked();
  await chooseWillCall(page);
  await topPage(page).getByRole('button', { name: 'Confirm Appointment Info' }).click();
  const rides = topPage(page);
  await expect(rides.getByTestId('leg-1')).toContainText('Will Call');
  await rides.getByRole('button', { name: 'I need only one-way trip' }).click();
  await sheet(page, 'One-way trip').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('landing-0')).toBeVisible();
  // Filtering by the flag leaves out timed chemotherapy legs, and an empty result gives undefined,
  // which fails the match below.
  const [leg] = bookedLegs(sim, 'Chemotherapy').filter((l) => l.Willcall);
  expect(leg).toMatchObject({ PickupTime: '', Willcall: true });
});

test('tomorrow is too soon for Will Call and for a booked time under 24 hours', async ({ page }) => {
  const now = new Date();
  now.setHours(10, 0, 0, 0);
  // Fixes the browser's clock at 10:00 today, before the app loads, so the 24-hour rule does not
  // depend on when the test runs. The test's own Date goes on as usual, but both agree on the day.
  await page.clock.setFixedTime(now);
  await signInForBooking(page);
  // toFirstLeg passes a 1 through unchanged, so the ride really is tomorrow, even when that is a
  // weekend.
  await toFirstLeg(page, 1);
  await fillAddresses(page);
  await topPage(page).getByRole('radio', { name: 'Will Call' }).click();
  // The earliest Will Call date is 48 hours on. From 10:00 on June 30 that is July 2, written
  // 07/02 and the year, with zeros padded in to match the message.
  const inTwoDays = new Date(now.getTime() + 48 * 3_600_000);
  const mmddyyyy = `${String(inTwoDays.getMonth() + 1).padStart(2, '0')}/${String(inTwoDays.getDate()).padStart(2, '0')}/${inTwoDays.getFullYear()}`;
  const dateRule = sheet(page, 'Will Call date');
  // The text of the whole sheet is compared, which is why the label of its button, "Ok", is
  // attached to the end of the sentence.
  await expect(dateRule).toHaveText(
    `Reservations with the 'Will Call' option can only be scheduled for ${mmddyyyy} or later.Ok`,
  );
  await dateRule.getByRole('button', { name: 'Ok' }).click();
  await expect(topPage(page).getByRole('radio', { name: 'Will Call' })).not.toBeChecked();

  await topPage(page).getByRole('radio', { name: 'Select Time' }).click();
  const setTime = sheet(page, 'Set Time');
  await setTime.getByTestId('appointment-time').click();
  // 09:00 tomorrow is 23 hours after the fixed 10:00, one hour short of the limit.
  await pickClock(page, '09:00 AM');
  const under24 = sheet(page, 'Less than 24 hours');
  await expect(under24).toContainText('The reservation time is less than 24 hours.');
  expect(await seriousViolations(page)).toEqual([]);
  await under24.getByRole('button', { name: 'Back' }).click();
  // The refused time must not be kept, so "Confirm" stays disabled, and after "Cancel" the chip
  // still shows no time.
  await expect(setTime.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await setTime.getByRole('button', { name: 'Cancel' }).click();
  await expect(topPage(page).getByTestId('time-chip')).toHaveText('--:--');
});

test('a booking the broker refuses shows its message and keeps the rides for another try', async ({
  page,
  sim,
}) => {
  await signInForBooking(page);
  // Past the seeded ride of the same addresses eight days ahead (see the round trip).
  await toFirstLeg(page, 10, 'Behavioral Health');
  await fillAddresses(page);
  await chooseWillCall(page);
  await topPage(page).getByRole('button', { name: 'Confirm Appointment Info' }).click();
  // The refusal comes inside a successful answer: the status is 200 and HasError carries the
  // failure. With `times: 1` the fault is used up by the first booking, so the second attempt gets
  // the simulator's normal reply.
  sim.faults.set('v2/InsertTripDetails', {
    body: { json: { StatusCode: 200, HasError: 1, Message: 'No vehicle is available on that day.' } },
    times: 1,
  });
  const rides = topPage(page);
  await rides.getByRole('button', { name: 'I need only one-way trip' }).click();
  await sheet(page, 'One-way trip').getByRole('button', { name: 'Confirm' }).click();
  const refused = sheet(page, 'Booking refused');
  await expect(refused.getByTestId('sheet-text')).toHaveText(
    /^No vehicle is available on that day\.\nCall \d+$/,
  );
  await refused.getByRole('button', { name: 'Close' }).click();
  await expect(rides.getByTestId('leg-1')).toBeVisible();
  // The refused attempt must store nothing. Together with the single leg expected at the end, this
  // shows that the retry books the ride once and not twice.
  expect(bookedLegs(sim, 'Behavioral Health')).toEqual([]);
  await rides.getByRole('button', { name: 'I need only one-way trip' }).click();
  await sheet(page, 'One-way trip').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('landing-0')).toBeVisible();
  expect(bookedLegs(sim, 'Behavioral Health')).toHaveLength(1);
});
