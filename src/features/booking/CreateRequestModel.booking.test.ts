/*
 * Tests how CreateRequestModel builds a booking and sends it, from the trip header and its legs to
 * the broker's answer. Each test gets a new model with its controllers created, a fake platform
 * and a fresh feedback state, and sets a fake API on the model when it needs one. Most tests fill
 * the form, save, and then read the stored trip. Sheets are replaced by recorders, and the
 * submission tests also set up the preferences and the sheet opener that the trip-limit gate uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGateSheetOpener, type GateSheet } from '../../app/bookingGates.ts';
import { feedback, FeedbackState } from '../../app/feedback.ts';
import { SharedPreferencesHelper as Prefs } from '../../app/preferences.ts';
import { viewModels } from '../../app/viewModels.ts';
import { createFakePlatform, setPlatform } from '../../platform/index.ts';
import type { BookingApi, GeocodeResult, InsertAnswer } from './bookingApi.ts';
import { AppointmentAddressType, AppointmentLocation, CreateRequestModel } from './CreateRequestModel.ts';
import { appointmentDateText } from './timeRules.ts';
import type * as BookingSheets from './bookingSheets.tsx';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be created through
 * vi.hoisted; an ordinary const would not exist yet.
 */
const sheets = vi.hoisted(() => ({ duplicate: 0, refusals: [] as string[] }));
// Keeps the real module and replaces just the two sheets that the model opens. Both replacements
// resolve at once, so a save or a submission never waits for someone to close a sheet.
vi.mock('./bookingSheets.tsx', async (original) => ({
  ...(await original<typeof BookingSheets>()),
  showDuplicateLegSheet: async () => {
    sheets.duplicate += 1;
  },
  showBookingRefusal: async (message: string) => {
    sheets.refusals.push(message);
  },
}));

/**
 * Builds a geocoder answer holding only the parts it is given, so leaving out the city yields no
 * locality component at all. Line ['12', 'Main St'] with Reno, NV and 89501 is formatted as "12
 * Main St, Reno, NV, 89501".
 */
function geocode(
  parts: { line?: [string, string]; city?: string; state?: string; zip?: string },
  lat = 30.1,
): GeocodeResult {
  const components = [];
  if (parts.line) {
    components.push({ types: ['street_number'], longName: parts.line[0], shortName: parts.line[0] });
    components.push({ types: ['route'], longName: parts.line[1], shortName: parts.line[1] });
  }
  if (parts.city) components.push({ types: ['locality'], longName: parts.city, shortName: parts.city });
  if (parts.state)
    components.push({ types: ['administrative_area_level_1'], longName: 'Texas', shortName: parts.state });
  if (parts.zip) components.push({ types: ['postal_code'], longName: parts.zip, shortName: parts.zip });
  return {
    formattedAddress: [parts.line?.join(' '), parts.city, parts.state, parts.zip].filter(Boolean).join(', '),
    components,
    lat,
    lng: -97.7,
  };
}

/**
 * An API whose lookups mostly answer null or an empty list and whose insert accepts everything.
 * The overrides are spread last and win; a test that passes its own insertTrip therefore gets
 * nothing recorded in inserted.
 */
function fakeApi(over: Partial<BookingApi> = {}): BookingApi & { inserted: unknown[] } {
  const inserted: unknown[] = [];
  return {
    inserted,
    levelsOfService: async () => [
      { levelOfServiceId: 1, levelOfServiceName: 'Ambulatory Curb to Curb' },
      { levelOfServiceId: null, levelOfServiceName: 'Wheelchair' },
    ],
    treatmentTypes: async () => [],
    recentAddresses: async () => null,
    geocode: async () => null,
    autocomplete: async () => null,
    facilityNames: async () => null,
    // The default is a failed check, and its message is the one the opening-hours test expects to
    // see in the feedback.
    validateFacility: async () => ({ kind: 'failed', message: 'down' }),
    route: async () => null,
    travelTime: async () => null,
    losDelay: async () => 0,
    insertTrip: async (body): Promise<InsertAnswer> => {
      inserted.push(body);
      return { kind: 'accepted' };
    },
    ...over,
  };
}

/**
 * Fills both sides of the form as a member would. The controllers must exist already. The street
 * line is the text before the first comma, so "12 Main St, Reno, NV - 89501" gives "12 Main St".
 * The blanks around "Clinic" are significant: later tests tell the typed name from the trimmed one
 * by them.
 */
