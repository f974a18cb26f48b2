// The sign-in every bench measurement starts from: the adult member through the form, past the landing
// page's tour.
import type { Page } from '@playwright/test';
import { SEED_MEMBERS, SEED_PASSWORD } from '../sim/seed.ts';

export async function signInThroughForm(page: Page, appURL: string): Promise<void> {
  await page.goto(appURL);
  await page.getByLabel('Email', { exact: true }).fill(SEED_MEMBERS.adult.email);
  await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByTestId('landing-0').waitFor({ timeout: 30_000 });
  const skip = page.getByRole('button', { name: 'Skip' });
  if (await skip.isVisible()) await skip.click();
}
