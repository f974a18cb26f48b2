/*
 * Drives the booking wizard into the places where it says no and checks both the wording and the
 * page left behind. Covered are service levels and reasons that need a phone call, the same ride
 * added twice, a trip that already exists on the day, and leaving through "Cancel". The wheelchair
 * refusals run from a table of cases, and one test follows the accepted wheelchair path as a
 * contrast. The shared wizard steps bring each test to its starting page, and after most refusals
 * the test confirms that the member is still on the step they came from.
 */
import { expect, test } from './fixtures.ts';
import { seriousViolations, topPage } from './helpers.ts';
import {
  chooseCurbToCurb,
  chooseWillCall,
  fillAddresses,
  pickReason,
  pickStoredAddress,
  sheet,
  signInForBooking,
  toFirstLeg,
  weekdayAhead,
} from './bookingWizard.ts';
import { captureDialling } from './tripsHelpers.ts';
import type { SeedMemberKey } from '../sim/seed.ts';

/**
 * Shared by the two vhpq rows, whose refusals dial this number without the extension that their
 * text mentions.
 */
const PLAN_LINE = '8005550100';

/**
 * Each row holds the member, the answer to the wheelchair question, the name of the sheet that
 * opens, its text and the link that "Call" must dial. The adult's text accepts any digits at its
 * end, so for that row the exact number is pinned by the dialled link alone.
 */
const questionCases: [SeedMemberKey, 'Yes' | 'No', string, RegExp, string][] = [
  [
    'adult',
    'No',
    'Gurney or Ambulance service',
    /cannot be scheduled in the application\.To schedule your transportation, please call in at \d+$/,
    'tel:8005550113',
  ],
  [
    'vhpq',
    'No',
    'Gurney or Ambulance service',
    /must be scheduled by the VHPQ NEMT team\. For help, please call VHPQ NEMT at 8005550100, ext\. 5640/,
    `tel:${PLAN_LINE}`,
  ],
  [
    'vhpq',
    'Yes',
    'Wheelchair service',
    /^It appears you need Wheel Chair\. For help scheduling wheelchair service, call VHPQ NEMT at 8005550100, ext\. 5640, Monday–Friday, 8:00 AM–5:00 PM$/,
    `tel:${PLAN_LINE}`,
  ],
];

for (const [member, answer, name, text, dialled] of questionCases) {
  test(`${member}: "${answer}" to the wheelchair question opens the "${name}" refusal`, async ({ page }) => {
    // The capture is set up before the wizard opens, and `calls` is handed to the poll further
    // down, which reads it again until the dialled link has arrived.
    const calls = await captureDialling(page);
    await signInForBooking(page, member);
    await page.getByRole('button', { name: 'BOOK TRIP' }).click();
    // "No" to the first question skips question 2 and leads straight to the wheelchair question,
    // which is create-request-3.
    await topPage(page).getByRole('button', { name: 'No', exact: true }).click();
    await expect(page.getByTestId('create-request-3')).toBeVisible();
    await topPage(page).getByRole('button', { name: answer, exact: true }).click();
    const refusal = sheet(page, name);
    await expect(refusal.getByTestId('sheet-text')).toHaveText(text);
    expect(await seriousViolations(page)).toEqual([]);
    await refusal.getByRole('button', { name: 'Call' }).click();
    // Comparing the whole list also proves that one click dials once. The sheet must then still be
    // open, since only "Back" closes it here.
    await expect.poll(calls).toEqual([dialled]);
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button', { name: 'Back' }).click();
    await expect(refusal).toHaveCount(0);
    await expect(page.getByTestId('create-request-3')).toBeVisible();
  });
}

