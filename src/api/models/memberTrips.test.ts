import { describe, expect, it } from 'vitest';
import { DecodeError } from '../json.ts';
import { groupJson, legJson, tripsAnswer } from './memberTrips.fixture.ts';
import { legForSequence, Trip, TripDetail, TripStatus, tripStatusFromJson } from './memberTrips.ts';

// Wednesday 11 June 2025, 3:30 PM in the test zone.
const NOW = new Date(2025, 5, 11, 15, 30);
const TODAY = '11 June 2025';
const TOMORROW = '12 June 2025';

function detail(response: Parameters<typeof tripsAnswer>[0]): TripDetail {
  return TripDetail.fromJson(tripsAnswer(response));
}

const ids = (legs: readonly Trip[] | undefined) => legs?.map((t) => t.tripLegId);

describe('leg status', () => {
  it.each([
    ['Cancelled', TripStatus.Cancelled],
    ['CANCELLED', TripStatus.Cancelled],
    ['noshow', TripStatus.NoShow],
    ['No Show', TripStatus.unrecognized],
    ['complete', TripStatus.Complete],
    ['Completed', TripStatus.unrecognized],
    [null, TripStatus.unrecognized],
    [undefined, TripStatus.unrecognized],
    ['null', TripStatus.unrecognized],
    [7, TripStatus.unrecognized],
    [['Cancelled'], TripStatus.unrecognized],
  ])('%j reads as %s', (value, status) => {
    expect(tripStatusFromJson(value)).toBe(status);
  });

  it('gives the badge text of a leg without "Status"', () => {
    expect(Trip.fromJson({}).getStatus()).toBe('unrecognized');
  });
});

describe('Trip.fromJson', () => {
  it('fills the defaults of a leg that leaves them out', () => {
    const t = Trip.fromJson({ TripLegId: 5 });
    expect(t).toMatchObject({
      carSeatNum: 0,
      adultEscortNum: 0,
      averageFeedbackRating: 0,
      isCompleted: false,
      isFeedbackSubmitted: false,
      pickUpAddressTags: '',
      dropOffAddressTags: '',
      reason: '',
      willcall: null,
      pickupTime: null,
      status: TripStatus.unrecognized,
    });
  });

  it('keeps the provider id and other loose fields as they came', () => {
    expect(Trip.fromJson({ SubContractorId: 233 }).subContractorIdText).toBe('233');
    expect(Trip.fromJson({ SubContractorId: '6' }).subContractorIdText).toBe('6');
    expect(Trip.fromJson({}).subContractorIdText).toBe('null');
    expect(Trip.fromJson({ VehicleName: 12 }).vehicleName).toBe(12);
  });

  it.each([
    ['TripLegId', '12'],
    ['TripLegId', 1.5],
    ['PickupTime', 930],
    ['Willcall', 'true'],
    ['IsCompleted', 1],
    ['CarSeatNum', '0'],
    ['Reason', false],
  ])('refuses %s given as %j', (key, value) => {
    expect(() => Trip.fromJson({ [key]: value })).toThrow(DecodeError);
  });

  it('refuses the whole answer for one mistyped leg', () => {
    const answer = tripsAnswer({ past: [legJson(), legJson({ TriplegSeqNum: 'two' })] });
    expect(() => TripDetail.fromJson(answer)).toThrow(DecodeError);
  });

  it('writes its diagnostic map without the trip id, provider id and rating', () => {
    const json = Trip.fromJson(legJson({ Status: 'noshow' })).toJson();
    expect(Object.keys(json)).toHaveLength(45);
    expect(json).not.toHaveProperty('TripId');
    expect(json).not.toHaveProperty('SubContractorId');
    expect(json).not.toHaveProperty('AverageFeedbackRating');
    expect(json.Status).toBe('NoShow');
  });
});

