/*
 * Fakes the host and its preference store in memory, so a test can look at what the code under
 * test did. Saves pass through one write method that logs first and then stores or refuses; reads
 * pass through one method that checks the stored type. Each created host gets its own store and
 * empty records.
 */
import type { ApiHost, PreferenceStore } from './apiHost.ts';

export type StoredValue = boolean | string | number;

/** An in-memory preference store that records every write in the order it was started. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, StoredValue>();
  /**
   * Holds attempts, refused ones included, and removeAllValue leaves it untouched.
   */
  readonly writes: [key: string, value: StoredValue][] = [];
  /** Keys whose writes are refused with an error. */
  readonly failingKeys = new Set<string>();

  /**
   * Logging comes before the refusal check, so a refused write is still seen in writes while the
   * old value stays. Both steps run before the promise is returned, so a read started right after
   * sees the new value.
   */
  private write(k: string, v: StoredValue): Promise<boolean> {
    this.writes.push([k, v]);
    if (this.failingKeys.has(k)) return Promise.reject(new Error(`cannot store ${k}`));
    this.values.set(k, v);
    return Promise.resolve(true);
  }

  /**
   * A missing key or a value of another type gives null, with no conversion: after saving the
   * string '5', getIntValue gives null. T and type must name the same type, since the cast hides a
   * mismatch from the compiler.
   */
  private read<T extends StoredValue>(k: string, type: string): Promise<T | null> {
    const v = this.values.get(k);
    return Promise.resolve(typeof v === type ? (v as T) : null);
  }

  saveBoolValue(k: string, v: boolean): Promise<boolean> {
    return this.write(k, v);
  }
  saveStringValue(k: string, v: string): Promise<boolean> {
    return this.write(k, v);
  }
  saveIntValue(k: string, v: number): Promise<boolean> {
    return this.write(k, v);
  }
  getBoolValue(k: string): Promise<boolean | null> {
    return this.read<boolean>(k, 'boolean');
  }
  getStringValue(k: string): Promise<string | null> {
    return this.read<string>(k, 'string');
  }
  getIntValue(k: string): Promise<number | null> {
    return this.read<number>(k, 'number');
  }
  removeAllValue(): Promise<boolean> {
    this.values.clear();
    return Promise.resolve(true);
  }
}

export interface FakeApiHost extends ApiHost {
  prefs: FakePreferenceStore;
  toasts: { colour: string; message: string; durationInSeconds?: number }[];
  signOuts: number;
  logs: unknown[][];
}

/** A host for tests: records toasts, forced sign-outs and log lines. */
export function createFakeApiHost(baseUrl = 'https://broker.test/api/'): FakeApiHost {
  // The methods reach the records through host rather than this, so they keep working when passed
  // around on their own.
  const host: FakeApiHost = {
    baseUrl,
    prefs: new FakePreferenceStore(),
    toasts: [],
    signOuts: 0,
    logs: [],
    showToast(colour, message, durationInSeconds) {
      host.toasts.push(
        durationInSeconds === undefined ? { colour, message } : { colour, message, durationInSeconds },
      );
    },
    forceSignOut() {
      host.signOuts += 1;
    },
    log(...args) {
      host.logs.push(args);
    },
  };
  return host;
}
