import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserBiometrics,
  credentialKey,
  FakeBiometrics,
  legacyCredentialKey,
  fromBase64Url,
  resultOfError,
  toBase64Url,
  type BiometricResult,
} from './biometrics.ts';

const EMAIL = 'Rosa.Delgado@orvanta.test';

function authenticatorData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

function publicKey(id: string, flags = 0x05) {
  return {
    type: 'public-key',
    id,
    rawId: fromBase64Url(id).buffer,
    response: { authenticatorData: authenticatorData(flags) },
  };
}

function setUp(overrides: { available?: boolean } = {}) {
  const create = vi.fn<CredentialsContainer['create']>(
    async () => publicKey('Y3JlZC0x') as unknown as Credential,
  );
  const get = vi.fn<CredentialsContainer['get']>(async () => publicKey('Y3JlZC0x') as unknown as Credential);
  let counter = 0;
  const biometrics = new BrowserBiometrics({
    credentials: { create, get },
    platformAuthenticatorAvailable: async () => overrides.available ?? true,
    storage: localStorage,
    rpId: 'localhost',
    randomBytes: (length) => new Uint8Array(length).fill((counter += 1)),
  });
  return { biometrics, create, get };
}

beforeEach(() => localStorage.clear());

describe('BrowserBiometrics', () => {
  it('enrols with a built-in, user-verifying authenticator and keeps the credential id per e-mail', async () => {
    const { biometrics, create } = setUp();
    expect(await biometrics.isEnrolled(EMAIL)).toBe(false);

    expect(await biometrics.enrol(EMAIL)).toBe('authenticated');

    const options = create.mock.calls[0]?.[0]?.publicKey;
    expect(options).toMatchObject({
      rp: { id: 'localhost' },
      user: { name: EMAIL, displayName: EMAIL },
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'preferred',
      },
    });
    expect(options?.challenge).toHaveProperty('byteLength', 32);
    expect(await biometrics.isEnrolled('rosa.delgado@orvanta.test ')).toBe(true);
    expect(JSON.parse(localStorage.getItem(await credentialKey(EMAIL)) ?? '')).toMatchObject({
      id: 'Y3JlZC0x',
    });
    // Nothing of it lands in the preferences, which a sign-out clears.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('pref:'))).toEqual([]);
  });

  it('renews a credential under the same user handle, so the authenticator replaces its entry', async () => {
    const { biometrics, create } = setUp();
    await biometrics.enrol(EMAIL);
    create.mockResolvedValueOnce(publicKey('Y3JlZC0y') as unknown as Credential);
    await biometrics.enrol(EMAIL);
    const [first, second] = create.mock.calls.map((call) => call[0]?.publicKey?.user.id);
    expect(second).toEqual(first);
    expect(JSON.parse(localStorage.getItem(await credentialKey(EMAIL)) ?? '')).toMatchObject({
      id: 'Y3JlZC0y',
    });
  });

  it('verifies with exactly the kept credential and requires user verification', async () => {
    const { biometrics, get } = setUp();
    await biometrics.enrol(EMAIL);
    expect(await biometrics.authenticate(EMAIL)).toBe('authenticated');
    const options = get.mock.calls[0]?.[0]?.publicKey;
    expect(options?.userVerification).toBe('required');
    expect(options?.rpId).toBe('localhost');
    expect(options?.allowCredentials?.map((c) => toBase64Url(new Uint8Array(c.id as ArrayBuffer)))).toEqual([
      'Y3JlZC0x',
    ]);
  });

  it.each<[string, unknown, BiometricResult]>([
    ['another credential answers', publicKey('b3RoZXI'), 'failed'],
    ['the user was only present, not verified', publicKey('Y3JlZC0x', 0x01), 'failed'],
    ['no credential comes back', null, 'failed'],
    ['the prompt is dismissed', new DOMException('dismissed', 'NotAllowedError'), 'cancelled'],
    ['the prompt is aborted', new DOMException('aborted', 'AbortError'), 'cancelled'],
    ['the address is no valid domain', new DOMException('bad rp', 'SecurityError'), 'unavailable'],
    ['the browser fails otherwise', new Error('boom'), 'failed'],
  ])('authentication answers its outcome when %s', async (_what, answer, expected) => {
    const { biometrics, get } = setUp();
    await biometrics.enrol(EMAIL);
    if (answer instanceof Error || answer instanceof DOMException) get.mockRejectedValueOnce(answer);
    else get.mockResolvedValueOnce(answer as Credential | null);
    expect(await biometrics.authenticate(EMAIL)).toBe(expected);
  });

  it('does not prompt for a member without a credential on this device', async () => {
    const { biometrics, get } = setUp();
    await biometrics.enrol('someone.else@orvanta.test');
    expect(await biometrics.authenticate(EMAIL)).toBe('unavailable');
    expect(get).not.toHaveBeenCalled();
  });

  it('keeps no credential id when enrolment is cancelled', async () => {
    const { biometrics, create } = setUp();
    create.mockRejectedValueOnce(new DOMException('dismissed', 'NotAllowedError'));
    expect(await biometrics.enrol(EMAIL)).toBe('cancelled');
    expect(await biometrics.isEnrolled(EMAIL)).toBe(false);
  });

  it.each([
    ['a garbled entry', 'not json'],
    ['an entry without id', '{"user":"dQ"}'],
  ])('treats %s as not enrolled', async (_what, raw) => {
    localStorage.setItem(await credentialKey(EMAIL), raw);
    expect(await setUp().biometrics.isEnrolled(EMAIL)).toBe(false);
  });

  it('keys the record by a digest of the normalised e-mail, never by the e-mail itself', async () => {
    const { biometrics } = setUp();
    await biometrics.enrol(EMAIL);
    const keys = Object.keys(localStorage).filter((k) => k.startsWith('biometric:'));
    expect(keys).toEqual([await credentialKey(' ROSA.delgado@orvanta.test')]);
    expect(keys[0]).toMatch(/^biometric:credential:[0-9a-f]{64}$/);
    expect(JSON.stringify(localStorage)).not.toMatch(/rosa/i);
  });

  it('moves a record kept under the plain e-mail to its digest, and still verifies with it', async () => {
    const { biometrics, get } = setUp();
    localStorage.setItem(legacyCredentialKey(EMAIL), JSON.stringify({ id: 'Y3JlZC0x', user: 'dQ' }));
    expect(await biometrics.authenticate(EMAIL)).toBe('authenticated');
    expect(get).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(legacyCredentialKey(EMAIL))).toBeNull();
    expect(JSON.parse(localStorage.getItem(await credentialKey(EMAIL)) ?? '')).toEqual({
      id: 'Y3JlZC0x',
      user: 'dQ',
    });
  });

  it('forgets the record of a deleted account, old or new, and only that one', async () => {
    const { biometrics } = setUp();
    await biometrics.enrol(EMAIL);
    await biometrics.enrol('someone.else@orvanta.test');
    localStorage.setItem(legacyCredentialKey(EMAIL), JSON.stringify({ id: 'b2xk', user: 'dQ' }));
    await biometrics.forget(' rosa.DELGADO@orvanta.test');
    expect(await biometrics.isEnrolled(EMAIL)).toBe(false);
    expect(await biometrics.isEnrolled('someone.else@orvanta.test')).toBe(true);
  });

  it('answers that it cannot check where the browser has no built-in authenticator or no WebAuthn', async () => {
    expect(await setUp({ available: false }).biometrics.canCheck()).toBe(false);
    const bare = new BrowserBiometrics({ credentials: undefined, platformAuthenticatorAvailable: undefined });
    expect(await bare.canCheck()).toBe(false);
    expect(await bare.enrol(EMAIL)).toBe('unavailable');
  });
});

it('resultOfError reads plain errors by name too', () => {
  const error = new Error('x');
  error.name = 'NotAllowedError';
  expect(resultOfError(error)).toBe('cancelled');
  expect(resultOfError('weird')).toBe('failed');
});

it('FakeBiometrics verifies only enrolled accounts', async () => {
  const fake = new FakeBiometrics();
  expect(await fake.authenticate(EMAIL)).toBe('unavailable');
  expect(await fake.enrol(EMAIL)).toBe('authenticated');
  fake.result = 'cancelled';
  expect(await fake.authenticate(EMAIL.toLowerCase())).toBe('cancelled');
  expect(fake.prompts.map((p) => p.kind)).toEqual(['authenticate', 'enrol', 'authenticate']);
});
