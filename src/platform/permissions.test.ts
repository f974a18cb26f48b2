/*
 * Checks how browser permission states and prompt outcomes turn into the app's statuses, for
 * notifications and for location. Small factories build just the parts of the browser APIs that
 * the handler uses, and the status cases pass them in through its constructor. Query and request
 * are tested apart, because a location request combines two sources: the outcome of the position
 * call and, after a refusal, the state the Permissions API reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPermissionHandler, type PermissionStatus } from './permissions.ts';

/**
 * The permission field keeps its first value after a request, so a case with 'default' now and
 * 'granted' as the answer passes only if the handler uses what requestPermission returns.
 */
function notificationApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  return {
    permission,
    requestPermission: vi.fn(async () => answer),
  } as unknown as typeof Notification;
}

function permissionsApi(state: PermissionState | Error): Permissions {
  return {
    query: vi.fn(async () => {
      // Stands for a browser that rejects the query; the handler must turn this into a status
      // instead of failing.
      if (state instanceof Error) throw state;
      return { state };
    }),
  } as unknown as Permissions;
}

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

/** A geolocation whose prompt ends in a position or the given error code. */
function geolocationApi(outcome: 'position' | number): Geolocation {
  return {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      // The error carries its own PERMISSION_DENIED because the handler compares error.code with
      // that field; without it, code 1 would not count as a refusal.
      if (outcome === 'position') ok({} as GeolocationPosition);
      else fail?.({ code: outcome, PERMISSION_DENIED } as GeolocationPositionError);
    }),
  } as unknown as Geolocation;
}

describe('notification permission', () => {
  // An undecided 'default' reads as 'denied', which may still be asked for; the browser's own
  // 'denied' reads as 'permanentlyDenied'.
  it.each<[NotificationPermission, PermissionStatus]>([
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['granted', 'granted'],
  ])('Notification.permission %s reads as %s', async (browserValue, status) => {
    const handler = new BrowserPermissionHandler({ notification: notificationApi(browserValue) });
    expect(await handler.query('notification')).toBe(status);
  });

  it.each<[NotificationPermission, PermissionStatus]>([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['default', 'denied'],
  ])('a request answered %s gives %s', async (answer, status) => {
    const api = notificationApi('default', answer);
    const handler = new BrowserPermissionHandler({ notification: api });
    expect(await handler.request('notification')).toBe(status);
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('is unavailable without the Notification API', async () => {
    const handler = new BrowserPermissionHandler({ notification: undefined });
    expect(await handler.query('notification')).toBe('unavailable');
    expect(await handler.request('notification')).toBe('unavailable');
  });
});

describe('location permission', () => {
  it.each<[string, Permissions | undefined, PermissionStatus]>([
    ['granted', permissionsApi('granted'), 'granted'],
    ['prompt', permissionsApi('prompt'), 'denied'],
    ['denied', permissionsApi('denied'), 'permanentlyDenied'],
    ['a failing query', permissionsApi(new TypeError('unsupported')), 'denied'],
    ['no Permissions API', undefined, 'denied'],
  ])('query with %s gives %s', async (_, permissions, status) => {
    const handler = new BrowserPermissionHandler({ permissions, geolocation: geolocationApi('position') });
    expect(await handler.query('location')).toBe(status);
  });

  // Only code 1 is a refusal. Code 2 means that no position was found although asking was allowed,
  // so it gives 'granted'. After a refusal the queried state decides whether the app may ask
  // again.
  it.each<[string, Geolocation, Permissions, PermissionStatus]>([
    ['a position', geolocationApi('position'), permissionsApi('granted'), 'granted'],
    ['no fix, but allowed', geolocationApi(POSITION_UNAVAILABLE), permissionsApi('granted'), 'granted'],
    ['the prompt dismissed', geolocationApi(PERMISSION_DENIED), permissionsApi('prompt'), 'denied'],
    ['the prompt refused', geolocationApi(PERMISSION_DENIED), permissionsApi('denied'), 'permanentlyDenied'],
  ])('a request ending in %s gives %s', async (_, geolocation, permissions, status) => {
    const handler = new BrowserPermissionHandler({ permissions, geolocation });
    expect(await handler.request('location')).toBe(status);
  });

  it('is unavailable without geolocation', async () => {
    // Permission is granted, so only the absent geolocation can lead to 'unavailable'. The key
    // must be present even though it is undefined: the handler tests for it with `in` and would
    // otherwise turn to navigator.geolocation.
    const handler = new BrowserPermissionHandler({
      permissions: permissionsApi('granted'),
      geolocation: undefined,
    });
    expect(await handler.query('location')).toBe('unavailable');
    expect(await handler.request('location')).toBe('unavailable');
  });
});

it('cannot open the app settings from a browser', async () => {
  expect(await new BrowserPermissionHandler().openAppSettings()).toBe(false);
});
