// The members' trips and their booking configuration, seeded relative to the simulator's "now" (today is
// today in the process time zone). Other areas (booking, cancellation, rating) change these records.
import { SEED_MEMBERS, type SeedMemberKey } from './seed.ts';
import type { SimState } from './state.ts';

/** One leg exactly as the broker lists it, keys and odd spellings included. */
export interface WireLeg {
  /**
   * Unique across all members' trips; findLeg searches by it and etaPolls counts by it.
   */
  TripLegId: number;
  TripId: number;
  /**
   * The 1-based place of the leg in the journey. It stays the same when the legs are sent in
   * another order, so it is the value to sort by.
   */
  TriplegSeqNum: number;
  /**
   * Display text only. Sorting trips into past, current and pending uses SimTrip.day instead.
   */
  DateOfService: string;
  Rider: string;
  PickupAddress: string;
  DropoffAddress: string;
  /**
   * Clock text such as "02:05 PM", or empty when no time is planned. A leg with an empty time
   * never gets a live location.
   */
  PickupTime: string;
  DropOffTime: string;
  PickUpZipcode: string;
  DroppOffZipcode: string;
  PickupSate: string;
  DropOffState: string;
  CallCenterNumber: string;
  BrokerNumber: string;
  DriverName: string | null;
  VehicleName: string | null;
  NumberPlate: string | null;
  PickUpCity: string;
  DropOffCity: string;
  LOS: string;
  ReservationId: string;
  /**
   * Independent of IsCompleted: a completed seed leg keeps "Scheduled" unless its plan says
   * otherwise, so both must be tested to know whether a ride is still open.
   */
  Status: string;
  Vendor: string;
  /**
   * Coordinates travel as text; the ETA calculation converts the pickup pair to numbers.
   */
  PickUpLatitude: string;
  PickUpLongitude: string;
  DropOffLatitude: string;
  DropOffLongitude: string;
  Willcall: boolean;
  IsCompleted: boolean;
  WillCallActivationTime: string | null;
  PendingStatus: number;
  PickupName: string;
  TreatmentType: string;
  DropName: string;
  /**
   * Separate from the member's own feedback, which is held in AverageFeedbackRating and
   * IsFeedbackSubmitted.
   */
  DriverRating: number | null;
  DriverNote: string | null;
  PickupPhone: string;
  DropPhone: string;
  CarSeatNum: number;
  AdultEscortNum: number;
  /**
   * The id from PROVIDERS. It also selects the driver and the status words in the ETA answer.
   */
  SubContractorId: number;
  PickupLocationComment: string;
  AverageFeedbackRating: number;
  IsFeedbackSubmitted: boolean;
  PickUpAddressTags: string;
  DropOffAddressTags: string;
  Reason: string;
}

export interface SimTrip {
  /**
   * Holds the numeric SimMember.id, such as 1001, not the SimMember.memberId text such as
   * "MCR100234".
   */
  memberId: number;
  tripId: number;
  /** Local midnight of the trip's day. */
  day: Date;
  /**
   * In the order in which they are sent, which may differ from TriplegSeqNum.
   */
  legs: WireLeg[];
}

/** What the common configuration and the FWA check answer for one member. */
export interface SimTripConfig {
  /** null: the plan keeps no trip limit and the answer carries no "TripLimit". */
  remainingTrip: number | null;
  /**
   * Reaches the client only when remainingTrip is not null; the used count is derived from the two
   * and not stored.
   */
  totalTrip: number;
  fwaStatus: boolean;
  allowPharmacyRange: boolean;
  unreadCount: number;
}

/**
 * The mutable trips slice of one simulator state. Handlers get this object itself, so what they
 * change is seen by later requests.
 */
