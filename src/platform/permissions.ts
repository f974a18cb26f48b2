export type PermissionKind = 'notification' | 'location';

/** 'denied' may still be asked for; 'permanentlyDenied' only changes in the settings. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional' | 'unavailable';

export interface PermissionHandler {
  query(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when it cannot. */
  openAppSettings(): Promise<boolean>;
}

/** Notification.permission or a Permissions API state in the app's terms. */
export function fromBrowserPermission(value: NotificationPermission | PermissionState): PermissionStatus {
  switch (value) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export interface BrowserPermissionsDeps {
  notification?: typeof Notification | undefined;
  permissions?: Permissions | undefined;
  geolocation?: Geolocation | undefined;
}

const LOCATION_PROMPT_TIMEOUT_MS = 15000;

export class BrowserPermissionHandler implements PermissionHandler {
  private readonly notification: typeof Notification | undefined;
  private readonly permissions: Permissions | undefined;
  private readonly geolocation: Geolocation | undefined;

  constructor(deps: BrowserPermissionsDeps = {}) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    this.notification =
      'notification' in deps
        ? deps.notification
        : typeof Notification === 'undefined'
          ? undefined
          : Notification;
    this.permissions = 'permissions' in deps ? deps.permissions : nav?.permissions;
    this.geolocation = 'geolocation' in deps ? deps.geolocation : nav?.geolocation;
  }

  async query(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'notification') {
      return this.notification ? fromBrowserPermission(this.notification.permission) : 'unavailable';
    }
    return this.queryLocation();
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'notification') {
      if (!this.notification) return 'unavailable';
      return fromBrowserPermission(await this.notification.requestPermission());
    }
    return this.requestLocation();
  }

  async openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's site settings; the caller explains the way there.
    return false;
  }

  private async queryLocation(): Promise<PermissionStatus> {
    if (!this.geolocation) return 'unavailable';
    if (!this.permissions) return 'denied';
    try {
      const status = await this.permissions.query({ name: 'geolocation' });
      return fromBrowserPermission(status.state);
    } catch {
      return 'denied';
    }
  }

  // Asking for a position is the only way to bring up the browser's location prompt.
  private async requestLocation(): Promise<PermissionStatus> {
    const geolocation = this.geolocation;
    if (!geolocation) return 'unavailable';
    const refused = await new Promise<boolean>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === error.PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: LOCATION_PROMPT_TIMEOUT_MS },
      );
    });
    if (!refused) return 'granted';
    const after = await this.queryLocation();
    return after === 'granted' ? 'denied' : after;
  }
}

/** Permissions for tests: statuses set by hand, requests recorded and optionally held open. */
export class FakePermissionHandler implements PermissionHandler {
  readonly status: Record<PermissionKind, PermissionStatus> = { notification: 'denied', location: 'denied' };
  /** The status a request leads to; the current status when none is set. */
  readonly answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  canOpenSettings = false;
  /** While true, requests stay open until release() (the prompt is showing). */
  hold = false;
  private held: (() => void)[] = [];

  async query(kind: PermissionKind): Promise<PermissionStatus> {
    return this.status[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    this.status[kind] = this.answers[kind] ?? this.status[kind];
    return this.status[kind];
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return this.canOpenSettings;
  }

  /** Answers every request held open. */
  release(): void {
    this.hold = false;
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve();
  }
}
