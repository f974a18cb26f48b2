import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { platform } from '../platform/index.ts';
import { LocationHelper } from './locationHelper.ts';
import { pendingChunk } from './lazyPage.tsx';
import { pushAndRemoveUntil } from './navigator.ts';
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

/** Replaces the whole stack by the first real page, chosen by the stored sign-in flag. */
export async function changeRoute(): Promise<void> {
  void pushAndRemoveUntil(firstPage(await readLoggedIn()));
}

/**
 * What the first route needs, loaded during the splash's waits: the view models with the API client
 * behind them, and the chunk of the page the stored flag points at now. Started once the splash is
 * painted, so their code does not hold its first frame. Answers that page once it can render, with
 * the rehearsal that warms it; the flag is read again when the route changes, and a failed load here
 * is tried again by that route.
 */
interface FirstRoute {
  page: ReactElement;
  Rehearsal: ComponentType<{ page: ReactElement }>;
}

async function loadFirstRoute(): Promise<FirstRoute | null> {
  await whenPainted();
  // The pages' face: in before the first page is laid out, so that page is not laid out twice.
  void document.fonts?.load('1em Montserrat').catch(() => undefined);
  const page = firstPage(await readLoggedIn());
  try {
    const [{ Rehearsal }] = await Promise.all([
      import('./Rehearsal.tsx'),
      whenAppServicesLoaded(),
      pendingChunk(page),
    ]);
    return { page, Rehearsal };
  } catch (error) {
    console.warn('Start-up: the first page could not be loaded ahead', error);
    return null;
  }
}

/** The splash: the logo, and a van that slides and fades in before the first route. */
export function InitialScreen() {
  const [offset, setOffset] = useState(-200);
  const [opacity, setOpacity] = useState(0);
  const [rehearsed, setRehearsed] = useState<FirstRoute | null>(null);

  useEffect(() => {
    LocationHelper.shared.init();
    let cancelled = false;
    const firstRoute = loadFirstRoute().then((loaded) => {
      if (!cancelled) setRehearsed(loaded);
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
      await firstRoute;
      // The pages need the view models; a failed download of theirs is tried once more.
      await whenAppServicesLoaded().catch(() => undefined);
      if (cancelled) return;
      void changeRoute();
    })();
    return () => {
      cancelled = true;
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
      {rehearsed && <rehearsed.Rehearsal page={rehearsed.page} />}
    </div>
  );
}