test('the wheelchair confirmation leads to the appointment step; Door to Door is reached through question 2', async ({
  page,
}) => {
  await signInForBooking(page);
  await page.getByRole('button', { name: 'BOOK TRIP' }).click();
  await topPage(page).getByRole('button', { name: 'Yes', exact: true }).click();
  // Declining the curb-to-curb sheet is what leads to question 2; accepting it would go directly
  // to the appointment step. Declining the door-to-door sheet in the same way leads on to question
  // 3.
  await sheet(page, 'Ambulatory Curb to Curb').getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByTestId('create-request-2')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Yes', exact: true }).click();
  await sheet(page, 'Ambulatory Door to Door').getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByTestId('create-request-3')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Yes', exact: true }).click();
  const wheelchair = sheet(page, 'Wheelchair');
  await expect(wheelchair).toContainText(
    'During the entire transport you may remain seated in your wheelchair.',
  );
  await wheelchair.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByTestId('create-request-4')).toBeVisible();
  // The appointment step has to carry over the level that was confirmed in the sheet, not one of
  // the two that were declined on the way.
  await expect(topPage(page).getByLabel('Level of Service')).toHaveValue('Wheelchair');
});

test('reasons the app may not book are refused and leave the reason empty', async ({ page }) => {
  await signInForBooking(page);
  await chooseCurbToCurb(page);
  await pickReason(page, 'Transplant Evaluation');
  const callCentre = sheet(page, 'Call centre booking');
  await expect(callCentre.getByTestId('sheet-text')).toHaveText(
    'Reservation must be booked with KQZ call center, Please call\n800-555-0199',
  );
  await callCentre.getByRole('button', { name: 'Back' }).click();
  const step = topPage(page);
  // "Select One" is the text of the empty field, so seeing it again shows that the refused reason
  // was not kept.
  await expect(step.getByTestId('appointment-reason')).toHaveText('Select One');
  await pickReason(page, 'Dental');
  const notAllowed = sheet(page, 'Reason not bookable here');
  await expect(notAllowed.getByTestId('sheet-text')).toHaveText(
    /^It appears you need Dental service, which cannot be scheduled in the application for Reservation\./,
  );
  await notAllowed.getByRole('button', { name: 'Back' }).click();
  await expect(step.getByTestId('appointment-reason')).toHaveText('Select One');
  // No date has been picked either, so this shows only that the step cannot be left in its present
  // state, not which of the two fields holds it back.
  await expect(step.getByRole('button', { name: 'Next' })).toBeDisabled();
  // Leaving the list with Escape counts as choosing nothing, and the app says so in a message.
  await step.getByTestId('appointment-reason').click();
  await page.keyboard.press('Escape');
  await expect(page.getByText('No Treatment Type Selected')).toBeVisible();
});

test('a second ride with the first ride\u2019s addresses is refused as a duplicate', async ({ page }) => {
  await signInForBooking(page);
  await toFirstLeg(page, 4);
  // The patterns name one particular row on each side. The plain kinds "home" and "facility" would
  // take whichever row comes first, and the second ride has to get the same pair as this one.
  await fillAddresses(page, /^home - .*Barton Springs Rd\b/, /^facility - .*MoPac Expy\b/);
  await chooseWillCall(page);
  await topPage(page).getByRole('button', { name: 'Confirm Appointment Info' }).click();
  await topPage(page).getByRole('button', { name: 'Add another ride' }).click();
  await expect(page.getByTestId('create-request-6-leg-2')).toBeVisible();
  // The stored rows, as the first ride took them (the rides of this booking are listed first).
  await fillAddresses(page, /^home - .*Barton Springs Rd\b/, /^facility - .*MoPac Expy\b/);
  await chooseWillCall(page);
  // The duplicate is noticed only when the ride is confirmed; choosing the same addresses and
  // "Will Call" again passes without complaint.
  await topPage(page).getByRole('button', { name: 'Confirm Ride' }).click();
  const duplicate = sheet(page, 'Duplicate rides are not allowed');
  await expect(duplicate).toContainText(
    'You already have added ride with the same pickup and drop-off address.',
  );
  await duplicate.getByRole('button', { name: 'Okay' }).click();
  // After "Okay" the second leg is still open, so its addresses can be changed.
  await expect(page.getByTestId('create-request-6-leg-2')).toBeVisible();
});

