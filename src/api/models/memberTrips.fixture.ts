// Small builders of trip-list answers for tests.
type Json = Record<string, unknown>;

let nextLeg = 1;

/** A leg as the broker sends it, with the given keys overriding a plain scheduled leg. */
export function legJson(fields: Json = {}): Json {
  const id = nextLeg++;
  return {
    TripLegId: id,
    TripId: 900,
    TriplegSeqNum: 1,
    DateOfService: '11 June 2025',
    PickupAddress: '1200 Barton Springs Rd, Austin, TX 78704',
    DropoffAddress: '2901 E 12th St, Austin, TX 78702',
    PickupTime: '09:30 AM',
    Status: 'Scheduled',
    Willcall: false,
    IsCompleted: false,
    SubContractorId: 233,
    ...fields,
  };
}

export function groupJson(
  listKey: 'CurrentTrips' | 'PendingTrips',
  tripId: number,
  day: string,
  legs: Json[],
): Json {
  return {
    legSeqNumber: legs.length,
    TripId: tripId,
    PendingTripsStatus: 0,
    DateOfService: day,
    [listKey]: legs,
  };
}

/** A whole accepted answer. */
export function tripsAnswer(
  response: { current?: Json[]; past?: Json[]; pending?: Json[] },
  envelope: Json = {},
): Json {
  return {
    StatusCode: 200,
    HasError: 0,
    MemberTripResponse: {
      CurrentTrips: response.current ?? [],
      PastTrips: response.past ?? [],
      PendingTrips: response.pending ?? [],
    },
    ...envelope,
  };
}
