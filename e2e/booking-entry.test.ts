/*
 * Checks who may start a booking and from where: the centre button, the home tile and the
 * recurring button. A table pairs members with the sheet that must stop them, and one test is
 * generated for each row. signInAndLoad has to finish before an entry is tapped, because the
 * checks read values that the app stores only after the sign-in. Later tests cover the members who
 * do get through, and how a sheet looks to axe and closes.
 */
import type { Page } from '@playwright/test';
import { SEED_MEMBERS, type SeedMemberKey } from '../sim/seed.ts';
import { test, expect } from './fixtures.ts';
import { seriousViolations } from './helpers.ts';
import { captureDialling, signIn } from './tripsHelpers.ts';

const NUMBER = '8005550113';
const AGE =
  'Members under 18 years of age are not eligible to create a reservation in the Orvanta App. For trip reservation services, please contact Velmora.';
const FWA =
  'Online booking is temporarily unavailable. Please call our customer service to complete your reservation, with the plan number';
const BLOCKED =
  'Online booking is not available for your membership. Please call the reservation line to book a ride.';
const LIMIT = 'You’ve reached the maximum reservation limit. You currently have 0 active trips remaining';

/** Signs in and waits until the shell has stored the configuration the checks read. */
async function signInAndLoad(page: Page, key: SeedMemberKey): Promise<void> {
  await signIn(page, SEED_MEMBERS[key].email);
  // Any stored value will do; null means that the app has not written it yet, and a tap at that
  // point would be judged without it.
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

type Entry = 'centre' | 'tile' | 'recurring';

async function enter(page: Page, entry: Entry): Promise<void> {
  if (entry === 'centre') await page.getByRole('button', { name: 'BOOK TRIP' }).click();
  else if (entry === 'tile') await page.getByRole('button', { name: 'Book a Trip', exact: true }).click();
  else await page.getByRole('button', { name: 'Book Recurring Trip' }).click();
}

/**
 * Columns: member, sheet name, full text with its line break, label of the closing button, and the
 * entries that are blocked. The trip-limit row leaves out 'recurring' because that entry stays
 * open to the member, as a later test shows.
 */
const cases: [SeedMemberKey, string, string, 'Back' | 'Close', Entry[]][] = [
  ['blocked', 'Booking not available', `${BLOCKED}\n${NUMBER}`, 'Back', ['centre', 'tile', 'recurring']],
  ['minor', 'Age restriction', `${AGE}\n${NUMBER}`, 'Back', ['centre', 'tile', 'recurring']],
  ['biometric', 'Trip limit reached', `${LIMIT}\nCall ${NUMBER}`, 'Close', ['centre', 'tile']],
  ['fwaHold', 'Online booking unavailable', `${FWA}\n${NUMBER}`, 'Back', ['centre', 'tile', 'recurring']],
];

for (const [key, sheetName, text, close, entries] of cases) {
  test(`the ${key} member is stopped by the "${sheetName}" sheet at every booking entry`, async ({
    page,
  }) => {
    // Set up before the sign-in, so that the calls of every round are gathered in one list.
    const dialled = await captureDialling(page);
    await signInAndLoad(page, key);
    for (const entry of entries) {
      await enter(page, entry);
      const sheet = page.getByRole('dialog', { name: sheetName });
      await expect(sheet, entry).toBeVisible();
      // Compared as raw text because toHaveText folds white space, and a lost line break before
      // the number would go unnoticed.
      expect(await sheet.getByTestId('sheet-text').textContent()).toBe(text);
      // The sheet stands in place of the booking: no step of it may have opened underneath.
      await expect(page.getByTestId(/^create-request/)).toHaveCount(0);
      await sheet.getByRole('button', { name: 'Call' }).click();
      // The list grows over the rounds, so the first entry expects one call, the second two and
      // the third three.
      await expect.poll(dialled).toHaveLength(entries.indexOf(entry) + 1);
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: close }).click();
      await expect(sheet).toHaveCount(0);
    }
    // The set folds the repeated calls into one value, so a single call to another number would
    // show up.
    expect(new Set(await dialled())).toEqual(new Set([`tel:${NUMBER}`]));
  });
}

test('a member over the trip limit may still start a recurring booking', async ({ page }) => {
  await signInAndLoad(page, 'biometric');
  await enter(page, 'recurring');
  await expect(page.getByTestId('create-request-1')).toBeVisible();
});

test('a member nothing stops reaches the first booking step from all three entries', async ({ page }) => {
  await signInAndLoad(page, 'adult');
  for (const entry of ['centre', 'tile', 'recurring'] as const) {
    await enter(page, entry);
    await expect(page.getByTestId('create-request-1')).toBeVisible();
    // Back to Home each time, since the next entry is tapped from there.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  }
});

test('a sheet passes the accessibility scan, and a tap outside it closes it', async ({ page }) => {
  await signInAndLoad(page, 'minor');
  await enter(page, 'centre');
  const sheet = page.getByRole('dialog', { name: 'Age restriction' });
  await expect(sheet).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // A bare point on the screen, not a locator. It has to lie outside the sheet, or the tap would
  // not close it.
  await page.mouse.click(195, 100);
  await expect(sheet).toHaveCount(0);
});
