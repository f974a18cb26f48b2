// The members' standing orders in the shape "v2/MemberStandingOrders" lists them, seeded at first use.
import { SEED_MEMBERS } from './seed.ts';
import { addDays, startOfDay } from './seedTrips.ts';
import type { SimState } from './state.ts';

/**
 * Pads to two digits, so 3 becomes "03"; a longer number stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local calendar date, with 1 added because getMonth counts from 0, and writes midnight
 * without a zone: 9 March gives "-03-09T00:00:00" after the year.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00`;

/**
 * Both legs are derived from the order: id 3101 gets leg ids 31011 and 31012, and the second leg
 * swaps the two addresses for the way back.
 */
function order(
  id: number,
  memberId: number,
  name: string,
  start: Date,
  end: Date,
  days: string[],
  active: boolean,
  treatment: string,
): Record<string, unknown> {
  // Closes over `active` and `treatment`, so the legs of an inactive order read "Cancelled".
  const leg = (legId: number, from: string, to: string, time: string) => ({
    TripLegId: legId,
    PickupAddress: from,
    DropoffAddress: to,
    PickupTime: time,
    DropOffTime: null,
    PickUpZipcode: '78704',
    DroppOffZipcode: '78756',
    PickupSate: 'TX',
    DropOffState: 'TX',
    BrokerNumber: null,
    DriverName: null,
    PickUpCity: 'Austin',
    DropOffCity: 'Austin',
    Status: active ? 'Scheduled' : 'Cancelled',
    Vendor: null,
    PickUpLatitude: '30.2610',
    PickUpLongitude: '-97.7590',
    DropOffLatitude: '30.3072',
    DropOffLongitude: '-97.7409',
    Willcall: false,
    TreatmentType: treatment,
    TreatmentTypeId: 7,
    AppointmentTime: '10:00 AM',
  });
  return {
    StandingOrderId: id,
    StandingOrderNumber: `SO-${id}`,
    StandingOrderName: name,
    MemberId: memberId,
    StartDate: isoDay(start),
    EndDate: isoDay(end),
    Days: days,
    SchedularName: 'Member App',
    AuthorizationNumber: '',
    LevelOfServiceId: 1,
    LevelOfServiceName: 'Ambulatory Curb to Curb',
    StandingOrderNote: '',
    AdultEscortNum: 0,
    ChildEscortNum: 0,
    StandingOrderTripLegCount: 2,
    IsActive: active,
    TripLegs: [
      leg(
        id * 10 + 1,
        '1200 Barton Springs Rd, Austin, TX 78704',
        '4100 Medical Pkwy, Austin, TX 78756',
        '09:15 AM',
      ),
      leg(
        id * 10 + 2,
        '4100 Medical Pkwy, Austin, TX 78756',
        '1200 Barton Springs Rd, Austin, TX 78704',
        '11:30 AM',
      ),
    ],
  };
}

/**
 * Hands out the array held in the state itself, not a copy, so an order pushed onto it is there at
 * the next call.
 */
export function standingOrdersOf(state: SimState): Array<Record<string, unknown>> {
  // An emptied list still counts as seeded, because an empty array is truthy.
  if (state.standingOrders) return state.standingOrders;
  // Dates are counted from the simulator's clock at the first call and do not move when `now`
  // changes later.
  const today = startOfDay(state.now);
  const adult = SEED_MEMBERS.adult.id;
  // One order is running (day -20 to 40), one has yet to start (day 2 to 30) and one is over and
  // inactive (day -90 to -10).
  state.standingOrders = [
    order(
      3101,
      adult,
      'Dialysis',
      addDays(today, -20),
      addDays(today, 40),
      ['Monday', 'Wednesday', 'Friday'],
      true,
      'Dialysis',
    ),
    order(
      3102,
      adult,
      'Physical Therapy',
      addDays(today, 2),
      addDays(today, 30),
      ['Tuesday', 'Thursday'],
      true,
      'Physical Therapy',
    ),
    order(
      3103,
      adult,
      'Wound Care',
      addDays(today, -90),
      addDays(today, -10),
      ['Monday'],
      false,
      'Wound Care',
    ),
  ];
  return state.standingOrders;
}
