import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, resetPlatform, setPlatform, type FakePlatform } from '../platform/index.ts';
import { NotificationManager } from './NotificationManager.ts';
import { PushNotificationEntity } from './PushNotificationEntity.ts';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('notification manager', () => {
  it('creates the channel, turns on foreground presentation and listens', async () => {
    await new NotificationManager().init();
    expect(fake.notifications.channels['kqz_notification_chanel_id']).toMatchObject({
      id: 'kqz_notification_chanel_id',
      name: 'kqz Notification',
      importance: 'max',
    });
    expect(fake.push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(fake.push.foregroundListeners).toBe(1);
    expect(fake.push.openedAppListeners).toBe(1);
  });

  it('shows exactly one local notification on the channel for a foreground message with a notification part', async () => {
    await new NotificationManager().init();
    fake.push.emitForeground({
      notification: { title: 'Ride update', body: 'Your driver is on the way' },
      data: { title: 'Ride update', roomId: '42' },
    });
    await settle();
    expect(fake.notifications.shown).toHaveLength(1);
    const [shown] = fake.notifications.shown;
    expect(shown).toEqual({
      id: 0,
      title: 'Ride update',
      body: 'Your driver is on the way',
      channelId: 'kqz_notification_chanel_id',
      payload: '{"image":null,"title":"Ride update","body":null,"user_image":null,"roomId":"42"}',
    });
    expect(fake.notifications.initializedWith).toEqual({ icon: '@mipmap/ic_launcher' });
  });

  it('ignores a data-only message', async () => {
    await new NotificationManager().init();
    fake.push.emitForeground({ data: { title: 'silent' } });
    await settle();
    expect(fake.notifications.shown).toHaveLength(0);
  });

  it('keeps only the newest of two messages in the tray, and gives a missing title as ""', async () => {
    await new NotificationManager().init();
    fake.push.emitForeground({ notification: { body: 'first' }, data: {} });
    fake.push.emitForeground({ notification: { body: 'second' }, data: {} });
    await settle();
    expect(fake.notifications.shown).toHaveLength(2);
    expect([...fake.notifications.tray.values()]).toEqual([
      expect.objectContaining({ title: '', body: 'second' }),
    ]);
  });

  it('opens nothing when a notification is tapped, and does not stumble on a bad launch payload', async () => {
    fake.notifications.launchPayload = 'not json';
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const manager = new NotificationManager();
    await manager.init();
    expect(error).toHaveBeenCalled();
    await manager.showNotification('t', 'b', new PushNotificationEntity());
    expect(() => fake.notifications.tap(0)).not.toThrow();
    expect(fake.notifications.tray.size).toBe(0);
  });
});

describe('push payload entity', () => {
  it('reads the five keys, with null for missing ones, and writes them all back in order', () => {
    const entity = PushNotificationEntity.fromJson({ image: 'i', user_image: 'u', other: 1 });
    expect(entity).toMatchObject({ image: 'i', title: null, body: null, userImage: 'u', roomId: null });
    expect(Object.keys(entity.toJson())).toEqual(['image', 'title', 'body', 'user_image', 'roomId']);
  });

  it.each([[{ title: 5 }], [[]], ['text'], [null]])('refuses %j', (json) => {
    expect(() => PushNotificationEntity.fromJson(json)).toThrow(TypeError);
  });

  it('gives an entity of nulls for an empty payload', () => {
    expect(new NotificationManager().getModelFromDataObj('').toJson()).toEqual({
      image: null,
      title: null,
      body: null,
      user_image: null,
      roomId: null,
    });
  });
});
