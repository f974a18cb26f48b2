import { BrowserBiometrics, FakeBiometrics, type Biometrics } from './biometrics.ts';
import { BrowserCredentialStore, FakeCredentialStore, type CredentialStore } from './credentialStore.ts';
import { BrowserDeviceInfoReader, FakeDeviceInfoReader, type DeviceInfoReader } from './deviceInfo.ts';
import { BrowserEnvFile, FakeEnvFile, type EnvFile } from './envFile.ts';
import {
  BrowserLocalNotifications,
  FakeLocalNotifications,
  type LocalNotifications,
} from './notifications.ts';
import { BrowserOrientationLock, FakeOrientationLock, type OrientationLock } from './orientation.ts';
import { BrowserPackageInfoReader, FakePackageInfoReader, type PackageInfoReader } from './packageInfo.ts';
import { BrowserPermissionHandler, FakePermissionHandler, type PermissionHandler } from './permissions.ts';
import { BrowserPlainStore, FakePlainStore, type PlainStore } from './plainStore.ts';
import { BrowserPushMessaging, FakePushMessaging, type PushMessaging } from './push.ts';
import { BrowserUrlLauncher, FakeUrlLauncher, type UrlLauncher } from './urlLauncher.ts';
import { BrowserDeviceLocation, FakeDeviceLocation, type DeviceLocation } from './location.ts';
import { BrowserWebViewFactory, FakeWebViewFactory, type WebViewFactory } from './webView.ts';
import { BrowserMapViewFactory, FakeMapViewFactory, type MapViewFactory } from './mapView.ts';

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
}

// Constructors only keep their settings: nothing is fetched, stored or listened to until used.
function createBrowserPlatform(): Platform {
  return {
    push: new BrowserPushMessaging(),
    notifications: new BrowserLocalNotifications(),
    permissions: new BrowserPermissionHandler(),
    orientation: new BrowserOrientationLock(),
    packageInfo: new BrowserPackageInfoReader(),
    deviceInfo: new BrowserDeviceInfoReader(),
    envFile: new BrowserEnvFile(),
    urlLauncher: new BrowserUrlLauncher(),
    plainStore: new BrowserPlainStore(),
    credentialStore: new BrowserCredentialStore(),
    biometrics: new BrowserBiometrics(),
    location: new BrowserDeviceLocation(),
    webView: new BrowserWebViewFactory(),
    mapView: new BrowserMapViewFactory(),
  };
}

export function createFakePlatform(envText = ''): FakePlatform {
  return {
    push: new FakePushMessaging(),
    notifications: new FakeLocalNotifications(),
    permissions: new FakePermissionHandler(),
    orientation: new FakeOrientationLock(),
    packageInfo: new FakePackageInfoReader(),
    deviceInfo: new FakeDeviceInfoReader(),
    envFile: new FakeEnvFile(envText),
    urlLauncher: new FakeUrlLauncher(),
    plainStore: new FakePlainStore(),
    credentialStore: new FakeCredentialStore(),
    biometrics: new FakeBiometrics(),
    location: new FakeDeviceLocation(),
    webView: new FakeWebViewFactory(),
    mapView: new FakeMapViewFactory(),
  };
}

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
