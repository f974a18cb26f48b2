/**
 * Describes the device by an install id, a model and an OS release. The reader first parses the
 * user-agent text, then lets client hints override the model and release where they give a value,
 * and finally adds the id. That id comes from memory, then from storage, and is generated when
 * neither has one. Failing hints or storage do not make a read fail; they only leave the parsed
 * values or an id that lasts as long as the reader.
 */
export interface DeviceInfo {
  /** Stable for this install: the browser's stand-in for a build identifier. */
  installId: string;
  model: string;
  osRelease: string;
}

export interface DeviceInfoReader {
  read(): Promise<DeviceInfo>;
}

export const INSTALL_ID_KEY = 'device:installId';
const UNKNOWN_MODEL = 'Unknown';

// User-Agent Client Hints are missing from the DOM typings.
interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** Model and OS release as far as a user-agent text tells them. */
export function parseUserAgent(ua: string): { model: string; osRelease: string } {
  // The second group runs up to the next ";" or ")", so it can hold "Pixel 7
  // Build/UQ1A.240205.004"; the replace below cuts it to "Pixel 7". Without a model part the group
  // is undefined and the model becomes the unknown one.
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  if (android) {
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    return { model: model || UNKNOWN_MODEL, osRelease: android[1] ?? '' };
  }
  // The lazy gap skips from the device name to the first "OS" followed by digits, so "iPhone; CPU
  // iPhone OS 17_4_1" gives "17_4_1", then "17.4.1".
  const apple = /\b(iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/.exec(ua);
  if (apple) return { model: apple[1] ?? UNKNOWN_MODEL, osRelease: (apple[2] ?? '').replace(/_/g, '.') };
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(ua);
  if (mac) return { model: 'Mac', osRelease: (mac[1] ?? '').replace(/_/g, '.') };
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows) return { model: 'Windows PC', osRelease: windows[1] ?? '' };
  return { model: UNKNOWN_MODEL, osRelease: '' };
}

/** "14.0.0" reads as "14", "13.1.0" as "13.1", the way the systems name their releases. */
export function shortRelease(version: string): string {
  // Only zero parts at the end go: "10.0.1" stays whole, and "10.0" becomes "10".
  return version.replace(/(\.0)+$/, '');
}

function randomId(): string {
  // Browsers offer randomUUID only in secure contexts; elsewhere the id is built from random bytes
  // in the same version 4 layout.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // The high half of byte 6 becomes the version, so 0xab turns into 0x4b. Byte 8 gets the variant
  // bits 10 at its top, so 0xff turns into 0xbf.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface BrowserDeviceInfoDeps {
  storage?: Storage | undefined;
  userAgent?: string;
  userAgentData?: UserAgentData | undefined;
}

export class BrowserDeviceInfoReader implements DeviceInfoReader {
  private readonly storage: Storage | undefined;
  private readonly userAgent: string;
  private readonly userAgentData: UserAgentData | undefined;
  private installId: string | undefined;

  constructor(deps: BrowserDeviceInfoDeps = {}) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    // Presence is tested, not value: a caller passing undefined gets a reader without storage,
    // while leaving it out selects localStorage.
    this.storage = 'storage' in deps ? deps.storage : safeLocalStorage();
    this.userAgent = deps.userAgent ?? nav?.userAgent ?? '';
    this.userAgentData =
      'userAgentData' in deps
        ? deps.userAgentData
        : (nav as { userAgentData?: UserAgentData } | undefined)?.userAgentData;
  }

  async read(): Promise<DeviceInfo> {
    const parsed = parseUserAgent(this.userAgent);
    let { model, osRelease } = parsed;
    try {
      const hints = await this.userAgentData?.getHighEntropyValues(['model', 'platformVersion']);
      // Each hint is taken on its own, so an empty model keeps the parsed one while the version
      // may still be replaced.
      if (hints?.model) model = hints.model;
      if (hints?.platformVersion) osRelease = shortRelease(hints.platformVersion);
    } catch {
      // Hints are a bonus; the user-agent text stands.
    }
    return { installId: this.readInstallId(), model, osRelease };
  }

  private readInstallId(): string {
    if (this.installId) return this.installId;
    try {
      const stored = this.storage?.getItem(INSTALL_ID_KEY);
      if (stored) return (this.installId = stored);
    } catch {
      // Unreadable storage: the id lasts for this run.
    }
    // Kept in the field before the write, so a full or blocked storage still leaves later reads of
    // this reader with the same id.
    this.installId = randomId();
    try {
      this.storage?.setItem(INSTALL_ID_KEY, this.installId);
    } catch {
      // As above.
    }
    return this.installId;
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    // Merely accessing this property can throw when the browser denies storage, hence the try
    // around a plain return.
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export class FakeDeviceInfoReader implements DeviceInfoReader {
  info: DeviceInfo = { installId: 'fake-install-id', model: 'Pixel 8', osRelease: '14' };
  /** When set, read rejects with it. */
  error: Error | null = null;

  async read(): Promise<DeviceInfo> {
    if (this.error) throw this.error;
    // A copy, so a caller changing its answer does not alter what the next read gives.
    return { ...this.info };
  }
}
