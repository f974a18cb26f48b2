/*
 * Runs biometric sign-in against a virtual authenticator in the browser, controlled over the
 * DevTools protocol. Three places have to agree: the credential on the authenticator, the
 * preferences in localStorage and the member's switch in the simulator. The authenticator is added
 * before the sign-in, so that it is there when the member accepts the offer. Most tests then drop
 * just the signed-in flag with signOutKeepingCredentials and watch whether the sign-in page
 * prompts by itself. Counting authentication requests before and after tells whether a prompt led
 * to a sign-in at the broker.
 */
import type { CDPSession, Page } from '@playwright/test';
import type { Simulator } from '../sim/app.ts';
import { SEED_MEMBERS, SEED_PASSWORD } from '../sim/seed.ts';
import { seriousViolations, skipBiometricOffer, submitSignIn } from './helpers.ts';
import { test, expect } from './fixtures.ts';

const member = SEED_MEMBERS.adult;
/**
 * Accessible name of the app's own prompt, which comes before the browser's verification.
 * Accepting the offer and signing in both show it; the Profile switch uses a different text.
 */
const REASON = 'Please authenticate to Login in the app';

/**
 * Kept together because later commands need both: the session to send them on and the id to say
 * which authenticator is meant.
 */
interface Authenticator {
  cdp: CDPSession;
  id: string;
}

/** A built-in fingerprint sensor that always recognises the member, as on a phone. */
async function addAuthenticator(page: Page): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  // WebAuthn has to be enabled on the session before an authenticator can be added to it.
  await cdp.send('WebAuthn.enable');
  // 'internal' makes it part of the device, not a plugged-in key. With the user verified and
  // presence simulated, the browser's check passes without a touch, so no test waits for a hand.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

async function credentialsOn(auth: Authenticator): Promise<number> {
  const { credentials } = await auth.cdp.send('WebAuthn.getCredentials', { authenticatorId: auth.id });
  return credentials.length;
}

/**
 * Counts attempts, whether accepted or refused, so tests compare it with an earlier reading and
 * not with a fixed number.
 */
const signInsOf = (sim: Simulator) =>
  sim.log.entries.filter((e) => e.path.endsWith('v2/Authentication')).length;

/**
 * Leaves the biometric offer open, so that each test can answer it in its own way.
 */
async function signInWithPassword(page: Page): Promise<void> {
  await submitSignIn(page, member.email, SEED_PASSWORD);
  await expect(page.getByTestId('landing-0')).toBeVisible();
}

/** Password sign-in, then "Yes" on the offer and the device's prompt. */
async function enableBiometrics(page: Page, sim: Simulator, auth: Authenticator): Promise<void> {
  await signInWithPassword(page);
  const offer = page.getByRole('alertdialog', { name: 'Enable biometric login ?' });
  await expect(offer).toContainText('Keep your account signed in for faster access');
  await offer.getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('alertdialog', { name: REASON }).getByRole('button', { name: 'Continue' }).click();
  // Polled because the broker's record changes only when the save arrives, which nothing on the
  // page marks exactly.
  await expect.poll(() => sim.state.members.find((m) => m.id === member.id)?.switches.biometric).toBe(true);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  expect(await credentialsOn(auth)).toBe(1);
}

