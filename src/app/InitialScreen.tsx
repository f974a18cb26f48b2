import { useEffect, useState, type ReactElement } from 'react';
import { platform } from '../platform/index.ts';
import { LocationHelper } from './locationHelper.ts';
import { pendingChunk } from './lazyPage.tsx';
import { navigatorKey, pushAndRemoveUntil } from './navigator.ts';
import { Pages } from './pages.tsx';
import { SharedPreferencesHelper } from './preferences.ts';
import { PrefKeys } from './prefKeys.ts';
import { whenAppServicesLoaded } from './appServices.ts';
import { whenPainted } from './afterPaint.ts';
// Inline, so the splash draws with its first frame instead of waiting for two more requests.
import logoSrc from '../../public/assets/images/new_app_logo.svg?inline';
import vanSrc from '../../public/assets/icons/ic_van.svg?inline';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

const readLoggedIn = () => SharedPreferencesHelper.getBoolValue(PrefKeys.isLoggedIn).catch(() => null);
const firstPage = (loggedIn: boolean | null): ReactElement =>
  loggedIn === true ? <Pages.LandingScreenWithBottomBar initialIndex={0} /> : <Pages.LoginScreen />;

/** The first page, rendered ahead during the splash for the sign-in flag read then. */
interface FirstRoute {
  page: ReactElement;
  loggedIn: boolean;
}

/**
 * Replaces the whole stack by the first real page, chosen by the stored sign-in flag; the page rendered
 * ahead is revealed when the flag still points at it.
 */
export async function changeRoute(ahead: FirstRoute | null = null): Promise<void> {
  const loggedIn = (await readLoggedIn()) === true;
  void pushAndRemoveUntil(ahead && ahead.loggedIn === loggedIn ? ahead.page : firstPage(loggedIn));
}

/**
 * What the first route needs, loaded during the splash's waits: the view models with the API client
 * behind them, and the chunk of the page the stored flag points at now. Started once the splash is
 * painted, so their code does not hold its first frame. Answers that page once it can render; the
 * flag is read again when the route changes, and a failed load here is tried again by that route.
 */
async function loadFirstRoute(): Promise<FirstRoute | null> {
  await whenPainted();
  // The pages' face: in before the first page is laid out, so that page is not laid out twice.
  void document.fonts?.load('1em Montserrat').catch(() => undefined);
  const loggedIn = (await readLoggedIn()) === true;
  const page = firstPage(loggedIn);
  try {
    await Promise.all([whenAppServicesLoaded(), pendingChunk(page)]);
    return { page, loggedIn };
  } catch (error) {
    console.warn('Start-up: the first page could not be loaded ahead', error);
    return null;
  }
}

/** The splash: the logo, and a van that slides and fades in before the first route. */
export function InitialScreen() {
  const [offset, setOffset] = useState(-200);
  const [opacity, setOpacity] = useState(0);

  useEffect(() => {
    LocationHelper.shared.init();
    let cancelled = false;
    // Rendered hidden during the waits, so the route change only reveals it.
    const firstRoute = loadFirstRoute().then((loaded) => {
      if (loaded && !cancelled) navigatorKey.current.prepare(loaded.page);
      return loaded;
    });
    void (async () => {
      // The package information is read only to pace the splash; a failed read still routes.
      await platform.packageInfo.read().catch(() => undefined);
      await wait(700);
      if (cancelled) return;
      setOpacity(1);
      setOffset(0);
      await wait(700);
      // Where the splash's own waits end; the bench measures the first page's paint from here.
      performance.mark('splash-waits-end');
      // Loaded long before on any usual phone; on a very slow network the splash stays until it is.
      const ahead = await firstRoute;
      // The pages need the view models; a failed download of theirs is tried once more.
      await whenAppServicesLoaded().catch(() => undefined);
      if (cancelled) return;
      void changeRoute(navigatorKey.current.prepared?.element === ahead?.page ? ahead : null);
    })();
    return () => {
      cancelled = true;
      // A splash closed before its route change leaves no hidden page behind.
      navigatorKey.current.dropPrepared();
    };
  }, []);

  return (
    <div className="splash" data-testid="splash">
      <img className="splash-logo" src={logoSrc} alt="Orvanta" />
      <div className="splash-van-box">
        <img
          className="splash-van"
          data-testid="splash-van"
          src={vanSrc}
          alt=""
          style={{ left: offset, opacity }}
        />
      </div>
    </div>
  );
}
