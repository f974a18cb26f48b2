import { createElement } from 'react';
import { beginNewEra } from '../../api/requestSequence.ts';
import { pushAndRemoveUntil } from '../../app/navigator.ts';
import { Pages } from '../../app/pages.tsx';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { lookupShared } from '../../app/viewModels.ts';

/**
 * The member's own sign-out (also after a deleted login): the trips go, every preference but the plan's
 * logo goes, and the sign-in page replaces every route. Nothing is sent to the broker. A new era begins
 * first, so no answer of a request begun before reaches a view model or the preferences afterwards.
 */
export async function signOutAndClear(): Promise<void> {
  beginNewEra();
  lookupShared('trips').clearTrips();
  try {
    await SharedPreferencesHelper.clearKeepingLogo();
  } catch (e) {
    // The member still leaves; at least the next start must not open the signed-in shell.
    console.warn('Could not clear the preferences', e instanceof Error ? e.name : '');
    await SharedPreferencesHelper.saveBoolValue(PrefKeys.isLoggedIn, false).catch(() => undefined);
  }
  void pushAndRemoveUntil(createElement(Pages.LoginScreen));
}