function form(model: CreateRequestModel, pickup: string, drop: string): void {
  model.pickUpSerachController!.value = pickup;
  model.dropOffSerachController!.value = drop;
  model.pickupNameEditingController!.value = 'Rosa';
  model.dropNameEditingController!.value = ' Clinic ';
  model.pickupAddressLine1 = pickup.split(',')[0]!;
  model.dropAddressLine1 = drop.split(',')[0]!;
}

let model: CreateRequestModel;

beforeEach(async () => {
  setPlatform(createFakePlatform());
  // The callback runs whatever it is handed straight away, so a message can be read right after
  // the call that raised it.
  feedback.current = new FeedbackState((fn) => fn());
  // The recorder is created once for the whole module, so its counts would leak from one test into
  // the next without this reset.
  sheets.duplicate = 0;
  sheets.refusals = [];
  model = new CreateRequestModel();
  model.initializeAllControllers();
  await Prefs.saveStringValue('UserName', 'rosa.delgado');
});

afterEach(() => {
  // Restores the real clock even when the test with fake timers fails halfway.
  vi.useRealTimers();
});

describe('the trip header', () => {
  it('takes the level id by its exact name and the picked day as the service date', async () => {
    model.api = fakeApi();
    // The levels have to be loaded before the save, which looks up the id by the chosen name.
    await model.getLosForMember();
    model.levelOfServiceName = 'Ambulatory Curb to Curb';
    // JavaScript months count from 0, so month 2 is March and the service date becomes 03/08/2026.
    model.appointmentDate = appointmentDateText(new Date(2026, 2, 8));
    model.adultEscortNum = 2;
    expect(await model.saveTripData()).toBe(true);
    expect(model.memberTripModel?.tripModel).toMatchObject({
      MemberUserName: 'rosa.delgado',
      LevelOfServiceId: 1,
      AdultEscortNum: 2,
      DateOfService: '03/08/2026',
      DateOfServiceToDisplay: '03/08/2026',
    });
  });

  // A name that differs only in letter case matches no level, so the save is refused and no id is
  // stored. "Wheelchair" does match, and its null id is stored as 0.
  it.each([
    ['ambulatory curb to curb', false, undefined],
    ['Wheelchair', true, 0],
  ])('level %j: saved %s with id %s', async (name, saved, id) => {
    model.api = fakeApi();
    await model.getLosForMember();
    model.levelOfServiceName = name;
    expect(await model.saveTripData()).toBe(saved);
    expect(model.memberTripModel?.tripModel?.LevelOfServiceId).toBe(id);
  });

  it('keeps the last good levels when a later load fails', async () => {
    model.api = fakeApi();
    await model.getLosForMember();
    // A null answer means the load failed; the two levels from the first load must survive it.
    model.api = fakeApi({ levelsOfService: async () => null });
    await model.getLosForMember();
    expect(model.losResponse).toHaveLength(2);
  });
});

