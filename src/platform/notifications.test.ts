/*
 * Exercises local notifications with every browser facility injected: the Notification
 * constructor, the service worker registration, the click source and the launch payload. The show
 * tests follow a message either to the registration or, when there is none, to the page
 * constructor, and check that nothing appears without permission. The rest covers taps shared with
 * push messaging, channel registration and the one-time launch payload.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserLocalNotifications,
  DEFAULT_NOTIFICATION_ICON,
  type LocalNotification,
} from './notifications.ts';
import { BrowserPushMessaging } from './push.ts';
import { NOTIFICATION_CLICK, isNotificationClickMessage } from './swMessages.ts';

/**
 * The id of 0 is what the expected tags below carry after their prefix.
 */
const message: LocalNotification = {
  id: 0,
  title: 'Your ride',
  body: 'is on its way',
  payload: '{"title":"Your ride"}',
  channelId: 'kqz_notification_chanel_id',
};

/** A Notification constructor that records what the page showed. */
function pageNotifications(permission: NotificationPermission) {
  const shown: {
    title: string;
    options?: NotificationOptions;
    close: () => void;
    onclick: (() => void) | null;
  }[] = [];
  // A regular function rather than an arrow, so it can be called with new. As it returns an
  // object, new Api(...) yields that same recorded object, and a handler the code sets on it is
  // visible through shown.
  const Api = vi.fn(function (this: unknown, title: string, options?: NotificationOptions) {
    const n = { title, options, close: vi.fn(), onclick: null };
    shown.push(n);
    return n;
  }) as unknown as typeof Notification;
  // Permission is read from the constructor itself, as with the browser's static
  // Notification.permission.
  Object.defineProperty(Api, 'permission', { value: permission });
  return { Api, shown };
}

function registration() {
  return {
    active: {},
    showNotification: vi.fn(async () => undefined),
  } as unknown as ServiceWorkerRegistration & {
    showNotification: ReturnType<typeof vi.fn>;
  };
}

/** A click source the test fires, standing in for the service worker's messages. */
function clickSource() {
  // Keeps a list because one click has to reach several subscribers, as notifications and push
  // share a source below.
  const subscribers: ((payload: string) => void)[] = [];
  return {
    source: (cb: (payload: string) => void) => void subscribers.push(cb),
    click: (payload: string) => subscribers.forEach((cb) => cb(payload)),
  };
}

describe('BrowserLocalNotifications.show', () => {
  it('goes through the service worker, each with a tag of its own so a later one alerts instead of replacing', async () => {
    const { Api, shown } = pageNotifications('granted');
    const reg = registration();
    const notifications = new BrowserLocalNotifications({ api: Api, getRegistration: async () => reg });
    // An Android resource name is no web address, so the default icon is expected below; the page
    // fallback test passes a path, which is kept.
    await notifications.initialize({ icon: '@mipmap/ic_launcher' });
    await notifications.show(message);
    await notifications.show({ ...message, title: 'Second' });
    expect(reg.showNotification).toHaveBeenCalledTimes(2);
    expect(reg.showNotification).toHaveBeenLastCalledWith('Second', {
      body: 'is on its way',
      tag: expect.stringMatching(/^orvanta-0-/),
      icon: DEFAULT_NOTIFICATION_ICON,
      data: { payload: message.payload },
      silent: false,
      vibrate: [200, 100, 200],
    });
    // The second argument of each showNotification call holds the options with the tag.
    const [first, second] = reg.showNotification.mock.calls.map(
      (call) => (call[1] as NotificationOptions).tag,
    );
    // A browser replaces a shown notification when a new one has the same tag, so two messages
    // with the same id still need different tags.
    expect(first).not.toBe(second);
    // With a registration at hand, the page constructor must not show the message a second time.
    expect(shown).toHaveLength(0);
  });

  it('falls back to a page notification whose click is a tap', async () => {
    const { Api, shown } = pageNotifications('granted');
    const notifications = new BrowserLocalNotifications({ api: Api, getRegistration: async () => undefined });
    const tapped = vi.fn();
    notifications.onTap(tapped);
    await notifications.initialize({ icon: '/assets/icons/app_icon_512.png' });
    await notifications.show(message);
    expect(shown[0]?.options).toMatchObject({
      tag: expect.stringMatching(/^orvanta-0-/),
      icon: '/assets/icons/app_icon_512.png',
    });
    // The spy replaces the window's real focus while the click handler runs, and is restored
    // before the assertions.
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    // The recorded onclick starts as null, so this does something only if show has assigned a
    // handler.
    shown[0]?.onclick?.();
    focus.mockRestore();
    expect(tapped).toHaveBeenCalledWith(message.payload);
    expect(shown[0]?.close).toHaveBeenCalled();
  });

  // A null permission stands for a browser without the Notification API, where no constructor is
  // passed at all.
  it.each<[string, NotificationPermission | null]>([
    ['permission not given yet', 'default'],
    ['permission refused', 'denied'],
    ['no Notification API', null],
  ])('shows nothing with %s', async (_, permission) => {
    const page = permission === null ? undefined : pageNotifications(permission);
    // A working registration is supplied on purpose, so it is the missing permission or API that
    // keeps the message from being shown.
    const reg = registration();
    const notifications = new BrowserLocalNotifications({ api: page?.Api, getRegistration: async () => reg });
    await expect(notifications.show(message)).resolves.toBeUndefined();
    expect(reg.showNotification).not.toHaveBeenCalled();
    expect(page?.shown ?? []).toHaveLength(0);
  });

  it('shows nothing, without failing, where the browser refuses page notifications', async () => {
    // Chrome on Android throws this TypeError when a page constructs a Notification. Permission is
    // granted and there is no registration, so show gets as far as the constructor and must still
    // resolve.
    const Api = vi.fn(function () {
      throw new TypeError('Illegal constructor');
    }) as unknown as typeof Notification;
    Object.defineProperty(Api, 'permission', { value: 'granted' });
    const notifications = new BrowserLocalNotifications({ api: Api, getRegistration: async () => undefined });
    await expect(notifications.show(message)).resolves.toBeUndefined();
  });
});

