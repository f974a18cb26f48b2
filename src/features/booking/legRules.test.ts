import { beforeEach, describe, expect, it } from 'vitest';
import { Trip } from '../../api/models/memberTrips.ts';
import { createFakePlatform, setPlatform } from '../../platform/index.ts';
import { offlineBookingApi } from './bookingApi.ts';
import { AppointmentAddressType, CreateRequestModel } from './CreateRequestModel.ts';
import { copyPreviousLeg, prefillFromTrip } from './legRules.ts';
import type { TripLeg } from './tripBody.ts';

function leg(n: number, over: Partial<TripLeg> = {}): TripLeg {
  return {
    TripSeqNo: n,
    BusinessName: `Clinic ${n}`,
    Treatment: 'Dialysis',
    TreatmentTypeId: 4,
    PickupTime: '09:00',
    DropOffTime: '',
    AppTime: '10:00',
    PickupAddress: `${n} Home St, Reno, NV - 89501`,
    DropOffAddress: `${n} Clinic Way, Reno, NV - 89502`,
    WillCall: false,
    DropName: `Clinic ${n}`,
    EstMiles: 3,
    PickUpType: 2,
    DropType: 1,
    DropOffAddressTags: `drop-tags-${n}`,
    PickUpAddressTags: `pickup-tags-${n}`,
    PickUpName: `Rosa ${n}`,
    PickUpAddressLine1: `${n} Home St`,
    PickUpApartment: `Apt ${n}`,
    PickUpCity: 'Reno',
    PickUpState: 'NV',
    PickUpzipcode: '89501',
    PickupPhone: `(775) 555-010${n}`,
    DropAddressLine1: `${n} Clinic Way`,
    DropApartment: `Suite ${n}`,
    DropCity: 'Sparks',
    DropState: 'NV',
    DropZipcode: '89502',
    DropPhone: `(775) 555-020${n}`,
    IsReturn: 0,
    PickUpLatitude: null,
    PickUpLongitude: null,
    DropOffLatitude: null,
    DropOffLongitude: null,
    CustomPickupTime: '',
    ISCustomPickupTime: false,
    SystemGeneratedPickupTime: '',
    PickupLocationComment: `pickup comment ${n}`,
    DropLocationComment: `drop comment ${n}`,
    ...over,
  };
}

/** Both sides of the leg form as the member sees and the booking sends them. */
function form(m: CreateRequestModel) {
  return {
    pickup: {
      type: m.pickupAddressType,
      address: m.pickUpSerachController?.text,
      apartment: m.pickUpApartmentController?.text,
      parts: [m.pickupAddressLine1, m.pickupCity, m.pickupState, m.pickupZipcode],
      name: m.pickupNameEditingController?.text,
      phone: m.pickupPhoneEditingController?.text,
      comment: m.pickupCommentEditingController?.text,
      tags: m.pickUpAddressTags,
    },
    drop: {
      type: m.dropAddressType,
      address: m.dropOffSerachController?.text,
      apartment: m.dropOffApartmentController?.text,
      parts: [m.dropAddressLine1, m.dropCity, m.dropState, m.dropZipcode],
      name: m.dropNameEditingController?.text,
      phone: m.dropPhoneEditingController?.text,
      comment: m.dropCommentEditingController?.text,
      tags: m.dropOffAddressTags,
    },
  };
}

const emptySide = {
  type: AppointmentAddressType.none,
  address: '',
  apartment: '',
  parts: ['', '', '', ''],
  name: '',
  phone: '',
  comment: '',
  tags: '',
};

let model: CreateRequestModel;
let geocoded: string[];
let notified: number;

beforeEach(() => {
  setPlatform(createFakePlatform());
  model = new CreateRequestModel();
  geocoded = [];
  model.api = {
    ...offlineBookingApi,
    geocode: async (address) => {
      geocoded.push(address);
      return null;
    },
  };
  model.initializeAllControllers();
  notified = 0;
  model.addListener(() => (notified += 1));
});

function withLegs(...legs: TripLeg[]) {
  model.memberTripModel = { tripModel: null, levelOfServiceName: null, tripLegModel: legs, createdBy: '' };
}