test('a trip already scheduled on that day with the same addresses is refused, and "View Trip" opens it', async ({
  page,
}) => {
  await signInForBooking(page);
  // The seed schedules the member from home to the medical center in five days.
  await chooseCurbToCurb(page);
  const { pickAppointmentDate } = await import('./bookingWizard.ts');
  // The day is passed as it is, not through weekdayAhead, because it must match the seeded trip
  // exactly. Run on a Monday it falls on a Saturday, which is why a closed facility has to be
  // reckoned with below.
  await pickAppointmentDate(page, 5);
  await pickReason(page, 'Primary Care');
  await topPage(page).getByRole('button', { name: 'Next' }).click();
  await pickStoredAddress(page, 'pickup', 'home');
  await topPage(page).getByTestId('dropoff-address').click();
  const drops = sheet(page, 'Select Dropoff Address');
  await drops.getByRole('radio', { name: /Central Texas Medical Center/ }).click();
  await drops.getByRole('button', { name: 'Select Address' }).click();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await topPage(page).getByTestId('pickup-phone').fill('5125550134');
  await topPage(page).getByRole('radio', { name: 'Will Call' }).click();
  const notice = sheet(page, 'Will Call');
  const closed = sheet(page, 'Closed that day');
  // Either sheet may open, depending on the weekday. isVisible answers at once without waiting, so
  // this wait has to come first; otherwise the branch could be decided before a sheet is on the
  // page.
  await expect(notice.or(closed)).toBeVisible();
  if (await closed.isVisible()) await closed.getByRole('button', { name: 'Yes, Proceed' }).click();
  else await notice.getByRole('button', { name: 'Yes, I can wait' }).click();
  await topPage(page).getByRole('button', { name: 'Confirm Appointment Info' }).click();
  const duplicate = sheet(page, 'Trip already scheduled');
  await expect(duplicate.getByTestId('sheet-text')).toHaveText(
    /^A trip is already scheduled on this date with the same pickup and drop-off address\. To book a new reservation, please call our call center at\.\nCall \d+$/,
  );
  await duplicate.getByRole('button', { name: 'View Trip' }).click();
  await expect(page.getByTestId(/^trip-details-/)).toBeVisible();
});

test('"Cancel" asks at every step from the appointment on and lands on Home; the questions leave without asking', async ({
  page,
}) => {
  await signInForBooking(page);
  await page.getByRole('button', { name: 'BOOK TRIP' }).click();
  // This answer leads to the wheelchair question. Nothing but answers would be lost there, so
  // "Cancel" goes Home with no dialog.
  await topPage(page).getByRole('button', { name: 'No', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('landing-0')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Tries both answers of the dialog: "No" must leave the step in place, and "Yes" must end on
  // Home. Ending there matters to the calls below, since the walk to the next step begins with
  // "BOOK TRIP" on Home.
  const cancelFrom = async (testId: string) => {
    await expect(page.getByTestId(testId)).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Cancel' }).click();
    // A locator is looked up anew at each use, so `ask` also serves for the second dialog, after
    // the first has gone.
    const ask = page.getByRole('alertdialog', {
      name: 'Details you entered will be lost, are you sure you want to Cancel the Request?',
    });
    await ask.getByRole('button', { name: 'No' }).click();
    await expect(ask).toHaveCount(0);
    await expect(page.getByTestId(testId)).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Cancel' }).click();
    await ask.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('landing-0')).toBeVisible();
  };
  await chooseCurbToCurb(page);
  await cancelFrom('create-request-4');
  // toFirstLeg applies weekdayAhead itself, and a second pass changes nothing. On a Tuesday, 4
  // days ahead is a Saturday and becomes 6, a Monday, which then stays 6.
  await toFirstLeg(page, weekdayAhead(4));
  await cancelFrom('create-request-6-leg-1');
  await toFirstLeg(page, weekdayAhead(4));
  await fillAddresses(page);
  await chooseWillCall(page);
  await topPage(page).getByRole('button', { name: 'Confirm Appointment Info' }).click();
  await cancelFrom('create-request-8');
});