describe('TripDetail groupings', () => {
  it('answers empty views for an empty detail or an answer without trips', () => {
    for (const d of [new TripDetail(), TripDetail.fromJson({ StatusCode: 200, HasError: 2 })]) {
      expect(d.getCurrentTripsList()).toEqual([]);
      expect(d.getPastTrips().size).toBe(0);
      expect(d.getFutureTrips(NOW).size).toBe(0);
      expect(d.getOnlyFutureTripsToCheck(NOW).size).toBe(0);
    }
  });

  describe('today: open trips first, then fully completed, then fully cancelled', () => {
    const cancelled = (tripId: number) =>
      groupJson('CurrentTrips', tripId, TODAY, [legJson({ TripId: tripId, Status: 'Cancelled' })]);
    const completed = (tripId: number) =>
      groupJson('CurrentTrips', tripId, TODAY, [legJson({ TripId: tripId, IsCompleted: true })]);
    const open = (tripId: number) =>
      groupJson('CurrentTrips', tripId, TODAY, [
        legJson({ TripId: tripId, IsCompleted: true }),
        legJson({ TripId: tripId, Status: 'Cancelled' }),
      ]);
    const cancelledAndCompleted = (tripId: number) =>
      groupJson('CurrentTrips', tripId, TODAY, [
        legJson({ TripId: tripId, Status: 'Cancelled', IsCompleted: true }),
      ]);

    it.each([
      ['cancelled, open, completed', [cancelled(1), open(2), completed(3)], [2, 3, 1]],
      ['two open groups keep their order', [open(4), open(5)], [4, 5]],
      ['completed before cancelled', [cancelled(6), completed(7)], [7, 6]],
      ['stable among equals', [completed(8), cancelled(9), completed(10), open(11)], [11, 8, 10, 9]],
      ['cancelled and completed counts as cancelled', [cancelledAndCompleted(12), completed(13)], [13, 12]],
      ['among cancelled ones, completed last', [cancelledAndCompleted(14), cancelled(15)], [15, 14]],
    ])('%s', (_name, groups, order) => {
      const d = detail({ current: groups });
      expect(d.getCurrentTripsList().map((g) => g.tripId)).toEqual(order);
    });

    it('sorts the held list itself and leaves out a group without legs', () => {
      const d = detail({
        current: [groupJson('CurrentTrips', 20, TODAY, []), open(21), { TripId: 22, DateOfService: TODAY }],
      });
      expect(d.getCurrentTripsList().map((g) => g.tripId)).toEqual([21]);
      expect(d.memberTripResponse?.currentTrips.map((g) => g.tripId)).toEqual([21, 20, 22]);
    });
  });

  it('lists past legs under their day in the answer order, a leg without a day under ""', () => {
    const a = legJson({ DateOfService: '09 June 2025' });
    const b = legJson({ DateOfService: '10 June 2025' });
    const c = legJson({ DateOfService: '09 June 2025' });
    const d = legJson({ DateOfService: null });
    const days = detail({ past: [a, b, c, d] }).getPastTrips();
    expect([...days.keys()]).toEqual(['09 June 2025', '10 June 2025', '']);
    expect(ids(days.get('09 June 2025'))).toEqual([a.TripLegId, c.TripLegId]);
  });

  describe('pending trips by day', () => {
    const today1 = legJson({ TriplegSeqNum: 1 });
    const today2 = legJson({ TriplegSeqNum: 2 });
    const tomorrow1 = legJson({ TriplegSeqNum: 1 });
    const tomorrow2 = legJson({ TriplegSeqNum: 2 });
    const d = detail({
      pending: [
        groupJson('PendingTrips', 30, TODAY, [today1, today2]),
        groupJson('PendingTrips', 31, TOMORROW, [tomorrow1, tomorrow2]),
      ],
    });

    it('lists all of today\u2019s legs and only the first leg of a later trip', () => {
      const days = d.getFutureTrips(NOW);
      expect([...days.keys()]).toEqual([TODAY, TOMORROW]);
      expect(ids(days.get(TODAY))).toEqual([today1.TripLegId, today2.TripLegId]);
      expect(ids(days.get(TOMORROW))).toEqual([tomorrow1.TripLegId]);
    });

    it('leaves today empty for the duplicate check', () => {
      const days = d.getOnlyFutureTripsToCheck(NOW);
      expect(ids(days.get(TODAY))).toEqual([]);
      expect(ids(days.get(TOMORROW))).toEqual([tomorrow1.TripLegId]);
    });

    it('counts a day as later only from its midnight on', () => {
      const justBeforeMidnight = new Date(2025, 5, 11, 23, 59, 59);
      const atMidnight = new Date(2025, 5, 12, 0, 0, 0);
      expect(ids(d.getFutureTrips(justBeforeMidnight).get(TOMORROW))).toHaveLength(1);
      expect(ids(d.getFutureTrips(atMidnight).get(TOMORROW))).toHaveLength(2);
    });

    it.each([
      ['a missing day', { TripId: 40, PendingTrips: [legJson()] }],
      ['an empty day', groupJson('PendingTrips', 41, '', [legJson()])],
      ['a day in another form', groupJson('PendingTrips', 42, '2025-06-12', [legJson()])],
      ['an impossible day', groupJson('PendingTrips', 43, '31 February 2026', [legJson()])],
      ['no legs', groupJson('PendingTrips', 44, TOMORROW, [])],
    ])('skips a group with %s and keeps the others', (_name, bad) => {
      const good = legJson();
      const withBad = detail({ pending: [bad, groupJson('PendingTrips', 45, TOMORROW, [good])] });
      expect([...withBad.getFutureTrips(NOW).entries()].map(([k, v]) => [k, ids(v)])).toEqual([
        [TOMORROW, [good.TripLegId]],
      ]);
      expect(ids(withBad.getOnlyFutureTripsToCheck(NOW).get(TOMORROW))).toEqual([good.TripLegId]);
    });

    it('gives the Future list days after now in ascending order, sharing a day between trips', () => {
      const later = legJson();
      const nextWeek = legJson();
      const tomorrowA = legJson();
      const tomorrowB = legJson();
      const list = detail({
        pending: [
          groupJson('PendingTrips', 50, '18 June 2025', [nextWeek]),
          groupJson('PendingTrips', 51, TODAY, [legJson()]),
          groupJson('PendingTrips', 52, TOMORROW, [tomorrowA, legJson({ TriplegSeqNum: 2 })]),
          groupJson('PendingTrips', 53, '01 July 2025', [later]),
          groupJson('PendingTrips', 54, TOMORROW, [tomorrowB]),
        ],
      }).getFutureTripDays(NOW);
      expect(list.map((d) => [d.key, ids(d.legs)])).toEqual([
        [TOMORROW, [tomorrowA.TripLegId, tomorrowB.TripLegId]],
        ['18 June 2025', [nextWeek.TripLegId]],
        ['01 July 2025', [later.TripLegId]],
      ]);
    });
  });

  it('gives the Past list newest day first, undated legs last', () => {
    const old = legJson({ DateOfService: '28 May 2025' });
    const newer = legJson({ DateOfService: '10 June 2025' });
    const middle = legJson({ DateOfService: '02 June 2025' });
    const undated = legJson({ DateOfService: 'someday' });
    const { days, undated: rest } = detail({ past: [old, undated, newer, middle] }).getPastTripDays();
    expect(days.map((d) => d.key)).toEqual(['10 June 2025', '02 June 2025', '28 May 2025']);
    expect(ids(rest)).toEqual([undated.TripLegId]);
  });
});

describe('legForSequence', () => {
  const legs = [1, 2, 3].map((n) => Trip.fromJson({ TriplegSeqNum: n, TripLegId: n * 10 }));
  it.each([
    [2, 20],
    [3, 30],
    [7, 10],
    [null, 10],
  ])('sequence %j gives leg %j', (seq, legId) => {
    expect(legForSequence(legs, seq)?.tripLegId).toBe(legId);
  });

  it('answers nothing for a group without legs', () => {
    expect(legForSequence([], 1)).toBeUndefined();
  });
});
