import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AGE_RESTRICTION_MESSAGE, FWA_MESSAGE, tripLimitMessage } from '../../app/bookingGates.ts';
import { DIALLER_ERROR_MESSAGE } from '../../app/callCentre.ts';
import { lookup } from '../../app/viewModels.ts';
import { CreateRequestModel } from '../booking/CreateRequestModel.ts';
import {
  BOOKING_CHECK_FAILED_MESSAGE,
  navigateToCreateRequestPage,
  passesTripsTabGates,
} from './bookingEntry.tsx';
import { setUpTripsTest, tearDownTripsTest, type TripsTest } from './tripsTestHarness.tsx';

let t: TripsTest;
beforeEach(() => {
  t = setUpTripsTest();
});
afterEach(tearDownTripsTest);

const NUMBER = '8005550113';
// What the shell stored at sign-in: the configuration's body and the FWA status.
const loaded = { commonconfig_data: '{"StatusCode":200}', fwa_status: false };
const adult = { member_dob: '1958-04-19T00:00:00', reservation_number: NUMBER };
const minor = { member_dob: `${new Date().getFullYear() - 16}-01-01T00:00:00` };
const overLimit = { client_id: 13, member_lob: 'mcr', remained_trips: 0 };
const blocked = {
  blocked_member_for_trip: false,
  blocked_member_trip_message: 'Online booking is not available.',
};

function Start() {
  return <button onClick={() => void navigateToCreateRequestPage(t.nav)}>start</button>;
}

async function start() {
  t.show(<Start />);
  await userEvent.click(screen.getByRole('button', { name: 'start' }));
}

