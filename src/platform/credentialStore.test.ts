import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserCredentialStore, MemorySecureDb, type EncryptedEntry } from './credentialStore.ts';

let db: MemorySecureDb;
let store: BrowserCredentialStore;

beforeEach(() => {
  db = new MemorySecureDb();
  store = new BrowserCredentialStore(db);
});

function entry(name: string): EncryptedEntry {
  const value = db.entries.get(name);
  if (!value) throw new Error(`nothing kept under ${name}`);
  return value as EncryptedEntry;
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('BrowserCredentialStore', () => {
  it('reads back what it wrote, and null for what it never held', async () => {
    await store.write('access_token', 'tok-123');
    await store.write('user_pass', 'Pässwörd with ünïcode ✓');
    expect(await store.read('access_token')).toBe('tok-123');
    expect(await store.read('user_pass')).toBe('Pässwörd with ünïcode ✓');
    expect(await store.read('other')).toBeNull();
  });

  it('keeps only ciphertext, each write with a fresh 12-byte IV', async () => {
    const secret = 'S3cret!password';
    await store.write('user_pass', secret);
    const first = entry('user_pass');
    expect(first.iv).toHaveLength(12);
    const stored = new Uint8Array(first.data);
    expect(containsBytes(stored, new TextEncoder().encode(secret))).toBe(false);
    expect(JSON.stringify(first)).not.toContain(secret);

    await store.write('user_pass', secret);
    const second = entry('user_pass');
    expect([...second.iv]).not.toEqual([...first.iv]);
    expect([...new Uint8Array(second.data)]).not.toEqual([...stored]);
  });

  it('generates one non-extractable key and keeps it for the next run', async () => {
    const generate = vi.spyOn(crypto.subtle, 'generateKey');
    await Promise.all([store.write('a', '1'), store.write('b', '2')]);
    expect(generate).toHaveBeenCalledTimes(1);
    generate.mockRestore();

    const [key] = [...db.keys.values()];
    expect(key?.extractable).toBe(false);
    expect(key?.usages.sort()).toEqual(['decrypt', 'encrypt']);

    const nextRun = new BrowserCredentialStore(db);
    expect(await nextRun.read('a')).toBe('1');
  });

  it('applies operations in the order they were started', async () => {
    void store.write('access_token', 'old');
    void store.write('access_token', 'new');
    const read = store.read('access_token');
    void store.delete('access_token');
    expect(await read).toBe('new');
    expect(await store.read('access_token')).toBeNull();
  });

  it('reads null after delete and deleteAll', async () => {
    await store.write('access_token', 'T');
    await store.write('user_pass', 'P');
    await store.delete('access_token');
    expect(await store.read('access_token')).toBeNull();
    expect(await store.read('user_pass')).toBe('P');
    await store.deleteAll();
    expect(await store.read('user_pass')).toBeNull();
    expect(db.entries.size).toBe(0);
  });

  it.each<[string, (e: EncryptedEntry) => unknown]>([
    ['damaged ciphertext', (e) => ({ iv: e.iv, data: new Uint8Array(e.data).map((b) => b ^ 0xff).buffer })],
    ['a short IV', (e) => ({ iv: e.iv.slice(0, 4), data: e.data })],
    ['not an entry at all', () => 'plain text'],
  ])('answers null for %s and drops it', async (_, damage) => {
    await store.write('user_pass', 'P');
    db.entries.set('user_pass', damage(entry('user_pass')));
    // Damage at rest shows at the next run; this run still holds what it wrote.
    expect(await store.read('user_pass')).toBe('P');
    expect(await new BrowserCredentialStore(db).read('user_pass')).toBeNull();
    expect(db.entries.has('user_pass')).toBe(false);
  });

  it('does not decrypt a ciphertext moved to another key', async () => {
    await store.write('user_pass', 'P');
    db.entries.set('access_token', entry('user_pass'));
    expect(await store.read('access_token')).toBeNull();
  });

  it('passes a storage failure on and keeps working afterwards', async () => {
    const put = vi.spyOn(db, 'putEntry').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(store.write('access_token', 'T')).rejects.toThrow('QuotaExceededError');
    put.mockRestore();
    await store.write('access_token', 'T2');
    expect(await store.read('access_token')).toBe('T2');
  });

  describe('the values kept in memory for the session', () => {
    function countDecrypts() {
      return vi.spyOn(crypto.subtle, 'decrypt');
    }

    it('decrypts a value once however many reads ask for it at the same time', async () => {
      await new BrowserCredentialStore(db).write('access_token', 'T');
      const decrypt = countDecrypts();
      const getEntry = vi.spyOn(db, 'getEntry');
      const answers = await Promise.all(Array.from({ length: 150 }, () => store.read('access_token')));
      expect(new Set(answers)).toEqual(new Set(['T']));
      expect(await store.read('access_token')).toBe('T');
      expect(decrypt).toHaveBeenCalledTimes(1);
      expect(getEntry).toHaveBeenCalledTimes(1);
      decrypt.mockRestore();
    });

    it.each<[string, (s: BrowserCredentialStore) => Promise<void>, string | null]>([
      ['a write replaces it', (s) => s.write('access_token', 'new'), 'new'],
      ['a delete clears it', (s) => s.delete('access_token'), null],
      ['sign-out (deleteAll) clears it', (s) => s.deleteAll(), null],
    ])('%s, for reads started before it lands too', async (_, change, expected) => {
      await store.write('access_token', 'old');
      expect(await store.read('access_token')).toBe('old');
      const changing = change(store);
      const during = store.read('access_token');
      await changing;
      expect(await during).toBe(expected);
      expect(await store.read('access_token')).toBe(expected);
      // and the next run reads the same from storage
      expect(await new BrowserCredentialStore(db).read('access_token')).toBe(expected);
    });

    it('asks the storage again after a failed write or a failed read', async () => {
      await store.write('access_token', 'kept');
      vi.spyOn(db, 'putEntry').mockRejectedValueOnce(new Error('QuotaExceededError'));
      await expect(store.write('access_token', 'lost')).rejects.toThrow('QuotaExceededError');
      expect(await store.read('access_token')).toBe('kept');

      const fresh = new BrowserCredentialStore(db);
      vi.spyOn(db, 'getEntry').mockRejectedValueOnce(new Error('UnknownError'));
      await expect(fresh.read('access_token')).rejects.toThrow('UnknownError');
      expect(await fresh.read('access_token')).toBe('kept');
    });
  });
});
