import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCommonConfiguration, getMemberFWAStatus } from '../trips/shellLoads.ts';
import { setUpAccountTest, tearDownAccountTest, type AccountTest } from './accountTestHarness.ts';
import { signOutAndClear } from './signOut.ts';

let t: AccountTest;
beforeEach(() => {
  t = setUpAccountTest();
});
afterEach(tearDownAccountTest);

describe('sign-out', () => {
  it('no configuration or FWA answer begun before it is written after it', async () => {
    const held: Array<(body: unknown) => void> = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) =>
            held.push((body) => resolve(new Response(JSON.stringify(body), { status: 200 }))),
          ),
      ),
    );
    t.seed({ access_token: 'tok', member_dob: '1950-01-01T00:00:00', AppLogo: 'logo' });
    const loads = [getCommonConfiguration(), getMemberFWAStatus()];
    await vi.waitFor(() => expect(held).toHaveLength(2));
    await signOutAndClear();
    // Released out of order, after the member has left.
    held[1]?.({ StatusCode: 200, HasError: 0, Data: true });
    held[0]?.({
      StatusCode: 200,
      HasError: 0,
      Data: {
        PharamacyRange: [],
        IsAllowedToCreateTrip: true,
        TripLimit: { RemainingTrip: 4 },
        MemberLOB: 'MCR',
        MemberDOB: '1950-01-01T00:00:00',
      },
    });
    await expect(Promise.all(loads)).resolves.toEqual([false, false]);
    expect(t.stored()).toEqual({ AppLogo: 'logo' });
  });
});
