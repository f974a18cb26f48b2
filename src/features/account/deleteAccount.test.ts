import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { stubFetch, type FetchReply } from '../../api/fetchStub.ts';
import { lookup } from '../../app/viewModels.ts';
import { HomeViewModel } from '../trips/HomeViewModel.ts';
import {
  setUpAccountTest,
  tearDownAccountTest,
  TEST_BASE_URL,
  type AccountTest,
} from './accountTestHarness.ts';
import {
  ACCOUNT_NOT_DELETED_MESSAGE,
  callDeleteAccount,
  PASSWORD_NOT_SENDABLE_MESSAGE,
} from './deleteAccount.ts';

let t: AccountTest;
beforeEach(() => {
  t = setUpAccountTest();
  t.seed({
    access_token: 'tok-1',
    user_pass: 'Orvanta@123',
    AppLogo: 'logo64',
    FirstName: 'Rosa',
    isLoggedIn: true,
  });
});
afterEach(tearDownAccountTest);

const DELETED: FetchReply = {
  json: { StatusCode: 200, HasError: 0, Message: 'Your account has been deleted.' },
};

describe('callDeleteAccount', () => {
  it('sends the password as a header with an empty body, then signs out keeping only the logo', async () => {
    const home = lookup(HomeViewModel);
    const before = home.tripDetail;
    const seen = stubFetch(DELETED);
    await expect(callDeleteAccount('Orvanta@123')).resolves.toBe(true);

    expect(seen[0]?.url).toBe(`${TEST_BASE_URL}v2/DeleteAccount`);
    expect(seen[0]?.body).toBe('{}');
    expect(seen[0]?.headers).toMatchObject({ password: 'Orvanta@123', authorization: 'bearer tok-1' });
    expect(seen[0]?.headers).not.toHaveProperty('deviceid');
    expect(t.stored()).toEqual({ AppLogo: 'logo64' });
    expect(t.fake.credentialStore.values.size).toBe(0);
    expect(home.tripDetail).not.toBe(before);
    // The sign-in page goes on once its chunk is in.
    await waitFor(() => expect(t.nav.routes).toHaveLength(1), { timeout: 10_000 });
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['a deleted login', DELETED, false],
    ['a refused deletion', { json: { StatusCode: 400, HasError: 1, Message: 'No.' } } as FetchReply, true],
  ])("%s decides whether this device keeps the member's biometric credential", async (_what, reply, kept) => {
    t.seed({ user_email: 'Rosa.Delgado@orvanta.test' });
    t.fake.biometrics.enrolled.add('rosa.delgado@orvanta.test');
    t.fake.biometrics.enrolled.add('someone.else@orvanta.test');
    stubFetch(reply);
    await callDeleteAccount('Orvanta@123');
    expect(await t.fake.biometrics.isEnrolled('rosa.delgado@orvanta.test')).toBe(kept);
    expect(await t.fake.biometrics.isEnrolled('someone.else@orvanta.test')).toBe(true);
  });

  it('refuses a password a header cannot carry before anything is sent', async () => {
    const seen = stubFetch(DELETED);
    await expect(callDeleteAccount('Pässwörd€1')).resolves.toBe(false);
    expect(seen).toHaveLength(0);
    expect(t.toasts.map((x) => [x.message, x.durationMs])).toEqual([[PASSWORD_NOT_SENDABLE_MESSAGE, 3000]]);
    expect(t.stored()).toMatchObject({ FirstName: 'Rosa' });
  });

  it.each<[string, FetchReply, string]>([
    [
      'a refusal',
      { json: { StatusCode: 400, HasError: 1, Message: 'The password is incorrect.' } },
      'The password is incorrect.',
    ],
    ['a refusal without a message', { json: { StatusCode: 200, HasError: 2 } }, ACCOUNT_NOT_DELETED_MESSAGE],
    ['no answer', new TypeError('Failed to fetch'), ACCOUNT_NOT_DELETED_MESSAGE],
  ])('shows %s for 3 s and clears nothing', async (_name, reply, message) => {
    stubFetch(reply);
    await expect(callDeleteAccount('wrong')).resolves.toBe(false);
    expect(t.toasts.map((x) => [x.message, x.durationMs])).toEqual([[message, 3000]]);
    expect(t.stored()).toMatchObject({ FirstName: 'Rosa', isLoggedIn: true });
    expect(t.fake.credentialStore.values.get('access_token')).toBe('tok-1');
    expect(t.feedback.isLoaderUp).toBe(false);
  });
});