export interface SimTripsArea {
  trips: SimTrip[];
  config: Map<number, SimTripConfig>;
  /** ETA requests per leg id, so each poll finds the vehicle closer. */
  etaPolls: Map<number, number>;
  /** One entry per "LogWMRResponse" post. */
  wmrLogs: Array<{ memberId: number; at: string }>;
  /**
   * Both counters hold the next free id and are raised as an id is taken. Code that adds trips or
   * legs must draw from them to keep ids unique.
   */
  nextTripId: number;
  nextLegId: number;
}

/** Transport providers by id: two ride-share providers, one dispatch provider and a local one. */
export const PROVIDERS = {
  lyft: { id: 233, name: 'Lyft' },
  uber: { id: 6, name: 'Uber' },
  mediroutes: { id: 15, name: 'Mediroutes' },
  local: { id: 41, name: 'Capitol Care Transport' },
} as const;
export type ProviderKey = keyof typeof PROVIDERS;

/**
 * Indexed by getMonth, which counts from 0, so the order is part of the contract. Fixed English
 * names keep the text independent of the machine's locale.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Returns a new Date at local midnight and leaves its argument unchanged. Day comparisons by
 * getTime depend on both sides having passed through this or addDays.
 */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Drops the time of day as well. Moving the calendar day, not adding 24-hour blocks, still lands
 * on midnight when the clocks change, and overflow rolls over: 28 June plus 5 days is 3 July.
 */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** "05 June 2025", as the trip lists write a day. */
