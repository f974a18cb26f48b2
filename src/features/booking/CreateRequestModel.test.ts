/*
 * Checks the state rules of CreateRequestModel: address kind codes, starting values, counters,
 * form clearing and what the end of a booking keeps or drops. Most tests build a bare model and
 * change its fields directly, without an API. Those that care about listeners use a model that
 * counts its notifications. The last test goes through the view model registry and the
 * preferences, because the trip-limit gate takes its input from there.
 */
import { describe, expect, it } from 'vitest';
import { WorkingHour } from '../../api/models/pharmacyRange.ts';
import { checkForTripLimit, setGateSheetOpener } from '../../app/bookingGates.ts';
import { SharedPreferencesHelper as Prefs } from '../../app/preferences.ts';
import { viewModels } from '../../app/viewModels.ts';
import { createFakePlatform, setPlatform } from '../../platform/index.ts';
import {
  AppointmentAddressType,
  AppointmentAddressTypeCodes,
  AppointmentLocation,
  CreateRequestModel,
  ScreenFlow,
} from './CreateRequestModel.ts';
import type { StoredPickup } from './bookingApi.ts';
import { emptyMemberTripModel } from './tripBody.ts';

/**
 * Returns the count as a function, since a plain number would be copied at 0 and never show later
 * notifications.
 */
function counted(): { model: CreateRequestModel; notified: () => number } {
  const model = new CreateRequestModel();
  let n = 0;
  model.addListener(() => (n += 1));
  return { model, notified: () => n };
}

describe('address kinds', () => {
  it.each([
    [AppointmentAddressType.home, 2],
    [AppointmentAddressType.facility, 1],
    [AppointmentAddressType.other, 3],
    [AppointmentAddressType.none, 4],
  ])('%s travels as %i and reads back', (kind, code) => {
    expect(AppointmentAddressTypeCodes.toCode(kind)).toBe(code);
    expect(AppointmentAddressTypeCodes.fromCode(code)).toBe(kind);
  });

  // Unknown, null and undefined codes fall back to "none", although "none" also has a code of its
  // own, 4.
  it.each([0, 5, -1, null, undefined])('reads code %j as none', (code) => {
    expect(AppointmentAddressTypeCodes.fromCode(code)).toBe(AppointmentAddressType.none);
  });

  it('names a kind as its text form', () => {
    expect(AppointmentAddressTypeCodes.text(AppointmentAddressType.home)).toBe('AppointmentAddressType.home');
  });
});

