/*
 * Drives the trip action endpoints through in-process requests and checks both their answers and
 * what they leave behind. Legs are picked straight from the simulator's state by their properties,
 * acted on through the API, then mostly read back from the trip list. The clock is fixed and the
 * state is reset before each test, so cancellations and ratings made in one test do not reach the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSim } from '../app.ts';
import { encodePolyline } from '../polyline.ts';
import { SEED_MEMBERS } from '../seed.ts';
import { tripsOf, type WireLeg } from '../seedTrips.ts';

/**
 * Months count from zero, so 5 is June. The will-call test depends on the 10:00 here.
 */
const NOW = new Date(2025, 5, 11, 10, 0);
const sim = createSim({ now: () => NOW });
const TOKEN = 'tok-adult';
type Json = Record<string, unknown>;

// The token is registered after the reset, so it is present whatever the reset clears.
beforeEach(() => {
  sim.reset();
  sim.state.tokens.set(TOKEN, SEED_MEMBERS.adult.id);
});

/**
 * A call without a body goes out as GET, one with a body as POST. The HTTP status is dropped, so
 * tests judge success by the envelope in the JSON.
 */
async function call(path: string, body?: unknown): Promise<Json> {
  const res = await sim.app.request(`/api/v2/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `bearer ${TOKEN}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

const legsOf = () => tripsOf(sim.state).trips.filter((t) => t.memberId === SEED_MEMBERS.adult.id);
/**
 * Throws when no leg matches, so a changed seed shows up here and not as a puzzling failure later.
 */
const findLeg = (test: (l: WireLeg) => boolean) => {
  for (const trip of legsOf()) {
    const leg = trip.legs.find(test);
    if (leg) return { trip, leg };
  }
  throw new Error('no such leg in the seed');
};

/**
 * Current and pending trips arrive as groups with their legs under a key of the same name as the
 * list, while past legs come flat; all three are joined before the search.
 */
async function listedLeg(id: number): Promise<Json | undefined> {
  const r = (await call('MemberTrips')).MemberTripResponse as Record<string, Json[]>;
  const all = [
    ...(r.CurrentTrips ?? []).flatMap((g) => g.CurrentTrips as Json[]),
    ...(r.PendingTrips ?? []).flatMap((g) => g.PendingTrips as Json[]),
    ...((r.PastTrips ?? []) as Json[]),
  ];
  return all.find((l) => l.TripLegId === id);
}

describe('trip actions in the simulator', () => {
  it('encodes routes as the directions service does', () => {
    // Each point after the first is encoded as a difference: 40.7 - 38.5 = 2.2 becomes 220000
    // after scaling by 100000, the _ulL in the text.
    expect(
      encodePolyline([
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ]),
    ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('answers a route between two known points and none for an unknown one', async () => {
    const routes = async (lat: string) => {
      const json = await call('GetPolyLineData', {
        SourceLat: lat,
        SourceLong: '-97.75',
        DestinationLat: '30.30',
        DestinationLong: '-97.74',
      });
      return ((json.PolylineResponse as Json).Result as Json).routes as Json[];
    };
    expect((await routes('30.26'))[0]?.overview_polyline).toEqual({ points: expect.stringMatching(/.+/) });
    expect(await routes('')).toEqual([]);
  });

  it('mixes survey questions among the cancellation reasons', async () => {
    const list = (await call('GetCancellationReason')).CancellationReasons as Json[];
    expect(new Set(list.map((q) => q.QuestionType))).toEqual(new Set(['Cancellation Reason', 'Feedback']));
    expect(list.filter((q) => q.QuestionType === 'Feedback')).toHaveLength(3);
  });

  it('cancels chosen legs, then a whole trip, and the next trip list shows it', async () => {
    const { trip } = findLeg((l) => l.Status === 'Scheduled' && !l.IsCompleted && l.TripLegId > 0);
    // The trip's first leg is cancelled, which need not be the one that matched.
    const [first] = trip.legs;
    const ok = await call('CancelRide', {
      TripLegIds: [first!.TripLegId],
      TripId: trip.tripId,
      Reason: 'Feeling unwell',
      LegCancel: true,
    });
    expect(ok).toMatchObject({ StatusCode: 200, HasError: 0 });
    expect(await listedLeg(first!.TripLegId)).toMatchObject({
      Status: 'Cancelled',
      Reason: 'Feeling unwell',
    });
    const refused = await call('CancelRide', {
      TripLegIds: [first!.TripLegId],
      TripId: trip.tripId + 999,
      Reason: 'x',
      LegCancel: true,
    });
    expect(refused).toMatchObject({ HasError: 1 });
    // The leg cancelled above belongs to this trip too; being cancelled already, it does not stop
    // the cancellation of the whole.
    expect(
      await call('CancelReservation', { TripId: trip.tripId, Reason: 'Booked by mistake' }),
    ).toMatchObject({ HasError: 0 });
    for (const leg of trip.legs) expect((await listedLeg(leg.TripLegId))?.Status).toBe('Cancelled');
    expect(await call('CancelReservation', { TripId: trip.tripId, Reason: '' })).toMatchObject({
      HasError: 1,
    });
  });

  it('activates a will-call ride once, giving it a pickup time', async () => {
    const { leg } = findLeg(
      (l) => l.Willcall && l.PickupTime === '' && !l.IsCompleted && l.Status !== 'Cancelled',
    );
    const answer = await call('ActivateMemberTrips', { TripLegId: leg.TripLegId, PickupLocationComment: '' });
    expect(answer).toMatchObject({ status: 200, Haserror: 0, StatusActivated: true });
    // 10:00 plus 15 minutes. The second activation below is refused because this time is now set.
    expect((await listedLeg(leg.TripLegId))?.PickupTime).toBe('10:15 AM');
    expect(
      await call('ActivateMemberTrips', { TripLegId: leg.TripLegId, PickupLocationComment: '' }),
    ).toMatchObject({
      StatusActivated: false,
    });
  });

  it('rates a finished ride with one rating per survey question and marks it rated', async () => {
    const { leg } = findLeg((l) => l.IsCompleted && !l.IsFeedbackSubmitted);
    // Takes as many question ids as there are rates, so two rates make an incomplete survey.
    const answers = (rates: number[]) =>
      [201, 202, 203].slice(0, rates.length).map((id, i) => ({ QuestionId: id, Rate: rates[i] }));
    const send = (rates: number[]) =>
      call('MemberCompleteTrip', {
        TripLegId: leg.TripLegId,
        Note: 'Kind',
        IsSupervisorCall: true,
        Answers: answers(rates),
      });
    expect(await send([5, 4])).toMatchObject({ HasError: 1 });
    expect(await send([5, 0, 4])).toMatchObject({ HasError: 1 });
    // 5 + 4 + 5 = 14, and 14 / 3 = 4.67 rounds to the 5 stars expected below.
    expect(await send([5, 4, 5])).toMatchObject({ HasError: 0 });
    expect(await listedLeg(leg.TripLegId)).toMatchObject({
      IsFeedbackSubmitted: true,
      AverageFeedbackRating: 5,
    });
    expect(await send([5, 4, 5])).toMatchObject({ HasError: 1 });
  });

  it('gives the driver of a finished leg and none for a leg still to come', async () => {
    const done = findLeg((l) => l.IsCompleted).leg;
    const ahead = findLeg((l) => !l.IsCompleted).leg;
    // The exact value is left open, since the endpoint falls back to a fixed rating for a leg
    // without one.
    expect(((await call(`GetDriverDetails?tripLegId=${done.TripLegId}`)).Data as Json).DriverRating).toEqual(
      expect.any(Number),
    );
    expect((await call(`GetDriverDetails?tripLegId=${ahead.TripLegId}`)).Data).toBeNull();
  });

  it('lists the member’s standing orders split by activity', async () => {
    const payload = (await call('MemberStandingOrders')).MemberSTandingOrders as Record<string, Json[]>;
    expect(payload.ActiveStandingOrders?.length).toBeGreaterThan(0);
    expect(payload.InactiveStandingOrders?.every((o) => o.IsActive === false)).toBe(true);
  });
});
