import type { Biometrics, FakeBiometrics } from './biometrics.ts';
import type { CredentialStore, FakeCredentialStore } from './credentialStore.ts';
import type { DeviceInfoReader, FakeDeviceInfoReader } from './deviceInfo.ts';
import { BrowserEnvFile, type EnvFile, type FakeEnvFile } from './envFile.ts';
import {
  BrowserLocalNotifications,
  type FakeLocalNotifications,
  type LocalNotifications,
} from './notifications.ts';
import { BrowserOrientationLock, type FakeOrientationLock, type OrientationLock } from './orientation.ts';
import {
  BrowserPackageInfoReader,
  type FakePackageInfoReader,
  type PackageInfoReader,
} from './packageInfo.ts';
import {
  BrowserPermissionHandler,
  type FakePermissionHandler,
  type PermissionHandler,
} from './permissions.ts';
import { BrowserPlainStore, type FakePlainStore, type PlainStore } from './plainStore.ts';
import { BrowserPushMessaging, type FakePushMessaging, type PushMessaging } from './push.ts';
import type { FakeUrlLauncher, UrlLauncher } from './urlLauncher.ts';
import { BrowserDeviceLocation, type DeviceLocation, type FakeDeviceLocation } from './location.ts';
import { BrowserWebViewFactory, type FakeWebViewFactory, type WebViewFactory } from './webView.ts';
import { BrowserMapViewFactory, type FakeMapViewFactory, type MapViewFactory } from './mapView.ts';
import { BrowserVideoPlayer, type FakeVideoPlayer, type VideoPlayer } from './videoPlayer.ts';
import { BrowserFilePicker, type FakeFilePicker, type FilePicker } from './filePicker.ts';

export type * from './biometrics.ts';
export type * from './credentialStore.ts';
export type * from './deviceInfo.ts';
export type * from './envFile.ts';
export type * from './notifications.ts';
export type * from './orientation.ts';
export type * from './packageInfo.ts';
export type * from './permissions.ts';
export type * from './plainStore.ts';
export type * from './push.ts';
export type * from './urlLauncher.ts';
export type * from './location.ts';
export type * from './webView.ts';
export type * from './mapView.ts';
export type * from './videoPlayer.ts';
export type * from './filePicker.ts';

/** Every platform facility the app uses. */
export interface Platform {
  push: PushMessaging;
  notifications: LocalNotifications;
  permissions: PermissionHandler;
  orientation: OrientationLock;
  packageInfo: PackageInfoReader;
  deviceInfo: DeviceInfoReader;
  envFile: EnvFile;
  urlLauncher: UrlLauncher;
  plainStore: PlainStore;
  credentialStore: CredentialStore;
  biometrics: Biometrics;
  location: DeviceLocation;
  webView: WebViewFactory;
  mapView: MapViewFactory;
  video: VideoPlayer;
  filePicker: FilePicker;
}

/** The whole set of fakes, typed as fakes so a test can drive and inspect them. */
export interface FakePlatform extends Platform {
  push: FakePushMessaging;
  notifications: FakeLocalNotifications;
  permissions: FakePermissionHandler;
  orientation: FakeOrientationLock;
  packageInfo: FakePackageInfoReader;
  deviceInfo: FakeDeviceInfoReader;
  envFile: FakeEnvFile;
  urlLauncher: FakeUrlLauncher;
  plainStore: FakePlainStore;
  credentialStore: FakeCredentialStore;
  biometrics: FakeBiometrics;
  location: FakeDeviceLocation;
  webView: FakeWebViewFactory;
  mapView: FakeMapViewFactory;
  video: FakeVideoPlayer;
  filePicker: FakeFilePicker;
}

/**
 * A facility whose code loads as a chunk of its own at its first call, so start-up downloads nothing
 * it does not use. Only for facilities whose every method answers a promise.
 */
function loadedAtFirstUse<T extends object>(
  load: () => Promise<T>,
  methods: readonly {
    [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
  }[keyof T][],
): T {
  let instance: Promise<T> | null = null;
  const get = () =>
    (instance ??= load().catch((error: unknown) => {
      instance = null;
      throw error;
    }));
  const facade = {} as Record<PropertyKey, unknown>;
  for (const method of methods) {
    facade[method] = (...args: unknown[]) =>
      get().then((f) => (f[method] as (...a: unknown[]) => Promise<unknown>)(...args));
  }
  return facade as T;
}

/** A facility created at its first use; its methods may answer at once. */
function createdAtFirstUse<T extends object>(create: () => T): T {
  let instance: T | null = null;
  return new Proxy({} as T, {
    get: (_, prop) => {
      instance ??= create();
      const value = (instance as Record<PropertyKey, unknown>)[prop];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(instance) : value;
    },
  });
}

// Constructors only keep their settings: nothing is fetched, stored or listened to until used.
function createBrowserPlatform(): Platform {
  return {
    push: new BrowserPushMessaging(),
    notifications: new BrowserLocalNotifications(),
    permissions: new BrowserPermissionHandler(),
    orientation: new BrowserOrientationLock(),
    packageInfo: new BrowserPackageInfoReader(),
    envFile: new BrowserEnvFile(),
    plainStore: new BrowserPlainStore(),
    deviceInfo: loadedAtFirstUse(
      () => import('./deviceInfo.ts').then((m) => new m.BrowserDeviceInfoReader()),
      ['read'],
    ),
    urlLauncher: loadedAtFirstUse(
      () => import('./urlLauncher.ts').then((m) => new m.BrowserUrlLauncher()),
      ['canLaunch', 'launch'],
    ),
    credentialStore: loadedAtFirstUse(
      () => import('./credentialStore.ts').then((m) => new m.BrowserCredentialStore()),
      ['read', 'write', 'delete', 'deleteAll'],
    ),
    biometrics: loadedAtFirstUse(
      () => import('./biometrics.ts').then((m) => new m.BrowserBiometrics()),
      ['canCheck', 'isEnrolled', 'enrol', 'authenticate'],
    ),
    location: createdAtFirstUse(() => new BrowserDeviceLocation()),
    webView: createdAtFirstUse(() => new BrowserWebViewFactory()),
    mapView: createdAtFirstUse(() => new BrowserMapViewFactory()),
    video: createdAtFirstUse(() => new BrowserVideoPlayer()),
    filePicker: createdAtFirstUse(() => new BrowserFilePicker()),
  };
}

export { createFakePlatform } from './fakePlatform.ts';

const browser = createBrowserPlatform();

/** The active facilities. App code always goes through this object, so tests can swap them. */
export const platform: Platform = { ...browser };

export function setPlatform(partial: Partial<Platform>): void {
  Object.assign(platform, partial);
}

/** Back to the browser facilities (the same instances as at start). */
export function resetPlatform(): void {
  Object.assign(platform, browser);
}
