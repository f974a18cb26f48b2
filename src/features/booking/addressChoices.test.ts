import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback, FeedbackState } from '../../app/feedback.ts';
import { createFakePlatform, setPlatform } from '../../platform/index.ts';
import type * as Sheets from './AddressSheets.tsx';
import { pickDropAddress } from './addressChoices.ts';
import { offlineBookingApi, type BookingApi, type FacilityCheck, type GeocodeResult } from './bookingApi.ts';
import { AppointmentLocation, CreateRequestModel } from './CreateRequestModel.ts';

// The drop-off sheets answer "Add New" and then a new facility address.
vi.mock('./AddressSheets.tsx', async (original) => {
  const real = await original<typeof Sheets>();
  return {
    ...real,
    showRecentAddressSheet: async () => real.ADD_NEW,
    showAddAddressSheet: async () => ({
      fullAddress: '2410 E Riverside Dr, Austin, TX, USA',
      line1: '2410 E Riverside Dr',
      apartment: '',
      name: 'Riverside Dialysis Center',
      phone: '5125550222',
      comment: '',
      type: 1,
    }),
  };
});

function geocode(line: string, lat: number): GeocodeResult {
  const [number, ...street] = line.split(' ');
  return {
    formattedAddress: `${line}, Austin, TX 78741, USA`,
    components: [
      { types: ['street_number'], longName: number!, shortName: number! },
      { types: ['route'], longName: street.join(' '), shortName: street.join(' ') },
      { types: ['locality'], longName: 'Austin', shortName: 'Austin' },
    ],
    lat,
    lng: -97.7,
  };
}

let model: CreateRequestModel;
let answerCheck: (check: FacilityCheck) => void;
let routeAsked: number;

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
  feedback.current = new FeedbackState((fn) => fn());
  routeAsked = 0;
  model = new CreateRequestModel();
  model.initializeAllControllers();
  const api: BookingApi = {
    ...offlineBookingApi,
    geocode: async (text) => geocode(text.split(',')[0]!, 30.24),
    route: async () => {
      routeAsked += 1;
      return ['_p~iF~ps|U_ulLnnqC'];
    },
    // The facility check answers only when the test says so, after the route has come.
    validateFacility: () => new Promise<FacilityCheck>((resolve) => (answerCheck = resolve)),
  };
  model.api = api;
  // A pickup already chosen and geocoded.
  model.pickUpSerachController!.text = '1200 Barton Springs Rd, Austin, TX - 78704';
  model.pickupAddressLine1 = '1200 Barton Springs Rd';
  model.pickupGeocodeResponse = geocode('1200 Barton Springs Rd', 30.26);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a new facility drop-off added through the search', () => {
  it.each([
    {
      name: 'validated',
      check: { kind: 'answered', validated: true, workingHours: [] },
      markers: ['marker1', 'marker2'],
      line: 1,
    },
    // Not known to the broker: still the leg's drop-off, tagged.
    {
      name: 'not known to the broker',
      check: { kind: 'answered', validated: false, workingHours: [] },
      markers: ['marker1', 'marker2'],
      line: 1,
    },
    // The check failed: the drop-off is emptied again and the preview stays empty.
    { name: 'check failed', check: { kind: 'failed', message: 'down' }, markers: [], line: 0 },
  ] satisfies { name: string; check: FacilityCheck; markers: string[]; line: number }[])(
    'previews the route the facility check leaves ($name)',
    async ({ check, markers, line }) => {
      const done = pickDropAddress(model);
      await vi.advanceTimersByTimeAsync(0);
      // The route came while the drop-off text was still empty.
      expect(routeAsked).toBe(1);
      expect(model.dropOffSerachController!.text).toBe('');
      answerCheck(check);
      await done;
      expect([...model.markers].map((m) => m.id)).toEqual(markers);
      if (markers.length > 0) {
        expect([...model.markers][1]).toMatchObject({ lat: 30.24, lng: -97.7 });
      }
      await vi.advanceTimersByTimeAsync(2000);
      expect(model.polylines.size).toBe(line);
      expect(routeAsked).toBe(1);
    },
  );

  it('does not draw a kept route once another address is being geocoded', async () => {
    const done = pickDropAddress(model);
    await vi.advanceTimersByTimeAsync(0);
    // The pickup changes before the check answers; its geocode fails.
    model.api = { ...model.api, geocode: async () => null };
    await model.getGeocodeDetails('9 Far Rd', AppointmentLocation.pickup);
    answerCheck({ kind: 'answered', validated: true, workingHours: [] });
    await done;
    await vi.advanceTimersByTimeAsync(2000);
    expect([model.markers.size, model.polylines.size]).toEqual([0, 0]);
  });
});
