/**
 * How a biometric prompt ended: the member was verified; the prompt was dismissed or refused (the
 * browser does not tell the two apart); it failed; or the device cannot check at all.
 */
export type BiometricResult = 'authenticated' | 'cancelled' | 'failed' | 'unavailable';

export interface Biometrics {
  /** The device can verify its user with a built-in authenticator (fingerprint, face or screen lock). */
  canCheck(): Promise<boolean>;
  /** A credential was made for this account on this device. */
  isEnrolled(account: string): Promise<boolean>;
  /** Makes (or renews) this device's credential for the account; making it verifies the member. */
  enrol(account: string): Promise<BiometricResult>;
  /** Verifies the member with the account's credential on this device. */
  authenticate(account: string): Promise<BiometricResult>;
  /** Drops this device's record of the account's credential (the account is gone). */
  forget(account: string): Promise<void>;
}

// Outside the preference store on purpose: a sign-out clears the preferences, but the device's credential
// stays valid and serves again after the next password sign-in. The id is not a secret.
export const CREDENTIAL_KEY_PREFIX = 'biometric:credential:';
const RP_NAME = 'Orvanta';
const PROMPT_TIMEOUT_MS = 60_000;
// Flags byte of the authenticator data: bit 2 says the user was verified, not merely present.
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

/** E-mails are matched without case, as the broker does. */
export function normaliseAccount(account: string): string {
  return account.trim().toLowerCase();
}

/**
 * The record's key: a SHA-256 digest of the normalised e-mail, so the device's storage does not list who
 * signed in on it.
 */
export async function credentialKey(account: string): Promise<string> {
  const bytes = new TextEncoder().encode(normaliseAccount(account));
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return CREDENTIAL_KEY_PREFIX + Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Where earlier versions kept the record: under the plain e-mail. */
export function legacyCredentialKey(account: string): string {
  return CREDENTIAL_KEY_PREFIX + normaliseAccount(account);
}

interface StoredCredential {
  id: string;
  /** The user handle given at creation, reused so a renewal replaces the authenticator's entry. */
  user: string;
}

function parseStored(raw: string | null): StoredCredential | null {
  if (raw === null) return null;
  try {
    const value = JSON.parse(raw) as unknown;
    if (typeof value !== 'object' || value === null) return null;
    const { id, user } = value as Partial<StoredCredential>;
    if (typeof id !== 'string' || id === '' || typeof user !== 'string' || user === '') return null;
    return { id, user };
  } catch {
    return null;
  }
}

export function toBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The browser's answer to a refused or failed prompt, as a result. */
export function resultOfError(error: unknown): BiometricResult {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  // Dismissed, timed out, refused or a failed verification: the browser reports them all alike.
  if (name === 'NotAllowedError' || name === 'AbortError') return 'cancelled';
  // No authenticator for this origin (for example an address that is not a valid domain).
  if (name === 'NotSupportedError' || name === 'SecurityError') return 'unavailable';
  return 'failed';
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return ((new Uint8Array(authenticatorData)[FLAGS_OFFSET] ?? 0) & USER_VERIFIED) !== 0;
}

type CredentialCalls = Pick<CredentialsContainer, 'create' | 'get'>;

export interface BrowserBiometricsDeps {
  credentials?: CredentialCalls | undefined;
  /** `PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable`, when the browser has it. */
  platformAuthenticatorAvailable?: (() => Promise<boolean>) | undefined;
  storage?: Storage | undefined;
  /** The relying party: the page's host name. */
  rpId?: string;
  randomBytes?: (length: number) => Uint8Array<ArrayBuffer>;
}

function defaultAvailability(): (() => Promise<boolean>) | undefined {
  const pkc = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
  if (typeof pkc?.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return undefined;
  return () => pkc.isUserVerifyingPlatformAuthenticatorAvailable();
}

function defaultCredentials(): CredentialCalls | undefined {
  const container = typeof navigator === 'undefined' ? undefined : navigator.credentials;
  if (!container || typeof container.create !== 'function') return undefined;
  return container;
}

function safeLocalStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/**
 * Biometrics through the browser's built-in authenticator (WebAuthn). A credential is made per member and
 * device; its id is kept so the member can be verified with exactly that credential. Nothing is sent to the
 * broker: the verification only unlocks the credentials kept on the device.
 */
export class BrowserBiometrics implements Biometrics {
  private readonly credentials: CredentialCalls | undefined;
  private readonly available: (() => Promise<boolean>) | undefined;
  private readonly storage: Storage | undefined;
  private readonly rpId: string | undefined;
  private readonly random: (length: number) => Uint8Array<ArrayBuffer>;

  constructor(deps: BrowserBiometricsDeps = {}) {
    this.credentials = 'credentials' in deps ? deps.credentials : defaultCredentials();
    this.available =
      'platformAuthenticatorAvailable' in deps ? deps.platformAuthenticatorAvailable : defaultAvailability();
    this.storage = 'storage' in deps ? deps.storage : safeLocalStorage();
    this.rpId = deps.rpId ?? globalThis.location?.hostname;
    this.random = deps.randomBytes ?? randomBytes;
  }

  async canCheck(): Promise<boolean> {
    if (!this.credentials || !this.available) return false;
    return this.available();
  }

  async isEnrolled(account: string): Promise<boolean> {
    return (await this.stored(account)) !== null;
  }

  async forget(account: string): Promise<void> {
    try {
      this.storage?.removeItem(await credentialKey(account));
      this.storage?.removeItem(legacyCredentialKey(account));
    } catch {
      // Storage that cannot be written holds nothing to forget either.
    }
  }

  async enrol(account: string): Promise<BiometricResult> {
    if (!this.credentials || !this.rpId) return 'unavailable';
    const earlier = await this.stored(account);
    const user = earlier ? fromBase64Url(earlier.user) : this.random(16);
    let credential: Credential | null;
    try {
      credential = await this.credentials.create({
        publicKey: {
          rp: { id: this.rpId, name: RP_NAME },
          user: { id: user, name: account, displayName: account },
          challenge: this.random(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'preferred',
          },
          timeout: PROMPT_TIMEOUT_MS,
          attestation: 'none',
        },
      });
    } catch (error) {
      return resultOfError(error);
    }
    if (!isPublicKey(credential)) return 'failed';
    try {
      this.storage?.setItem(
        await credentialKey(account),
        JSON.stringify({ id: credential.id, user: toBase64Url(user) }),
      );
    } catch {
      // A credential whose id cannot be kept cannot be used again.
      return 'failed';
    }
    return 'authenticated';
  }

  async authenticate(account: string): Promise<BiometricResult> {
    const stored = await this.stored(account);
    if (!this.credentials || !stored) return 'unavailable';
    let assertion: Credential | null;
    try {
      assertion = await this.credentials.get({
        publicKey: {
          challenge: this.random(32),
          rpId: this.rpId,
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored.id) }],
          userVerification: 'required',
          timeout: PROMPT_TIMEOUT_MS,
        },
      });
    } catch (error) {
      return resultOfError(error);
    }
    if (!isPublicKey(assertion) || assertion.id !== stored.id) return 'failed';
    const response = assertion.response as Partial<AuthenticatorAssertionResponse>;
    return userVerified(response.authenticatorData) ? 'authenticated' : 'failed';
  }

  /** The account's record; one kept under the plain e-mail moves to its hashed key on first use. */
  private async stored(account: string): Promise<StoredCredential | null> {
    try {
      const key = await credentialKey(account);
      const current = parseStored(this.storage?.getItem(key) ?? null);
      if (current) return current;
      const legacyKey = legacyCredentialKey(account);
      const legacy = parseStored(this.storage?.getItem(legacyKey) ?? null);
      if (!legacy) return null;
      this.storage?.setItem(key, JSON.stringify(legacy));
      this.storage?.removeItem(legacyKey);
      return legacy;
    } catch {
      return null;
    }
  }
}

