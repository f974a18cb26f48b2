import { describe, expect, it, vi } from 'vitest';
import { Pharmacy, PharmacyRequest, TimeRange, WorkingHour } from '../../api/models/pharmacyRange.ts';
import {
  applySourceRule,
  fetchPharmaciesWithFallback,
  filterPharmacies,
  formatPharmacyHours,
  initialSource,
  pharmacyDropAddress,
  rangesFromConfig,
  UnknownPlaceError,
  type PharmacyServices,
} from './pharmacySearch.ts';

const day = (name: string, ...ranges: Array<[string, string]>) =>
  new WorkingHour(
    name,
    ranges.map(([a, b]) => new TimeRange(a, b)),
  );
const nineToSix = ['09:00 AM', '06:00 PM'] as [string, string];

describe('formatPharmacyHours', () => {
  it.each<[string, WorkingHour[], string]>([
    [
      'a working week and a short Saturday',
      [
        ...['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'].map((d) => day(d, nineToSix)),
        day('Saturday', ['10:00 AM', '02:00 PM']),
      ],
      'Monday - Friday: 09:00 AM - 06:00 PM\nSaturday: 10:00 AM - 02:00 PM',
    ],
    [
      'two ranges on one day, in the order received',
      [day('Monday', ['09:00 AM', '12:00 PM'], ['01:00 PM', '05:00 PM'])],
      'Monday: 09:00 AM - 12:00 PM, 01:00 PM - 05:00 PM',
    ],
    [
      'a gap splits equal hours',
      [day('Monday', nineToSix), day('Wednesday', nineToSix)],
      'Monday: 09:00 AM - 06:00 PM\nWednesday: 09:00 AM - 06:00 PM',
    ],
    [
      'no wrap from Sunday to Monday',
      [day('Sunday', nineToSix), day('Monday', nineToSix)],
      'Monday: 09:00 AM - 06:00 PM\nSunday: 09:00 AM - 06:00 PM',
    ],
    ['names in other forms are not shown', [day('monday', nineToSix), day('Mon', nineToSix)], ''],
    ['a day without ranges ends after the colon', [day('Tuesday')], 'Tuesday: '],
    [
      'a later entry for a day replaces the earlier',
      [day('Friday', nineToSix), day('Friday', ['08:00 AM', '01:00 PM'])],
      'Friday: 08:00 AM - 01:00 PM',
    ],
    ['no hours', [], ''],
  ])('%s', (_name, hours, expected) => {
    expect(formatPharmacyHours(hours)).toBe(expected);
  });
});

const rangeJson = (label: string, max: number, order: number, more: Record<string, unknown> = {}) => ({
  MaxDistance: max,
  RangeLabel: label,
  Order: order,
  IsRangeSelectionAllowed: true,
  AllowFromPickupAddress: true,
  AllowFromMemberResidence: true,
  ...more,
});
const config = (ranges: unknown[]) => JSON.stringify({ Data: { PharamacyRange: ranges } });

describe('distance ranges', () => {
  it('lists the ranges by their order, in whole miles', () => {
    const setup = rangesFromConfig(
      config([
        rangeJson('5 Miles', 5, 2),
        rangeJson('2 Miles', 2.9, 1),
        rangeJson('10 Miles', 10, 3),
        rangeJson('Half', 0.5, 0),
      ]),
    );
    expect(setup.milesByLabel).toEqual([
      ['Half', 0],
      ['2 Miles', 2],
      ['5 Miles', 5],
      ['10 Miles', 10],
    ]);
  });

  it('keeps the first place of a repeated label with the last miles', () => {
    const setup = rangesFromConfig(
      config([rangeJson('Near', 2, 1), rangeJson('Far', 9, 2), rangeJson('Near', 4, 3)]),
    );
    expect(setup.milesByLabel).toEqual([
      ['Near', 4],
      ['Far', 9],
    ]);
  });

  it.each([null, '{}', 'not json', JSON.stringify({ Data: {} })])(
    'offers nothing for the stored text %j',
    (stored) => {
      expect(rangesFromConfig(stored).milesByLabel).toEqual([]);
    },
  );
});

describe('search source', () => {
  const range = (pickup: boolean, home: boolean) =>
    rangesFromConfig(
      config([rangeJson('R', 5, 1, { AllowFromPickupAddress: pickup, AllowFromMemberResidence: home })]),
    ).ranges[0];
  const start = { addressSource: 'Home' as const, pickupSourceOnly: false, residenceSourceOnly: true };

  it.each<[string, boolean, boolean, object]>([
    [
      'pickup only hides the switch, source unchanged',
      true,
      false,
      { addressSource: 'Home', pickupSourceOnly: true },
    ],
    ['residence only searches from home', false, true, { addressSource: 'Home', residenceSourceOnly: true }],
    [
      'both show the switch and search from the pickup',
      true,
      true,
      { addressSource: 'Other', pickupSourceOnly: false, residenceSourceOnly: false },
    ],
    ['neither changes nothing', false, false, start],
  ])('%s', (_name, pickup, home, expected) => {
    expect(applySourceRule(range(pickup, home), start)).toMatchObject(expected);
  });

  it('searches from home alone when the pickup is the residence by street, ZIP and state', () => {
    const a = new PharmacyRequest('', '1200 Barton Springs Rd', 'Austin', 'TX', '78704');
    const b = new PharmacyRequest('4B', '1200 Barton Springs Rd', 'Round Rock', 'TX', '78704');
    expect(initialSource(a, b)).toMatchObject({ addressSource: 'Home', residenceSourceOnly: true });
    b.zip = '78705';
    expect(initialSource(a, b)).toMatchObject({ addressSource: 'Other', residenceSourceOnly: false });
  });
});

