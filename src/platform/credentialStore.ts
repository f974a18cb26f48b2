export interface CredentialStore {
  /** The value, or null when absent (or no longer readable). */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** One value as kept at rest: AES-GCM ciphertext and its random 12-byte IV. */
export interface EncryptedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the encryption key and the ciphertexts are kept. */
export interface SecureDb {
  getKey(name: string): Promise<CryptoKey | undefined>;
  /** Keeps the key unless one is kept already; answers the key that is kept. */
  addKey(name: string, key: CryptoKey): Promise<CryptoKey>;
  getEntry(name: string): Promise<unknown>;
  putEntry(name: string, entry: EncryptedEntry): Promise<void>;
  deleteEntry(name: string): Promise<void>;
  clearEntries(): Promise<void>;
}

export const SECURE_DB_NAME = 'orvanta-secure';
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const MASTER_KEY = 'credentials';
const IV_BYTES = 12;

// Tag checks rather than instanceof: stored values may come from another realm.
function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isEntry(value: unknown): value is EncryptedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<EncryptedEntry>;
  return (
    tagOf(iv) === '[object Uint8Array]' && iv?.length === IV_BYTES && tagOf(data) === '[object ArrayBuffer]'
  );
}

// Functions rather than module-level instances: the module then has no side effects, and the
// start-up chunk need not carry it.
const encode = (text: string) => new TextEncoder().encode(text);
const decode = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes);

/**
 * Values encrypted with AES-GCM under a key that cannot be exported, generated once and kept
 * in IndexedDB with the ciphertexts. The entry's name is bound in as associated data, so a
 * ciphertext moved to another name does not decrypt.
 */
export class BrowserCredentialStore implements CredentialStore {
  private keyPromise: Promise<CryptoKey> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  // What this session decrypted or wrote, by name. The app is the only writer, so a value read once
  // stays true until its own write, delete or deleteAll replaces it; many requests reading the token
  // at once then cost one decryption and wait for nothing else.
  private readonly cache = new Map<string, Promise<string | null>>();

  constructor(
    private readonly db: SecureDb = new IndexedDbSecureDb(),
    private readonly getSubtle: () => SubtleCrypto = () => crypto.subtle,
  ) {}

  private get subtle(): SubtleCrypto {
    return this.getSubtle();
  }

  read(key: string): Promise<string | null> {
    const cached = this.cache.get(key);
    if (cached) return cached;
    const result = this.serial(() => this.decrypt(key));
    this.remember(key, result);
    return result;
  }

  write(key: string, value: string): Promise<void> {
    const done = this.serial(async () => {
      const cryptoKey = await this.key();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(key) },
        cryptoKey,
        encode(value),
      );
      await this.db.putEntry(key, { iv, data });
    });
    this.replace(key, done, value);
    return done;
  }

  delete(key: string): Promise<void> {
    const done = this.serial(() => this.db.deleteEntry(key));
    this.replace(key, done, null);
    return done;
  }

  deleteAll(): Promise<void> {
    this.cache.clear();
    // A read started meanwhile queues behind the clearing; the cache must not keep its old answer.
    return this.serial(() => this.db.clearEntries()).finally(() => this.cache.clear());
  }

  private async decrypt(key: string): Promise<string | null> {
    const entry = await this.db.getEntry(key);
    if (entry === undefined) return null;
    if (!isEntry(entry)) return this.drop(key);
    const cryptoKey = await this.key();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: encode(key) },
        cryptoKey,
        entry.data,
      );
      return decode(plain);
    } catch {
      return this.drop(key);
    }
  }

  // A failed read is not kept: the next read tries the storage again.
  private remember(key: string, result: Promise<string | null>): void {
    this.cache.set(key, result);
    result.catch(() => {
      if (this.cache.get(key) === result) this.cache.delete(key);
    });
  }

  // Once the change has landed, reads answer the new value. When it fails, what is kept is unknown,
  // so a read started meanwhile, and every later one, asks the storage.
  private replace(key: string, done: Promise<void>, value: string | null): void {
    const next: Promise<string | null> = done.then(
      () => value,
      () => {
        if (this.cache.get(key) === next) this.cache.delete(key);
        return this.serial(() => this.decrypt(key));
      },
    );
    this.remember(key, next);
  }

  // A value that can no longer be decrypted (its key lost, its bytes damaged) reads as absent,
  // so the member signs in again instead of the app failing on every start.
  private async drop(key: string): Promise<null> {
    await this.db.deleteEntry(key);
    return null;
  }

  // Operations run in the order they were started, so a read sees every earlier write.
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const result = this.queue.then(op, op);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadKey(): Promise<CryptoKey> {
    const kept = await this.db.getKey(MASTER_KEY);
    if (kept) return kept;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have kept a key meanwhile: whichever was kept first is the one to use.
    return this.db.addKey(MASTER_KEY, fresh);
  }
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The key and the entries in IndexedDB ("orvanta-secure", stores "keys" and "entries"). */
export class IndexedDbSecureDb implements SecureDb {
  private dbPromise: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: () => IDBFactory = () => indexedDB) {}

  async getKey(name: string): Promise<CryptoKey | undefined> {
    const value = await this.run(KEY_STORE, 'readonly', (store) => store.get(name));
    return tagOf(value) === '[object CryptoKey]' ? (value as CryptoKey) : undefined;
  }

  async addKey(name: string, key: CryptoKey): Promise<CryptoKey> {
    try {
      await this.run(KEY_STORE, 'readwrite', (store) => store.add(key, name));
      return key;
    } catch (error) {
      const kept = await this.getKey(name);
      if (kept) return kept;
      throw error;
    }
  }

  getEntry(name: string): Promise<unknown> {
    return this.run(ENTRY_STORE, 'readonly', (store) => store.get(name));
  }

  async putEntry(name: string, entry: EncryptedEntry): Promise<void> {
    await this.run(ENTRY_STORE, 'readwrite', (store) => store.put(entry, name));
  }

  async deleteEntry(name: string): Promise<void> {
    await this.run(ENTRY_STORE, 'readwrite', (store) => store.delete(name));
  }

  async clearEntries(): Promise<void> {
    await this.run(ENTRY_STORE, 'readwrite', (store) => store.clear());
  }

  private open(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory().open(SECURE_DB_NAME, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          this.dbPromise = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this.dbPromise = null;
      throw error;
    });
    return this.dbPromise;
  }

  // Resolves once the transaction has committed, not merely when the request succeeded.
  private async run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    op: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(storeName, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    const [value] = await Promise.all([settle(op(tx.objectStore(storeName))), done]);
    return value;
  }
}

/** An in-memory SecureDb, for tests of the encryption without IndexedDB. */
export class MemorySecureDb implements SecureDb {
  readonly keys = new Map<string, CryptoKey>();
  readonly entries = new Map<string, unknown>();

  async getKey(name: string): Promise<CryptoKey | undefined> {
    return this.keys.get(name);
  }

  async addKey(name: string, key: CryptoKey): Promise<CryptoKey> {
    const kept = this.keys.get(name);
    if (kept) return kept;
    this.keys.set(name, key);
    return key;
  }

  async getEntry(name: string): Promise<unknown> {
    return this.entries.get(name);
  }

  async putEntry(name: string, entry: EncryptedEntry): Promise<void> {
    this.entries.set(name, entry);
  }

  async deleteEntry(name: string): Promise<void> {
    this.entries.delete(name);
  }

  async clearEntries(): Promise<void> {
    this.entries.clear();
  }
}

export class FakeCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}
