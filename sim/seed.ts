/*
 * Builds the starting state of the simulator: a fixed cast of plan members and empty collections
 * for everything that happens later. The identity of each member sits in SEED_MEMBERS, which
 * seedMembers merges with common defaults and per-member overrides, and seedState wraps the
 * result. Dates that must track age are derived from the given now, so the same now gives the same
 * members. Trip data is not built here: the areas object starts empty and is filled on demand by
 * other code that finds members by their SEED_MEMBERS id.
 */
import type { SimMember, SimPlan, SimState } from './state.ts';

/**
 * Given to each seeded member by default; the member without a login overrides it.
 */
export const SEED_PASSWORD = 'Orvanta@123';

/** yyyy-MM-dd of the day `years` years before `now`, shifted by `days`. */
export function birthDate(now: Date, years: number, days = 0): string {
  // The Date constructor rolls overflowing days into the next month. With now on 1 June 2025, 18
  // years and 1 day give 2007-06-02, someone who turns 18 tomorrow. From 29 February 2024, 67
  // years give 1957-03-01, as 1957 had no such day.
  const d = new Date(now.getFullYear() - years, now.getMonth(), now.getDate() + days);
  // The text is put together from local parts, so the time zone cannot shift the day as a UTC
  // conversion could.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

// Small solid PNGs, so the app's base64 logo path decodes a real image.
const NAVY_LOGO =
  'iVBORw0KGgoAAAANSUhEUgAAAHgAAAAoCAIAAAC6iKlyAAAAYUlEQVR42u3XQQ0AIAwEwX6qCCv4t1IU8GrSQDKXVTC/i1xbAwUC0KAFGjRoCqBBCzRo0BRAgxZo0KD1EHTZfaBBgwYNGjRo0P9By2EBLdCgQQs0aIEGDVqgQQs0aNDqdAAjS5l6Cm27NQAAAABJRU5ErkJggg==';
const TEAL_LOGO =
  'iVBORw0KGgoAAAANSUhEUgAAAHgAAAAoCAIAAAC6iKlyAAAAXElEQVR42u3XwQkAMAgEQcsONq8V5CVIAnNsBfO7iDzaCAFo0AINGjQC0KAFGjRoCqBBCzRo0HoIuuw+0KBBgwYNGjTo/6DlsIAWaNCgBRq0QIMGLdCgBRo0aE1qWhIJbdtA/L0AAAAASUVORK5CYII=';

/** The two health plans of the seed, by client id. */
export const SEED_PLANS: Record<13 | 5, SimPlan> = {
  13: {
    clientName: 'Marlow Community Health',
    reservationNumber: '8005550113',
    reservationNote: 'Call at least two business days before your appointment.',
    rideAssistNumber: '8005550114',
    rideAssistNote: 'Where is my ride? Call us on the day of your trip.',
    appLogo: NAVY_LOGO,
    taskBarpicker: '#053354',
    headerbuttonpicker: '#E44752',
  },
  5: {
    clientName: 'VHPQ',
    reservationNumber: '8885550105',
    reservationNote: 'Reservations Monday to Friday, 8 AM to 5 PM.',
    rideAssistNumber: '8885550106',
    rideAssistNote: 'Ride assist is open around the clock.',
    appLogo: TEAL_LOGO,
    taskBarpicker: '#007A78',
    headerbuttonpicker: '#053354',
  },
};

/**
 * SEED_MEMBERS here and the trip configuration are both Records over this type, so a new key does
 * not compile until each has an entry for it. Trips for a new key are not enforced that way.
 */
export type SeedMemberKey = 'adult' | 'minor' | 'blocked' | 'fwaHold' | 'vhpq' | 'biometric' | 'noLogin';

/** The seeded members, for tests and the README. */
export const SEED_MEMBERS: Record<
  SeedMemberKey,
  { id: number; email: string; insuranceId: string; zipCode: string; purpose: string }
> = {
  adult: {
    id: 1001,
    email: 'rosa.delgado@orvanta.test',
    insuranceId: 'MM1001234ROS',
    zipCode: '78704',
    purpose: 'ordinary adult member of client 13, line of business MCR',
  },
  minor: {
    id: 1002,
    email: 'milo.okafor@orvanta.test',
    insuranceId: 'MM1002345MIL',
    zipCode: '78702',
    purpose: 'member aged 16: turned away from booking',
  },
  blocked: {
    id: 1003,
    email: 'dwayne.hollis@orvanta.test',
    insuranceId: 'MM1003456DWA',
    zipCode: '78745',
    purpose: 'member the plan blocks from booking online',
  },
  fwaHold: {
    id: 1004,
    email: 'priya.raman@orvanta.test',
    insuranceId: 'MM1004567PRI',
    zipCode: '78751',
    purpose: 'member of client 7 on FWA hold',
  },
  vhpq: {
    id: 1005,
    email: 'tomas.lindqvist@orvanta.test',
    insuranceId: 'VH1005678TOM',
    zipCode: '78613',
    purpose: 'member of client 5 (plan VHPQ), line of business MCLA',
  },
  biometric: {
    id: 1006,
    email: 'grace.whitfield@orvanta.test',
    insuranceId: 'MM1006789GRA',
    zipCode: '78731',
    purpose: 'member with biometric sign-in switched on',
  },
  noLogin: {
    id: 1007,
    email: 'jamal.carter@orvanta.test',
    insuranceId: 'MM1007890JAM',
    zipCode: '78723',
    purpose:
      'plan member without a login (date of birth 1961-09-23): creates one with this e-mail; the password reset refuses him',
  },
};

/**
 * Each call creates new records, including the nested plan, switches and devices, so changes made
 * to one seeded state do not show up in the next.
 */
export function seedMembers(now: Date): SimMember[] {
  // The picked fields have no sensible default and must be given for each member; the Partial part
  // allows any default below to be replaced.
  const member = (
    key: SeedMemberKey,
    fields: Pick<SimMember, 'firstName' | 'lastName' | 'memberId' | 'dateOfBirth' | 'phone' | 'address'> &
      Partial<SimMember>,
  ): SimMember => {
    const seed = SEED_MEMBERS[key];
    // The order matters: fields is spread last, so an override wins over both the defaults and the
    // values from SEED_MEMBERS. The plan is copied so that editing one member's plan leaves
    // SEED_PLANS and the other members alone. clientId and plan are separate fields, and
    // overriding clientId alone keeps client 13's plan.
    return {
      id: seed.id,
      email: seed.email,
      password: SEED_PASSWORD,
      insuranceId: seed.insuranceId,
      zipCode: seed.zipCode,
      clientId: 13,
      lob: 'MCR',
      hasLogin: true,
      preferredFirstName: '',
      facilityContactNumber: '5125550170',
      plan: { ...SEED_PLANS[13] },
      switches: { location: true, push: true, biometric: false },
      isNotification: true,
      isFirstTimeLogin: 0,
      isTermAndCondition: true,
      passwordChanged: false,
      canBook: true,
      blockedTripReason: '',
      fwaHold: false,
      fcmToken: '',
      devices: [],
      ...fields,
    };
  };
  // The adult and the minor have their birthday on the day of now, so they are exactly 67 and 16
  // whenever the simulator starts; with now on 5 June 2025 the minor is born 2009-06-05. The other
  // birth dates are fixed, so those members age. The member without a login has a blank e-mail in
  // his record, although SEED_MEMBERS lists the address he signs up with.
  return [
    member('adult', {
      firstName: 'Rosa',
      lastName: 'Delgado',
      preferredFirstName: 'Rosie',
      memberId: 'MCR100234',
      dateOfBirth: birthDate(now, 67),
      phone: '5125550134',
      address: '1200 Barton Springs Rd, Austin, TX 78704',
    }),
    member('minor', {
      firstName: 'Milo',
      lastName: 'Okafor',
      memberId: 'MCR100345',
      dateOfBirth: birthDate(now, 16),
      phone: '5125550145',
      address: '1800 E 6th St, Austin, TX 78702',
    }),
    member('blocked', {
      firstName: 'Dwayne',
      lastName: 'Hollis',
      memberId: 'MCR100456',
      dateOfBirth: '1974-02-11',
      phone: '5125550156',
      address: '4700 S 1st St, Austin, TX 78745',
      canBook: false,
      blockedTripReason:
        'Online booking is not available for your membership. Please call the reservation line to book a ride.',
    }),
    member('fwaHold', {
      firstName: 'Priya',
      lastName: 'Raman',
      memberId: 'MCR100567',
      dateOfBirth: '1983-07-30',
      phone: '5125550167',
      address: '5400 N Lamar Blvd, Austin, TX 78751',
      // Client 13 is exempt from the FWA block, so the held member belongs to another plan.
      clientId: 7,
      fwaHold: true,
    }),
    member('vhpq', {
      firstName: 'Tomas',
      lastName: 'Lindqvist',
      memberId: 'VHPQ200678',
      dateOfBirth: '1949-11-05',
      phone: '5125550178',
      address: '301 W Whitestone Blvd, Cedar Park, TX 78613',
      clientId: 5,
      lob: 'MCLA',
      plan: { ...SEED_PLANS[5] },
      facilityContactNumber: '5125550190',
      switches: { location: false, push: true, biometric: false },
    }),
    member('biometric', {
      firstName: 'Grace',
      lastName: 'Whitfield',
      memberId: 'MCR100789',
      dateOfBirth: '1958-04-19',
      phone: '5125550189',
      address: '3500 Jefferson St, Austin, TX 78731',
      switches: { location: true, push: true, biometric: true },
    }),
    member('noLogin', {
      email: '',
      password: '',
      hasLogin: false,
      isFirstTimeLogin: 1,
      firstName: 'Jamal',
      lastName: 'Carter',
      memberId: 'MCR100890',
      dateOfBirth: '1961-09-23',
      phone: '5125550191',
      address: '2200 Manor Rd, Austin, TX 78723',
    }),
  ];
}

/**
 * The one now is used for the birth dates and kept in the state, where the trip seeding reads it
 * again, so ages and trip days agree. The scenario name is only stored here and does not alter the
 * seeded data.
 */
export function seedState(now: Date, scenario = 'default'): SimState {
  return {
    now,
    scenario,
    members: seedMembers(now),
    tokens: new Map(),
    outbox: [],
    signupCodes: new Map(),
    resetCodes: new Map(),
    pushTokens: new Set(),
    pushQueue: [],
    areas: {},
  };
}
