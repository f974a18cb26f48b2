/*
 * Puts together a platform made wholly of fakes, so code that takes a platform can run without the
 * browser services behind it. Only the environment file is given content from outside; the other
 * fakes start with their own defaults.
 */
import { FakeBiometrics } from './biometrics.ts';
import { FakeCredentialStore } from './credentialStore.ts';
import { FakeDeviceInfoReader } from './deviceInfo.ts';
import { FakeEnvFile } from './envFile.ts';
import { FakeLocalNotifications } from './notifications.ts';
import { FakeOrientationLock } from './orientation.ts';
import { FakePackageInfoReader } from './packageInfo.ts';
import { FakePermissionHandler } from './permissions.ts';
import { FakePlainStore } from './plainStore.ts';
import { FakePushMessaging } from './push.ts';
import { FakeUrlLauncher } from './urlLauncher.ts';
import { FakeDeviceLocation } from './location.ts';
import { FakeWebViewFactory } from './webView.ts';
import { FakeMapViewFactory } from './mapView.ts';
import { FakeVideoPlayer } from './videoPlayer.ts';
import { FakeFilePicker } from './filePicker.ts';
import type { FakePlatform } from './index.ts';

/**
 * Each call builds new fakes, so state set on one platform does not reach another. The text is
 * parsed only when envFile.load() is called; until then its get throws, whatever was passed here.
 */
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
    video: new FakeVideoPlayer(),
    filePicker: new FakeFilePicker(),
  };
}
