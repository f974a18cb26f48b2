/*
 * Resets a simulator to the many-trips scenario and counts the trips and legs that the trips
 * endpoint answers.
 */
import { expect, it } from 'vitest';
import { createSim } from './app.ts';
import { MANY_TRIPS, registerManyTripsScenario } from './manyTrips.ts';
import { SEED_MEMBERS } from './seed.ts';

it("the many-trips scenario gives the adult member 500 of today's legs in 150 trips, other days kept", async () => {
  const sim = createSim({ now: () => new Date(2025, 5, 11, 10, 0) });
  // Must come before the reset, which throws for a scenario name it doesn't know.
  registerManyTripsScenario(sim);
  sim.reset('many-trips');
  // Set after the reset, since that puts a new state in place; the token stands in the table
  // without a sign-in.
  sim.state.tokens.set('tok', SEED_MEMBERS.adult.id);
  const res = await sim.app.request('/api/v2/MemberTrips', { headers: { Authorization: 'bearer tok' } });
  const body = (await res.json()) as {
    MemberTripResponse: {
      CurrentTrips: { CurrentTrips: { TripLegId: number }[] }[];
      PendingTrips: unknown[];
    };
  };
  const groups = body.MemberTripResponse.CurrentTrips;
  expect(groups).toHaveLength(MANY_TRIPS.groups);
  const ids = groups.flatMap((g) => g.CurrentTrips.map((l) => l.TripLegId));
  expect(ids).toHaveLength(MANY_TRIPS.legs);
  expect(new Set(ids).size).toBe(MANY_TRIPS.legs);
  expect(body.MemberTripResponse.PendingTrips.length).toBeGreaterThan(0);
});
