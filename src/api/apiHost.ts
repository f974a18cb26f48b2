import { Palette } from '../app/colors.ts';
// What the client layer needs of the app, handed in at start-up so that this layer never imports the app.

export interface PreferenceStore {
  saveBoolValue(k: string, v: boolean): Promise<boolean>;
  saveStringValue(k: string, v: string): Promise<boolean>;
  saveIntValue(k: string, v: number): Promise<boolean>;
  getBoolValue(k: string): Promise<boolean | null>;
  getStringValue(k: string): Promise<string | null>;
  getIntValue(k: string): Promise<number | null>;
  removeAllValue(): Promise<boolean>;
}

export interface ApiHost {
  /** The broker API base URL of the build flavour; ends in "/api/". */
  baseUrl: string;
  /** The map web services' base URL (ends in "/"); "/maps/" when not given. Our server adds the key. */
  mapsBaseUrl?: string;
  prefs: PreferenceStore;
  showToast(colour: string, message: string, durationInSeconds?: number): void;
  /** Pushes the sign-in page, removing every route. */
  forceSignOut(): void;
  log(...args: unknown[]): void;
  /** Whether the log may hold trip bodies and addresses: only in the dev flavour. */
  logsPrivateData?: boolean;
}

/** Toast colours: errors and successes. */
export const RED_TOAST = Palette.error;
export const GREEN_TOAST = Palette.success;

let current: ApiHost | undefined;

export function setApiHost(h: ApiHost): void {
  current = h;
}

export function apiHost(): ApiHost {
  if (!current) throw new Error('The API host has not been set');
  return current;
}

/** Writes to the host's log; silent before start-up has set the host. */
export function apiLog(...args: unknown[]): void {
  current?.log(...args);
}

/** Writes trip bodies, addresses and the like to the log, in the dev flavour only. */
export function apiLogPrivate(...args: unknown[]): void {
  if (current?.logsPrivateData === true) current.log(...args);
}
