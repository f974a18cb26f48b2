/**
 * Keeps text values by key, in the browser's localStorage or, for tests, in a Map. The browser
 * store puts a fixed prefix before each key, which separates its values from the page's other
 * entries and lets clear find them.
 */
export interface PlainStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every value of this store, and nothing else kept by the page. */
  clear(): Promise<void>;
}

export const PLAIN_STORE_PREFIX = 'pref:';

/** Values in localStorage under "pref:" keys; storage errors reach the caller. */
export class BrowserPlainStore implements PlainStore {
  /**
   * Storage is looked up on each call, since reading window.localStorage can itself throw; the
   * error then rejects the call that needed it.
   */
  constructor(private readonly getStorage: () => Storage = () => window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.getStorage().getItem(PLAIN_STORE_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.getStorage().setItem(PLAIN_STORE_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.getStorage().removeItem(PLAIN_STORE_PREFIX + key);
  }

  async clear(): Promise<void> {
    const storage = this.getStorage();
    // Keys are collected before removal because removing shifts the indexes: with two matching
    // keys at 0 and 1, removing the first could move the second to 0 while the loop goes on at 1.
    const mine: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key?.startsWith(PLAIN_STORE_PREFIX)) mine.push(key);
    }
    for (const key of mine) storage.removeItem(key);
  }
}

export class FakePlainStore implements PlainStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
