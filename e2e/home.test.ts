import type { Page } from '@playwright/test';
import { SEED_MEMBERS } from '../sim/seed.ts';
import { MANY_TRIPS, registerManyTripsScenario } from '../sim/manyTrips.ts';
import { PROVIDERS } from '../sim/seedTrips.ts';
import { test, expect } from './fixtures.ts';
import { seriousViolations } from './helpers.ts';
import { captureDialling, legWhere, requestsOf, signIn, todaysLegs } from './tripsHelpers.ts';

const rosa = SEED_MEMBERS.adult;
const card = (page: Page, legId: number) => page.getByTestId(`trip-card-${legId}`);

test.describe("today's trips on Home", () => {
  test('each group with its cards: ETA, Will Call, call links and ratings', async ({ page, sim }) => {
    await signIn(page, rosa.email);
    const lyftScheduled = legWhere(
      sim,
      rosa.id,
      (l) => l.SubContractorId === PROVIDERS.lyft.id && !l.Willcall && l.Status === 'Scheduled',
    );
    const lyftWillCall = legWhere(sim, rosa.id, (l) => l.SubContractorId === PROVIDERS.lyft.id && l.Willcall);
    const uberActivated = legWhere(
      sim,
      rosa.id,
      (l) => l.SubContractorId === PROVIDERS.uber.id && l.Willcall,
    );
    const mediroutes = legWhere(
      sim,
      rosa.id,
      (l) => l.SubContractorId === PROVIDERS.mediroutes.id && !l.Willcall,
    );
    const mediroutesWillCall = legWhere(
      sim,
      rosa.id,
      (l) => l.SubContractorId === PROVIDERS.mediroutes.id && l.Willcall,
    );
    const unrated = legWhere(sim, rosa.id, (l) => l.IsCompleted && !l.IsFeedbackSubmitted);
    const rated = legWhere(sim, rosa.id, (l) => l.IsCompleted && l.IsFeedbackSubmitted);
    const cancelled = legWhere(sim, rosa.id, (l) => l.Status === 'Cancelled');

    const eta = card(page, lyftScheduled.TripLegId);
    await expect(eta.getByTestId('eta-badge')).toHaveText(/^\d+\s*mins$/);
    await expect(eta.getByTestId('ride-status')).toHaveText('Ride is on the way');
    await expect(eta.getByRole('button', { name: 'View on map' })).toBeVisible();
    await expect(eta).toContainText('Vendor: Lyft');
    await expect(card(page, uberActivated.TripLegId).getByTestId('ride-status')).toHaveText(
      'Ride is on the way',
    );

    const willCall = card(page, lyftWillCall.TripLegId);
    await expect(willCall.getByRole('button', { name: /Ride: 2\s*Will Call/ })).toBeVisible();
    await expect(willCall.getByRole('button', { name: 'Activate Ride' })).toBeVisible();
    await expect(willCall.getByTestId('eta-row')).toHaveCount(0);

    await expect(
      card(page, mediroutes.TripLegId).getByRole('button', { name: /Call to Track Ride/ }),
    ).toBeVisible();
    await expect(
      card(page, mediroutesWillCall.TripLegId).getByRole('button', { name: /Call to Get Ride/ }),
    ).toBeVisible();

    await expect(card(page, unrated.TripLegId)).toContainText('Completed');
    await expect(card(page, unrated.TripLegId).getByText('Rate this Ride?')).toBeVisible();
    await expect(card(page, rated.TripLegId).getByText('Ride rated')).toBeVisible();
    await expect(card(page, cancelled.TripLegId)).toContainText('Cancelled');
    await expect(card(page, cancelled.TripLegId)).toContainText(cancelled.Reason);

    // A trip whose legs are all cancelled comes last; every other group keeps the broker's order.
    const groups = page.locator('[data-testid^="trip-group-"]');
    await expect(groups).toHaveCount(6);
    await expect(groups.last()).toHaveAttribute('data-testid', `trip-group-${cancelled.TripId}`);

    // Map link, live trip and the activation all open their pages.
    await eta.getByRole('button', { name: 'View on map' }).click();
    await expect(page.getByTestId(`where-my-ride-${lyftScheduled.TripLegId}`)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await willCall.getByRole('button', { name: 'Activate Ride' }).click();
    await expect(page.getByTestId(`active-trip-${lyftWillCall.TripLegId}`)).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await card(page, cancelled.TripLegId).click();
    await expect(page.getByTestId(`trip-details-${cancelled.TripLegId}`)).toBeVisible();
  });

  test('"Call" dials the stored number as it is when tapped', async ({ page, sim }) => {
    const dialled = await captureDialling(page);
    await signIn(page, rosa.email);
    const leg = legWhere(sim, rosa.id, (l) => l.SubContractorId === PROVIDERS.mediroutes.id && !l.Willcall);
    await page.evaluate(() => localStorage.setItem('pref:reservation_number', JSON.stringify('5125550100')));
    await card(page, leg.TripLegId)
      .getByRole('button', { name: /Call to Track Ride/ })
      .click();
    await expect.poll(dialled).toEqual(['tel:5125550100']);
    await expect(page.locator('.route-page')).toHaveCount(1);
    // An empty number does nothing.
    await page.evaluate(() => localStorage.setItem('pref:reservation_number', JSON.stringify('')));
    await card(page, leg.TripLegId)
      .getByRole('button', { name: /Call to Track Ride/ })
      .click();
    // A number stored after it is dialled as it is; had the empty one dialled, it would sit between.
    await page.evaluate(() => localStorage.setItem('pref:reservation_number', JSON.stringify('5125550111')));
    await card(page, leg.TripLegId)
      .getByRole('button', { name: /Call to Track Ride/ })
      .click();
    await expect.poll(dialled).toEqual(['tel:5125550100', 'tel:5125550111']);
  });

  test('a drag over the rating stars opens the past-ride page once', async ({ page, sim }) => {
    await signIn(page, rosa.email);
    const leg = legWhere(sim, rosa.id, (l) => l.IsCompleted && !l.IsFeedbackSubmitted);
    const stars = card(page, leg.TripLegId).getByRole('group', { name: 'Rate this Ride?' });
    await stars.scrollIntoViewIfNeeded();
    const box = (await stars.boundingBox())!;
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(box.x + (box.width * i) / 10 - 2, box.y + box.height / 2);
    await page.mouse.up();
    await expect(page.getByTestId(`past-ride-${leg.TripLegId}`)).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.locator('.route-page')).toHaveCount(2);
  });

  test('the 30 s refresh runs on the page clock and picks up a changed trip; leaving Home stops it', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await signIn(page, rosa.email);
    const leg = legWhere(sim, rosa.id, (l) => l.SubContractorId === PROVIDERS.lyft.id && l.Willcall);
    const willCall = card(page, leg.TripLegId);
    await expect(willCall.getByRole('button', { name: 'Activate Ride' })).toBeVisible();
    const before = requestsOf(sim, 'v2/MemberTrips');

    // The ride is activated on the broker's side: it has a pickup time now.
    leg.PickupTime = '11:55 PM';
    await page.clock.runFor(29_000);
    await expect(willCall.getByRole('button', { name: 'Activate Ride' })).toBeVisible();
    expect(requestsOf(sim, 'v2/MemberTrips')).toBe(before);
    await page.clock.runFor(1_000);
    await expect(willCall.getByTestId('eta-row')).toBeVisible();
    await expect(willCall.getByRole('button', { name: 'Activate Ride' })).toHaveCount(0);
    expect(requestsOf(sim, 'v2/MemberTrips')).toBe(before + 1);

    await page.getByRole('navigation').getByRole('button', { name: 'My Trips' }).click();
    await expect(page.getByTestId('my-trips')).toBeVisible();
    // My Trips fetches the trips once as it opens.
    await expect.poll(() => requestsOf(sim, 'v2/MemberTrips')).toBe(before + 2);
    const onMyTrips = requestsOf(sim, 'v2/MemberTrips');
    await page.clock.runFor(95_000);
    expect(requestsOf(sim, 'v2/MemberTrips')).toBe(onMyTrips);
  });

  test('pull to refresh fetches again and the indicator closes at once', async ({ page, sim }) => {
    await signIn(page, rosa.email);
    const leg = legWhere(sim, rosa.id, (l) => l.SubContractorId === PROVIDERS.lyft.id && l.Willcall);
    await expect(card(page, leg.TripLegId).getByRole('button', { name: 'Activate Ride' })).toBeVisible();
    leg.PickupTime = '11:55 PM';
    const before = requestsOf(sim, 'v2/MemberTrips');
    const cdp = await page.context().newCDPSession(page);
    const point = (y: number) => [{ x: 200, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(260) });
    for (let y = 280; y <= 420; y += 20)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    await expect(page.getByTestId('pull-indicator')).not.toHaveCSS('height', '0px');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('pull-indicator')).toHaveCSS('height', '0px');
    await expect.poll(() => requestsOf(sim, 'v2/MemberTrips')).toBe(before + 1);
    await expect(card(page, leg.TripLegId).getByTestId('eta-row')).toBeVisible();
  });

  test('a member without trips today reads the empty-day text', async ({ page, sim }) => {
    const grace = SEED_MEMBERS.biometric;
    expect(todaysLegs(sim, grace.id)).toEqual([]);
    await signIn(page, grace.email);
    const empty = page.getByTestId('home-empty');
    await expect(empty).toBeVisible();
    expect(await empty.textContent()).toBe('Relax,no reservations for today! ');
  });

  test('the four tabs switch and back returns to Home', async ({ page }) => {
    await signIn(page, rosa.email);
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    await expect(tabs.getByRole('button')).toHaveText([
      'Home',
      'My Trips',
      'BOOK\nTRIP',
      'Recurring Trips',
      'Profile',
    ]);
    await tabs.getByRole('button', { name: 'My Trips' }).click();
    await expect(page.getByTestId('my-trips')).toBeVisible();
    await expect(tabs.getByRole('button', { name: 'My Trips' })).toHaveAttribute('aria-current', 'page');
    await tabs.getByRole('button', { name: 'Recurring Trips' }).click();
    await expect(page.getByTestId('recurring-trips')).toBeVisible();
    await tabs.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('switch', { name: 'Push Notifications' })).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('landing-0')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('the Home tab has no serious or critical accessibility violation', async ({ page }) => {
    await signIn(page, rosa.email);
    await expect(page.getByTestId('home-trips')).toBeVisible();
    await expect(page.locator('[data-testid="eta-badge"][aria-label^="Arriving"]').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // Groups off screen skip their rendering: scan every card as drawn too.
    await page.addStyleTag({ content: '.trip-group { content-visibility: visible !important; }' });
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('a long day on Home', () => {
  test('the answer fills the screen with cards before the rest come in batches', async ({ page, sim }) => {
    registerManyTripsScenario(sim);
    sim.reset('many-trips');
    // What the page held when the first card went in, before any later task could add more.
    await page.addInitScript(() => {
      const w = window as unknown as {
        __firstScreen?: { cards: number; listBottom: number; seenBottom: number };
      };
      const watch = new MutationObserver(() => {
        const list = document.querySelector('[data-testid="home-trips"]');
        if (!list?.querySelector('[data-testid^="trip-card-"]')) return;
        watch.disconnect();
        const scroller = list.closest('.pull-refresh') ?? document.documentElement;
        w.__firstScreen = {
          cards: list.querySelectorAll('[data-testid^="trip-card-"]').length,
          listBottom: list.getBoundingClientRect().bottom,
          seenBottom: Math.min(window.innerHeight, scroller.getBoundingClientRect().bottom),
        };
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await signIn(page, rosa.email);
    await expect(page.getByTestId('home-trips')).toHaveAttribute('data-complete', 'true', {
      timeout: 30_000,
    });
    const first = await page.evaluate(
      () =>
        (window as unknown as { __firstScreen?: { cards: number; listBottom: number; seenBottom: number } })
          .__firstScreen,
    );
    expect(first).toBeDefined();
    expect(first!.listBottom).toBeGreaterThanOrEqual(first!.seenBottom);
    // A phone screen holds a few cards, not the day.
    expect(first!.cards).toBeLessThan(10);
    await expect(page.locator('[data-testid^="trip-card-"]')).toHaveCount(MANY_TRIPS.legs);
    await expect(page.locator('[data-testid^="trip-group-"]')).toHaveCount(MANY_TRIPS.groups);
    // Every ETA row was asked once and answered, from the request worker: none of the requests is in
    // the page's own timeline.
    const rows = await page.getByTestId('eta-row').count();
    expect(rows).toBeGreaterThan(100);
    // Each badge shows its answer's minutes (a pin while the answer is still out).
    await expect(page.locator('[data-testid="eta-row"] [aria-label^="Arriving in"]')).toHaveCount(rows);
    expect(requestsOf(sim, 'v2/GetTripETA')).toBe(rows);
    const onPage = await page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/GetTripETA')).length,
    );
    expect(onPage).toBe(0);
  });
});