describe('legs', () => {
  it('numbers new legs, refuses a duplicate, and replaces a leg that was loaded again', async () => {
    model.api = fakeApi();
    form(model, '12 Main St, Reno, NV - 89501', '1 Clinic Way, Reno, NV - 89502');
    // No leg number was set beforehand, and the first leg is still stored as number 1.
    expect(await model.saveTripLegData()).toBe(true);
    await model.setDataForLegSequenceNumber(2);
    // The same two addresses the other way round are a different leg, so this is not refused as a
    // duplicate.
    form(model, '1 Clinic Way, Reno, NV - 89502', '12 Main St, Reno, NV - 89501');
    expect(await model.saveTripLegData()).toBe(true);
    expect(model.memberTripModel?.tripLegModel?.map((l) => l.TripSeqNo)).toEqual([1, 2]);

    await model.setDataForLegSequenceNumber(3);
    // Differs from leg 1 only in letter case and outer blanks, which the comparison ignores. The
    // save returns false, the duplicate sheet opens once and the list stays at two legs.
    form(model, ' 12 MAIN ST, Reno, NV - 89501', '1 clinic way, Reno, NV - 89502 ');
    expect(await model.saveTripLegData()).toBe(false);
    expect(sheets.duplicate).toBe(1);
    expect(model.memberTripModel?.tripLegModel).toHaveLength(2);

    // New, empty controllers, so the address read back below can only have come from the stored
    // leg 1.
    model.initializeAllControllers();
    await model.setDataForLegSequenceNumber(1);
    expect(model.pickUpSerachController?.value).toBe('12 Main St, Reno, NV - 89501');
    model.pickupNameEditingController!.value = 'Rosa D.';
    // Saving a number that already exists replaces that leg in its place. It is neither appended
    // as a third leg nor refused as a duplicate of itself.
    expect(await model.saveTripLegData()).toBe(true);
    const legs = model.memberTripModel!.tripLegModel!;
    expect(legs.map((l) => [l.TripSeqNo, l.PickUpName])).toEqual([
      [1, 'Rosa D.'],
      [2, 'Rosa'],
    ]);
  });

  it('sends the address texts as entered and the drop-off name trimmed beside the typed one', async () => {
    model.api = fakeApi();
    form(model, '12 Main St, Reno, NV - 89501', '1 Clinic Way, Reno, NV - 89502');
    await model.saveTripLegData();
    // The form was filled without an address kind, a pickup time or a geocoded position. Type 4 is
    // the code of the kind "none", and the unknown latitude is sent as null rather than 0.
    expect(model.memberTripModel?.tripLegModel?.[0]).toMatchObject({
      PickupAddress: '12 Main St, Reno, NV - 89501',
      DropOffAddress: '1 Clinic Way, Reno, NV - 89502',
      BusinessName: ' Clinic ',
      DropName: 'Clinic',
      WillCall: true,
      PickUpType: 4,
      PickUpLatitude: null,
    });
  });

  it('gives a leg without a distance answer 0 miles, not the previous leg\u2019s', async () => {
    // The fake reads this variable at the time of each call, so setting it to null later makes the
    // next distance lookup come back without an answer.
    let metres: number | null = 8047;
    model.api = fakeApi({
      travelTime: async () => (metres === null ? null : { travelSeconds: 600, distanceMetres: metres }),
    });
    form(model, '12 Main St, Reno, NV - 89501', '1 Clinic Way, Reno, NV - 89502');
    // Has to run before the save, which copies the calculated miles into the leg.
    await model.calculateEstMilesForSO();
    await model.saveTripLegData();
    metres = null;
    await model.setDataForLegSequenceNumber(2);
    form(model, '1 Clinic Way, Reno, NV - 89502', '9 Far Rd, Reno, NV - 89503');
    await model.calculateEstMilesForSO();
    await model.saveTripLegData();
    // 8047 metres at 1609.344 metres to the mile make about 5.00017. The second leg has no answer
    // and gets 0; a leftover distance would show the same 5.00017 again.
    expect(model.memberTripModel?.tripLegModel?.map((l) => l.EstMiles)).toEqual([5.000173983933826, 0]);
  });

  it('builds the return ride from the last drop-off back to the first pickup', async () => {
    model.api = fakeApi();
    form(model, '12 Main St, Reno, NV - 89501', '1 Clinic Way, Reno, NV - 89502');
    model.pickupAddressType = AppointmentAddressType.home;
    model.dropAddressType = AppointmentAddressType.facility;
    model.dropOffAddressTags = 'InvalidFacilityAddress';
    await model.saveTripLegData();
    // Hours left over from the outward drop-off, which must not be applied to the new one.
    model.facilityWorkingHours = [{ day: 'Monday', timeRanges: [] }];
    await model.setReturnTripData();
    // With a single leg booked, that leg supplies both ends: its drop-off becomes the pickup and
    // its pickup the drop-off. The address kinds and the facility tag change sides with them.
    expect(model.pickUpSerachController?.value).toBe('1 Clinic Way, Reno, NV - 89502');
    expect(model.dropOffSerachController?.value).toBe('12 Main St, Reno, NV - 89501');
    expect([model.pickupAddressType, model.dropAddressType]).toEqual(['facility', 'home']);
    expect(model.pickUpAddressTags).toBe('InvalidFacilityAddress');
    // The name arrives with its blanks, as typed, and not in the trimmed form that the leg stores
    // as DropName.
    expect(model.pickupNameEditingController?.value).toBe(' Clinic ');
    expect(model.facilityWorkingHours).toEqual([]);
  });
});

