import { BrowserPermissionHandler, type PermissionHandler, type PermissionStatus } from './permissions.ts';

/** The device-location service as the account switches use it: the permission and the way to its setting. */
export interface DeviceLocation {
  /** The permission as it stands, without asking the member. */
  hasPermission(): Promise<PermissionStatus>;
  /** Asks the member (the platform's prompt) and answers the status that follows. */
  requestPermission(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when the platform cannot open it. */
  openAppSettings(): Promise<boolean>;
  /** How the member changes the permission by hand, one step a line, where the settings cannot be opened. */
  settingsSteps(): readonly string[];
}

export type BrowserKind = 'chromeAndroid' | 'safariIos' | 'firefox' | 'desktop';

/** Which browser's site settings the steps describe. */
export function browserKind(userAgent: string): BrowserKind {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'safariIos';
  if (/Firefox\//.test(userAgent)) return 'firefox';
  if (/Android/.test(userAgent)) return 'chromeAndroid';
  return 'desktop';
}

/** The steps to this site's location permission in the browser that runs the app. */
export function siteSettingsSteps(kind: BrowserKind, host: string): readonly string[] {
  const site = host === '' ? 'this site' : host;
  switch (kind) {
    case 'chromeAndroid':
      return [
        "Open your browser's menu (⋮) and tap Settings.",
        'Tap Site settings, then Location.',
        `Tap ${site} and choose Allow or Block.`,
      ];
    case 'safariIos':
      return ['Open the Settings app and tap Safari.', 'Tap Location.', 'Choose Ask, Deny or Allow.'];
    case 'firefox':
      return [
        'Tap the lock icon next to the address.',
        'Tap Connection secure or Permissions, then Location.',
        'Choose Allow or Block.',
      ];
    case 'desktop':
      return [
        'Click the icon to the left of the address.',
        'Open Site settings.',
        `Set Location for ${site} to Allow or Block.`,
      ];
  }
}

export interface BrowserDeviceLocationDeps {
  permissions?: PermissionHandler;
  userAgent?: string;
  host?: string;
}

/** Location permission through the browser; a web page cannot open its own site settings, so it explains them. */
export class BrowserDeviceLocation implements DeviceLocation {
  private readonly permissions: PermissionHandler;
  private readonly userAgent: string;
  private readonly host: string;

  constructor(deps: BrowserDeviceLocationDeps = {}) {
    this.permissions = deps.permissions ?? new BrowserPermissionHandler();
    this.userAgent = deps.userAgent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent);
    this.host = deps.host ?? (typeof location === 'undefined' ? '' : location.host);
  }

  hasPermission(): Promise<PermissionStatus> {
    return this.permissions.query('location');
  }

  requestPermission(): Promise<PermissionStatus> {
    return this.permissions.request('location');
  }

  openAppSettings(): Promise<boolean> {
    return this.permissions.openAppSettings();
  }

  settingsSteps(): readonly string[] {
    return siteSettingsSteps(browserKind(this.userAgent), this.host);
  }
}

/** Location for tests: the status set by hand, every call recorded in order. */
export class FakeDeviceLocation implements DeviceLocation {
  status: PermissionStatus = 'denied';
  /** The status a request leads to; the current status when unset. */
  answer: PermissionStatus | undefined;
  canOpenSettings = false;
  /** "query", "request" and "openSettings" in call order; a test may log other facilities' events here too. */
  readonly calls: string[] = [];
  steps: readonly string[] = ['Open the settings.', 'Change Location.'];

  async hasPermission(): Promise<PermissionStatus> {
    this.calls.push('query');
    return this.status;
  }

  async requestPermission(): Promise<PermissionStatus> {
    this.calls.push('request');
    this.status = this.answer ?? this.status;
    return this.status;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openSettings');
    return this.canOpenSettings;
  }

  settingsSteps(): readonly string[] {
    return this.steps;
  }
}
