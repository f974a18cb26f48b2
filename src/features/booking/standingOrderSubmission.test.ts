/*
 * Checks how a booked trip is turned into the body of a recurring trip, without sending anything.
 * A small builder makes a trip from partial legs, and shared fields supply the name, dates, days
 * and escorts. The cases cover the cutting of dates, the full order with its legs, and the refusal
 * of an empty trip.
 */
import { describe, expect, it } from 'vitest';
import { emptyMemberTripModel, type MemberTripModel, type TripLeg } from './tripBody.ts';
import { datePart, standingOrderBody } from './standingOrderSubmission.ts';

function trip(legs: Array<Partial<TripLeg>>): MemberTripModel {
  const t = emptyMemberTripModel();
  t.tripModel = {
    TripId: 0,
    MemberUserName: 'ana@example.com',
    Status: '',
    LevelOfServiceId: 1,
    AdultEscortNum: 0,
    ChildEscortNum: 0,
    CarSeatNum: 0,
    Tags: [],
    DateOfService: '',
    DateOfServiceToDisplay: '',
  };
  // The given leg is spread last, so it can override the defaults; keys left out stay undefined
  // despite the cast.
  t.tripLegModel = legs.map(
    (l, i) => ({ TripSeqNo: i + 1, WillCall: false, EstMiles: 2.5, ...l }) as TripLeg,
  );
  return t;
}

const fields = {
  soName: 'Dialysis tue thu',
  soStartDate: '2026-06-16T00:00:00.000',
  soEndDate: '2026-07-16T00:00:00.000',
  days: [3, 5],
  levelOfServiceName: 'Ambulatory Curb to Curb',
  adultEscortNum: 1,
};

describe('standing-order body', () => {
  it.each([
    ['2026-06-16T00:00:00.000', '2026-06-16'],
    ['2026-06-16', '2026-06-16'],
  ])('sends %j as the day %j', (text, day) => {
    expect(datePart(text)).toBe(day);
  });

  it('carries the name twice, the days as numbers and one entry per leg in order', () => {
    const body = standingOrderBody(trip([{ DropType: 1, BusinessName: 'Clinic' }, { DropType: 2 }]), fields);
    // AdultEscortNum is 1 from the fields, although the trip itself holds 0.
    expect(body.StandingOrder).toEqual({
      MemberUserName: 'ana@example.com',
      StandingOrderId: 0,
      StandingOrderName: 'Dialysis tue thu',
      StartDate: '2026-06-16',
      EndDate: '2026-07-16',
      Days: [3, 5],
      SchedularName: 'Dialysis tue thu',
      AuthorizationNumber: null,
      LevelOfServiceId: 1,
      LevelOfServiceName: 'Ambulatory Curb to Curb',
      StandingOrderNote: null,
      TripType: '',
      AdultEscortNum: 1,
      ChildEscortNum: 0,
      CreatedBy: 'ana@example.com',
    });
    const legs = body.TripLeg as Array<Record<string, unknown>>;
    expect(legs.map((l) => [l.LegNo, l.TriplegSeqNum, l.DropType, l.DropName])).toEqual([
      ['1', 1, 1, 'Clinic'],
      ['2', 2, 2, undefined],
    ]);
    // Object.keys also counts keys whose value is undefined, so this pins the shape of an entry
    // even for a sparse leg.
    expect(Object.keys(legs[0]!)).toHaveLength(55);
    expect(legs[0]).toMatchObject({
      PickupStateId: null,
      DropStateId: 0,
      PickupApartment: null,
      EstMiles: 2.5,
    });
  });

  it('refuses a trip without legs', () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => standingOrderBody(trip([]), fields)).toThrow();
  });
});