describe('geocoded address parts', () => {
  it('are cleared before a new address fills them', async () => {
    const answers = [
      geocode({ line: ['12', 'Main St'], city: 'Reno', state: 'NV', zip: '89501' }),
      geocode({ line: ['9', 'Far Rd'] }),
    ];
    model.api = fakeApi({ geocode: async () => answers.shift() ?? null });
    await model.getGeocodeDetails('12 Main St', AppointmentLocation.pickup);
    expect([model.pickupAddressLine1, model.pickupCity, model.pickupZipcode]).toEqual([
      '12 Main St',
      'Reno',
      '89501',
    ]);
    // The second answer has a street line only. City, state and zip must turn blank, or "9 Far Rd"
    // would be combined with Reno and 89501 from the first address.
    await model.getGeocodeDetails('9 Far Rd', AppointmentLocation.pickup);
    expect([model.pickupAddressLine1, model.pickupCity, model.pickupState, model.pickupZipcode]).toEqual([
      '9 Far Rd',
      '',
      '',
      '',
    ]);
  });

  it('keep the newer answer when an older one arrives late', async () => {
    const pending: Array<(g: GeocodeResult) => void> = [];
    // Each call parks its resolver in the list, which lets the test answer the two requests in the
    // order it chooses.
    model.api = fakeApi({ geocode: () => new Promise((r) => pending.push(r)) });
    const first = model.getGeocodeDetails('12 Main St', AppointmentLocation.dropoff);
    const second = model.getGeocodeDetails('9 Far Rd', AppointmentLocation.dropoff);
    pending[1]!(geocode({ line: ['9', 'Far Rd'] }));
    await second;
    // The first request is answered last. Its result has to be dropped, because a newer request
    // for the same side has already filled the address.
    pending[0]!(geocode({ line: ['12', 'Main St'] }));
    await first;
    expect(model.dropAddressLine1).toBe('9 Far Rd');
  });

  it('draw the route two seconds after both sides are known, unless the street lines are the same', async () => {
    // Must come before the geocoding, since a timer started on the real clock would not react to
    // the advances below.
    vi.useFakeTimers();
    model.api = fakeApi({
      geocode: async (text) => geocode({ line: text.split(' ', 2) as [string, string] }),
      route: async () => ['_p~iF~ps|U_ulLnnqC'],
    });
    model.pickUpSerachController!.value = '12 Main';
    model.dropOffSerachController!.value = '9 Far';
    await model.getGeocodeDetails('12 Main', AppointmentLocation.pickup);
    await model.getGeocodeDetails('9 Far', AppointmentLocation.dropoff);
    // One millisecond short of the two seconds: both markers are already there but no line is. The
    // next single millisecond completes the delay, and the async form also lets the pending route
    // answer settle.
    await vi.advanceTimersByTimeAsync(1999);
    expect(model.polylines.size).toBe(0);
    expect([...model.markers].map((m) => m.id)).toEqual(['marker1', 'marker2']);
    await vi.advanceTimersByTimeAsync(1);
    expect([...model.polylines][0]?.points).toHaveLength(2);
  });
});

describe('opening hours', () => {
  const hours = [{ day: 'Monday', timeRanges: [{ startTime: '08:00 AM', closeTime: '05:00 PM' }] }];

  it('come only from a validated drop-off facility, and a booking\u2019s end clears them', async () => {
    model.api = fakeApi({
      validateFacility: async () => ({ kind: 'answered', validated: true, workingHours: hours }),
    });
    const body = {
      AddressLine1: '1 Clinic Way',
      city: 'Reno',
      state: 'NV',
      zip: '89502',
      latitude: '',
      longitude: '',
      TreatmentTypeId: 1,
    };
    const results: boolean[] = [];
    // A validated pickup facility returns true and reports true, yet its hours are not taken over.
    // Only the same body sent as a drop-off fills them.
    expect(
      await model.checkFacilityAddressValidation({ ...body, type: 'pickup' }, (v) => results.push(v)),
    ).toBe(true);
    expect(model.facilityWorkingHours).toEqual([]);
    expect(
      await model.checkFacilityAddressValidation({ ...body, type: 'drop' }, (v) => results.push(v)),
    ).toBe(true);
    expect(model.facilityWorkingHours).toEqual(hours);
    expect(results).toEqual([true, true]);
    await model.resetData();
    expect(model.facilityWorkingHours).toEqual([]);
  });

  it('stay as they were when the broker does not know the facility or the check fails', async () => {
    model.facilityWorkingHours = hours;
    const results: boolean[] = [];
    model.api = fakeApi({
      validateFacility: async () => ({ kind: 'answered', validated: false, workingHours: [] }),
    });
    const body = {
      AddressLine1: '',
      city: '',
      state: '',
      zip: '',
      latitude: '',
      longitude: '',
      TreatmentTypeId: 1,
    };
    // The return value and the callback say different things. Here the broker did answer, so the
    // method returns true, while the callback gets false because the facility is unknown.
    expect(
      await model.checkFacilityAddressValidation({ ...body, type: 'drop' }, (v) => results.push(v)),
    ).toBe(true);
    model.api = fakeApi();
    // With the default fake the check itself fails, so both results are false and the message
    // "down" is shown. The hours set at the start remain in both cases.
    expect(
      await model.checkFacilityAddressValidation({ ...body, type: 'drop' }, (v) => results.push(v)),
    ).toBe(false);
    expect(results).toEqual([false, false]);
    expect(model.facilityWorkingHours).toEqual(hours);
    expect(feedback.current.current?.message).toBe('down');
  });
});

