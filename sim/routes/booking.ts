// Booking: levels of service, reasons, recent addresses, facility search and check, pharmacy search,
// new trips and standing orders. A booked trip joins the member's trip list; a standing order joins
// `state.standingOrders`, which the standing-order list reads.
import { standingOrdersOf } from '../standingOrders.ts';
import type { SimReply, Simulator } from '../app.ts';
import { withMember } from '../auth.ts';
import { refusal, success } from '../envelope.ts';
import {
  FACILITIES,
  findPlace,
  milesBetween,
  PHARMACIES,
  type SimFacility,
  type SimPharmacy,
} from '../places.ts';
import {
  configOf,
  PROVIDERS,
  startOfDay,
  tripDayText,
  tripsOf,
  type SimTrip,
  type WireLeg,
} from '../seedTrips.ts';
import type { SimMember, SimState } from '../state.ts';

type Json = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand. As a type
 * guard it also lets `legs.every(isObject)` narrow the whole array.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Anything but a string becomes the empty string; a zip sent as the number 78704 is read as
 * missing, not converted.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Whole numbers pass and everything else becomes 0, including "1" as text and 1.5.
 */
const int = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

/** The broker's levels of service: id, name and arrangement minutes. */
export const LEVELS = [
  { id: 1, name: 'Ambulatory Curb to Curb', minutes: 15 },
  { id: 2, name: 'Ambulatory Door to Door', minutes: 20 },
  { id: 3, name: 'Wheelchair', minutes: 30 },
  { id: 4, name: 'Stretcher', minutes: 45 },
];

/** Plan 5 books no stretcher rides. */
function levelsOf(member: SimMember) {
  // The cut relies on Stretcher being the last of the four entries in LEVELS. Reordering the table
  // or adding a level changes what plan 5 is offered.
  return member.clientId === 5 ? LEVELS.slice(0, 3) : LEVELS;
}

/**
 * The two flags are independent and go out as IsShowOnApp and IsAllowedOnApp: Dental is shown but
 * not allowed, Hospital Discharge is allowed but not shown. The tests need at least one entry of
 * each kind.
 */
export const TREATMENT_TYPES = [
  { id: 1, name: 'Primary Care', show: true, allowed: true },
  { id: 2, name: 'Dialysis', show: true, allowed: true },
  { id: 3, name: 'Physical Therapy', show: true, allowed: true },
  { id: 4, name: 'Behavioral Health', show: true, allowed: true },
  { id: 5, name: 'Pharmacy', show: true, allowed: true },
  { id: 6, name: 'Dental', show: true, allowed: false },
  { id: 7, name: 'Chemotherapy', show: true, allowed: true },
  { id: 8, name: 'Hospital Discharge', show: false, allowed: true },
  // Booked only through the broker's call centre.
  { id: 499, name: 'Transplant Evaluation', show: true, allowed: true },
];

/** "MM/dd/yyyy" as a local day, or undefined. */
function serviceDay(value: unknown): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text(value));
  if (!m) return undefined;
  // Date counts months from 0 and rolls impossible days over instead of failing: "02/30/2025"
  // becomes 2 March. Comparing day and month with the input afterwards is what rejects such
  // values.
  const day = new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2]));
  return day.getDate() === Number(m[2]) && day.getMonth() === Number(m[1]) - 1 ? day : undefined;
}

/** "yyyy-MM-dd", with or without a time after it, as that local day. */
function isoDay(value: unknown): string | undefined {
  // Returns text instead of a Date, so callers can compare two days as strings and append a time.
  // "2025-06-16T08:00" gives "2025-06-16"; what follows the T is dropped unread. "2025-06-31"
  // rolls over to 1 July and so gives undefined.
  const m = /^(\d{4})-(\d{2})-(\d{2})(T.*)?$/.exec(text(value));
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return day.getDate() === Number(m[3]) && day.getMonth() === Number(m[2]) - 1
    ? `${m[1]}-${m[2]}-${m[3]}`
    : undefined;
}

/**
 * Turns a leg from the request into the record the trip list serves. Output names such as
 * PickupSate and DroppOffZipcode differ from the request's spelling and are read again by
 * `recentAddresses`, so they must stay as they are. Fields missing from the request become empty
 * text or 0 rather than undefined.
 */
