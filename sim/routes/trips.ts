/*
 * Registers the simulator's endpoints for reading a member's rides, with each handler wrapped in
 * withMember so that it works on the member it is handed. The answers come from the trips area of
 * the simulator state, reached through tripsOf, configOf and findLeg. Asking for an ETA is not a
 * pure read: it advances a per-leg poll count that decides the next answer. The trip action routes
 * are registered on the same simulator at the end, so one call to tripRoutes sets up both groups.
 */
import type { SimReply, Simulator } from '../app.ts';
import { withMember } from '../auth.ts';
import { refusal, success } from '../envelope.ts';
import {
  addDays,
  configOf,
  findLeg,
  PROVIDERS,
  startOfDay,
  tripDayText,
  tripsOf,
  type SimTrip,
  type WireLeg,
} from '../seedTrips.ts';
import type { SimMember, SimState } from '../state.ts';
import { tripActionRoutes } from './tripActions.ts';

/**
 * legSeqNumber carries the number of legs sent, not a position. The legs are the stored objects
 * themselves, so changing them here would change the state.
 */
function groupJson(trip: SimTrip, listKey: 'CurrentTrips' | 'PendingTrips', pendingStatus: number) {
  return {
    legSeqNumber: trip.legs.length,
    TripId: trip.tripId,
    PendingTripsStatus: pendingStatus,
    DateOfService: tripDayText(trip.day),
    [listKey]: trip.legs,
  };
}

/** The member's trips split by day: today's and later trips grouped by trip, earlier ones as single legs. */
export function memberTripResponse(state: SimState, memberId: number) {
  // Both sides are local midnights, so equal milliseconds mean the same calendar day, and a ride
  // from earlier today still counts as current.
  const today = startOfDay(state.now).getTime();
  const current = [];
  const pending = [];
  const past: WireLeg[] = [];
  for (const trip of tripsOf(state).trips) {
    if (trip.memberId !== memberId) continue;
    const day = trip.day.getTime();
    if (day === today) current.push(groupJson(trip, 'CurrentTrips', 0));
    else if (day > today) pending.push(groupJson(trip, 'PendingTrips', 1));
    else past.push(...trip.legs);
  }
  return { CurrentTrips: current, PastTrips: past, PendingTrips: pending };
}

const LIVE_STATUSES = new Set(['Scheduled', 'Unscheduled', 'Activated']);
/**
 * Counting down from 840 in steps of 120 takes seven steps, so the eighth poll is the first to
 * report 0.
 */
const START_SECONDS = 840;
const STEP_SECONDS = 120;

/**
 * Looked up by the leg's SubContractorId. The status words differ by provider in wording and case:
 * moving is sent while the ETA is above 0, arrived once it is 0.
 */
const DRIVERS: Record<number, { driver: object; vehicle: object; moving: string; arrived: string }> = {
  [PROVIDERS.lyft.id]: {
    driver: { firstName: 'Marcus', phoneNumber: '5125550901' },
    vehicle: { licensePlate: 'LYF 2231', make: 'Toyota', model: 'Camry', vehicleColorName: 'Silver' },
    moving: 'dispatched',
    arrived: 'arrived',
  },
  [PROVIDERS.uber.id]: {
    driver: { firstName: 'Aisha', phoneNumber: '5125550902' },
    vehicle: { licensePlate: 'UBR 7710', make: 'Honda', model: 'Odyssey', vehicleColorName: 'Blue' },
    moving: 'ARRIVING',
    arrived: 'arriving',
  },
  [PROVIDERS.mediroutes.id]: {
    driver: { firstName: 'Luis', phoneNumber: '5125550903' },
    vehicle: { licensePlate: 'MDR 0415', make: 'Ford', model: 'Transit', vehicleColorName: 'White' },
    moving: 'Scheduled',
    arrived: 'Arrived',
  },
};

/**
 * Used for a provider id without an entry above, such as the local provider's 41.
 */
const OTHER_DRIVER = {
  driver: { firstName: 'Dana', phoneNumber: '5125550904' },
  vehicle: { licensePlate: 'CCT 3300', make: 'Chevrolet', model: 'Express', vehicleColorName: 'Gray' },
  moving: 'EnRoute',
  arrived: 'AtPickup',
};

/** A leg whose vehicle is on its way: today's, not done, not cancelled, with a pickup time. */
function isLive(state: SimState, trip: SimTrip, leg: WireLeg): boolean {
  // The pickup hour is not compared with the clock. A will-call leg seeded without a time fails
  // the last test.
  return (
    trip.day.getTime() === startOfDay(state.now).getTime() &&
    !leg.IsCompleted &&
    LIVE_STATUSES.has(leg.Status) &&
    leg.PickupTime !== ''
  );
}

