import { describe, expect, it } from 'vitest';
import { MemberTripModel, milesFromMetres, TripLegModel, TripModel } from './memberTripModel.ts';

const LEG_KEYS = [
  'TripSeqNo',
  'BusinessName',
  'Treatment',
  'TreatmentTypeId',
  'PickupTime',
  'DropOffTime',
  'AppTime',
  'PickupAddress',
  'DropOffAddress',
  'WillCall',
  'DropName',
  'EstMiles',
  'PickUpType',
  'DropType',
  'DropOffAddressTags',
  'PickUpAddressTags',
  'PickUpName',
  'PickUpAddressLine1',
  'PickUpApartment',
  'PickUpCity',
  'PickUpState',
  'PickUpzipcode',
  'PickupPhone',
  'DropAddressLine1',
  'DropApartment',
  'DropCity',
  'DropState',
  'DropZipcode',
  'DropPhone',
  'IsReturn',
  'PickUpLatitude',
  'PickUpLongitude',
  'DropOffLatitude',
  'DropOffLongitude',
  'CustomPickupTime',
  'ISCustomPickupTime',
  'SystemGeneratedPickupTime',
  'PickupLocationComment',
  'DropLocationComment',
];

const trip = () =>
  new TripModel({
    memberUserName: 'rosa.alvarez@example.com',
    levelOfServiceId: 3,
    levelOfServiceName: 'Wheelchair',
    adultEscortNum: 1,
    carSeatNum: 2,
    dateOfService: '03/03/2025',
    dateOfServiceToDisplay: '03/03/2025',
  });

const leg = (fields: Partial<TripLegModel> = {}) =>
  new TripLegModel({
    tripSeqNo: 1,
    businessName: 'Riverside Dialysis Center',
    treatment: 'Dialysis',
    treatmentTypeId: 4,
    pickupTime: '09:30 AM',
    appTime: '10:15 AM',
    pickupAddress: '4507 Avenue H, Austin, TX 78751',
    dropOffAddress: '2410 E Riverside Dr, Austin, TX 78741',
    estMiles: milesFromMetres(16093.44),
    pickUpType: 2,
    dropType: 1,
    pickUpLatitude: '30.3100',
    dropName: 'Riverside Dialysis Center',
    ...fields,
  });

describe('the booking body', () => {
  it('sends the trip, the legs and "CreatedBy" in the broker\u2019s key order', () => {
    const body = new MemberTripModel(trip(), [leg(), leg({ tripSeqNo: 2, isReturn: 1 })]).toMap();
    expect(Object.keys(body)).toEqual(['TripModel', 'TripLegModel', 'CreatedBy']);
    expect(body.TripModel).toEqual({
      TripId: 0,
      MemberUserName: 'rosa.alvarez@example.com',
      Status: '',
      LevelOfServiceId: 3,
      AdultEscortNum: 1,
      ChildEscortNum: 0,
      CarSeatNum: 2,
      Tags: [],
      DateOfService: '03/03/2025',
      DateOfServiceToDisplay: '03/03/2025',
    });
    expect(Object.keys(body.TripModel as object)).toEqual([
      'TripId',
      'MemberUserName',
      'Status',
      'LevelOfServiceId',
      'AdultEscortNum',
      'ChildEscortNum',
      'CarSeatNum',
      'Tags',
      'DateOfService',
      'DateOfServiceToDisplay',
    ]);
    const legs = body.TripLegModel as Record<string, unknown>[];
    expect(legs.map((l) => [l.TripSeqNo, l.IsReturn])).toEqual([
      [1, 0],
      [2, 1],
    ]);
    for (const l of legs) expect(Object.keys(l)).toEqual(LEG_KEYS);
    expect(body.CreatedBy).toBe('');
    expect(JSON.parse(new MemberTripModel(trip(), [leg()]).toJson())).toEqual(
      JSON.parse(JSON.stringify(new MemberTripModel(trip(), [leg()]).toMap())),
    );
  });

  it('writes 16093.44 m as 10 miles and the fixed values of every leg', () => {
    const map = leg().toMap();
    expect(map.EstMiles).toBe(10);
    expect([map.DropOffTime, map.CustomPickupTime, map.SystemGeneratedPickupTime]).toEqual(['', '', '']);
    expect([map.WillCall, map.ISCustomPickupTime]).toEqual([false, false]);
    expect(milesFromMetres(null)).toBe(0);
  });

  it('sends a Will Call leg without a pickup time, and absent texts as null', () => {
    const map = leg({ pickupTime: '', willCall: true }).toMap();
    expect([map.PickupTime, map.WillCall]).toEqual(['', true]);
    expect([map.PickUpApartment, map.DropLocationComment]).toEqual([null, null]);
    expect(JSON.parse(leg().toJson())).toHaveProperty('PickupPhone', null);
  });

  it.each([
    ['no legs', new MemberTripModel(trip(), null), { TripLegModel: [] }],
    ['no trip', new MemberTripModel(null, [leg()]), { TripModel: null }],
  ])('sends a body with %s', (_name, model, expected) => {
    expect(model.toMap()).toMatchObject(expected);
  });

  it('does not send the level-of-service name', () => {
    expect(JSON.stringify(trip().toMap())).not.toContain('Wheelchair');
  });
});

describe('TripModel.appointmentDate', () => {
  it.each([
    ['03/03/2025', 'Monday, Mar 03 2025'],
    ['12/31/2026', 'Thursday, Dec 31 2026'],
    ['02/29/2028', 'Tuesday, Feb 29 2028'],
    ['', 'N/A'],
  ])('shows %j as %j', (day, text) => {
    expect(new TripModel({ dateOfService: day }).appointmentDate()).toBe(text);
  });

  it.each(['2025-03-03', '3/3/2025', '02/30/2025', '13/01/2025'])('refuses %j', (day) => {
    expect(() => new TripModel({ dateOfService: day }).appointmentDate()).toThrow(RangeError);
  });
});