function bookedLeg(
  state: SimState,
  member: SimMember,
  trip: Json,
  leg: Json,
  tripId: number,
  day: Date,
): WireLeg {
  // Leg ids come from the counter kept with the trips, which `standingOrderLeg` also draws on, so
  // booked legs and standing-order legs do not share an id. The counter moves on with each leg
  // built.
  const area = tripsOf(state);
  const level = LEVELS.find((l) => l.id === trip.LevelOfServiceId);
  return {
    TripLegId: area.nextLegId++,
    TripId: tripId,
    TriplegSeqNum: int(leg.TripSeqNo),
    DateOfService: tripDayText(day),
    Rider: `${member.firstName} ${member.lastName}`,
    PickupAddress: text(leg.PickupAddress),
    DropoffAddress: text(leg.DropOffAddress),
    PickupTime: leg.WillCall === true ? '' : text(leg.PickupTime),
    DropOffTime: '',
    PickUpZipcode: text(leg.PickUpzipcode),
    DroppOffZipcode: text(leg.DropZipcode),
    PickupSate: text(leg.PickUpState),
    DropOffState: text(leg.DropState),
    CallCenterNumber: member.plan.reservationNumber,
    BrokerNumber: member.plan.reservationNumber,
    DriverName: null,
    VehicleName: null,
    NumberPlate: null,
    PickUpCity: text(leg.PickUpCity),
    DropOffCity: text(leg.DropCity),
    LOS: level?.name ?? '',
    ReservationId: `KQZ-${tripId}`,
    Status: 'Scheduled',
    Vendor: PROVIDERS.local.name,
    PickUpLatitude: text(leg.PickUpLatitude),
    PickUpLongitude: text(leg.PickUpLongitude),
    DropOffLatitude: text(leg.DropOffLatitude),
    DropOffLongitude: text(leg.DropOffLongitude),
    Willcall: leg.WillCall === true,
    IsCompleted: false,
    WillCallActivationTime: null,
    PendingStatus: 0,
    PickupName: text(leg.PickUpName),
    TreatmentType: text(leg.Treatment),
    DropName: text(leg.DropName) || text(leg.BusinessName),
    DriverRating: null,
    DriverNote: null,
    PickupPhone: text(leg.PickupPhone),
    DropPhone: text(leg.DropPhone),
    CarSeatNum: int(trip.CarSeatNum),
    AdultEscortNum: int(trip.AdultEscortNum),
    SubContractorId: PROVIDERS.local.id,
    PickupLocationComment: text(leg.PickupLocationComment),
    AverageFeedbackRating: 0,
    IsFeedbackSubmitted: false,
    PickUpAddressTags: text(leg.PickUpAddressTags),
    DropOffAddressTags: text(leg.DropOffAddressTags),
    Reason: '',
  };
}

/**
 * Checks run from the shape of the body to the member's rights and then to duplicates, and the
 * first failure answers. Code 400 marks a body that cannot be read as a trip, 200 a readable
 * request that breaks a booking rule. No trip is added, no id drawn and no limit lowered before
 * every check has passed.
 */
