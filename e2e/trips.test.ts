import type { Page } from '@playwright/test';
import { SEED_MEMBERS } from '../sim/seed.ts';
import { PROVIDERS, startOfDay, tripsOf } from '../sim/seedTrips.ts';
import { test, expect } from './fixtures.ts';
import { seriousViolations, topPage } from './helpers.ts';
import { captureDialling, legWhere, requestsOf, signIn } from './tripsHelpers.ts';

const rosa = SEED_MEMBERS.adult;
const card = (page: Page, legId: number) => topPage(page).getByTestId(`trip-card-${legId}`);
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

async function noSeriousViolations(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}

test.describe('trip pages', () => {
  test('a ride-share ride from its Home card to the live page and on to Where’s My Ride', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await signIn(page, rosa.email);
    const leg = legWhere(
      sim,
      rosa.id,
      (l) => l.SubContractorId === PROVIDERS.lyft.id && !l.Willcall && l.Status === 'Scheduled',
    );
    await card(page, leg.TripLegId)
      .getByRole('button', { name: /Pick-up|Ride/ })
      .first()
      .click();
    const live = page.getByTestId(`active-trip-${leg.TripLegId}`);
    await expect(live).toBeVisible();
    await expect(page).toHaveTitle('Trip Details - Orvanta');
    await expect(live.locator('.orv-map-marker')).toHaveCount(2);
    await page.clock.runFor(2_500);
    await expect(live.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await expect(live.locator('figcaption')).toHaveText(
      `Route from ${leg.PickupAddress} to ${leg.DropoffAddress}`,
    );
    await expect(live.getByTestId('eta-badge')).toHaveText(/^\d+\s*mins$/);
    await expect(live.getByTestId('live-eta-status')).toHaveText('Ride is on the way');
    await noSeriousViolations(page);

    await live.getByRole('button', { name: 'View on map' }).click();
    const wmr = page.getByTestId(`where-my-ride-${leg.TripLegId}`);
    await expect(wmr).toBeVisible();
    await expect(page).toHaveTitle('Where’s My Ride - Orvanta');
    await expect(wmr.getByTestId('wmr-driver')).toContainText('Marcus');
    await expect(wmr.getByTestId('wmr-minutes')).toHaveText(/^\d+\s*mins$/);
    await expect(wmr.locator('.orv-map-marker')).toHaveCount(2);
    // This leg's ETA requests; the Home tab beneath asks once more at each of its own refreshes.
    const legAsks: string[] = [];
    let legAnswers = 0;
    const isLegAsk = (url: string) => url.includes(`GetTripETA?tripLegId=${leg.TripLegId}`);
    page.on('request', (r) => {
      if (isLegAsk(r.url())) legAsks.push(r.url());
    });
    const answered = (r: { url(): string }) => {
      if (isLegAsk(r.url())) legAnswers++;
    };
    page.on('requestfinished', answered);
    page.on('requestfailed', answered);
    const homeRefreshes = () => requestsOf(sim, 'v2/MemberTrips');
    const refreshesBefore = homeRefreshes();
    for (let tick = 1; tick <= 3; tick++) {
      // A tick that comes while a poll is still out is skipped by design: tick only once it is answered.
      await expect.poll(() => legAnswers).toBe(legAsks.length);
      await page.clock.runFor(10_000);
      await expect.poll(() => legAsks.length - (homeRefreshes() - refreshesBefore)).toBe(tick);
    }
    await noSeriousViolations(page);
    await wmr.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(live).toBeVisible();
    const closed = legAsks.length - homeRefreshes();
    await page.clock.runFor(40_000);
    await page.waitForTimeout(200);
    expect(legAsks.length - homeRefreshes()).toBe(closed);
  });

  test('a Will Call ride is activated from its live page', async ({ page, sim }) => {
    await signIn(page, rosa.email);
    const leg = legWhere(sim, rosa.id, (l) => l.SubContractorId === PROVIDERS.lyft.id && l.Willcall);
    await card(page, leg.TripLegId).getByRole('button', { name: 'Activate Ride' }).click();
    const live = page.getByTestId(`active-trip-${leg.TripLegId}`);
    await live.getByRole('button', { name: 'Activate Ride' }).click();
    await expect(toast(page, 'Your ride has been activated.')).toBeVisible();
    await expect(live).toHaveCount(0);
    expect(leg.PickupTime).not.toBe('');
    await expect(card(page, leg.TripLegId).getByRole('button', { name: 'Activate Ride' })).toHaveCount(0);
  });

  test('two legs of today’s trip are cancelled with a reason; the other provider’s leg dials the call centre', async ({
    page,
    sim,
  }) => {
    const dialled = await captureDialling(page);
    await signIn(page, rosa.email);
    await page.evaluate(() => localStorage.setItem('pref:reservation_number', JSON.stringify('5125550100')));
    const first = legWhere(sim, rosa.id, (l) => l.SubContractorId === PROVIDERS.mediroutes.id && !l.Willcall);
    const second = legWhere(sim, rosa.id, (l) => l.SubContractorId === PROVIDERS.mediroutes.id && l.Willcall);

    await card(page, first.TripLegId).getByRole('button', { name: /Ride/ }).first().click();
    const live = page.getByTestId(`active-trip-${first.TripLegId}`);
    await expect(live).toBeVisible();
    await live.getByRole('button', { name: 'Call to Cancel Ride' }).click();
    await expect.poll(dialled).toEqual(['tel:5125550100']);

    await live.getByRole('button', { name: 'Ride 2' }).click();
    await live.getByRole('button', { name: 'Cancel Ride', exact: true }).click();
    const list = page.getByTestId('cancel-trip-list');
    await expect(list.getByRole('checkbox', { name: 'Cancel ride 2' })).toBeChecked();
    await expect(list.getByRole('switch')).not.toBeChecked();
    await list.getByRole('checkbox', { name: 'Cancel ride 1' }).check();
    await expect(list.getByRole('switch')).toBeChecked();
    await noSeriousViolations(page);
    await list.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Cancellation Reason' });
    await expect(sheet.getByRole('radio')).toHaveCount(4);
    await noSeriousViolations(page);
    await sheet.getByRole('radio', { name: 'Feeling unwell' }).check();
    await sheet.getByRole('button', { name: 'Select Reason' }).click();
    await expect(toast(page, 'Trip cancelled successfully.')).toBeVisible();
    await expect(page.getByTestId('landing-0')).toBeVisible();
    await expect(live).toHaveCount(0);
    expect([first.Status, second.Status]).toEqual(['Cancelled', 'Cancelled']);
    expect(first.Reason).toBe('Feeling unwell');
  });

  test('a future trip opened from My Trips is cancelled whole; a rejected leg shows its notice', async ({
    page,
    sim,
  }) => {
    const today = startOfDay(sim.state.now).getTime();
    const future = tripsOf(sim.state)
      .trips.filter((t) => t.memberId === rosa.id && t.day.getTime() > today)
      .sort((a, b) => a.day.getTime() - b.day.getTime());
    const [toCancel, toReject] = future;
    const rejected = toReject!.legs[0]!;
    rejected.Status = 'Rejected';
    rejected.Reason = 'No vehicle available at that time';
    await signIn(page, rosa.email);
    await page.getByRole('navigation').getByRole('button', { name: 'My Trips' }).click();
    await expect(page.getByTestId('my-trips')).toBeVisible();
    await expect(page).toHaveTitle('My Trips - Orvanta');
    await noSeriousViolations(page);

    await card(page, rejected.TripLegId).click();
    const rejectedPage = page.getByTestId(`trip-details-${rejected.TripLegId}`);
    await expect(rejectedPage.getByTestId('ride-notice')).toContainText('Ride is Rejected due to');
    await expect(rejectedPage.getByTestId('ride-notice')).toContainText(rejected.Reason);
    await expect(rejectedPage.getByRole('button', { name: 'Cancel Ride' })).toHaveCount(0);
    await rejectedPage.getByRole('button', { name: 'Back', exact: true }).click();

    const leg = toCancel!.legs[0]!;
    await card(page, leg.TripLegId).click();
    const details = page.getByTestId(`trip-details-${leg.TripLegId}`);
    await expect(details).toBeVisible();
    await expect(details).toContainText(`Trip ID : KQZ-${toCancel!.tripId}`);
    await expect(details.locator('.orv-map-marker')).toHaveCount(2);
    await noSeriousViolations(page);
    await details.getByRole('button', { name: 'Cancel Ride' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Cancellation Reason' });
    // "Cancel" chooses no reason: nothing is sent.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(toast(page, 'Please enter valid Reason for cancellation')).toBeVisible();
    expect(leg.Status).not.toBe('Cancelled');
    await details.getByRole('button', { name: 'Cancel Ride' }).click();
    await sheet.getByRole('button', { name: 'Select Reason' }).click();
    await expect(toast(page, 'Trip cancelled successfully.')).toBeVisible();
    await expect(details).toHaveCount(0);
    expect(toCancel!.legs.every((l) => l.Status === 'Cancelled')).toBe(true);
    expect(leg.Reason).toBe('Appointment cancelled or rescheduled');
  });

  test('a past ride is rated with a review, after the leave dialog let the member go', async ({
    page,
    sim,
  }) => {
    await signIn(page, rosa.email);
    const leg = legWhere(sim, rosa.id, (l) => l.IsCompleted && !l.IsFeedbackSubmitted);
    await card(page, leg.TripLegId).getByRole('button', { name: '1 star' }).click();
    const ride = page.getByTestId(`past-ride-${leg.TripLegId}`);
    await expect(ride.getByTestId('driver-card')).toContainText('Marcus Bell');
    const questions = ride.getByTestId('survey-question');
    await expect(questions).toHaveCount(3);
    await expect(page).toHaveTitle('Ride Details - Orvanta');
    await noSeriousViolations(page);

    await questions.nth(2).getByRole('button', { name: '4 stars' }).click();
    await ride.getByRole('button', { name: 'Submit Review' }).click();
    await expect(page.getByText('Please provide rating for all options before submitting')).toBeVisible();
    await ride.getByRole('button', { name: 'Back', exact: true }).click();
    const dialog = page.getByRole('alertdialog', {
      name: 'Would you like to submit a review before leaving this page?',
    });
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(ride).toHaveCount(0);
    expect(leg.IsFeedbackSubmitted).toBe(false);

    await card(page, leg.TripLegId).getByRole('button', { name: '1 star' }).click();
    await questions.nth(0).getByRole('button', { name: '5 stars' }).click();
    await questions.nth(1).getByRole('button', { name: '4 stars' }).click();
    await questions.nth(2).getByRole('button', { name: '5 stars' }).click();
    await ride.getByLabel('Add a detailed review').fill('  Kind and on time.  ');
    await ride.getByRole('button', { name: 'Submit Review' }).click();
    await expect(toast(page, 'Thank you for your feedback.')).toBeVisible();
    await expect(ride).toHaveCount(0);
    expect(leg).toMatchObject({
      IsFeedbackSubmitted: true,
      AverageFeedbackRating: 5,
      DriverNote: 'Kind and on time.',
    });
    await expect(card(page, leg.TripLegId).getByText('Ride rated')).toBeVisible();
  });

  test('a cancelled leg shows its notice on the live page', async ({ page, sim }) => {
    await signIn(page, rosa.email);
    const leg = legWhere(
      sim,
      rosa.id,
      (l) => l.SubContractorId === PROVIDERS.lyft.id && !l.Willcall && l.Status === 'Scheduled',
    );
    leg.Status = 'Cancelled';
    await page.getByRole('navigation').getByRole('button', { name: 'My Trips' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    await card(page, leg.TripLegId).click();
    const opened = topPage(page);
    await expect(opened.getByTestId('ride-notice').first()).toContainText(/Ride is cancelled/);
  });
});