/** Each poll finds the vehicle two minutes closer, until it waits at the pickup. */
function etaData(state: SimState, leg: WireLeg) {
  const polls = tripsOf(state).etaPolls;
  const poll = (polls.get(leg.TripLegId) ?? 0) + 1;
  polls.set(leg.TripLegId, poll);
  // Poll 1 gives 840 and poll 2 gives 720; after poll 8 the lower bound keeps the result at 0
  // instead of going negative.
  const eta = Math.max(0, START_SECONDS - STEP_SECONDS * (poll - 1));
  // share grows from 0 to 1 and shrinks the 0.03 degree offset from the pickup. At poll 2 it is
  // 1/7, so a pickup latitude of 30.25 is sent as 30.275714.
  const share = 1 - eta / START_SECONDS;
  const lat = Number(leg.PickUpLatitude);
  const lng = Number(leg.PickUpLongitude);
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  const people = DRIVERS[leg.SubContractorId] ?? OTHER_DRIVER;
  return {
    driver: people.driver,
    vehicle: people.vehicle,
    location: {
      lat: round(lat + 0.03 * (1 - share)),
      lng: round(lng + 0.03 * (1 - share)),
      status: eta > 0 ? people.moving : people.arrived,
      ETA: eta,
    },
  };
}

function unreadCountReply(state: SimState, member: SimMember): SimReply {
  return success('', { UnreadMessageCount: configOf(state, member.id).unreadCount });
}

/**
 * Built from local date parts, because toISOString would convert to UTC and could name a
 * neighbouring day.
 */
function isoDay(day: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}T00:00:00`;
}

/** The distance ranges of the pharmacy search by plan. */
function pharmacyRanges(clientId: number) {
  // Each range starts at 0, so a wider one includes the narrower ones. The label is separate text
  // and must be changed together with max.
  const range = (max: number, label: string, order: number, fromResidence: boolean) => ({
    ClientId: clientId,
    MinDistance: 0,
    MaxDistance: max,
    RangeLabel: label,
    Order: order,
    IsRangeSelectionAllowed: true,
    AllowFromPickupAddress: true,
    AllowFromMemberResidence: fromResidence,
    IsActive: true,
  });
  if (clientId === 5) return [range(2.5, '2.5 Miles', 1, true), range(10, '10 Miles', 2, false)];
  return [range(5, '5 Miles', 1, true), range(10, '10 Miles', 2, true), range(25, '25 Miles', 3, false)];
}

function commonConfiguration(state: SimState, member: SimMember) {
  const config = configOf(state, member.id);
  const data: Record<string, unknown> = {
    PharamacyRange: pharmacyRanges(member.clientId),
    IsAllowedToCreateTrip: member.canBook,
    AllowPharmacyRange: config.allowPharmacyRange,
    BlockedTripReason: member.canBook ? '' : member.blockedTripReason,
    MemberDOB: `${member.dateOfBirth}T00:00:00`,
    MemberLOB: member.lob,
    MaxDateOfService: isoDay(addDays(startOfDay(state.now), 30)),
  };
  // Only null leaves the key out; a remaining count of 0 is still sent. With 20 in total and 8
  // remaining, UsedTrip is 12.
  if (config.remainingTrip !== null) {
    data.TripLimit = {
      TotalTrip: config.totalTrip,
      UsedTrip: Math.max(0, config.totalTrip - config.remainingTrip),
      RemainingTrip: config.remainingTrip,
    };
  }
  return data;
}

// The member's trips, the live ETA of a leg and its usage log, the unread count, the common configuration
// and the FWA check.
export function tripRoutes(sim: Simulator): void {
  sim.endpoint(
    'GET',
    'v2/MemberTrips',
    withMember(({ state }, member) =>
      success('Success', { MemberTripResponse: memberTripResponse(state, member.id) }),
    ),
  );

  sim.endpoint(
    'GET',
    'v2/GetTripETA',
    withMember(({ state, req }, member) => {
      const text = req.query('tripLegId') ?? '';
      // A missing parameter, a sign or a decimal point fails here, so Number below gets digits
      // only.
      if (!/^\d+$/.test(text)) {
        return {
          status: 400,
          json: { StatusCode: 400, HasError: 1, Message: 'The trip leg id is missing or invalid.' },
        };
      }
      // The search covers this member's trips only, so another member's leg id gets the same 404
      // as an unknown one.
      const found = findLeg(state, member.id, Number(text));
      if (!found) return refusal(404, 'The trip leg was not found.');
      // Checked before etaData, so polls for a leg that is not live do not advance its countdown.
      if (!isLive(state, found.trip, found.leg)) {
        return success('No live location is available for this ride.', { Data: null });
      }
      return success('', { Data: etaData(state, found.leg) });
    }),
  );

  sim.endpoint(
    'POST',
    'v2/LogWMRResponse',
    withMember(({ state }, member) => {
      // Stamped with the real clock, not with the simulator's state.now.
      tripsOf(state).wmrLogs.push({ memberId: member.id, at: new Date().toISOString() });
      return success('Logged');
    }),
  );

  sim.endpoint(
    'GET',
    'v2/MemberMessagesUnreadCount',
    withMember(({ state }, member) => unreadCountReply(state, member)),
  );

  sim.endpoint(
    'GET',
    'v2/GetCommonConfiguration',
    withMember(({ state }, member) => success('', { Data: commonConfiguration(state, member) })),
  );

  sim.endpoint(
    'GET',
    'v2/CheckFWAStatus',
    withMember(({ state }, member) => success('', { Data: configOf(state, member.id).fwaStatus })),
  );

  tripActionRoutes(sim);
}
