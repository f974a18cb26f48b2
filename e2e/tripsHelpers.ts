// Helpers of the Home and booking-entry browser tests.
import type { Page } from '@playwright/test';
import { SEED_PASSWORD } from '../sim/seed.ts';
import { startOfDay, tripsOf, type WireLeg } from '../sim/seedTrips.ts';
import type { Simulator } from '../sim/app.ts';
import { expect } from './fixtures.ts';
import { submitSignIn } from './helpers.ts';

/** Signs in through the sign-in page and lands on Home; a biometric offer is declined. */
export async function signIn(page: Page, email: string): Promise<void> {
  await submitSignIn(page, email, SEED_PASSWORD);
  await expect(page.getByTestId('landing-0')).toBeVisible();
  const skip = page.getByRole('button', { name: 'Skip' });
  if (await skip.isVisible()) await skip.click();
}

/** Records every "tel:" link the app follows instead of leaving the page. */
export async function captureDialling(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { __dialled: string[] }).__dialled = dialled;
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a');
        if (link && link.href.startsWith('tel:')) {
          dialled.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
}

/** Today's legs of a member as the simulator holds them. */
export function todaysLegs(sim: Simulator, memberId: number): WireLeg[] {
  const today = startOfDay(sim.state.now).getTime();
  return tripsOf(sim.state)
    .trips.filter((t) => t.memberId === memberId && t.day.getTime() === today)
    .flatMap((t) => t.legs);
}

export function legWhere(sim: Simulator, memberId: number, test: (leg: WireLeg) => boolean): WireLeg {
  const leg = todaysLegs(sim, memberId).find(test);
  if (!leg) throw new Error('no such leg in the seed');
  return leg;
}

/** How many times the app asked the broker for an endpoint ("v2/MemberTrips"). */
export function requestsOf(sim: Simulator, endpoint: string): number {
  return sim.log.entries.filter((e) => e.path === `/api/${endpoint}`).length;
}