function insertTrip(state: SimState, member: SimMember, body: unknown): SimReply {
  if (!isObject(body) || !isObject(body.TripModel) || !Array.isArray(body.TripLegModel))
    return refusal(400, 'The trip details are incomplete.');
  const trip = body.TripModel;
  const legs = body.TripLegModel;
  // `every` is true for an empty array, so the length needs its own test.
  if (legs.length === 0 || !legs.every(isObject)) return refusal(400, 'A trip needs at least one leg.');
  const day = serviceDay(trip.DateOfService);
  if (!day) return refusal(400, 'Please select a valid date of service.');
  // The day is compared with the start of today, not with the current time, so a trip for today is
  // still accepted at 10:00 while one for yesterday is refused.
  if (day.getTime() < startOfDay(state.now).getTime()) return refusal(200, 'The date of service has passed.');
  if (!LEVELS.some((l) => l.id === trip.LevelOfServiceId))
    return refusal(200, 'Please select a level of service.');
  for (const leg of legs) {
    if (text(leg.PickupAddress).trim() === '' || text(leg.DropOffAddress).trim() === '')
      return refusal(200, 'Pickup and drop off addresses are required.');
    // Only a literal true makes a will-call leg, which may go without a pickup time; `bookedLeg`
    // then stores an empty time even if one was sent.
    if (leg.WillCall !== true && text(leg.PickupTime) === '')
      return refusal(200, 'Please select a pickup time.');
  }
  // Comes after the checks of the request, so a blocked member with an incomplete body hears about
  // the body first.
  if (!member.canBook) return refusal(200, member.blockedTripReason);
  const config = configOf(state, member.id);
  // Only 0 stops the booking. A null limit passes here and is not counted down below, so it acts
  // as no limit.
  if (config.remainingTrip === 0) return refusal(200, 'You have reached the trip limit of your plan.');
  const area = tripsOf(state);
  // One leg in common is enough: same member, same day and the same pickup and drop-off text.
  // Dates are compared by their time value, as two Date objects are not equal by identity.
  // Addresses must match exactly, letter case and spaces included, and direction matters, so a
  // return leg does not clash with the outward one. Cancelled legs are passed over, which lets a
  // cancelled ride be booked again.
  const duplicate = area.trips.some(
    (t) =>
      t.memberId === member.id &&
      t.day.getTime() === day.getTime() &&
      t.legs.some((l) =>
        legs.some(
          (n) =>
            l.Status !== 'Cancelled' &&
            l.PickupAddress === n.PickupAddress &&
            l.DropoffAddress === n.DropOffAddress,
        ),
      ),
  );
  // "HasError" 2 under StatusCode 200 lets the caller tell a duplicate from the other refusals, so
  // this reply is written out instead of going through `refusal`.
  if (duplicate)
    return {
      json: {
        StatusCode: 200,
        HasError: 2,
        Message: 'A trip with the same addresses is already booked for this day.',
      },
    };
  // Taken after the last check, so a refused request uses up no trip id. The same id goes into
  // each leg and into its ReservationId.
  const tripId = area.nextTripId++;
  const booked: SimTrip = {
    memberId: member.id,
    tripId,
    day,
    legs: legs.map((leg) => bookedLeg(state, member, trip, leg, tripId, day)),
  };
  area.trips.push(booked);
  // Counts the trip, not its legs: with 5 left, a booking there and back leaves 4. The change is
  // made on the stored configuration, where the next booking reads it.
  if (config.remainingTrip !== null && config.remainingTrip > 0) config.remainingTrip -= 1;
  return success('Reservation request created successfully.', { TripId: tripId });
}

/**
 * Standing orders number the days from 1 for Sunday, so a name is found at the number minus one: 2
 * gives "Monday".
 */
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Joins the parts into the one-line form used for trip addresses, such as "1200 Barton Springs Rd,
 * Austin, TX 78704". The trim removes the space left at the end when the zip is missing.
 */
function fullAddress(line1: unknown, city: unknown, stateName: unknown, zip: unknown): string {
  return `${text(line1)}, ${text(city)}, ${text(stateName)} ${text(zip)}`.trim();
}

/**
 * Does for standing orders what `bookedLeg` does for trips, from a different input: the address
 * comes in parts and the flag is spelled Willcall. The result has its own set of 23 fields, which
 * the tests count, so adding one here means changing that number as well.
 */
function standingOrderLeg(state: SimState, member: SimMember, leg: Json): Json {
  return {
    TripLegId: tripsOf(state).nextLegId++,
    PickupAddress: fullAddress(leg.PickupAddressLine1, leg.PickupCity, leg.PickupState, leg.PickupZipcode),
    DropoffAddress: fullAddress(leg.DropAddressLine1, leg.DropCity, leg.DropState, leg.DropZipcode),
    PickupTime: leg.Willcall === true ? '' : text(leg.PickupTime),
    DropOffTime: '',
    PickUpZipcode: text(leg.PickupZipcode),
    DroppOffZipcode: text(leg.DropZipcode),
    PickupSate: text(leg.PickupState),
    DropOffState: text(leg.DropState),
    BrokerNumber: member.plan.reservationNumber,
    DriverName: null,
    PickUpCity: text(leg.PickupCity),
    DropOffCity: text(leg.DropCity),
    Status: 'Scheduled',
    Vendor: null,
    PickUpLatitude: text(leg.PickUpLatitude),
    PickUpLongitude: text(leg.PickUpLongitude),
    DropOffLatitude: text(leg.DropOffLatitude),
    DropOffLongitude: text(leg.DropOffLongitude),
    Willcall: leg.Willcall === true,
    TreatmentType: text(leg.TreatmentTypeName),
    TreatmentTypeId: int(leg.TreatmentTypeId),
    AppointmentTime: text(leg.AppointmentTime),
  };
}

