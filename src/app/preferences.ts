import { platform } from '../platform/index.ts';
import { PrefKeys, SECURE_KEYS } from './prefKeys.ts';

type Stored = boolean | string | number;

/**
 * The only access to persistent values. Changes run in the order they were started, and a read waits
 * for the changes started before it, so a read started after an unawaited write sees the written
 * value. Reads do not wait for each other: many requests reading the token at once run side by side.
 */
export class SharedPreferencesHelper {
  private static chain: Promise<unknown> = Promise.resolve();

  private static enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = SharedPreferencesHelper.chain.then(op, op);
    SharedPreferencesHelper.chain = run.catch(() => undefined);
    return run;
  }

  private static afterChanges<T>(op: () => Promise<T>): Promise<T> {
    return SharedPreferencesHelper.chain.then(op, op);
  }

  private static save(key: string, value: Stored): Promise<boolean> {
    return SharedPreferencesHelper.enqueue(async () => {
      if (SECURE_KEYS.has(key)) {
        await platform.credentialStore.write(key, String(value));
      } else {
        await platform.plainStore.set(key, JSON.stringify(value));
      }
      return true;
    });
  }

  private static read(key: string): Promise<unknown> {
    return SharedPreferencesHelper.afterChanges(async () => {
      if (SECURE_KEYS.has(key)) return platform.credentialStore.read(key);
      const raw = await platform.plainStore.get(key);
      if (raw === null) return null;
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return null;
      }
    });
  }

  static saveBoolValue(key: string, value: boolean): Promise<boolean> {
    return SharedPreferencesHelper.save(key, value);
  }

  static saveStringValue(key: string, value: string): Promise<boolean> {
    return SharedPreferencesHelper.save(key, value);
  }

  static saveIntValue(key: string, value: number): Promise<boolean> {
    return SharedPreferencesHelper.save(key, Math.trunc(value));
  }

  static async getBoolValue(key: string): Promise<boolean | null> {
    const v = await SharedPreferencesHelper.read(key);
    return typeof v === 'boolean' ? v : null;
  }

  static async getStringValue(key: string): Promise<string | null> {
    const v = await SharedPreferencesHelper.read(key);
    return typeof v === 'string' ? v : null;
  }

  static async getIntValue(key: string): Promise<number | null> {
    const v = await SharedPreferencesHelper.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  /** Empties both stores. */
  static removeAllValue(): Promise<boolean> {
    return SharedPreferencesHelper.enqueue(async () => {
      await platform.plainStore.clear();
      await platform.credentialStore.deleteAll();
      return true;
    });
  }

  /** Clear-all that keeps the plan's logo, as every sign-out does. */
  static async clearKeepingLogo(): Promise<void> {
    const logo = await SharedPreferencesHelper.getStringValue(PrefKeys.appLogo);
    await SharedPreferencesHelper.removeAllValue();
    if (logo !== null) await SharedPreferencesHelper.saveStringValue(PrefKeys.appLogo, logo);
  }
}
