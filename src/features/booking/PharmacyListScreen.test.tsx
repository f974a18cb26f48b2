/*
 * Drives the pharmacy search page through a real navigator with fake services, so each test
 * decides when a search is answered and with what. Setup stores three distance ranges and swaps in
 * the fake; open pushes and renders the page; answer then settles one waiting search by its
 * distance. Holding searches open this way lets the tests check the fallback from range to range
 * and the arrival of late results.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Pharmacy, PharmacyRequest } from '../../api/models/pharmacyRange.ts';
import { feedback, FeedbackState } from '../../app/feedback.ts';
import { AppNavigator, navigatorKey } from '../../app/navigator.ts';
import { NavigatorView } from '../../app/NavigatorView.tsx';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { createFakePlatform, setPlatform } from '../../platform/index.ts';
import PharmacyListScreen from './PharmacyListScreen.tsx';
import { pharmacyServices, type PharmacyServices } from './pharmacySearch.ts';

/**
 * Every permission is on, so with these ranges the range picker is usable and neither search
 * source is ruled out.
 */
const range = (label: string, max: number, order: number) => ({
  MaxDistance: max,
  RangeLabel: label,
  Order: order,
  IsRangeSelectionAllowed: true,
  AllowFromPickupAddress: true,
  AllowFromMemberResidence: true,
});
const pharmacy = (name: string) =>
  new Pharmacy(name, `${name} St, Austin`, `${name} St`, 'Austin', 'TX', '78701', '(512) 555-0100', 4, []);

/**
 * A search the page has sent that the test has not answered yet.
 */
interface Pending {
  distance: number;
  resolve: (found: Pharmacy[]) => void;
}

/**
 * Taken once when the module loads, before any test replaces it, so that afterEach can put the
 * real services back.
 */
const original = pharmacyServices.current;
let pending: Pending[];
let geocoded: string[];

beforeEach(async () => {
  setPlatform(createFakePlatform());
  feedback.current = new FeedbackState((fn) => fn());
  navigatorKey.current = new AppNavigator();
  pending = [];
  geocoded = [];
  // The ranges are stored out of order on purpose: listed as 5, 2, 10 with Order 2, 1, 3, they
  // should be offered as 2, 5, 10.
  await SharedPreferencesHelper.saveStringValue(
    PrefKeys.commonConfigData,
    JSON.stringify({
      Data: { PharamacyRange: [range('5 Miles', 5, 2), range('2 Miles', 2, 1), range('10 Miles', 10, 3)] },
    }),
  );
  // Addresses containing "Nowhere" come back as not found, and all others get one fixed position.
  // A search never settles by itself: its resolver waits in pending until answer picks it out.
  const fake: PharmacyServices = {
    async geocode(address) {
      geocoded.push(address);
      return address.includes('Nowhere') ? null : { lat: 30.3, lng: -97.7 };
    },
    search: (body) => new Promise((resolve) => pending.push({ distance: body.distance, resolve })),
  };
  pharmacyServices.current = fake;
});

afterEach(() => {
  pharmacyServices.current = original;
});

function open(pickupAddress = '8400 N MoPac Expy, Austin, TX 78759') {
  const pickup = new PharmacyRequest('', '8400 N MoPac Expy', 'Austin', 'TX', '78759', '', '', pickupAddress);
  const home = new PharmacyRequest(
    '',
    '1200 Barton Springs Rd',
    'Austin',
    'TX',
    '',
    '',
    '',
    '1200 Barton Springs Rd, Austin, TX',
  );
  void navigatorKey.current.push(<PharmacyListScreen pickupRequest={pickup} residenceRequest={home} />);
  render(<NavigatorView navigator={navigatorKey.current} />);
}

/**
 * Waits for the request first, because a fallback search at the next distance is sent only after
 * the previous one came back empty. The entry is removed so that a later search at the same
 * distance isn't mistaken for it, and resolving inside act lets React apply the resulting updates.
 */
const answer = async (distance: number, found: Pharmacy[]) => {
  await waitFor(() => expect(pending.some((p) => p.distance === distance)).toBe(true));
  const i = pending.findIndex((p) => p.distance === distance);
  const [p] = pending.splice(i, 1);
  await act(async () => p!.resolve(found));
};

describe('the pharmacy search page', () => {
  it('starts on the nearest range and shows the range that found pharmacies', async () => {
    open();
    const select = await screen.findByRole('combobox', { name: 'Distance range' });
    await waitFor(() => expect(select).toHaveValue('2 Miles'));
    expect([...select.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      '2 Miles',
      '5 Miles',
      '10 Miles',
    ]);
    // Nothing at 2 miles makes the page ask at 5, where two pharmacies turn up, so the shown range
    // moves to 5 Miles.
    await answer(2, []);
    await answer(5, [pharmacy('Lamar'), pharmacy('Oltorf')]);
    expect(await screen.findAllByTestId('pharmacy-card')).toHaveLength(2);
    expect(select).toHaveValue('5 Miles');
  });

  it('lets no older search move the range chosen since', async () => {
    open();
    const select = await screen.findByRole('combobox', { name: 'Distance range' });
    // The first search must really be under way before the range changes, otherwise there would be
    // no older search to arrive late.
    await waitFor(() => expect(pending).toHaveLength(1));
    await userEvent.selectOptions(select, '10 Miles');
    await answer(10, [pharmacy('Round Rock')]);
    expect(await screen.findByText('Round Rock')).toBeInTheDocument();
    // The first search, still going, now finds pharmacies at 5 miles.
    await answer(2, []);
    await answer(5, [pharmacy('Lamar')]);
    // The old search fell back from 2 to 5 miles and found Lamar, but the 10-mile choice replaced
    // it, so neither the range nor the list may change.
    expect(select).toHaveValue('10 Miles');
    expect(screen.queryByText('Lamar')).not.toBeInTheDocument();
    expect(screen.getAllByTestId('pharmacy-card')).toHaveLength(1);
  });

  it('says so when the pickup cannot be found on the map, and sends no search', async () => {
    open('1 Nowhere Rd, Austin');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: We could not find "1 Nowhere Rd, Austin" on the map. Please check the address and try again.',
    );
    // One geocoding attempt and no pending search show that the page stopped at the address
    // instead of trying the other ranges.
    expect(geocoded).toEqual(['1 Nowhere Rd, Austin']);
    expect(pending).toHaveLength(0);
  });

  it('shows "No pharmacies found" when every range is empty', async () => {
    open();
    await answer(2, []);
    await answer(5, []);
    await answer(10, []);
    expect(await screen.findByText('No pharmacies found')).toBeInTheDocument();
  });
});
