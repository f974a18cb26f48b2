import { expect, type Page } from '@playwright/test';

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
