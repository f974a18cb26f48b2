/*
 * Runs the localStorage-backed store against the test page's own localStorage, emptied before each
 * test so that no key leaks into the next. The cases go both through the store and directly to
 * localStorage, which makes the key prefix visible and shows that other entries are left alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPlainStore } from './plainStore.ts';

beforeEach(() => {
  localStorage.clear();
});

describe('BrowserPlainStore', () => {
  it('keeps values under "pref:" keys and answers null for absent ones', async () => {
    const store = new BrowserPlainStore();
    expect(await store.get('isLoggedIn')).toBeNull();
    await store.set('isLoggedIn', 'true');
    await store.set('AppLogo', '');
    expect(localStorage.getItem('pref:isLoggedIn')).toBe('true');
    expect(localStorage.getItem('isLoggedIn')).toBeNull();
    expect(await store.get('isLoggedIn')).toBe('true');
    expect(await store.get('AppLogo')).toBe('');
    await store.remove('isLoggedIn');
    expect(await store.get('isLoggedIn')).toBeNull();
  });

  it('does not see what others keep in localStorage under the same name', async () => {
    localStorage.setItem('isLoggedIn', 'true');
    expect(await new BrowserPlainStore().get('isLoggedIn')).toBeNull();
  });

  it('clear removes its own keys only, however many there are', async () => {
    const store = new BrowserPlainStore();
    localStorage.setItem('push:token', 'tok');
    localStorage.setItem('device:installId', 'id');
    // Several keys are needed here: removing keys while walking the indexes would skip some of
    // them, which a single key would not reveal.
    for (let i = 0; i < 5; i += 1) await store.set(`k${i}`, String(i));
    await store.clear();
    expect(Object.keys(localStorage).sort()).toEqual(['device:installId', 'push:token']);
  });

  it('passes a storage failure on to the caller', async () => {
    const full = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    // The method is async, so the exception from setItem arrives as a rejected promise.
    await expect(new BrowserPlainStore(() => full).set('k', 'v')).rejects.toThrow('full');
  });
});
