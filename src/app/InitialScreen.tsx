import { useEffect, useState } from 'react';
import { platform } from '../platform/index.ts';
import { LocationHelper } from './locationHelper.ts';
import { pushAndRemoveUntil } from './navigator.ts';
import { Pages } from './pages.tsx';
import { SharedPreferencesHelper } from './preferences.ts';
import { PrefKeys } from './prefKeys.ts';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Replaces the whole stack by the first real page, chosen by the stored sign-in flag. */
export async function changeRoute(): Promise<void> {
  const loggedIn = await SharedPreferencesHelper.getBoolValue(PrefKeys.isLoggedIn).catch(() => null);
  if (loggedIn === true) void pushAndRemoveUntil(<Pages.LandingScreenWithBottomBar initialIndex={0} />);
  else void pushAndRemoveUntil(<Pages.LoginScreen />);
}

/** The splash: the logo, and a van that slides and fades in before the first route. */
export function InitialScreen() {
  const [offset, setOffset] = useState(-200);
  const [opacity, setOpacity] = useState(0);

  useEffect(() => {
    LocationHelper.shared.init();
    let cancelled = false;
    void (async () => {
      // The package information is read only to pace the splash; a failed read still routes.
      await platform.packageInfo.read().catch(() => undefined);
      await wait(700);
      if (cancelled) return;
      setOpacity(1);
      setOffset(0);
      await wait(700);
      if (cancelled) return;
      void changeRoute();
    })();
    return () => {
      cancelled = true;
    };
  }, []);

  return (
    <div className="splash" data-testid="splash">
      <img className="splash-logo" src="/assets/images/new_app_logo.svg" alt="Orvanta" />
      <div className="splash-van-box">
        <img
          className="splash-van"
          data-testid="splash-van"
          src="/assets/icons/ic_van.svg"
          alt=""
          style={{ left: offset, opacity }}
        />
      </div>
    </div>
  );
}
