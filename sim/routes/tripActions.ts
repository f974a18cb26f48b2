/*
 * Answers the member's requests about booked rides by reading and changing the legs held in the
 * simulator's state. Each handler runs inside withMember and looks trips up by that member's id,
 * so a leg of somebody else is answered like one that does not exist. Handlers that change a leg
 * do all their checks first and then write to the leg object in place, so a refused request leaves
 * the legs as they were and the next trip list shows an accepted one. Both cancellation endpoints
 * meet in cancelLegs.
 */
import type { SimReply, Simulator } from '../app.ts';
import { withMember } from '../auth.ts';
import { refusal, success } from '../envelope.ts';
import { drivingPath, encodePolyline } from '../polyline.ts';
import { clockText, findLeg, tripsOf } from '../seedTrips.ts';
import type { SimState } from '../state.ts';
import { standingOrdersOf } from '../standingOrders.ts';

/**
 * Gives null for whatever cannot be read as a finite number: '30.26' becomes 30.26, while '12a',
 * an object or a missing field becomes null.
 */
function coordinate(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const n = Number(value);
  // Number('') is 0, so without the blank check an empty field would pass as a point on the
  // equator or the prime meridian.
  return String(value).trim() !== '' && Number.isFinite(n) ? n : null;
}

/**
 * An array, null or plain value becomes an empty object, so handlers can read fields from it and
 * reach their own refusal instead of throwing.
 */
const bodyOf = (json: unknown): Record<string, unknown> =>
  typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};

/** The broker's one list of member questions: reasons to cancel, with the ride survey's questions among them. */
export const MEMBER_QUESTIONS = [
  { QuestionId: 101, Question: 'Appointment cancelled or rescheduled', QuestionType: 'Cancellation Reason' },
  { QuestionId: 201, Question: 'How was the driver’s punctuality?', QuestionType: 'Feedback' },
  { QuestionId: 102, Question: 'Found another ride', QuestionType: 'Cancellation Reason' },
  { QuestionId: 202, Question: 'How clean and safe was the vehicle?', QuestionType: 'Feedback' },
  { QuestionId: 103, Question: 'Feeling unwell', QuestionType: 'Cancellation Reason' },
  { QuestionId: 203, Question: 'How courteous was the driver?', QuestionType: 'Feedback' },
  { QuestionId: 104, Question: 'Booked by mistake', QuestionType: 'Cancellation Reason' },
];

/**
 * Derived from the list above, today 201, 202 and 203. Adding a Feedback question there also
 * raises the number of answers a rating must bring.
 */
const FEEDBACK_IDS = new Set(
  MEMBER_QUESTIONS.filter((q) => q.QuestionType === 'Feedback').map((q) => q.QuestionId),
);

const DRIVER_PHOTO = '/assets/images/default_avatar.svg';
const VEHICLE_PHOTO = '/assets/images/default_vehicle.svg';

/**
 * Minutes since local midnight: 10:00 gives 600.
 */
function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/**
 * A null legIds means the whole trip. The cancellation is all or nothing: one bad id or one
 * completed leg refuses the request before a leg is touched.
 */
function cancelLegs(
  state: SimState,
  memberId: number,
  tripId: number,
  legIds: number[] | null,
  reason: string,
): SimReply {
  const trip = tripsOf(state).trips.find((t) => t.memberId === memberId && t.tripId === tripId);
  if (!trip) return refusal(404, 'The trip was not found.');
  const legs = legIds === null ? trip.legs : trip.legs.filter((l) => legIds.includes(l.TripLegId));
  // Comparing the counts catches ids that are not in the trip. It also refuses a repeated id, as
  // [5, 5] finds one leg for two ids, and an empty list.
  if (legs.length === 0 || (legIds !== null && legs.length !== legIds.length)) {
    return refusal(400, 'The rides to cancel do not belong to this trip.');
  }
  if (legs.some((l) => l.IsCompleted)) return refusal(400, 'A completed ride cannot be cancelled.');
  // Legs cancelled earlier are not held back; they simply take the new reason.
  for (const leg of legs) {
    leg.Status = 'Cancelled';
    leg.Reason = reason;
  }
  return success('Trip cancelled successfully.');
}

