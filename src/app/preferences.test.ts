import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, setPlatform } from '../platform/index.ts';
import { FakeCredentialStore } from '../platform/credentialStore.ts';
import { FakePlainStore } from '../platform/plainStore.ts';
import { SharedPreferencesHelper as Prefs } from './preferences.ts';

let plain: FakePlainStore;
let secure: FakeCredentialStore;

beforeEach(() => {
  plain = new FakePlainStore();
  secure = new FakeCredentialStore();
  setPlatform({ ...createFakePlatform(), plainStore: plain, credentialStore: secure });
});

describe('SharedPreferencesHelper', () => {
  it('keeps each type and answers null for absent keys', async () => {
    expect(await Prefs.getBoolValue('isLoggedIn')).toBeNull();
    await Prefs.saveBoolValue('isLoggedIn', true);
    await Prefs.saveStringValue('FirstName', 'Rosa');
    await Prefs.saveIntValue('client_id', 13);
    await Prefs.saveStringValue('AppLogo', '');
    expect(await Prefs.getBoolValue('isLoggedIn')).toBe(true);
    expect(await Prefs.getStringValue('FirstName')).toBe('Rosa');
    expect(await Prefs.getIntValue('client_id')).toBe(13);
    expect(await Prefs.getStringValue('AppLogo')).toBe('');
  });

  it('keeps the token and the password only in the credential store', async () => {
    await Prefs.saveStringValue('access_token', 'tok-123');
    await Prefs.saveStringValue('user_pass', 'S3cret!pass');
    expect(await Prefs.getStringValue('access_token')).toBe('tok-123');
    const everythingPlain = JSON.stringify([...plain.values]);
    expect(everythingPlain).not.toContain('tok-123');
    expect(everythingPlain).not.toContain('S3cret');
    expect(await secure.read('user_pass')).toBe('S3cret!pass');
  });

  it('applies operations in the order they were started', async () => {
    void Prefs.saveStringValue('UserName', 'first');
    void Prefs.saveStringValue('UserName', 'second');
    void Prefs.saveStringValue('access_token', 'T');
    // Not awaited above: the reads still see the writes.
    expect(await Prefs.getStringValue('UserName')).toBe('second');
    expect(await Prefs.getStringValue('access_token')).toBe('T');
  });

  it('clear-all empties both stores; the sign-out keeps the logo', async () => {
    await Prefs.saveStringValue('AppLogo', 'https://plan.example/logo.png');
    await Prefs.saveStringValue('access_token', 'T');
    await Prefs.saveStringValue('user_pass', 'P');
    await Prefs.saveBoolValue('isLoggedIn', true);
    await Prefs.clearKeepingLogo();
    expect(await Prefs.getStringValue('AppLogo')).toBe('https://plan.example/logo.png');
    expect(await Prefs.getStringValue('access_token')).toBeNull();
    expect(await Prefs.getStringValue('user_pass')).toBeNull();
    expect(await Prefs.getBoolValue('isLoggedIn')).toBeNull();
  });

  it('a failing store fails the operation without blocking the ones after it', async () => {
    const broken = new FakePlainStore();
    broken.set = () => Promise.reject(new Error('quota'));
    setPlatform({ ...createFakePlatform(), plainStore: broken, credentialStore: secure });
    await expect(Prefs.saveStringValue('FirstName', 'x')).rejects.toThrow('quota');
    expect(await Prefs.getStringValue('FirstName')).toBeNull();
  });
});
