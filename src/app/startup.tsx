import { isValidElement, lazy, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { platform } from '../platform/index.ts';
import { setApiHost } from '../api/apiHost.ts';
import { NotificationManager } from './NotificationManager.ts';
import { appFlavor, Flavor } from './flavor.ts';
import { brokerBaseUrl, pushAppId, settings } from './config.ts';
import { MyApp } from './MyApp.tsx';
import { InitialScreen } from './InitialScreen.tsx';
import { connectBrowserHistory, navigatorKey, pushAndRemoveUntil } from './navigator.ts';
import { SharedPreferencesHelper } from './preferences.ts';
import { showToast } from './feedback.ts';
import { withLoader } from './guardedAction.ts';
import { Pages } from './pages.tsx';
import { applyTheme } from './theme.ts';
import { afterFollowingFrameBegun } from './afterPaint.ts';
import './font.css';
import { loadAppFont } from './fonts.ts';
import './theme.css';

// The kit's gallery page exists only in builds made for the browser tests.
const KitGallery =
  import.meta.env.VITE_KIT_GALLERY === '1' ? lazy(() => import('../kit/KitGallery.tsx')) : null;
const isKitGallery = () => KitGallery !== null && window.location.pathname === '/__kit';

/** Runs one start-up step; a failure is logged once and start-up goes on. */
async function step(name: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn(`Start-up: ${name} failed`, error);
  }
}

// Installs the offline shell and lets notifications be shown by the worker; the app runs without it.
function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' }).catch((error: unknown) => {
    console.warn('Service worker not installed', error);
  });
}

// The worker's precache downloads every chunk: it waits until the first real page has replaced the
// splash and that page's first frame is drawn (run in front of the frame after it, it would hold that
// one back), so it never competes with the splash's own loads.
function registerServiceWorkerAfterFirstRoute(): void {
  const nav = navigatorKey.current;
  const check = () => {
    const top = nav.top;
    if (!top || (isValidElement(top.element) && top.element.type === InitialScreen)) return;
    nav.removeListener(check);
    afterFollowingFrameBegun(registerServiceWorker);
  };
  nav.addListener(check);
}

/** The start routine: push messaging, permission, notifications, environment file, orientation, root. */
export async function main(): Promise<void> {
  // Every page's text needs them: fetched during the splash, not as the first page's text is laid out.
  loadAppFont();
  // Requested at once and awaited at its own step, so its download overlaps the steps before it.
  const environmentFile = step('environment file', () => platform.envFile.load(settings.envFilePath));
  await step('push messaging', () =>
    platform.push.initialize({
      apiKey: settings.push.apiKey,
      appId: pushAppId(appFlavor()),
      messagingSenderId: settings.push.messagingSenderId,
      projectId: settings.push.projectId,
      storageBucket: settings.push.storageBucket,
      channelUrl: settings.push.channelUrl,
    }),
  );
  await step('notification permission', async () => {
    const status = await platform.permissions.query('notification');
    // The prompt is not awaited: the splash shows while it is open.
    if (status === 'denied') void platform.permissions.request('notification').catch(() => undefined);
  });
  void step('notification service', () => new NotificationManager().init());
  await environmentFile;
  await step('orientation lock', () => platform.orientation.lockPortrait());

  setApiHost({
    baseUrl: brokerBaseUrl(appFlavor()),
    mapsBaseUrl: settings.mapsBaseUrl,
    prefs: SharedPreferencesHelper,
    showToast: (colour, message, durationInSeconds) => showToast(colour, message, { durationInSeconds }),
    forceSignOut: () => void pushAndRemoveUntil(<Pages.LoginScreen />),
    log: (...args) => console.info(...args),
    logsPrivateData: appFlavor() === Flavor.dev,
  });
  applyTheme();
  // A page whose chunk is slow to come shows the loader until it is in.
  navigatorKey.current.onSlowChunk = (chunk) => void withLoader(() => chunk);
  void navigatorKey.current.push(isKitGallery() && KitGallery ? <KitGallery /> : <InitialScreen />);
  connectBrowserHistory(navigatorKey.current);

  if (import.meta.env.PROD) registerServiceWorkerAfterFirstRoute();

  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
