// Messages between the page and the service worker, and the query parameter that carries
// the payload of a tapped notification when the app had to be opened for it.

export const LAUNCH_PARAM = 'push';

/** Sent by the service worker to an open page when one of its notifications is tapped. */
export const NOTIFICATION_CLICK = 'orvanta:notification-click';

/** Sent by the page to ask the service worker to show a notification. */
export const SHOW_NOTIFICATION = 'orvanta:show-notification';

export interface NotificationClickMessage {
  type: typeof NOTIFICATION_CLICK;
  payload: string;
}

export interface ShowNotificationMessage {
  type: typeof SHOW_NOTIFICATION;
  title: string;
  body: string;
  tag: string;
  icon?: string;
  payload: string;
}

/** What the app keeps in a shown notification's `data`. */
export interface NotificationData {
  payload: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function isNotificationClickMessage(value: unknown): value is NotificationClickMessage {
  return isRecord(value) && value.type === NOTIFICATION_CLICK && typeof value.payload === 'string';
}

export function isShowNotificationMessage(value: unknown): value is ShowNotificationMessage {
  return (
    isRecord(value) &&
    value.type === SHOW_NOTIFICATION &&
    typeof value.title === 'string' &&
    typeof value.body === 'string' &&
    typeof value.tag === 'string' &&
    typeof value.payload === 'string' &&
    (value.icon === undefined || typeof value.icon === 'string')
  );
}

/** The payload kept in a notification's data ("" when it carries none). */
export function payloadOf(data: unknown): string {
  return isRecord(data) && typeof data.payload === 'string' ? data.payload : '';
}