describe('a new leg starts where the previous one ended', () => {
  it.each<[string, () => void, ReturnType<typeof form>['pickup'], string[]]>([
    [
      'leg 2 takes the drop-off of leg 1 as its pickup',
      () => {
        withLegs(leg(1));
        copyPreviousLeg(model, 2);
      },
      {
        type: AppointmentAddressType.facility,
        address: '1 Clinic Way, Reno, NV - 89502',
        apartment: 'Suite 1',
        parts: ['1 Clinic Way', 'Sparks', 'NV', '89502'],
        name: 'Clinic 1',
        phone: '(775) 555-0201',
        comment: 'drop comment 1',
        tags: 'drop-tags-1',
      },
      ['1 Clinic Way, Reno, NV - 89502'],
    ],
    [
      'leg 3 takes leg 2, not leg 1, and an unknown drop type reads as none',
      () => {
        withLegs(leg(1), leg(2, { DropType: 9 }));
        copyPreviousLeg(model, 3);
      },
      {
        type: AppointmentAddressType.none,
        address: '2 Clinic Way, Reno, NV - 89502',
        apartment: 'Suite 2',
        parts: ['2 Clinic Way', 'Sparks', 'NV', '89502'],
        name: 'Clinic 2',
        phone: '(775) 555-0202',
        comment: 'drop comment 2',
        tags: 'drop-tags-2',
      },
      ['2 Clinic Way, Reno, NV - 89502'],
    ],
  ])('%s', async (_name, act, pickup, geocodes) => {
    act();
    await Promise.resolve();
    expect(form(model)).toEqual({ pickup, drop: emptySide });
    expect(geocoded).toEqual(geocodes);
    expect(notified).toBe(1);
  });

  it.each<[string, () => void, number]>([
    ['the first leg', () => withLegs(leg(1)), 1],
    ['a leg whose previous one is not saved', () => withLegs(leg(1)), 3],
    ['a booking with no legs yet', () => undefined, 2],
  ])('%s starts empty and asks nothing', async (_name, arrange, legNumber) => {
    arrange();
    copyPreviousLeg(model, legNumber);
    await Promise.resolve();
    expect(form(model)).toEqual({ pickup: emptySide, drop: emptySide });
    expect(geocoded).toEqual([]);
    expect(notified).toBe(0);
  });
});

describe('the return leg of a round trip', () => {
  it('goes from the last drop-off back to the first pickup, swapping the two sides', async () => {
    withLegs(leg(1), leg(2));
    await model.setReturnTripData();
    expect(form(model)).toEqual({
      pickup: {
        type: AppointmentAddressType.facility,
        address: '2 Clinic Way, Reno, NV - 89502',
        apartment: 'Suite 2',
        parts: ['2 Clinic Way', 'Sparks', 'NV', '89502'],
        name: 'Clinic 2',
        phone: '(775) 555-0202',
        comment: 'drop comment 2',
        tags: 'drop-tags-2',
      },
      drop: {
        type: AppointmentAddressType.home,
        address: '1 Home St, Reno, NV - 89501',
        apartment: 'Apt 1',
        parts: ['1 Home St', 'Reno', 'NV', '89501'],
        name: 'Rosa 1',
        phone: '(775) 555-0101',
        comment: 'pickup comment 1',
        tags: 'pickup-tags-1',
      },
    });
    expect(geocoded).toEqual(['2 Clinic Way, Reno, NV - 89502', '1 Home St, Reno, NV - 89501']);
  });
});

function trip(fields: Partial<Trip>): Trip {
  return Object.assign(new Trip(), fields);
}

describe('a rebooked trip fills the leg', () => {
  it.each<[string, Trip, ReturnType<typeof form>, string[]]>([
    [
      'with both addresses, names and phones, the pickup as home and the drop-off as a facility',
      trip({
        pickupAddress: '12 Main St',
        pickUpCity: 'Reno',
        pickupSate: 'NV',
        pickUpZipcode: '89501',
        pickupName: 'Rosa Delgado',
        pickupPhone: '7755550101',
        pickUpAddressTags: 'Gate code',
        dropoffAddress: '1 Clinic Way',
        dropOffCity: 'Sparks',
        dropOffState: 'NV',
        droppOffZipcode: '89502',
        dropName: 'Sparks Dialysis',
        dropPhone: '775-555-0202',
        dropOffAddressTags: 'InvalidFacilityAddress',
      }),
      {
        pickup: {
          type: AppointmentAddressType.home,
          address: '12 Main St, Reno, NV - 89501',
          apartment: '',
          parts: ['', '', '', ''],
          name: 'Rosa Delgado',
          phone: '(775) 555-0101',
          comment: '',
          tags: 'Gate code',
        },
        drop: {
          type: AppointmentAddressType.facility,
          address: '1 Clinic Way, Sparks, NV - 89502',
          apartment: '',
          parts: ['', '', '', ''],
          name: 'Sparks Dialysis',
          phone: '(775) 555-0202',
          comment: '',
          tags: 'InvalidFacilityAddress',
        },
      },
      ['12 Main St, Reno - 89501', '1 Clinic Way, Sparks - 89502'],
    ],
    [
      'with missing parts left empty and a phone that is not ten digits kept as it is',
      trip({ pickupAddress: '12 Main St', pickupPhone: '555-0101', dropoffAddress: '1 Clinic Way' }),
      {
        pickup: {
          type: AppointmentAddressType.home,
          address: '12 Main St, ,  - ',
          apartment: '',
          parts: ['', '', '', ''],
          name: '',
          phone: '555-0101',
          comment: '',
          tags: '',
        },
        drop: {
          type: AppointmentAddressType.facility,
          address: '1 Clinic Way, ,  - ',
          apartment: '',
          parts: ['', '', '', ''],
          name: '',
          phone: '',
          comment: '',
          tags: '',
        },
      },
      ['12 Main St,  - ', '1 Clinic Way,  - '],
    ],
  ])('%s', async (_name, source, expected, geocodes) => {
    // What the member typed on the form before is replaced.
    model.pickUpApartmentController!.text = 'Apt 4';
    model.dropOffApartmentController!.text = 'Suite 9';
    prefillFromTrip(model, source);
    await Promise.resolve();
    expect(form(model)).toEqual(expected);
    expect(geocoded).toEqual(geocodes);
    expect(notified).toBe(1);
  });
});