/**
 * Follows the pattern of `insertTrip`, with all checks before the first change. It leaves the trip
 * list and the remaining trips untouched: a standing order is stored as a plan and books no single
 * rides here.
 */
function insertStandingOrder(state: SimState, member: SimMember, body: unknown): SimReply {
  if (!isObject(body) || !isObject(body.StandingOrder) || !Array.isArray(body.TripLeg))
    return refusal(400, 'The recurring trip details are incomplete.');
  const order = body.StandingOrder;
  const legs = body.TripLeg;
  if (legs.length === 0 || !legs.every(isObject))
    return refusal(400, 'A recurring trip needs at least one leg.');
  if (text(order.StandingOrderName).trim() === '')
    return refusal(200, 'Please enter a name for the recurring trip.');
  const start = isoDay(order.StartDate);
  const end = isoDay(order.EndDate);
  if (!start || !end) return refusal(400, 'Please select valid start and end dates.');
  // Comparing as text works because both days are in the fixed-width yyyy-MM-dd form, where
  // "2025-06-01" sorts before "2025-06-16". An order that starts and ends on the same day is
  // allowed.
  if (end < start) return refusal(200, 'The end date must not be before the start date.');
  // A missing or malformed list becomes an empty one, which the next check refuses with the same
  // message as no days chosen.
  const days = Array.isArray(order.Days) ? order.Days : [];
  if (
    days.length === 0 ||
    !days.every((d) => Number.isInteger(d) && (d as number) >= 1 && (d as number) <= 7)
  )
    return refusal(200, 'Please select the days of the recurring trip.');
  if (!member.canBook) return refusal(200, member.blockedTripReason);
  // One more than the highest id in the list, with 880 as the floor: an empty list gives 881, a
  // highest id of 884 gives 885. The whole list is searched, not just this member's orders, so ids
  // stay unique across members.
  const id = standingOrdersOf(state).reduce((max, o) => Math.max(max, int(o.StandingOrderId)), 880) + 1;
  // Unlike in a trip, an unknown level is not refused: the id is stored as null and the name falls
  // back to the one in the request, or to null if that is empty.
  const level = LEVELS.find((l) => l.id === order.LevelOfServiceId);
  // Days are freed of repeats and sorted as numbers before they are named: 6, 2, 4, 2 becomes 2,
  // 4, 6 and then Monday, Wednesday, Friday. The order goes at the end of the list, where the
  // tests look for it.
  standingOrdersOf(state).push({
    StandingOrderId: id,
    StandingOrderNumber: `SO-${id}`,
    StandingOrderName: text(order.StandingOrderName),
    MemberId: member.id,
    StartDate: `${start}T00:00:00`,
    EndDate: `${end}T00:00:00`,
    Days: [...new Set(days as number[])].sort((a, b) => a - b).map((d) => DAY_NAMES[d - 1]),
    SchedularName: order.SchedularName ?? null,
    AuthorizationNumber: order.AuthorizationNumber ?? null,
    LevelOfServiceId: level?.id ?? null,
    LevelOfServiceName: level?.name ?? (text(order.LevelOfServiceName) || null),
    StandingOrderNote: order.StandingOrderNote ?? null,
    AdultEscortNum: int(order.AdultEscortNum),
    ChildEscortNum: int(order.ChildEscortNum),
    StandingOrderTripLegCount: legs.length,
    IsActive: true,
    TripLegs: legs.map((leg) => standingOrderLeg(state, member, leg)),
  });
  return success('Recurring Trip Created Successfully', { StandingOrderId: id });
}