const pharmacy = (name: string, address = '1 Main St, Austin, TX 78701') =>
  new Pharmacy(name, address, '1 Main St', 'Austin', 'TX', '78701', '(512) 555-0100', 3, []);

function services(
  byMiles: Record<number, Pharmacy[] | 'fail'>,
  geocode: PharmacyServices['geocode'] = async () => ({ lat: 30.3, lng: -97.7 }),
) {
  const sent: PharmacyRequest[] = [];
  const s: PharmacyServices = {
    geocode: vi.fn(geocode),
    async search(body) {
      sent.push(body);
      const found = byMiles[body.distance] ?? [];
      if (found === 'fail') throw new Error('Failed to load pharmacies');
      return found;
    },
  };
  return { s, sent };
}

describe('the widening search', () => {
  it('goes on from an empty range to the next one that finds pharmacies, never back', async () => {
    const { s, sent } = services({ 2: [], 5: [pharmacy('A'), pharmacy('B'), pharmacy('C')] });
    const request = new PharmacyRequest('', 'Main', 'Austin', 'TX', '78701', '', '', '1 Main St, Austin');
    const result = await fetchPharmaciesWithFallback(request, [2, 5, 10], 2, s);
    expect(result.miles).toBe(5);
    expect(result.pharmacies.map((p) => p.name)).toEqual(['A', 'B', 'C']);
    expect(sent.map((b) => b.distance)).toEqual([2, 5]);
    const later = await fetchPharmaciesWithFallback(request, [2, 5, 10], 10, s);
    expect(later.miles).toBeNull();
    expect(sent.map((b) => b.distance)).toEqual([2, 5, 10]);
  });

  it('counts a failing range as empty and ends with nothing when all fail or are empty', async () => {
    const { s, sent } = services({ 2: 'fail', 5: [], 10: 'fail' });
    const request = new PharmacyRequest(null, null, null, null, null, '30.1', '-97.1', 'x');
    expect(await fetchPharmaciesWithFallback(request, [2, 5, 10], 2, s)).toEqual({
      pharmacies: [],
      miles: null,
    });
    expect(sent).toHaveLength(3);
  });

  it('geocodes the address once per visit and sends the coordinates as texts', async () => {
    const { s, sent } = services({ 5: [pharmacy('A')] });
    const request = new PharmacyRequest('', 'Main', 'Austin', 'TX', '78701', '', '', '1 Main St, Austin');
    await fetchPharmaciesWithFallback(request, [5], 5, s);
    await fetchPharmaciesWithFallback(request, [5], 5, s);
    expect(s.geocode).toHaveBeenCalledTimes(1);
    expect(sent[1]?.toJson()).toMatchObject({ Lat: '30.3', Lng: '-97.7', Distance: 5 });
    expect(request.distance).toBe(0);
  });

  it.each<[string, PharmacyServices['geocode'], string]>([
    ['an address the map does not know', async () => null, '1 Nowhere Rd'],
    ['an answer at latitude 0, longitude 0', async () => ({ lat: 0, lng: 0 }), '1 Nowhere Rd'],
    ['no address at all', async () => ({ lat: 1, lng: 1 }), ''],
  ])('stops with a clear message for %s and searches nothing', async (_name, geocode, address) => {
    const { s, sent } = services({ 5: [pharmacy('A')] }, geocode);
    const request = new PharmacyRequest('', '', '', '', '', '', '', address);
    await expect(fetchPharmaciesWithFallback(request, [5], 5, s)).rejects.toBeInstanceOf(UnknownPlaceError);
    expect(sent).toHaveLength(0);
    expect([request.lat, request.lng]).toEqual(['', '']);
  });
});

describe('pharmacy cards', () => {
  const all = [
    pharmacy('Lamar Community Pharmacy'),
    pharmacy('South Drug', '4700 S Congress Ave, Austin'),
    pharmacy('Care Rx', 'Pecan  St'),
  ];
  it.each<[string, string[]]>([
    ['', ['Lamar Community Pharmacy', 'South Drug', 'Care Rx']],
    ['LAMAR', ['Lamar Community Pharmacy']],
    ['congress', ['South Drug']],
    ['drug ', []],
    ['pecan  ', ['Care Rx']],
  ])('the filter %j keeps %j', (text, names) => {
    expect(filterPharmacies(all, text).map((p) => p.name)).toEqual(names);
  });

  it('hands the chosen pharmacy back as a facility drop-off with its hours and its state as county', () => {
    const p = new Pharmacy(
      'Rx',
      '9 Elm St, Austin, TX 78702',
      '9 Elm St',
      'Austin',
      'TX',
      '78702',
      '5125550111',
      1.5,
      [day('Monday', nineToSix)],
    );
    expect(pharmacyDropAddress(p)).toMatchObject({
      dropoffAddressLine1: '9 Elm St',
      dropoffApartment: '',
      dropoffCity: 'Austin',
      dropoffCounty: 'TX',
      droppOffZipcode: '78702',
      dropOffState: 'TX',
      dropoffType: 1,
      dropoffName: 'Rx',
      dropoffPhoneNumber: '5125550111',
      latitude: null,
      pharmacyHours: p.pharmacyHours,
    });
  });
});