/** The forced sign-out keeps the kept credentials; only the signed-in flag goes. */
async function signOutKeepingCredentials(page: Page): Promise<void> {
  // Storage holds strings, hence 'false' in quotes. The reload is needed because the running app
  // would not notice the change.
  await page.evaluate(() => localStorage.setItem('pref:isLoggedIn', 'false'));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

test('biometric sign-in switched on after a password sign-in signs the member in again', async ({
  page,
  sim,
}) => {
  const auth = await addAuthenticator(page);
  await enableBiometrics(page, sim, auth);
  expect(await page.evaluate(() => localStorage.getItem('pref:IsBioMetricEnabled'))).toBe('true');

  await signOutKeepingCredentials(page);
  // Taken after the sign-out, because enabling biometrics has already cost one password sign-in.
  const before = signInsOf(sim);
  // The automatic attempt, a second after the page opened.
  const reason = page.getByRole('alertdialog', { name: REASON });
  await expect(reason.getByRole('button', { name: 'Continue' })).toBeFocused();
  expect(await seriousViolations(page)).toEqual([]);
  await reason.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('landing-0')).toBeVisible();
  // Exactly one more: the landing page was reached by a new authentication at the broker, not just
  // shown again.
  expect(signInsOf(sim)).toBe(before + 1);
  // The switch was on in the answer: no second offer.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a failed or cancelled prompt falls back to the password form', async ({ page, sim }) => {
  const auth = await addAuthenticator(page);
  await enableBiometrics(page, sim, auth);
  await signOutKeepingCredentials(page);
  const before = signInsOf(sim);

  // The member lets the automatic attempt go.
  await page.getByRole('alertdialog', { name: REASON }).getByRole('button', { name: 'Cancel' }).click();
  const biometricButton = page.getByRole('button', { name: 'Sign In with biometric ID' });
  await expect(biometricButton).toBeVisible();

  // The sensor does not recognise the finger: the browser refuses the verification.
  await auth.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth.id, isUserVerified: false });
  // Filled in before the attempt, to show further down that a failed one leaves the form as it
  // was.
  await page.getByLabel('Email', { exact: true }).fill(member.email);
  await biometricButton.click();
  await page.getByRole('alertdialog', { name: REASON }).getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('landing-0')).toHaveCount(0);
  // The verification fails on the device, so the broker must not have been asked at all.
  expect(signInsOf(sim)).toBe(before);
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(member.email);
  await expect(biometricButton).toBeVisible();

  await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
  // Exact, because "Sign In with biometric ID" is on the page as well and would match a loose
  // "Sign In".
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByTestId('landing-0')).toBeVisible();
});

test('"Skip" keeps biometric sign-in off on the broker and on the phone', async ({ page, sim }) => {
  // Installed before the page loads, so that runFor below can move the page's own timers.
  await page.clock.install();
  const auth = await addAuthenticator(page);
  await signInWithPassword(page);
  await page
    .getByRole('alertdialog', { name: 'Enable biometric login ?' })
    .getByRole('button', { name: 'Skip' })
    .click();
  await expect
    .poll(() =>
      sim.log.entries.filter((e) => e.path.endsWith('SaveBioMetricLocationServicePushNotification')),
    )
    .toHaveLength(1);
  expect(sim.state.members.find((m) => m.id === member.id)?.switches.biometric).toBe(false);
  expect(await credentialsOn(auth)).toBe(0);

  await signOutKeepingCredentials(page);
  // Past the automatic attempt's second: no prompt and no biometric button.
  await page.clock.runFor(1500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign In with biometric ID' })).toHaveCount(0);
});

test('the Profile switch enrols the phone; after a sign-out only a password sign-in brings biometrics back', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  const auth = await addAuthenticator(page);
  await signInWithPassword(page);
  await skipBiometricOffer(page);
  await page.getByRole('navigation').getByText('Profile', { exact: true }).click();
  const biometric = page.getByRole('switch', { name: 'Enable Biometric' });
  await expect(biometric).not.toBeChecked();
  await biometric.click();
  await page
    .getByRole('alertdialog', { name: 'Please authenticate to access the app' })
    .getByRole('button', { name: 'Continue' })
    .click();
  await expect(biometric).toBeChecked();
  // The switch on the page could be on while the save had failed, so the broker's record is read
  // as well.
  expect(sim.state.members.find((m) => m.id === member.id)?.switches.biometric).toBe(true);
  expect(await credentialsOn(auth)).toBe(1);

  // The Profile sign-out clears the kept credentials: no prompt and no button.
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  // As after "Skip", the automatic attempt's second has to pass before a missing prompt means
  // anything.
  await page.clock.runFor(1500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign In with biometric ID' })).toHaveCount(0);

  // The next password sign-in keeps them again; the phone's credential is still there.
  await page.getByLabel('Email', { exact: true }).fill(member.email);
  await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByTestId('landing-0')).toBeVisible();
  // The broker still has the switch on, so this password sign-in brings no new offer.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await signOutKeepingCredentials(page);
  await page.getByRole('alertdialog', { name: REASON }).getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('landing-0')).toBeVisible();
  // Still one: the credential made at the Profile switch was used again, and no second one was
  // created.
  expect(await credentialsOn(auth)).toBe(1);
});