// The actions on booked legs: driver details, the question list, cancellation of a trip or some of its
// legs, the rating of a finished ride, activation of a will-call ride, standing orders and routes.
export function tripActionRoutes(sim: Simulator): void {
  sim.endpoint(
    'GET',
    'v2/GetDriverDetails',
    withMember(({ state, req }, member) => {
      // A missing parameter turns into 0 here and a non-numeric one into NaN.
      const found = findLeg(state, member.id, Number(req.query('tripLegId') ?? ''));
      if (!found) return refusal(404, 'The trip leg was not found.');
      const { leg, trip } = found;
      // Having no driver is a success with null Data, not a refusal, so callers must test Data
      // before reading it.
      if (!leg.IsCompleted || leg.DriverName === null) return success('No driver assigned.', { Data: null });
      return success('', {
        Data: {
          Vendor: leg.Vendor,
          KQZTripId: `KQZ-${trip.tripId}`,
          DataSource: 'Broker',
          Status: leg.Status,
          TriplegSubcontractorId: leg.SubContractorId,
          TripLegId: leg.TripLegId,
          TripId: trip.tripId,
          PickupAddress: leg.PickupAddress,
          DropAddress: leg.DropoffAddress,
          DriverId: `D-${leg.SubContractorId}`,
          DriverName: leg.DriverName,
          DriverRating: leg.DriverRating ?? 4.8,
          DriverImage: DRIVER_PHOTO,
          VehicleName: leg.VehicleName,
          VehicleImage: VEHICLE_PHOTO,
          VehicleNumber: leg.NumberPlate,
        },
      });
    }),
  );

  // The survey questions go out along with the reasons, so the caller has to separate them by
  // QuestionType.
  sim.endpoint(
    'GET',
    'v2/GetCancellationReason',
    withMember(() => success('', { CancellationReasons: MEMBER_QUESTIONS })),
  );

  sim.endpoint(
    'POST',
    'v2/CancelReservation',
    withMember(({ state, req }, member) => {
      const body = bodyOf(req.json);
      // The id must be a JSON number; '12' as text is refused. The reason is trimmed only for this
      // test and stored as sent.
      if (typeof body.TripId !== 'number' || typeof body.Reason !== 'string' || body.Reason.trim() === '') {
        return refusal(400, 'A trip and a reason are needed to cancel.');
      }
      return cancelLegs(state, member.id, body.TripId, null, body.Reason);
    }),
  );

  sim.endpoint(
    'POST',
    'v2/CancelRide',
    withMember(({ state, req }, member) => {
      const body = bodyOf(req.json);
      const ids = body.TripLegIds;
      // The check on every id is what makes the number[] cast below hold. An empty list passes
      // here and is refused in cancelLegs.
      if (
        typeof body.TripId !== 'number' ||
        !Array.isArray(ids) ||
        !ids.every((id) => typeof id === 'number') ||
        typeof body.Reason !== 'string' ||
        body.Reason.trim() === '' ||
        body.LegCancel !== true
      ) {
        return refusal(400, 'Rides, a trip and a reason are needed to cancel.');
      }
      return cancelLegs(state, member.id, body.TripId, ids as number[], body.Reason);
    }),
  );

  sim.endpoint(
    'POST',
    'v2/MemberCompleteTrip',
    withMember(({ state, req }, member) => {
      const body = bodyOf(req.json);
      const found =
        typeof body.TripLegId === 'number' ? findLeg(state, member.id, body.TripLegId) : undefined;
      if (!found) return refusal(404, 'The trip leg was not found.');
      if (!found.leg.IsCompleted) return refusal(400, 'Only a finished ride can be rated.');
      if (found.leg.IsFeedbackSubmitted) return refusal(400, 'This ride has been rated already.');
      // Answers that are not an array count as none and so fail the length check below.
      const answers = Array.isArray(body.Answers) ? (body.Answers as Array<Record<string, unknown>>) : [];
      const rates = answers.map((a) => a.Rate);
      const valid =
        answers.length === FEEDBACK_IDS.size &&
        answers.every((a) => FEEDBACK_IDS.has(a.QuestionId as number)) &&
        rates.every((r) => typeof r === 'number' && Number.isInteger(r) && r >= 1 && r <= 5);
      if (!valid) return refusal(400, 'Please rate every question from 1 to 5.');
      // The checks above guarantee three whole numbers, so the division below is never by zero.
      // Rates 5, 4, 5 sum to 14 and give 4.67, stored as 5; rates 4, 4, 5 give 4.33, stored as 4.
      const sum = (rates as number[]).reduce((a, b) => a + b, 0);
      // This flag is what refuses a second rating of the same leg.
      found.leg.IsFeedbackSubmitted = true;
      // The trip list carries the average as a whole number of stars.
      found.leg.AverageFeedbackRating = Math.round(sum / rates.length);
      found.leg.DriverNote = typeof body.Note === 'string' ? body.Note : '';
      return success('Thank you for your feedback.');
    }),
  );

  sim.endpoint(
    'POST',
    'v2/ActivateMemberTrips',
    withMember(({ state, req }, member) => {
      const body = bodyOf(req.json);
      const found =
        typeof body.TripLegId === 'number' ? findLeg(state, member.id, body.TripLegId) : undefined;
      // This endpoint answers in its own lower-case envelope.
      if (!found)
        return {
          json: { status: 404, Haserror: 1, StatusActivated: false, message: 'The ride was not found.' },
        };
      const { leg } = found;
      // A will-call ride still waiting is recognised by its empty PickupTime. The refusal keeps
      // status 200, so callers must look at Haserror or StatusActivated.
      if (!leg.Willcall || leg.PickupTime !== '' || leg.IsCompleted || leg.Status === 'Cancelled') {
        return {
          json: {
            status: 200,
            Haserror: 1,
            StatusActivated: false,
            message: 'This ride cannot be activated.',
          },
        };
      }
      // Filling the pickup time also ends the waiting state, so a repeated call is refused. At
      // 10:00 this is 600 + 15 = 615 minutes, shown as 10:15 AM.
      leg.PickupTime = clockText(minutesOfDay(state.now) + 15);
      leg.WillCallActivationTime = clockText(minutesOfDay(state.now));
      leg.Status = 'Activated';
      // An empty comment replaces the stored one; only a missing or non-text comment leaves it
      // alone.
      if (typeof body.PickupLocationComment === 'string')
        leg.PickupLocationComment = body.PickupLocationComment;
      return {
        json: { status: 200, Haserror: 0, StatusActivated: true, message: 'Your ride has been activated.' },
      };
    }),
  );

  sim.endpoint(
    'GET',
    'v2/MemberStandingOrders',
    withMember(({ state }, member) => {
      const mine = standingOrdersOf(state).filter((o) => o.MemberId === member.id);
      // The two filters are exact opposites, so an order lands in one list and not in both. The
      // odd capitals in the outer key are part of the wire format that callers read.
      return success('', {
        MemberSTandingOrders: {
          ActiveStandingOrders: mine.filter((o) => o.IsActive === true),
          InactiveStandingOrders: mine.filter((o) => o.IsActive !== true),
        },
      });
    }),
  );

  sim.endpoint(
    'POST',
    'v2/GetPolyLineData',
    withMember(({ req }) => {
      const body = bodyOf(req.json);
      const from = [coordinate(body.SourceLat), coordinate(body.SourceLong)] as const;
      const to = [coordinate(body.DestinationLat), coordinate(body.DestinationLong)] as const;
      // Compares with null and not by truthiness, because 0 is a valid coordinate. As a type guard
      // it also narrows both points to numbers for drivingPath.
      const known = (p: readonly [number | null, number | null]): p is readonly [number, number] =>
        p[0] !== null && p[1] !== null;
      // The directions service finds no route for a point it cannot place.
      const routes =
        known(from) && known(to)
          ? [
              {
                summary: 'Main St',
                overview_polyline: { points: encodePolyline(drivingPath(from, to)) },
                legs: [],
                warnings: [],
                waypoint_order: [],
              },
            ]
          : [];
      // Finding no route is still a success: routes is empty and the inner status says
      // ZERO_RESULTS. The fields beside Result are the same in both cases.
      return success('', {
        PolylineResponse: {
          Result: { geocoded_waypoints: [], routes, status: routes.length > 0 ? 'OK' : 'ZERO_RESULTS' },
          Id: 1,
          Exception: null,
          Status: 5,
          IsCanceled: false,
          IsCompleted: true,
          CreationOptions: 0,
          AsyncState: null,
          IsFaulted: false,
        },
      });
    }),
  );
}
