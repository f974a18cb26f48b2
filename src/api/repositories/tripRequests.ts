import { ApiService } from '../ApiService.ts';
import { apiLog } from '../apiHost.ts';
import { callDirect, callEndpoint, Endpoints, isSuccess } from '../endpoints.ts';
import { decodeHttpBody } from '../httpFacility.ts';
import { asObject, type JsonObject } from '../json.ts';
import {
  CancelTripSuccessResponse,
  type CancelTripRequestBody,
  type CancelTripRequestBodyByIds,
} from '../models/cancelTrip.ts';
import { DriverDataInfo, type DriverDetails } from '../models/driverDetails.ts';
import { ErrorResponse } from '../models/errorResponse.ts';
import { PolylineDataResponse } from '../models/routeAnswer.ts';
import { StandingOrderListResponse } from '../models/standingOrders.ts';
import { SurveyQuestionModel } from '../models/surveyQuestions.ts';

// The requests on trips already booked: the route of a leg, activation of a will-call ride, cancellation
// of chosen legs or a whole trip, and the rating of a finished ride. Each call uses a fresh client.

export interface RoutePoints {
  sourceLat: string;
  sourceLong: string;
  destinationLat: string;
  destinationLong: string;
}

/** The route between two points, or the refusal. Raises what the client raises. */
export async function getPolyLineData(points: RoutePoints): Promise<PolylineDataResponse | ErrorResponse> {
  const endpoint = Endpoints.getPolyLineData;
  const answer = await callEndpoint(
    endpoint,
    {
      body: {
        SourceLat: points.sourceLat,
        SourceLong: points.sourceLong,
        DestinationLat: points.destinationLat,
        DestinationLong: points.destinationLong,
      },
    },
    new ApiService(),
  );
  if (answer !== null && isSuccess(endpoint, answer)) return PolylineDataResponse.fromJson(answer);
  return answer === null ? new ErrorResponse() : ErrorResponse.fromJson(answer);
}

/** The broker's decoded activation answer as it came (the caller judges it); null when the post failed. */
export async function activeTrip(tripLegId: number, pickupLocationComment: string): Promise<unknown> {
  return callEndpoint(
    Endpoints.activateMemberTrips,
    { body: { TripLegId: tripLegId, PickupLocationComment: pickupLocationComment } },
    new ApiService(),
  );
}

async function cancelCall(
  endpoint: typeof Endpoints.cancelRide | typeof Endpoints.cancelReservation,
  body: unknown,
): Promise<CancelTripSuccessResponse | ErrorResponse> {
  const answer = await callEndpoint(endpoint, { body }, new ApiService());
  // A failed post answers nothing: that is no cancellation.
  if (answer === null) throw new Error('The cancellation could not be sent. Please try again.');
  return isSuccess(endpoint, answer)
    ? CancelTripSuccessResponse.fromMap(answer)
    : ErrorResponse.fromJson(answer);
}

/** Cancels chosen legs of one trip. Raises on a failed post or an unreadable answer. */
export function cancelTripByIds(
  body: CancelTripRequestBodyByIds,
): Promise<CancelTripSuccessResponse | ErrorResponse> {
  return cancelCall(Endpoints.cancelRide, body.toMap());
}

/** Cancels a whole trip. Raises on a failed post or an unreadable answer. */
export function cancelTrip(body: CancelTripRequestBody): Promise<CancelTripSuccessResponse | ErrorResponse> {
  return cancelCall(Endpoints.cancelReservation, body.toMap());
}

/** Sends the ride's rating; the decoded answer map on success. Raises on a failed post. */
export async function provideRatingsAndCommentsToDriver(body: unknown): Promise<JsonObject | ErrorResponse> {
  const endpoint = Endpoints.memberCompleteTrip;
  const answer = await callEndpoint(endpoint, { body }, new ApiService());
  if (answer === null) throw new Error('The review could not be sent. Please try again.');
  return isSuccess(endpoint, answer) ? asObject(answer, 'answer') : ErrorResponse.fromJson(answer);
}

/** The broker's question list (reasons and survey questions); an `ErrorResponse` for a refusal. */
export async function getCancellationReason(): Promise<SurveyQuestionModel | ErrorResponse> {
  const endpoint = Endpoints.getCancellationReason;
  const answer = await callEndpoint(endpoint, {}, new ApiService());
  return isSuccess(endpoint, answer) ? SurveyQuestionModel.fromJson(answer) : ErrorResponse.fromJson(answer);
}

/** The driver and vehicle of a leg; null for any failure (the page then says there is no data). */
export async function getDriverDetails(tripLegId: number): Promise<DriverDetails | null> {
  try {
    const answer = await callDirect(Endpoints.getDriverDetails, { pathQuery: { tripLegId } });
    if (answer.status !== 200) return null;
    return DriverDataInfo.fromJson(decodeHttpBody(answer)).data;
  } catch (e) {
    apiLog('driver details failed', e);
    return null;
  }
}

/** The member's standing orders, read whatever the envelope says. Raises when unreadable. */
export async function memberStandingOrders(): Promise<StandingOrderListResponse> {
  const answer = await callEndpoint(Endpoints.memberStandingOrders, {}, new ApiService());
  return StandingOrderListResponse.fromJson(answer);
}

/** Ends a standing order on a day; the decoded answer as it came, null when the post failed. */
export async function inactiveStandingOrder(standingOrderId: string, endDate: string): Promise<unknown> {
  return callEndpoint(
    Endpoints.inactiveStandingOrder,
    { pathQuery: { StandingOrderId: standingOrderId, EndDate: endDate } },
    new ApiService(),
  );
}
