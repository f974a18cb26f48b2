import { readLaunchPayload } from './launchParam.ts';
import { onNotificationClick, type ClickSource } from './notificationClicks.ts';
import type { NotificationData } from './swMessages.ts';

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: NotificationImportance;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back as is when the notification is tapped. */
  payload: string;
  channelId: string;
}

export type TapListener = (payload: string) => void;

export interface LocalNotifications {
  /** Creates the channel unless one with its id exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(options: { icon: string }): Promise<void>;
  /** A notification with the id of one still shown replaces it. */
  show(notification: LocalNotification): Promise<void>;
  onTap(cb: TapListener): () => void;
  /** The payload of the notification whose tap launched the app, once. */
  getLaunchPayload(): Promise<string | null>;
}

export const DEFAULT_NOTIFICATION_ICON = '/assets/icons/app_icon_192.png';

function notifyTap(listeners: Set<TapListener>, payload: string): void {
  for (const cb of [...listeners]) {
    try {
      cb(payload);
    } catch (error) {
      console.error(error);
    }
  }
}

let shownCount = 0;

/**
 * A tag of its own for every notification shown: one that reused the tag of an earlier notification would
 * replace it without a sound, so a second trip message would pass unnoticed. The time part keeps the tags
 * of an earlier run of the app (still in the tray) apart.
 */
export function notificationTag(id: number, now: number = Date.now()): string {
  shownCount += 1;
  return `orvanta-${id}-${now.toString(36)}-${shownCount}`;
}

/** A short double buzz where the device vibrates for notifications. */
const alertVibration = [200, 100, 200];

export interface BrowserNotificationsDeps {
  /** The Notification API, or undefined where the browser has none. */
  api?: typeof Notification | undefined;
  getRegistration?: () => Promise<ServiceWorkerRegistration | undefined>;
  clicks?: ClickSource;
  launchPayload?: () => string | null;
}

/**
 * Local notifications through the Notification API: shown by the service worker where one is
 * active (the only way on phones), else by the page; nothing at all without permission.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private readonly api: typeof Notification | undefined;
  private readonly getRegistration: () => Promise<ServiceWorkerRegistration | undefined>;
  private readonly clicks: ClickSource;
  private readonly launchPayload: () => string | null;
  private readonly channelRecord: Record<string, NotificationChannel> = {};
  private readonly taps = new Set<TapListener>();
  private clicksHooked = false;
  private launchRead = false;
  private icon = DEFAULT_NOTIFICATION_ICON;

  constructor(deps: BrowserNotificationsDeps = {}) {
    this.api = 'api' in deps ? deps.api : typeof Notification === 'undefined' ? undefined : Notification;
    this.getRegistration = deps.getRegistration ?? defaultRegistration;
    this.clicks = deps.clicks ?? onNotificationClick;
    this.launchPayload = deps.launchPayload ?? (() => readLaunchPayload());
  }

  /** Browsers have no channels; they are kept so the app's set-up can be checked. */
  get channels(): Readonly<Record<string, NotificationChannel>> {
    return this.channelRecord;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channelRecord[channel.id] ??= { ...channel };
  }

  async initialize(options: { icon: string }): Promise<void> {
    // Only a web address can be an icon here; platform resource names fall back to the app icon.
    this.icon = /^(\/|https?:)/.test(options.icon) ? options.icon : DEFAULT_NOTIFICATION_ICON;
  }

  async show(notification: LocalNotification): Promise<void> {
    const api = this.api;
    if (!api || api.permission !== 'granted') return;
    const data: NotificationData = { payload: notification.payload };
    // Sound and vibration where the device allows (`vibrate` is not in every browser's typings yet).
    const options: NotificationOptions & { vibrate?: number[] } = {
      body: notification.body,
      tag: notificationTag(notification.id),
      icon: this.icon,
      data,
      silent: false,
      vibrate: alertVibration,
    };
    const registration = await this.getRegistration().catch(() => undefined);
    // A worker still installing cannot show notifications yet.
    if (registration?.active) {
      await registration.showNotification(notification.title, options);
      return;
    }
    try {
      const shown = new api(notification.title, options);
      shown.onclick = () => {
        shown.close();
        window.focus();
        notifyTap(this.taps, notification.payload);
      };
    } catch {
      // Some mobile browsers refuse page notifications; without a service worker none is shown.
    }
  }

  onTap(cb: TapListener): () => void {
    if (!this.clicksHooked) {
      this.clicksHooked = true;
      this.clicks((payload) => notifyTap(this.taps, payload));
    }
    this.taps.add(cb);
    return () => {
      this.taps.delete(cb);
    };
  }

  async getLaunchPayload(): Promise<string | null> {
    if (this.launchRead) return null;
    this.launchRead = true;
    return this.launchPayload();
  }
}

async function defaultRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
  return navigator.serviceWorker.getRegistration();
}

/** Local notifications for tests: a tray keyed by id, taps simulated by hand. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: Record<string, NotificationChannel> = {};
  initializedWith: { icon: string } | null = null;
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];
  /** What the tray holds now: a new notification replaces one with the same id. */
  readonly tray = new Map<number, LocalNotification>();
  launchPayload: string | null = null;
  private readonly taps = new Set<TapListener>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels[channel.id] ??= { ...channel };
  }

  async initialize(options: { icon: string }): Promise<void> {
    this.initializedWith = { ...options };
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push({ ...notification });
    this.tray.set(notification.id, { ...notification });
  }

  onTap(cb: TapListener): () => void {
    this.taps.add(cb);
    return () => {
      this.taps.delete(cb);
    };
  }

  async getLaunchPayload(): Promise<string | null> {
    const payload = this.launchPayload;
    this.launchPayload = null;
    return payload;
  }

  /** Taps the notification with this id, as the member would; the tray loses it. */
  tap(id: number): void {
    const notification = this.tray.get(id);
    if (!notification) throw new Error(`no notification ${id} in the tray`);
    this.tray.delete(id);
    notifyTap(this.taps, notification.payload);
  }
}
