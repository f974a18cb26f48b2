import { isNotificationClickMessage } from './swMessages.ts';

/** Subscribes to taps on the app's notifications while the page is open. */
export type ClickSource = (cb: (payload: string) => void) => void;

/** Taps reported by the service worker to this page. */
export const onNotificationClick: ClickSource = (cb) => {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  container?.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (isNotificationClickMessage(event.data)) cb(event.data.payload);
  });
};