/**
 * Coordinates leave as text, although the table holds them as numbers. State and StateId are fixed
 * values, so a facility outside Texas could not be described without changing this function.
 */
function facilityJson(f: SimFacility): Json {
  return {
    FacilityId: f.facilityId,
    ContactPersonName: null,
    Phone: f.phone,
    Fax: null,
    Email: null,
    FacilityName: f.name,
    AddressId: 9000 + f.facilityId,
    AddressLine1: f.line1,
    Apartment: f.apartment,
    City: f.city,
    StateId: 44,
    longitude: String(f.lng),
    latitude: String(f.lat),
    Zipcode: f.zip,
    StateName: 'TX',
    PreferredSubContractorId: null,
    Address: `${f.line1}, ${f.city}, TX ${f.zip}`,
  };
}

/** The broker's name search is wider than the app's filter: it also finds a word of the street line. */
function searchFacilities(query: string): SimFacility[] {
  // A name matches anywhere inside it, a street line only at the start of a word: "side" finds
  // "Riverside Dialysis Center" by its name, while "dr" finds "2410 E Riverside Dr" by its last
  // word. The street is split at spaces, so a query of two words can match by name alone. At most
  // ten facilities come back, in table order.
  const q = query.trim().toLowerCase();
  // Every name contains the empty string, so without this line a blank query would return the
  // first ten facilities.
  if (q === '') return [];
  return FACILITIES.filter(
    (f) =>
      f.name.toLowerCase().includes(q) ||
      f.line1
        .toLowerCase()
        .split(' ')
        .some((w) => w.startsWith(q)),
  ).slice(0, 10);
}

/**
 * Ignores letter case, outer spaces and repeated spaces, so " 2410  e riverside dr" equals "2410 E
 * Riverside Dr". Punctuation and abbreviations still have to agree.
 */
const sameLine = (a: string, b: string) =>
  a.replace(/\s+/g, ' ').trim().toLowerCase() === b.replace(/\s+/g, ' ').trim().toLowerCase();

function validateFacility(body: unknown): SimReply {
  if (!isObject(body) || typeof body.AddressLine1 !== 'string')
    return {
      status: 400,
      json: { StatusCode: 400, HasError: 1, Message: 'The facility address is missing.' },
    };
  // The street line decides, and the zip narrows it down only if one was sent; a zip that is not
  // text counts as not sent. Name, city and coordinates in the body play no part.
  const facility = FACILITIES.find(
    (f) => sameLine(f.line1, text(body.AddressLine1)) && (text(body.zip) === '' || text(body.zip) === f.zip),
  );
  // An address that matches no facility is still a success, with the flag false and an empty list
  // of hours, so callers must read the flag and not "HasError".
  return success('', {
    Data: { IsFacilityValidated: facility !== undefined, WorkingHours: facility?.hours ?? [] },
  });
}

/**
 * Distance is rounded to a tenth of a mile for display: 4.26 becomes 42.6, then 43, then 4.3.
 */
function pharmacyJson(p: SimPharmacy, miles: number): Json {
  return {
    Name: p.name,
    Address: `${p.line1}, ${p.city}, TX ${p.zip}`,
    AddressLine1: p.line1,
    City: p.city,
    State: 'TX',
    StateId: 44,
    Zipcode: p.zip,
    Phone: p.phone,
    Distance: Math.round(miles * 10) / 10,
    PharmacyHours: p.hours,
  };
}

function findPharmacies(body: unknown): SimReply {
  if (!isObject(body))
    return { status: 400, json: { StatusCode: 400, HasError: 1, Message: 'The search is missing.' } };
  const lat = Number(text(body.Lat));
  const lng = Number(text(body.Lng));
  // The blank test is needed because `Number('')` is 0, which would place an empty search at
  // latitude 0, longitude 0. Adding the two numbers checks both at once, as NaN in either makes
  // the sum NaN. If the point is unusable, the address is tried instead.
  const hasPoint = text(body.Lat).trim() !== '' && text(body.Lng).trim() !== '' && Number.isFinite(lat + lng);
  const origin = hasPoint ? { lat, lng } : findPlace(text(body.Address));
  if (!origin)
    return {
      status: 404,
      json: { StatusCode: 404, HasError: 1, Message: 'The search address could not be found.' },
    };
  // A distance that is missing or sent as text becomes 0, which leaves only pharmacies at the
  // origin itself.
  const radius = typeof body.Distance === 'number' ? body.Distance : 0;
  // Filtering and sorting use the exact miles, and rounding comes last. A pharmacy 5.04 miles away
  // is outside a radius of 5, even though it would be shown as 5.
  const found = PHARMACIES.map((p) => ({ p, miles: milesBetween(origin, p) }))
    .filter(({ miles }) => miles <= radius)
    .sort((a, b) => a.miles - b.miles)
    .map(({ p, miles }) => pharmacyJson(p, miles));
  return success('', { Data: found });
}

