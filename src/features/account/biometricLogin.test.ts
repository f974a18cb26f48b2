/*
 * Follows `enrolSignedInMember` from the kept e-mail through the reason dialog to the device
 * prompt, on a fake platform and a real navigator. A listener plays the member and answers the
 * dialog, because enrolment waits for that answer. The cases check both the outcome and whether a
 * credential was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, navigatorKey } from '../../app/navigator.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { createFakePlatform, resetPlatform, setPlatform, type FakePlatform } from '../../platform/index.ts';
import { enrolSignedInMember, type EnrolmentOutcome } from './biometricLogin.ts';

const EMAIL = 'rosa.delgado@orvanta.test';
const PROFILE_REASON = 'Please authenticate to access the app';

let fake: FakePlatform;
let nav: AppNavigator;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  nav = new AppNavigator();
  void nav.push('shell');
  // `confirmReason` pushes its dialog on this navigator, so it must be in place before enrolment
  // starts.
  navigatorKey.current = nav;
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

/** Answers the reason dialog as soon as it is up; records the reason it showed. */
function answerReason(go: boolean): string[] {
  // Returned while still empty and filled when a dialog appears, so read it only after awaiting
  // the enrolment.
  const shown: string[] = [];
  nav.addListener(() => {
    const top = nav.top;
    // The listener also hears changes that leave another kind of route on top, such as the
    // dialog's own removal.
    if (top?.kind !== 'dialog') return;
    const element = top.element as { props?: { reason?: string } };
    shown.push(element.props?.reason ?? '');
    // Waits until the current notification has finished before changing the routes again. `go`
    // becomes the result of the push, which `confirmReason` accepts only when it is `true`.
    queueMicrotask(() => nav.removeRoute(top, go));
  });
  return shown;
}

describe('the Profile switch enrolling the signed-in member', () => {
  it('shows its own reason, then makes this phone credential for the kept e-mail', async () => {
    await SharedPreferencesHelper.saveStringValue('user_email', EMAIL);
    const shown = answerReason(true);
    expect(await enrolSignedInMember(PROFILE_REASON)).toBe('authenticated');
    expect(shown).toEqual([PROFILE_REASON]);
    expect(fake.biometrics.prompts).toEqual([{ kind: 'enrol', account: EMAIL }]);
    expect(await fake.biometrics.isEnrolled(EMAIL)).toBe(true);
  });

  // The first two rows end at `canCheck`, by `false` or by a throw, before any reason is shown, so
  // their `go` has no effect. The third stops at the reason and the fourth at the device prompt;
  // both come out as `failed`.
  it.each<[string, (f: FakePlatform) => void, boolean, EnrolmentOutcome]>([
    [
      'the device has no biometrics set up',
      (f) => void (f.biometrics.available = false),
      true,
      'notEnrolled',
    ],
    [
      'the device cannot be asked',
      (f) => void (f.biometrics.checkError = new Error('x')),
      true,
      'unavailable',
    ],
    ['the reason is cancelled', () => undefined, false, 'failed'],
    ['the device prompt is dismissed', (f) => void (f.biometrics.result = 'cancelled'), true, 'failed'],
  ])('answers its outcome when %s, and keeps no credential', async (_what, arrange, go, outcome) => {
    await SharedPreferencesHelper.saveStringValue('user_email', EMAIL);
    arrange(fake);
    answerReason(go);
    expect(await enrolSignedInMember(PROFILE_REASON)).toBe(outcome);
    expect(await fake.biometrics.isEnrolled(EMAIL)).toBe(false);
  });

  // With nothing stored the e-mail reads as empty, and the function returns before it checks the
  // device or opens the dialog.
  it('asks nothing when no e-mail is kept', async () => {
    const shown = answerReason(true);
    expect(await enrolSignedInMember(PROFILE_REASON)).toBe('failed');
    expect(shown).toEqual([]);
    expect(fake.biometrics.prompts).toEqual([]);
  });
});