describe('taps reported by the service worker', () => {
  it('reach the tap listeners and the opened-app listeners of push', async () => {
    const clicks = clickSource();
    // Both facilities subscribe to the same source, so a single click has to arrive at each.
    const notifications = new BrowserLocalNotifications({ api: undefined, clicks: clicks.source });
    const push = new BrowserPushMessaging({
      fetch: vi.fn(),
      clicks: clicks.source,
      launchPayload: () => null,
    });
    const tapped = vi.fn();
    const opened = vi.fn();
    const stopTaps = notifications.onTap(tapped);
    push.onMessageOpenedApp(opened);

    clicks.click('{"roomId":"12"}');
    expect(tapped).toHaveBeenCalledWith('{"roomId":"12"}');
    // Tap listeners get the raw payload string, while push parses the same JSON and delivers it as
    // the message's data.
    expect(opened).toHaveBeenCalledWith({ data: { roomId: '12' } });

    // onTap returns its own unsubscribe function; after it runs, the second click leaves the count
    // at 1.
    stopTaps();
    clicks.click('{}');
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('are told apart from other worker messages', () => {
    expect(isNotificationClickMessage({ type: NOTIFICATION_CLICK, payload: 'x' })).toBe(true);
    // The right type is not enough: without a payload there is nothing to hand to a tap listener.
    expect(isNotificationClickMessage({ type: NOTIFICATION_CLICK })).toBe(false);
    expect(isNotificationClickMessage({ type: 'SKIP_WAITING' })).toBe(false);
    expect(isNotificationClickMessage(null)).toBe(false);
  });
});

describe('channels and launch', () => {
  it('keeps the first channel made with an id', async () => {
    const notifications = new BrowserLocalNotifications({ api: undefined });
    await notifications.createChannel({ id: 'c', name: 'first', importance: 'max' });
    // The second call differs in name and importance, so the result shows that it neither replaces
    // nor merges into the first.
    await notifications.createChannel({ id: 'c', name: 'second', importance: 'low' });
    expect(notifications.channels).toEqual({ c: { id: 'c', name: 'first', importance: 'max' } });
  });

  it('answers the launching payload once', async () => {
    // The injected function would answer the same string each time, so the null on the second call
    // comes from the class remembering that it has already answered.
    const notifications = new BrowserLocalNotifications({ api: undefined, launchPayload: () => '{"a":"1"}' });
    expect(await notifications.getLaunchPayload()).toBe('{"a":"1"}');
    expect(await notifications.getLaunchPayload()).toBeNull();
  });
});