/** The pickups and drop-offs of the member's latest trips (booked days up to today), each address once. */
function recentAddresses(state: SimState, member: SimMember, count: number): Json {
  const today = startOfDay(state.now).getTime();
  // `filter` makes a new array, so the sort does not reorder the stored trips. The newest day
  // comes first, and `count` limits trips, not addresses: five trips may yield fewer or more than
  // five pickups.
  const trips = tripsOf(state)
    .trips.filter((t) => t.memberId === member.id && t.day.getTime() <= today)
    .sort((a, b) => b.day.getTime() - a.day.getTime())
    .slice(0, count);
  const home = member.address;
  const pickups = new Map<string, Json>();
  const drops = new Map<string, Json>();
  // Gives 2 for the member's own address, 1 for a facility and 3 for anything else. Home must
  // match in full and is tested first; a facility is recognised by its street line at the start of
  // the address.
  const kind = (address: string) =>
    address === home ? 2 : FACILITIES.some((f) => address.startsWith(f.line1)) ? 1 : 3;
  const line1 = (address: string) => address.split(',')[0] ?? '';
  for (const leg of trips.flatMap((t) => t.legs)) {
    // The key is the full address, and the first leg to bring it wins. As trips run from newest to
    // oldest, the details kept are the latest ones, and the Map hands them back in that order.
    if (!pickups.has(leg.PickupAddress))
      pickups.set(leg.PickupAddress, {
        PickupAddressLine1: line1(leg.PickupAddress),
        PickupApartment: '',
        PickupCity: leg.PickUpCity,
        PickupCounty: 'Travis',
        PickUpZipcode: leg.PickUpZipcode,
        PickupState: leg.PickupSate,
        latitude: leg.PickUpLatitude,
        longitude: leg.PickUpLongitude,
        PickupType: kind(leg.PickupAddress),
        PickupName: leg.PickupName,
        PickupPhoneNumber: leg.PickupPhone,
      });
    if (!drops.has(leg.DropoffAddress)) {
      const pharmacy = PHARMACIES.find((p) => leg.DropoffAddress.startsWith(p.line1));
      const drop: Json = {
        DropoffAddressLine1: line1(leg.DropoffAddress),
        DropoffApartment: '',
        DropoffCity: leg.DropOffCity,
        DropoffCounty: 'Travis',
        DroppOffZipcode: leg.DroppOffZipcode,
        DropOffState: leg.DropOffState,
        DropoffType: kind(leg.DropoffAddress),
        DropoffName: leg.DropName,
        DropoffPhoneNumber: leg.DropPhone,
        latitude: leg.DropOffLatitude,
        longitude: leg.DropOffLongitude,
      };
      // The key is added for pharmacies alone; other drop-offs lack it altogether, so a reader has
      // to test for its presence.
      if (pharmacy) drop.PharmacyHours = pharmacy.hours;
      drops.set(leg.DropoffAddress, drop);
    }
  }
  return { PickupAddresses: [...pickups.values()], DropAddresses: [...drops.values()] };
}

/**
 * Connects the functions above to their paths. `withMember` hands each handler the signed-in
 * member, and a request without a sign-in is answered with 401. Handlers pass `req.json` on as it
 * came, so checking its shape is left to the function that receives it.
 */