describe('CreateRequestModel', () => {
  // The text controllers are undefined until initializeAllControllers runs, so code that reaches
  // them earlier has to allow for that.
  it('starts without a booking and with the controllers not yet created', () => {
    const m = new CreateRequestModel();
    expect(m).toMatchObject({
      isFromSO: false,
      carSeatNum: 0,
      tripLegCounter: 0,
      treatmentTypeId: 0,
      SelectedTreatmentTypeId: -1,
      screenFlow: ScreenFlow.createRequest,
      pickupAddressType: AppointmentAddressType.none,
      pickupTimeOption: '',
      memberTripModel: undefined,
      pickUpSerachController: undefined,
      cameraPosition: { target: { latitude: 0, longitude: 0 }, zoom: 10, bearing: 0, tilt: 0 },
    });
    expect(m.facilityAddressItems).toEqual([]);
  });

  it('notifies when the recurring flag is set', () => {
    const { model, notified } = counted();
    model.setIsFromSO(true);
    expect(model.isFromSO).toBe(true);
    expect(notified()).toBe(1);
  });

  it.each([
    [
      'escorts',
      (m: CreateRequestModel, n: number) => m.setEscortSeatCounter(n),
      (m: CreateRequestModel) => m.adultEscortNum,
    ],
    [
      'child seats',
      (m: CreateRequestModel, n: number) => m.setCarSeatCounter(n),
      (m: CreateRequestModel) => m.carSeatNum,
    ],
  ])('keeps the %s between 0 and 10', (_name, set, read) => {
    const { model, notified } = counted();
    set(model, 10);
    // Values out of range are ignored, not clamped: after 10, both 11 and -1 leave the count at
    // 10.
    set(model, 11);
    set(model, -1);
    expect(read(model)).toBe(10);
    set(model, 0);
    expect(read(model)).toBe(0);
    // Two notifications, for the accepted 10 and 0; the refused values raise none.
    expect(notified()).toBe(2);
  });

  // The reason is required in every case. The date may be empty only for a recurring trip, as the
  // second row shows.
  it.each([
    ['Dialysis', '', false, false],
    ['Dialysis', '', true, true],
    ['Dialysis', '2025-06-12T07:00:00.000Z', false, true],
    ['', '2025-06-12T07:00:00.000Z', true, false],
  ])(
    'appointment details with reason %j and date %j (recurring %s) are valid: %s',
    (reason, date, recurring, valid) => {
      const m = new CreateRequestModel();
      m.isFromSO = recurring;
      m.checkIsValidAppointmentDetails('Wheelchair', reason, date);
      expect(m.isValidAppointmentDetails).toBe(valid);
    },
  );

  it('clears a new leg\u2019s form but keeps its comments and opening hours', () => {
    const m = new CreateRequestModel();
    m.initializeAllControllers();
    m.pickupNameEditingController!.value = 'Rosa';
    m.pickupCommentEditingController!.value = 'Gate code 12';
    m.dropCity = 'Austin';
    m.pickupTime = '09:30 AM';
    m.isReturnRide = true;
    m.facilityWorkingHours = [new WorkingHour('Monday', [])];
    // A leg number above 1 puts the model in the add-a-leg flow, while number 1 below returns it
    // to the first-request flow.
    m.setInitialData(2);
    expect(m.screenFlow).toBe(ScreenFlow.createTripLeg);
    expect(m.pickupNameEditingController?.value).toBe('');
    expect(m.pickupCommentEditingController?.value).toBe('Gate code 12');
    // The time option becomes a single blank here, not the empty string a new model starts with,
    // so comparing it with '' does not recognise a cleared form.
    expect([m.dropCity, m.pickupTime, m.pickupTimeOption, m.isReturnRide]).toEqual(['', '', ' ', false]);
    expect(m.facilityWorkingHours).toHaveLength(1);
    m.setInitialData(1);
    expect(m.screenFlow).toBe(ScreenFlow.createRequest);
  });

  it('clears one side\u2019s name and phone', () => {
    const m = new CreateRequestModel();
    m.initializeAllControllers();
    m.setDetailsForHomeAddress('1200 Barton Springs Rd', 'Rosa', '(512) 555-0134');
    m.setDetailsForFacilityAddress({ facilityName: 'Eastside Family Clinic', phone: null });
    // Clears the drop-off side alone; the name on the pickup side must remain.
    m.clearFormData(AppointmentLocation.dropoff);
    expect(m.pickupNameEditingController?.value).toBe('Rosa');
    expect(m.dropNameEditingController?.value).toBe('');
    m.clearFormData(AppointmentLocation.pickup);
    expect(m.pickupPhoneEditingController?.value).toBe('');
    // Only the name and phone are cleared. The address text in the search field stays.
    expect(m.pickUpSerachController?.value).toBe('1200 Barton Springs Rd');
  });

  it('ends a booking and keeps the recurring trip, the lists and the counter', async () => {
    const { model: m, notified } = counted();
    m.initializeAllControllers();
    m.isFromSO = true;
    m.soName = 'Dialysis three times a week';
    m.days = [2, 4, 6];
    m.tripLegCounter = 3;
    m.recentPickupAddresses = [{ pickupAddressLine1: '1200 Barton Springs Rd' } as StoredPickup];
    m.activeStandingOrders = [{ id: 1 }] as unknown as typeof m.activeStandingOrders;
    // From here the setup mixes fields that must survive the reset, such as the apartment, the
    // markers and selectedLosName, with fields that must be emptied.
    m.pickUpApartmentController!.value = '4B';
    m.markers.add({ id: 'marker1', lat: 0, lng: 0, title: '' });
    m.selectedLosName = 'Wheelchair';
    m.appointmentDate = '2025-06-12T07:00:00.000Z';
    m.adultEscortNum = 2;
    m.pickupTime = '09:30 AM';
    m.isWillCall = true;
    m.dropAddressType = AppointmentAddressType.facility;
    m.pickupAddressLine1 = '1200 Barton Springs Rd';
    m.memberTripModel = emptyMemberTripModel();
    m.levelOfServiceName = 'Wheelchair';
    m.treatmentTypeItems = [{ id: 1, name: 'Dialysis' }];
    m.dropNameEditingController!.value = 'Clinic';
    m.pickUpAddressTags = 'IsFWA';
    m.distanceResponse = { travelSeconds: 60, distanceMetres: 1000 };
    // Not awaited yet, so the count below shows that listeners are told once, during the call
    // itself.
    const call = m.resetData();
    expect(notified()).toBe(1);
    await call;
    expect(m).toMatchObject({
      appointmentDate: '',
      adultEscortNum: 0,
      pickupTime: '',
      isWillCall: false,
      dropAddressType: AppointmentAddressType.none,
      pickupAddressLine1: '',
      memberTripModel: undefined,
      levelOfServiceName: undefined,
      treatmentTypeItems: [],
      pickUpAddressTags: '',
      distanceResponse: undefined,
    });
    expect(m.dropNameEditingController?.value).toBe('');
    // The recurring trip's name and days, the leg counter and the chosen level name outlast a
    // single booking.
    expect(m).toMatchObject({
      isFromSO: true,
      soName: 'Dialysis three times a week',
      days: [2, 4, 6],
      tripLegCounter: 3,
      selectedLosName: 'Wheelchair',
    });
    expect(m.recentPickupAddresses).toHaveLength(1);
    expect(m.activeStandingOrders).toHaveLength(1);
    expect(m.pickUpApartmentController?.value).toBe('4B');
    // The reset does not touch the map; clearMapData has to be called separately for that.
    expect(m.markers.size).toBe(1);
  });

  // The reset must cope with controllers that do not exist, and it must not create them as a side
  // effect.
  it('ends a booking before any screen created its controllers', async () => {
    const m = new CreateRequestModel();
    await expect(m.resetData()).resolves.toBeUndefined();
    expect(m.pickUpSerachController).toBeUndefined();
  });

  it('empties the map at once and notifies after the frame', () => {
    const { model, notified } = counted();
    model.markers.add({ id: 'marker1', lat: 0, lng: 0, title: '' });
    model.polylines.add({ id: 'route', points: [] });
    let frame: (() => void) | undefined;
    // Holds back the callback instead of running it. The sets are empty straight after the call,
    // but listeners hear of it only when the held frame runs.
    model.clearMapData((fn) => (frame = fn));
    expect([model.markers.size, model.polylines.size, notified()]).toEqual([0, 0, 0]);
    frame?.();
    expect(notified()).toBe(1);
  });

  it('gives the trip-limit gate its recurring flag', async () => {
    setPlatform(createFakePlatform());
    viewModels.register(CreateRequestModel);
    await Prefs.saveIntValue('client_id', 13);
    await Prefs.saveStringValue('member_lob', 'MCR');
    // With no trips left, the recurring flag alone decides the gate's answer.
    await Prefs.saveIntValue('remained_trips', 0);
    const previous = setGateSheetOpener(() => ({ opened: Promise.resolve(), closed: new Promise(() => {}) }));
    try {
      viewModels.lookup(CreateRequestModel).setIsFromSO(true);
      // False means the member may go on: a recurring trip passes with 0 trips left. Once the flag
      // is off, the same state gives true, which stops the booking.
      expect(await checkForTripLimit()).toBe(false);
      viewModels.lookup(CreateRequestModel).setIsFromSO(false);
      expect(await checkForTripLimit()).toBe(true);
    } finally {
      // Runs even if an expectation fails, so the replaced opener does not stay in place for other
      // tests.
      setGateSheetOpener(previous);
    }
  });
});
