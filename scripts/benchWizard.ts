// The booking wizard's main actions at 4x CPU throttling: for each, the longest interaction the browser
// timed (input delay, handlers and the next paint, from the Event Timing API). Called by bench.ts.
import { addDays, format } from 'date-fns';
import type { Browser, Locator, Page } from '@playwright/test';
import { signInThroughForm } from './benchSignIn.ts';

declare global {
  interface Window {
    __interactions: number[];
  }
}

async function interaction(page: Page, act: () => Promise<void>, done: Locator): Promise<number> {
  await page.evaluate(() => (window.__interactions = []));
  await act();
  await done.waitFor({ timeout: 30_000 });
  // Event entries are delivered after the paint that ends them.
  await page.waitForTimeout(400);
  return page.evaluate(() => Math.max(0, ...window.__interactions));
}

const top = (page: Page) => page.locator('.route-page:not([hidden])').last();
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Books a one-way Will Call trip and answers each step's main action with its interaction time. */
export async function measureWizard(browser: Browser, appURL: string): Promise<Array<[string, number]>> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__interactions = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEventTiming & { interactionId?: number }>) {
        if (e.interactionId) window.__interactions.push(e.duration);
      }
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  });
  await signInThroughForm(page, appURL);
  await page.waitForFunction(() => localStorage.getItem('pref:fwa_status') !== null);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const rows: Array<[string, number]> = [];
  const step = async (name: string, act: () => Promise<void>, done: Locator) => {
    rows.push([name, await interaction(page, act, done)]);
  };
  await page.getByRole('button', { name: 'BOOK TRIP' }).click();
  await page.getByTestId('create-request-1').waitFor();
  await step(
    'question: answer "Yes"',
    () => top(page).getByRole('button', { name: 'Yes', exact: true }).click(),
    dialog(page, 'Ambulatory Curb to Curb'),
  );
  await step(
    'question: confirm the service',
    () => dialog(page, 'Ambulatory Curb to Curb').getByRole('button', { name: 'Yes', exact: true }).click(),
    page.getByTestId('create-request-4'),
  );
  let ahead = 4;
  while ([0, 6].includes(addDays(new Date(), ahead).getDay())) ahead += 1;
  const day = addDays(new Date(), ahead);
  await page.getByTestId('appointment-date').click();
  const picker = page.getByRole('dialog').last();
  if (day.getMonth() !== addDays(new Date(), 1).getMonth())
    await picker.getByRole('button', { name: 'Next month' }).click();
  await picker.getByRole('gridcell', { name: format(day, 'EEEE, MMMM d, yyyy') }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('appointment-reason').click();
  await step(
    'appointment: pick a reason',
    () => dialog(page, 'Select Reason for Appointment').getByRole('option', { name: 'Primary Care' }).click(),
    page.getByTestId('appointment-reason').filter({ hasText: 'Primary Care' }),
  );
  await step(
    'appointment: "Next"',
    () => top(page).getByRole('button', { name: 'Next' }).click(),
    page.getByTestId('create-request-6-leg-1'),
  );
  await top(page).getByTestId('pickup-address').click();
  await step(
    'ride: select the pickup',
    () => dialog(page, 'Select Pickup Address').getByRole('button', { name: 'Select Address' }).click(),
    top(page).getByTestId('pickup-name'),
  );
  await top(page).getByTestId('pickup-phone').fill('5125550134');
  await top(page).getByTestId('dropoff-address').click();
  const drops = dialog(page, 'Select Dropoff Address');
  await drops
    .getByRole('radio', { name: /^facility - / })
    .first()
    .click();
  await step(
    'ride: select the drop-off',
    () => drops.getByRole('button', { name: 'Select Address' }).click(),
    top(page).getByTestId('dropoff-name'),
  );
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  await top(page).getByRole('radio', { name: 'Will Call' }).click();
  await step(
    'ride: accept Will Call',
    () => dialog(page, 'Will Call').getByRole('button', { name: 'Yes, I can wait' }).click(),
    top(page).getByRole('radio', { name: 'Will Call', checked: true }),
  );
  await step(
    'ride: confirm the ride',
    () => top(page).getByRole('button', { name: 'Confirm Appointment Info' }).click(),
    page.getByTestId('create-request-8'),
  );
  await top(page).getByRole('button', { name: 'I need only one-way trip' }).click();
  await step(
    'rides: confirm the one-way trip',
    () => dialog(page, 'One-way trip').getByRole('button', { name: 'Confirm' }).click(),
    page.getByTestId('landing-0'),
  );
  await context.close();
  return rows;
}

/** Prints the wizard's interaction times. */
export async function benchWizard(browser: Browser, appURL: string): Promise<void> {
  const rows = await measureWizard(browser, appURL);
  console.log('\nBooking wizard, longest interaction per main action at 4x CPU throttling (one run)');
  console.table(Object.fromEntries(rows.map(([name, ms]) => [name, { interaction: `${ms.toFixed(0)} ms` }])));
}
