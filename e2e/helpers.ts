// Helpers shared by the browser tests.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import type { Simulator } from '../sim/app.ts';

/** The page on top of the stack; pages beneath stay in the document, hidden. */
export function topPage(page: Page): Locator {
  return page.locator('.route-page:not([hidden])').last();
}

/**
 * Serious and critical accessibility findings, as "rule: targets" lines, once what slides or fades in has
 * settled: half-way in, a dialog or toast is see-through and its text reads as too faint.
 */
export async function seriousViolations(page: Page, builder = new AxeBuilder({ page })): Promise<string[]> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Console lines and page errors from now on, to prove secrets never reach the log. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

/** The last code the simulator e-mailed to this address. */
export function latestCode(sim: Simulator, to: string): string {
  const mails = sim.state.outbox.filter((m) => m.to.toLowerCase() === to.toLowerCase());
  const last = mails[mails.length - 1];
  if (!last?.code) throw new Error(`no code mailed to ${to}`);
  return last.code;
}

/** The paths the simulator is asked for from now on. */
export function requestsFrom(sim: Simulator): () => string[] {
  const before = new Set(sim.log.entries);
  return () => sim.log.entries.filter((e) => !before.has(e)).map((e) => e.path);
}

/** Opens the app and submits the sign-in form. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/**
 * A password sign-in of a member whose biometric sign-in is off ends with the offer to switch it on above
 * the shell. "Skip" answers it and tells the broker; this waits until that save is over, so later request
 * counts and faults are the test's own.
 */
export async function skipBiometricOffer(page: Page): Promise<void> {
  const offer = page.getByRole('alertdialog', { name: 'Enable biometric login ?' });
  const saved = page.waitForResponse((r) =>
    r.url().endsWith('/v2/SaveBioMetricLocationServicePushNotification'),
  );
  await offer.getByRole('button', { name: 'Skip' }).click();
  await saved;
  await expect(offer).toHaveCount(0);
  await expect(page.getByTestId('loader')).toHaveCount(0);
}