describe('submission', () => {
  let opened: GateSheet[];
  let restore: ReturnType<typeof setGateSheetOpener>;
  beforeEach(async () => {
    // The trip-limit gate finds the recurring flag through the view model registry, so the class
    // has to be registered before a submission.
    viewModels.register(CreateRequestModel);
    opened = [];
    restore = setGateSheetOpener((s) => {
      opened.push(s);
      // The sheet counts as opened at once and never closes. A submission that waited for it to
      // close would hang the test.
      return { opened: Promise.resolve(), closed: new Promise(() => {}) };
    });
    await Prefs.saveIntValue('client_id', 13);
    await Prefs.saveStringValue('member_lob', 'MCR');
    await Prefs.saveIntValue('remained_trips', 2);
  });
  // The opener is shared state outside the test, so the earlier one is put back each time.
  afterEach(() => setGateSheetOpener(restore));

  // Books n legs with numbered addresses, so that none is refused as a duplicate. The leg number
  // is set before the form is filled, because that call can load stored values into the fields.
  async function legs(n: number): Promise<void> {
    for (let i = 1; i <= n; i++) {
      await model.setDataForLegSequenceNumber(i);
      form(model, `${i} Main St, Reno, NV`, `${i} Clinic Way, Reno, NV`);
      await model.saveTripLegData();
    }
  }

  // The limit allows equality: 2 legs with 2 trips left are sent, while 3 legs open the limit
  // sheet and nothing is posted.
  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('with 2 trips left, %i legs are sent: %s', async (n, sent) => {
    const api = fakeApi();
    model.api = api;
    await legs(n);
    expect(await model.callInsertTripDetailsAPI()).toBe(sent);
    expect(api.inserted).toHaveLength(sent ? 1 : 0);
    expect(opened.map((s) => s.kind)).toEqual(sent ? [] : ['tripLimit']);
    // The legs remain even after an accepted submission; clearing the booking is left to the
    // caller.
    expect(model.memberTripModel?.tripLegModel).toHaveLength(n);
  });

  it('posts the body in the broker\u2019s key order', async () => {
    const api = fakeApi();
    model.api = api;
    await legs(2);
    await model.callInsertTripDetailsAPI();
    const body = api.inserted[0] as Record<string, unknown>;
    // Object.keys returns string keys in the order they were added, so comparing the arrays checks
    // the order as well as the names.
    expect(Object.keys(body)).toEqual(['TripModel', 'TripLegModel', 'CreatedBy']);
    const leg = (body.TripLegModel as Record<string, unknown>[])[1]!;
    expect(Object.keys(leg)).toHaveLength(39);
    expect(Object.keys(leg).slice(0, 3)).toEqual(['TripSeqNo', 'BusinessName', 'Treatment']);
    expect(leg.TripSeqNo).toBe(2);
  });

  // A refusal shows the broker's own message in a sheet and no toast. A failed answer and a thrown
  // error both end in the same toast and no sheet, and the error does not escape the method.
  it.each<[InsertAnswer | 'throws', string[], string | undefined]>([
    [
      { kind: 'refused', message: 'The pickup time is outside service hours.' },
      ['The pickup time is outside service hours.'],
      undefined,
    ],
    [{ kind: 'failed' }, [], 'Trip Insertion failed'],
    ['throws', [], 'Trip Insertion failed'],
  ])('a refused or failed booking (%o) is reported and kept', async (answer, refusals, toast) => {
    model.api = fakeApi({
      insertTrip: async () => {
        if (answer === 'throws') throw new Error('offline');
        return answer;
      },
    });
    await legs(1);
    expect(await model.callInsertTripDetailsAPI()).toBe(false);
    // Polls until the refusal is recorded, so the check also holds if the sheet is opened without
    // the submission waiting for it.
    await vi.waitFor(() => expect(sheets.refusals).toEqual(refusals));
    expect(feedback.current.current?.message).toBe(toast);
    expect(model.memberTripModel?.tripLegModel).toHaveLength(1);
  });

  it('sends nothing without a trip', async () => {
    const api = fakeApi();
    model.api = api;
    // Nothing has been saved yet, so the model holds no trip; the answer is false and the API is
    // not called.
    expect(await model.callInsertTripDetailsAPI()).toBe(false);
    expect(api.inserted).toEqual([]);
  });
});
