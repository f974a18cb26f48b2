/// <reference lib="webworker" />
import { precacheAndRoute } from 'workbox-precaching';
import {
  LAUNCH_PARAM,
  NOTIFICATION_CLICK,
  isShowNotificationMessage,
  payloadOf,
  type NotificationClickMessage,
  type NotificationData,
} from './swMessages.ts';
import { staticRoutes, type StaticRoute } from './swRoutes.ts';

declare const self: ServiceWorkerGlobalScope;
// Named once: the build puts the file list in place of this one name.
const precached = self.__WB_MANIFEST;
precacheAndRoute(precached);

type RoutingInstallEvent = ExtendableEvent & { addRoutes?: (routes: StaticRoute[]) => Promise<void> };

// Where the browser takes declared routes, requests that are not the app's files skip the worker.
// Without them (or if they are refused) the fetch handler still passes those requests on.
self.addEventListener('install', (event) => {
  const routing = event as RoutingInstallEvent;
  if (typeof routing.addRoutes !== 'function') return;
  event.waitUntil(
    routing.addRoutes(staticRoutes(precached, self.location.href)).catch((error: unknown) => {
      console.warn('The service worker routes were refused', error);
    }),
  );
});

// A tap brings the app to the front: a running page hears of it, otherwise the app opens
// with the payload in its address.
async function openApp(payload: string): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client =
    windows.find((c) => c.focused) ?? windows.find((c) => c.visibilityState === 'visible') ?? windows[0];
  if (client) {
    const message: NotificationClickMessage = { type: NOTIFICATION_CLICK, payload };
    client.postMessage(message);
    await client.focus().catch(() => undefined);
    return;
  }
  const url = new URL('./', self.registration.scope);
  url.searchParams.set(LAUNCH_PARAM, payload);
  await self.clients.openWindow(url.href);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp(payloadOf(event.notification.data)));
});

self.addEventListener('message', (event) => {
  const message: unknown = event.data;
  if (!isShowNotificationMessage(message)) return;
  const data: NotificationData = { payload: message.payload };
  event.waitUntil(
    self.registration.showNotification(message.title, {
      body: message.body,
      tag: message.tag,
      icon: message.icon,
      data,
    }),
  );
});