export function tripDayText(day: Date): string {
  return `${pad(day.getDate())} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}

/** "02:05 PM" for minutes after midnight. */
export function clockText(minutes: number): string {
  // Expects a whole number of minutes that is not negative. 845 gives hour 14 and minute 5, so
  // "02:05 PM"; 0 gives "12:00 AM" and 720 gives "12:00 PM". The remainder by 24 wraps 1440 back
  // to midnight.
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  return `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** A time of today `offset` minutes from now, on a five-minute step, kept inside today. */
function todayAt(now: Date, offset: number): string {
  // May fall below 0 or beyond 1439 when the offset crosses midnight; the next step pulls it back.
  const minutes = now.getHours() * 60 + now.getMinutes() + offset;
  // At 14:03 an offset of 40 gives 883, rounded to 885, so "02:45 PM". At 23:50 it gives 1470, cut
  // to 1435, so "11:55 PM"; at 01:00 an offset of -240 becomes "12:00 AM". Close to midnight,
  // several legs can therefore share one time.
  return clockText(Math.min(23 * 60 + 55, Math.max(0, Math.round(minutes / 5) * 5)));
}

interface Place {
  name: string;
  address: string;
  city: string;
  zip: string;
  lat: string;
  lng: string;
  phone: string;
}

/**
 * The closing "as const satisfies" checks each entry against Place yet keeps the literal keys,
 * from which PlaceKey is derived. A plain type annotation would widen the keys to string, and a
 * misspelt place in a plan would compile.
 */
const PLACES = {
  clinic: {
    name: 'Eastside Family Clinic',
    address: '2901 E 12th St, Austin, TX 78702',
    city: 'Austin',
    zip: '78702',
    lat: '30.2764',
    lng: '-97.7084',
    phone: '(512) 555-0210',
  },
  dialysis: {
    name: 'Riverside Dialysis Center',
    address: '2410 E Riverside Dr, Austin, TX 78741',
    city: 'Austin',
    zip: '78741',
    lat: '30.2337',
    lng: '-97.7240',
    phone: '(512) 555-0222',
  },
  pharmacy: {
    name: 'Lamar Community Pharmacy',
    address: '1100 N Lamar Blvd, Austin, TX 78703',
    city: 'Austin',
    zip: '78703',
    lat: '30.2795',
    lng: '-97.7544',
    phone: '(512) 555-0233',
  },
  hospital: {
    name: 'Central Texas Medical Center',
    address: '1301 W 38th St, Austin, TX 78705',
    city: 'Austin',
    zip: '78705',
    lat: '30.3050',
    lng: '-97.7444',
    phone: '(512) 555-0244',
  },
  therapy: {
    name: 'Northwest Physical Therapy',
    address: '8400 N MoPac Expy, Austin, TX 78759',
    city: 'Austin',
    zip: '78759',
    lat: '30.3694',
    lng: '-97.7493',
    phone: '(512) 555-0255',
  },
} as const satisfies Record<string, Place>;

type PlaceKey = keyof typeof PLACES;

/** One leg as the seed describes it; everything else gets a plain default. */
interface LegPlan {
  provider: ProviderKey;
  /** "home" is the member's own address. */
  from: PlaceKey | 'home';
  to: PlaceKey | 'home';
  /**
   * Ready clock text, sent unchanged. Left out, the leg has an empty pickup time, as for a return
   * ride that waits for the member's call.
   */
  time?: string;
  /**
   * Does not rule out a time: an activated will-call leg in the seed has both.
   */
  willCall?: boolean;
  status?: string;
  completed?: boolean;
  /**
   * Counts only together with completed; on any other leg it is ignored.
   */
  rating?: number;
  reason?: string;
  los?: string;
  treatment?: string;
  /**
   * Clock text like time, not a Date.
   */
  activatedAt?: string;
  escorts?: number;
  carSeats?: number;
}

interface TripPlan {
  /**
   * Days from today: 0 is today, negative values lie in the past.
   */
  dayOffset: number;
  legs: LegPlan[];
  /** Legs are sent in this order of their positions (1-based), to show that the app sorts them. */
  sendOrder?: number[];
}

/**
 * What the trips of one member have in common. The area is the shared one, so ids keep rising from
 * one member to the next.
 */
interface Builder {
  state: SimState;
  area: SimTripsArea;
  memberId: number;
  home: Place;
  rider: string;
  callCenter: string;
}

function homePlace(address: string): Place {
  // Takes the first standalone group of five digits, so the address must not have another one
  // before the ZIP. In "1200 Barton Springs Rd, Austin, TX 78704" the house number has four digits
  // and is passed over.
  const zip = /\b(\d{5})\b/.exec(address)?.[1] ?? '';
  // Captures the text between the last comma before ", TX" and that comma, so "301 W Whitestone
  // Blvd, Cedar Park, TX 78613" gives "Cedar Park". An address without this pattern falls back to
  // Austin.
  const city = /,\s*([^,]+),\s*TX/.exec(address)?.[1] ?? 'Austin';
  // All homes share one fixed point whatever their address, so a vehicle sent to any home closes
  // in on the same coordinates.
  return { name: 'Home', address, city, zip, lat: '30.2500', lng: '-97.7500', phone: '' };
}

function buildLeg(b: Builder, tripId: number, seq: number, day: Date, plan: LegPlan): WireLeg {
  const provider = PROVIDERS[plan.provider];
  const from = plan.from === 'home' ? b.home : PLACES[plan.from];
  const to = plan.to === 'home' ? b.home : PLACES[plan.to];
  const completed = plan.completed ?? false;
  // A completed leg without a rating ends up with feedback 0 and IsFeedbackSubmitted false, which
  // leaves it open for rating.
  const rated = completed && plan.rating !== undefined;
  // Takes the current value and then raises the counter. Legs are built in journey order, so ids
  // rise along the trip even when the legs are sent rearranged.
  const legId = b.area.nextLegId++;
  // Driver, vehicle and plate are filled only for a completed leg. For a leg on its way these stay
  // null, and the details come from the ETA answer instead.
  return {
    TripLegId: legId,
    TripId: tripId,
    TriplegSeqNum: seq,
    DateOfService: tripDayText(day),
    Rider: b.rider,
    PickupAddress: from.address,
    DropoffAddress: to.address,
    PickupTime: plan.time ?? '',
    DropOffTime: '',
    PickUpZipcode: from.zip,
    DroppOffZipcode: to.zip,
    PickupSate: 'TX',
    DropOffState: 'TX',
    CallCenterNumber: b.callCenter,
    BrokerNumber: b.callCenter,
    DriverName: completed ? 'Marcus Bell' : null,
    VehicleName: completed ? 'Toyota Sienna' : null,
    NumberPlate: completed ? 'TX 4KQ-2231' : null,
    PickUpCity: from.city,
    DropOffCity: to.city,
    LOS: plan.los ?? 'Ambulatory Curb to Curb',
    ReservationId: `KQZ-${tripId}`,
    Status: plan.status ?? 'Scheduled',
    Vendor: provider.name,
    PickUpLatitude: from.lat,
    PickUpLongitude: from.lng,
    DropOffLatitude: to.lat,
    DropOffLongitude: to.lng,
    Willcall: plan.willCall ?? false,
    IsCompleted: completed,
    WillCallActivationTime: plan.activatedAt ?? null,
    PendingStatus: 0,
    PickupName: from.name,
    TreatmentType: plan.treatment ?? 'Primary Care',
    DropName: to.name,
    DriverRating: completed ? 5 : null,
    DriverNote: null,
    PickupPhone: from.phone,
    DropPhone: to.phone,
    CarSeatNum: plan.carSeats ?? 0,
    AdultEscortNum: plan.escorts ?? 0,
    SubContractorId: provider.id,
    PickupLocationComment: '',
    AverageFeedbackRating: rated ? (plan.rating ?? 0) : 0,
    IsFeedbackSubmitted: rated,
    PickUpAddressTags: '',
    DropOffAddressTags: '',
    Reason: plan.reason ?? '',
  };
}

function addTrip(b: Builder, plan: TripPlan): SimTrip {
  const day = addDays(startOfDay(b.state.now), plan.dayOffset);
  // Taken once per trip, before the legs are built, because each leg repeats it in TripId and
  // ReservationId.
  const tripId = b.area.nextTripId++;
  const legs = plan.legs.map((leg, i) => buildLeg(b, tripId, i + 1, day, leg));
  // Positions count from 1. For [2, 1] the second leg goes first but keeps TriplegSeqNum 2: the
  // adult's third trip has legs 77005 and 77006 and sends 77006 first. A leg whose position is not
  // listed is left out, and a position without a leg is filtered away below.
  const order = plan.sendOrder ?? legs.map((_, i) => i + 1);
  const trip: SimTrip = {
    memberId: b.memberId,
    tripId,
    day,
    legs: order.map((n) => legs[n - 1]).filter((l): l is WireLeg => l !== undefined),
  };
  // Adding to the area is what makes the trip visible to the routes; the seeding loop does not use
  // the return value.
  b.area.trips.push(trip);
  return trip;
}

/** Rosa: every status the trip screens know, each transport provider, days before and after today. */
function rosaTrips(now: Date): TripPlan[] {
  const cancelledReason = 'Appointment rescheduled by the clinic';
  // The sequence here is the sequence the client receives, since neither seeding nor the trip
  // response sorts. Only today's times depend on now; at noon an offset of -240 reads "08:00 AM".
  // Among today's legs, the activated will-call ride is live because it has a time, while the
  // will-call returns without one are not. The ride of six days ago stays "Scheduled" and not
  // completed, so the past list also holds a ride with no outcome.
  return [
    // Today, in an order the Home list must rearrange: cancelled and completed trips first.
    {
      dayOffset: 0,
      legs: [
        {
          provider: 'lyft',
          from: 'home',
          to: 'pharmacy',
          time: todayAt(now, 150),
          status: 'Cancelled',
          reason: cancelledReason,
        },
        {
          provider: 'lyft',
          from: 'pharmacy',
          to: 'home',
          time: todayAt(now, 200),
          status: 'Cancelled',
          reason: cancelledReason,
        },
      ],
    },
    {
      dayOffset: 0,
      legs: [
        {
          provider: 'local',
          from: 'home',
          to: 'therapy',
          time: todayAt(now, -240),
          completed: true,
          rating: 4,
        },
        { provider: 'local', from: 'therapy', to: 'home', time: todayAt(now, -150), completed: true },
      ],
    },
    {
      dayOffset: 0,
      sendOrder: [2, 1],
      legs: [
        { provider: 'lyft', from: 'home', to: 'clinic', time: todayAt(now, 40), treatment: 'Primary Care' },
        { provider: 'lyft', from: 'clinic', to: 'home', willCall: true, treatment: 'Primary Care' },
      ],
    },
    {
      dayOffset: 0,
      legs: [
        {
          provider: 'uber',
          from: 'home',
          to: 'dialysis',
          time: todayAt(now, 20),
          willCall: true,
          activatedAt: todayAt(now, -10),
          treatment: 'Dialysis',
          los: 'Wheelchair',
        },
        {
          provider: 'uber',
          from: 'dialysis',
          to: 'home',
          time: todayAt(now, 260),
          treatment: 'Dialysis',
          los: 'Wheelchair',
        },
      ],
    },
    {
      dayOffset: 0,
      legs: [
        {
          provider: 'mediroutes',
          from: 'home',
          to: 'hospital',
          time: todayAt(now, 90),
          status: 'Unscheduled',
          treatment: 'Cardiology',
        },
        { provider: 'mediroutes', from: 'hospital', to: 'home', willCall: true, treatment: 'Cardiology' },
      ],
    },
    {
      dayOffset: 0,
      legs: [{ provider: 'local', from: 'home', to: 'clinic', time: todayAt(now, -60), status: 'NoShow' }],
    },
    // Later days, not in day order.
    {
      dayOffset: 8,
      legs: [
        {
          provider: 'local',
          from: 'home',
          to: 'therapy',
          time: '10:15 AM',
          status: 'Unscheduled',
          los: 'Gurney',
        },
      ],
    },
    {
      dayOffset: 1,
      legs: [
        { provider: 'lyft', from: 'home', to: 'clinic', time: '09:30 AM', escorts: 1 },
        { provider: 'lyft', from: 'clinic', to: 'home', time: '11:45 AM', escorts: 1 },
      ],
    },
    {
      dayOffset: 1,
      legs: [{ provider: 'uber', from: 'home', to: 'pharmacy', willCall: true, treatment: 'Pharmacy' }],
    },
    {
      dayOffset: 3,
      legs: [
        {
          provider: 'mediroutes',
          from: 'home',
          to: 'dialysis',
          time: '07:00 AM',
          treatment: 'Dialysis',
          los: 'Wheelchair',
        },
        {
          provider: 'mediroutes',
          from: 'dialysis',
          to: 'pharmacy',
          time: '11:00 AM',
          treatment: 'Dialysis',
          los: 'Wheelchair',
        },
        {
          provider: 'mediroutes',
          from: 'pharmacy',
          to: 'home',
          time: '12:00 PM',
          treatment: 'Dialysis',
          los: 'Wheelchair',
        },
      ],
    },
    {
      dayOffset: 5,
      legs: [
        {
          provider: 'local',
          from: 'home',
          to: 'hospital',
          time: '02:30 PM',
          status: 'Pending',
          treatment: 'Cardiology',
        },
      ],
    },
    // Earlier days, oldest first: the app lists them newest first.
    {
      dayOffset: -15,
      legs: [{ provider: 'uber', from: 'home', to: 'clinic', time: '08:45 AM', completed: true, rating: 5 }],
    },
    {
      dayOffset: -9,
      legs: [{ provider: 'local', from: 'home', to: 'therapy', time: '01:00 PM', status: 'Missed' }],
    },
    {
      dayOffset: -6,
      legs: [
        { provider: 'lyft', from: 'home', to: 'pharmacy', time: '03:15 PM', los: 'Ambulatory Door to Door' },
      ],
    },
    {
      dayOffset: -4,
      legs: [{ provider: 'mediroutes', from: 'home', to: 'hospital', time: '10:00 AM', status: 'NoShow' }],
    },
    {
      dayOffset: -2,
      legs: [
        {
          provider: 'local',
          from: 'home',
          to: 'clinic',
          time: '09:00 AM',
          status: 'Cancelled',
          reason: 'Member is unwell',
        },
      ],
    },
    {
      dayOffset: -1,
      legs: [
        {
          provider: 'lyft',
          from: 'home',
          to: 'dialysis',
          time: '07:30 AM',
          completed: true,
          rating: 3,
          treatment: 'Dialysis',
        },
        {
          provider: 'lyft',
          from: 'dialysis',
          to: 'home',
          time: '11:30 AM',
          completed: true,
          treatment: 'Dialysis',
        },
      ],
    },
  ];
}

/**
 * The adult is handled by rosaTrips and does not come through here. The key decides the plans; now
 * is needed only for the legs of today.
 */
function smallTrips(now: Date, key: SeedMemberKey): TripPlan[] {
  switch (key) {
    case 'minor':
      return [{ dayOffset: 2, legs: [{ provider: 'local', from: 'home', to: 'clinic', time: '04:00 PM' }] }];
    case 'fwaHold':
      return [
        { dayOffset: 0, legs: [{ provider: 'uber', from: 'home', to: 'pharmacy', time: todayAt(now, 30) }] },
        {
          dayOffset: -3,
          legs: [{ provider: 'uber', from: 'home', to: 'clinic', time: '09:00 AM', completed: true }],
        },
      ];
    // One trip today with an untimed will-call return, one later and two earlier, so each list of
    // the trip response has something in it for this member.
    case 'vhpq':
      return [
        {
          dayOffset: 0,
          legs: [
            {
              provider: 'mediroutes',
              from: 'home',
              to: 'hospital',
              time: todayAt(now, 60),
              los: 'Wheelchair',
            },
            { provider: 'mediroutes', from: 'hospital', to: 'home', willCall: true, los: 'Wheelchair' },
          ],
        },
        { dayOffset: 4, legs: [{ provider: 'local', from: 'home', to: 'therapy', time: '01:30 PM' }] },
        {
          dayOffset: -5,
          legs: [
            {
              provider: 'mediroutes',
              from: 'home',
              to: 'dialysis',
              time: '08:00 AM',
              completed: true,
              rating: 5,
            },
          ],
        },
        {
          dayOffset: -12,
          legs: [
            {
              provider: 'local',
              from: 'home',
              to: 'clinic',
              time: '11:00 AM',
              status: 'Cancelled',
              reason: 'Ride no longer needed',
            },
          ],
        },
      ];
    // Has no trip today, so a request for a live location finds none for this member.
    case 'biometric':
      return [
        { dayOffset: 6, legs: [{ provider: 'lyft', from: 'home', to: 'clinic', time: '10:00 AM' }] },
        {
          dayOffset: -7,
          legs: [{ provider: 'lyft', from: 'home', to: 'pharmacy', time: '02:00 PM', completed: true }],
        },
      ];
    // The blocked member and the one without a login have no trips and get empty lists.
    default:
      return [];
  }
}

/**
 * Gate configuration by member: the minor is under 18, the blocked member may not book, the FWA member is held,
 * Grace has used up her trip limit, and the plan of client 5 keeps no limit.
 */
const CONFIG: Record<SeedMemberKey, SimTripConfig> = {
  adult: { remainingTrip: 8, totalTrip: 20, fwaStatus: false, allowPharmacyRange: true, unreadCount: 3 },
  minor: { remainingTrip: 5, totalTrip: 20, fwaStatus: false, allowPharmacyRange: true, unreadCount: 0 },
  blocked: { remainingTrip: 6, totalTrip: 20, fwaStatus: false, allowPharmacyRange: true, unreadCount: 0 },
  fwaHold: { remainingTrip: null, totalTrip: 0, fwaStatus: true, allowPharmacyRange: true, unreadCount: 1 },
  vhpq: { remainingTrip: null, totalTrip: 0, fwaStatus: false, allowPharmacyRange: false, unreadCount: 1 },
  biometric: { remainingTrip: 0, totalTrip: 12, fwaStatus: false, allowPharmacyRange: true, unreadCount: 0 },
  noLogin: { remainingTrip: 10, totalTrip: 20, fwaStatus: false, allowPharmacyRange: true, unreadCount: 0 },
};

/**
 * A template for configOf, which copies it for a member without a configuration. It must not be
 * handed out itself, or a change for one member would reach the others.
 */
const DEFAULT_CONFIG: SimTripConfig = {
  remainingTrip: -1,
  totalTrip: 0,
  fwaStatus: false,
  allowPharmacyRange: true,
  unreadCount: 0,
};

export function seedTrips(state: SimState): SimTripsArea {
  const area: SimTripsArea = {
    trips: [],
    config: new Map(),
    etaPolls: new Map(),
    wmrLogs: [],
    nextTripId: 5101,
    nextLegId: 77001,
  };
  // Object.keys is typed as string[], hence the cast. Its order is the order of SEED_MEMBERS,
  // which decides who gets which ids: the adult comes first and starts at trip 5101 and leg 77001.
  // Reordering that table renumbers the trips.
  const keys = Object.keys(SEED_MEMBERS) as SeedMemberKey[];
  for (const key of keys) {
    // Matched by id and not by position, so a state that lacks one of the seed members is still
    // seeded for the rest.
    const member = state.members.find((m) => m.id === SEED_MEMBERS[key].id);
    if (!member) continue;
    // Either source is enough to set the hold. The spread makes a copy, so later changes to a
    // member's configuration do not alter CONFIG for the next seeding.
    area.config.set(member.id, { ...CONFIG[key], fwaStatus: CONFIG[key].fwaStatus || member.fwaHold });
    const b: Builder = {
      state,
      area,
      memberId: member.id,
      home: homePlace(member.address),
      rider: `${member.firstName} ${member.lastName}`,
      callCenter: member.plan.reservationNumber,
    };
    const plans = key === 'adult' ? rosaTrips(state.now) : smallTrips(state.now, key);
    // Runs in plan order, and each call draws ids from the shared counters.
    for (const plan of plans) addTrip(b, plan);
  }
  return area;
}

/** The trips slice of the state, seeded at its first use after a reset. */
export function tripsOf(state: SimState): SimTripsArea {
  // Areas are kept without their specific type, hence the cast. The seed uses the members and now
  // as they are at this first call.
  const existing = state.areas.trips as SimTripsArea | undefined;
  if (existing) return existing;
  const area = seedTrips(state);
  // Must be stored before returning; otherwise each request would seed again and lose poll counts,
  // logs and changed trips. seedTrips must not call tripsOf itself, as nothing is stored yet and
  // the two would call each other without end.
  state.areas.trips = area;
  return area;
}

export function configOf(state: SimState, memberId: number): SimTripConfig {
  const area = tripsOf(state);
  const found = area.config.get(memberId);
  if (found) return found;
  const fresh = { ...DEFAULT_CONFIG };
  // Stored so that the next call returns the same object and changes to it last. This also serves
  // members that were not part of the seed.
  area.config.set(memberId, fresh);
  return fresh;
}

/** A leg of the member's trips, with its trip. */
export function findLeg(
  state: SimState,
  memberId: number,
  legId: number,
): { trip: SimTrip; leg: WireLeg } | undefined {
  for (const trip of tripsOf(state).trips) {
    // Skipping other members' trips here is what keeps a leg id from opening someone else's ride.
    if (trip.memberId !== memberId) continue;
    const leg = trip.legs.find((l) => l.TripLegId === legId);
    // Both are the stored objects, so a caller that changes the leg changes the state.
    if (leg) return { trip, leg };
  }
  return undefined;
}