export function bookingRoutes(sim: Simulator): void {
  sim.endpoint(
    'POST',
    'v2/InsertTripDetails',
    withMember(({ state, req }, member) => insertTrip(state, member, req.json)),
  );

  sim.endpoint(
    'POST',
    'v2/InsertStandingOrder',
    withMember(({ state, req }, member) => insertStandingOrder(state, member, req.json)),
  );

  sim.endpoint(
    'POST',
    'v2/InactiveStandingOrder',
    withMember(({ state, req }, member) => {
      // A missing or non-numeric id becomes NaN, which equals no stored id, so it ends in the 404
      // below.
      const id = Number(req.query('StandingOrderId'));
      const end = isoDay(req.query('EndDate'));
      // Matching on the member as well as the id keeps one member from ending another's order; the
      // answer is the same as for an id that does not exist.
      const order = standingOrdersOf(state).find((o) => o.StandingOrderId === id && o.MemberId === member.id);
      if (!order) return refusal(404, 'The recurring trip was not found.');
      if (!end) return refusal(400, 'Please select a valid end date.');
      // The order is changed in place and stays in the list as inactive. Both checks come first,
      // so a bad end date leaves it active.
      order.IsActive = false;
      order.EndDate = `${end}T00:00:00`;
      return success('Recurring trip inactivated successfully.');
    }),
  );

  sim.endpoint(
    'GET',
    'v2/LOSForMember',
    withMember((_ctx, member) =>
      success('', {
        MemberLOS: levelsOf(member).map((l) => ({
          ClientId: member.clientId,
          LevelOfServiceId: l.id,
          LevelOfServiceName: l.name,
          ServiceArrangementTime: l.minutes,
          CreatedBy: 'system',
          ModifiedBy: null,
          IsActive: 1,
          Status: true,
        })),
      }),
    ),
  );

  sim.endpoint(
    'GET',
    'v2/LosDelay',
    withMember(({ req }, member) => {
      const name = req.header('losName') ?? '';
      // Searches the levels of the member's plan, not the full table, so a plan 5 member who asks
      // for "Stretcher" gets the same empty answer as for an unknown name. Letter case and outer
      // spaces are ignored, and a missing header matches nothing.
      const level = levelsOf(member).find((l) => l.name.toLowerCase() === name.trim().toLowerCase());
      if (!level)
        return {
          json: {
            StatusCode: 200,
            HasError: 2,
            Message: 'No delay for this level of service.',
            LosDelay: [],
          },
        };
      return success('', {
        LosDelay: [
          {
            LevelOfServiceId: level.id,
            LevelOfServiceName: level.name,
            ServiceArrangementTime: level.minutes,
          },
        ],
      });
    }),
  );

  // Hidden and disallowed types are sent too, with their flags, so filtering is up to the caller.
  sim.endpoint(
    'GET',
    'v2/GetTreatmentTypeList',
    withMember(() =>
      success('', {
        Data: TREATMENT_TYPES.map((t) => ({
          TreatmentTypeId: t.id,
          TreatmentTypeName: t.name,
          CreatedBy: 1,
          ModifiedBy: null,
          IsActive: 1,
          Status: true,
          IsShowOnApp: t.show,
          IsAllowedOnApp: t.allowed,
        })),
      }),
    ),
  );

  sim.endpoint(
    'GET',
    'v2/GetMemberLastTripAddressDetails',
    withMember(({ state, req }, member) => {
      // Falls back to 5 for anything but a positive whole number: "0", "-1", "2.5" and "abc" all
      // give 5, as does leaving the parameter out.
      const count = Number(req.query('noOfTrips') ?? '5');
      return success('', {
        Data: recentAddresses(state, member, Number.isInteger(count) && count > 0 ? count : 5),
      });
    }),
  );

  sim.endpoint(
    'GET',
    'v2/GetFacilityNameList',
    withMember(({ req }) =>
      success('', { Result: searchFacilities(req.query('text') ?? '').map(facilityJson) }),
    ),
  );

  // A GET with a JSON body, as the broker takes it.
  sim.endpoint(
    'GET',
    'v2/ValidateFacilityAddress',
    withMember(({ req }) => validateFacility(req.json)),
  );

  // Like the facility check above, it reads its criteria from the JSON body of a GET, so it has to
  // be called by a client that can send one.
  sim.endpoint(
    'GET',
    'v2/FindPharmacyUsingIndicators',
    withMember(({ req }) => findPharmacies(req.json)),
  );
}