// Duck-typed so credentials from another realm (and test doubles) are read alike.
function isPublicKey(value: Credential | null): value is PublicKeyCredential {
  return (
    typeof value === 'object' &&
    value !== null &&
    value.type === 'public-key' &&
    typeof value.id === 'string' &&
    value.id !== '' &&
    'response' in value
  );
}

export type FakeBiometricPrompt = { kind: 'enrol' | 'authenticate'; account: string };

export class FakeBiometrics implements Biometrics {
  /** Whether the device has a built-in authenticator. */
  available = true;
  /** When set, canCheck rejects with it. */
  checkError: Error | null = null;
  /** Accounts with a credential on this device, in lower case. */
  readonly enrolled = new Set<string>();
  /** What every prompt answers. */
  result: BiometricResult = 'authenticated';
  readonly prompts: FakeBiometricPrompt[] = [];

  async canCheck(): Promise<boolean> {
    if (this.checkError) throw this.checkError;
    return this.available;
  }

  async isEnrolled(account: string): Promise<boolean> {
    return this.enrolled.has(normaliseAccount(account));
  }

  async forget(account: string): Promise<void> {
    this.enrolled.delete(normaliseAccount(account));
  }

  async enrol(account: string): Promise<BiometricResult> {
    this.prompts.push({ kind: 'enrol', account });
    if (!this.available) return 'unavailable';
    if (this.result === 'authenticated') this.enrolled.add(normaliseAccount(account));
    return this.result;
  }

  async authenticate(account: string): Promise<BiometricResult> {
    this.prompts.push({ kind: 'authenticate', account });
    if (!this.available || !(await this.isEnrolled(account))) return 'unavailable';
    return this.result;
  }
}