describe('the booking entry', () => {
  it.each<[string, Record<string, boolean | string | number>, string | null]>([
    ['nothing stops a member of age', adult, null],
    ['a blocked member', { ...adult, ...blocked }, `Online booking is not available.\n${NUMBER}`],
    ['a member under 18', { ...adult, ...minor }, `${AGE_RESTRICTION_MESSAGE}\n${NUMBER}`],
    ['a member over the trip limit', { ...adult, ...overLimit }, `${tripLimitMessage(0)}\nCall ${NUMBER}`],
    ['a member on FWA hold', { ...adult, client_id: 7, fwa_status: true }, `${FWA_MESSAGE}\n${NUMBER}`],
    ['client 13 is exempt from the FWA hold', { ...adult, client_id: 13, fwa_status: true }, null],
    [
      'the first check that fires wins: blocked before under 18',
      { ...adult, ...minor, ...blocked },
      `Online booking is not available.\n${NUMBER}`,
    ],
    [
      'under 18 before the trip limit',
      { ...adult, ...minor, ...overLimit },
      `${AGE_RESTRICTION_MESSAGE}\n${NUMBER}`,
    ],
  ])('%s', async (_name, prefs, sheetText) => {
    t.seed({ ...loaded, ...prefs });
    await start();
    if (sheetText === null) {
      expect(await screen.findByTestId('create-request-1')).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).toBeNull();
    } else {
      const sheet = await screen.findByRole('dialog');
      expect(within(sheet).getByTestId('sheet-text').textContent).toBe(sheetText);
      expect(screen.queryByTestId('create-request-1')).toBeNull();
    }
  });

  it('a recurring booking is not stopped by the trip limit', async () => {
    t.seed({ ...loaded, ...adult, ...overLimit });
    lookup(CreateRequestModel).setIsFromSO(true);
    await start();
    expect(await screen.findByTestId('create-request-1')).toBeInTheDocument();
  });

  it('"Call" dials the number stored when tapped and leaves the sheet open; "Back" closes it', async () => {
    t.seed({ ...loaded, ...adult, ...blocked });
    await start();
    const sheet = await screen.findByRole('dialog');
    t.seed({ reservation_number: '8885550105' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Call' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Call' }));
    await waitFor(() => expect(t.fake.urlLauncher.launched).toEqual(['tel:8885550105', 'tel:8885550105']));
    // The sheet shows the texts it read when it opened.
    expect(within(sheet).getByTestId('sheet-text').textContent).toContain(NUMBER);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the trip-limit sheet closes with "Close"', async () => {
    t.seed({ ...loaded, ...adult, ...overLimit });
    await start();
    const sheet = await screen.findByRole('dialog', { name: 'Trip limit reached' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each<[string, Record<string, string>, boolean, string[], string[]]>([
    ['no stored number does nothing', {}, true, [], []],
    ['an empty number does nothing', { reservation_number: '' }, true, [], []],
    [
      'a dialler that cannot open says so',
      { reservation_number: NUMBER },
      false,
      [],
      [DIALLER_ERROR_MESSAGE],
    ],
  ])('"Call": %s', async (_name, number, succeeds, launched, toasts) => {
    t.seed({ ...loaded, ...minor, ...number });
    t.fake.urlLauncher.succeeds = succeeds;
    await start();
    const sheet = await screen.findByRole('dialog');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Call' }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(t.fake.urlLauncher.launched).toEqual(launched);
    expect(t.toasts.map((x) => x.message)).toEqual(toasts);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('the booking entry when a sign-in load failed', () => {
  const CONFIG = 'v2/GetCommonConfiguration';
  const FWA = 'v2/CheckFWAStatus';
  const LOST = new TypeError('Failed to fetch');
  const configuration = (data: Record<string, unknown>) => ({
    json: {
      StatusCode: 200,
      HasError: 0,
      Data: { PharamacyRange: [], IsAllowedToCreateTrip: true, MemberDOB: '1958-04-19T00:00:00', ...data },
    },
  });
  const fwa = (hold: boolean) => ({ json: { StatusCode: 200, HasError: 0, Data: hold } });

  it.each<
    [string, Record<string, string | number | boolean>, Record<string, unknown>, string | null, string[]]
  >([
    [
      'a configuration loaded again that blocks the member',
      { fwa_status: false },
      { [CONFIG]: configuration({ IsAllowedToCreateTrip: false, BlockedTripReason: 'Call us.' }) },
      'blocked',
      [CONFIG],
    ],
    [
      'a configuration loaded again at the trip limit',
      { fwa_status: false, client_id: 13 },
      { [CONFIG]: configuration({ MemberLOB: 'MCR', TripLimit: { RemainingTrip: 0 } }) },
      'tripLimit',
      [CONFIG],
    ],
    [
      'an FWA status loaded again that holds the member',
      { commonconfig_data: '{}', client_id: 7 },
      { [FWA]: fwa(true) },
      'fwa',
      [FWA],
    ],
    [
      'both loaded again and nothing stops the member',
      { client_id: 7 },
      { [CONFIG]: configuration({}), [FWA]: fwa(false) },
      'wizard',
      [CONFIG, FWA],
    ],
    ['client 13 needs no FWA status', { commonconfig_data: '{}', client_id: 13 }, {}, 'wizard', []],
    ['the configuration fails again', { fwa_status: false }, { [CONFIG]: LOST }, null, [CONFIG]],
    [
      'the FWA status fails again',
      { commonconfig_data: '{}', client_id: 7 },
      { [FWA]: { status: 500, body: '' } },
      null,
      [FWA],
    ],
  ])('%s', async (_name, prefs, answers, outcome, asked) => {
    t.seed({ ...adult, ...prefs });
    Object.assign(t.broker, answers);
    await start();
    if (outcome === 'wizard') {
      expect(await screen.findByTestId('create-request-1')).toBeInTheDocument();
    } else if (outcome !== null) {
      const sheet = await screen.findByRole('dialog');
      expect(sheet).toBeInTheDocument();
      expect(screen.queryByTestId('create-request-1')).toBeNull();
    } else {
      await waitFor(() => expect(t.toasts.map((x) => x.message)).toEqual([BOOKING_CHECK_FAILED_MESSAGE]));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.queryByTestId('create-request-1')).toBeNull();
    }
    expect([CONFIG, FWA].filter((path) => t.calls(path.slice(3)).length > 0)).toEqual(asked);
  });
});

describe('the My Trips and rebooking checks', () => {
  const fwaHold = { client_id: 7, fwa_status: true };

  it.each<[string, Record<string, boolean | string | number>, string | null]>([
    ['nothing stops a member of age', adult, null],
    [
      'under 18 before the trip limit',
      { ...adult, ...minor, ...overLimit },
      `${AGE_RESTRICTION_MESSAGE}\n${NUMBER}`,
    ],
    ['under 18 before a block', { ...adult, ...minor, ...blocked }, `${AGE_RESTRICTION_MESSAGE}\n${NUMBER}`],
    [
      'the trip limit before a block',
      { ...adult, ...overLimit, ...blocked },
      `${tripLimitMessage(0)}\nCall ${NUMBER}`,
    ],
    [
      'a block before the FWA hold',
      { ...adult, ...blocked, ...fwaHold },
      `Online booking is not available.\n${NUMBER}`,
    ],
    ['the FWA hold last', { ...adult, ...fwaHold }, `${FWA_MESSAGE}\n${NUMBER}`],
  ])('%s', async (_name, prefs, sheetText) => {
    t.seed(prefs);
    let passed: boolean | null = null;
    t.show(<button onClick={() => void passesTripsTabGates().then((p) => (passed = p))}>go</button>);
    await userEvent.click(screen.getByRole('button', { name: 'go' }));
    if (sheetText === null) {
      await waitFor(() => expect(passed).toBe(true));
      expect(screen.queryByRole('dialog')).toBeNull();
    } else {
      const sheet = await screen.findByRole('dialog');
      expect(within(sheet).getByTestId('sheet-text').textContent).toBe(sheetText);
      await waitFor(() => expect(passed).toBe(false));
    }
  });
});
