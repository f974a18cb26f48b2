// A heavy day for load figures: the adult member's today holds 150 trips with 500 legs in every status the
// Home tab draws, the other days as seeded.
import type { Simulator } from './app.ts';
import { SEED_MEMBERS } from './seed.ts';
import {
  clockText,
  PROVIDERS,
  startOfDay,
  tripDayText,
  tripsOf,
  type SimTrip,
  type WireLeg,
} from './seedTrips.ts';
import type { SimState } from './state.ts';

/**
 * The builder loops over `groups` alone; `legs` has to match what legsOf adds up to, 50 × 4 + 100
 * × 3 = 500.
 */
export const MANY_TRIPS = { groups: 150, legs: 500 } as const;

const PROVIDER_CYCLE = [
  PROVIDERS.local,
  PROVIDERS.lyft,
  PROVIDERS.mediroutes,
  PROVIDERS.uber,
  PROVIDERS.local,
];
const TREATMENTS = ['Primary Care', 'Dialysis', 'Cardiology', 'Pharmacy', 'Physical Therapy'];

/** Legs per trip: 50 trips of four legs, then 100 of three. */
function legsOf(trip: number): number {
  return trip < 50 ? 4 : 3;
}

function manyTripsToday(state: SimState): void {
  const area = tripsOf(state);
  const memberId = SEED_MEMBERS.adult.id;
  // Taken before today's trips are removed, as it may be one of them. It supplies the leg fields
  // that aren't set below; without any, the state stays as seeded.
  const template = area.trips.find((t) => t.memberId === memberId)?.legs[0];
  if (!template) return;
  const today = startOfDay(state.now);
  // Compared by getTime(), because two Date objects for the same day are not equal by identity.
  area.trips = area.trips.filter((t) => t.memberId !== memberId || t.day.getTime() !== today.getTime());
  // Counts legs across trips, from 0 to 499, so the remainders below vary within a trip and
  // between trips.
  let n = 0;
  for (let g = 0; g < MANY_TRIPS.groups; g++) {
    const tripId = area.nextTripId++;
    const legs: WireLeg[] = [];
    for (let s = 1; s <= legsOf(g); s++, n++) {
      const provider = PROVIDER_CYCLE[n % PROVIDER_CYCLE.length] ?? PROVIDERS.local;
      const willCall = n % 7 === 3;
      const completed = n % 11 === 5;
      // The first matching status wins: leg 17 fits both 17 % 13 = 4 and 17 % 5 = 2 and is
      // "Cancelled". Leg 3 is a will-call with a time, 360 + 21 = 381 minutes into the day, while
      // leg 10, an even will-call, has none.
      legs.push({
        ...template,
        TripLegId: area.nextLegId++,
        TripId: tripId,
        TriplegSeqNum: s,
        DateOfService: tripDayText(today),
        PickupTime: willCall && n % 2 === 0 ? '' : clockText(6 * 60 + ((n * 7) % (15 * 60))),
        Status:
          n % 13 === 4 ? 'Cancelled' : n % 17 === 8 ? 'NoShow' : n % 5 === 2 ? 'Unscheduled' : 'Scheduled',
        Willcall: willCall,
        IsCompleted: completed,
        IsFeedbackSubmitted: completed && n % 2 === 0,
        AverageFeedbackRating: completed && n % 2 === 0 ? 4 : 0,
        SubContractorId: provider.id,
        Vendor: provider.name,
        TreatmentType: TREATMENTS[g % TREATMENTS.length] ?? 'Primary Care',
        Reason: n % 13 === 4 ? 'Appointment rescheduled by the clinic' : '',
      });
    }
    const trip: SimTrip = { memberId, tripId, day: today, legs };
    area.trips.push(trip);
  }
}

/**
 * Registering changes no state; the trips are built when a reset names the scenario.
 */
export function registerManyTripsScenario(sim: Simulator): void {
  sim.scenario('many-trips', manyTripsToday);
}
