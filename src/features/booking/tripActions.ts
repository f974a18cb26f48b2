// The member's actions on trips already booked, reached through the one booking state: activating a
// will-call leg, cancelling a trip or some of its legs, rating a ride, and the standing-order list.
import { apiLog, RED_TOAST } from '../../api/apiHost.ts';
import type { JsonObject } from '../../api/json.ts';
import {
  CancelTripRequestBody,
  CancelTripRequestBodyByIds,
  CancelTripSuccessResponse,
} from '../../api/models/cancelTrip.ts';
import type { ErrorResponse } from '../../api/models/errorResponse.ts';
import type { Trip } from '../../api/models/memberTrips.ts';
import type { StandingOrderListResponse } from '../../api/models/standingOrders.ts';
import {
  activeTrip,
  cancelTrip,
  cancelTripByIds,
  inactiveStandingOrder,
  memberStandingOrders,
  provideRatingsAndCommentsToDriver as sendRating,
} from '../../api/repositories/tripRequests.ts';
import { showToast } from '../../app/feedback.ts';
import type { CreateRequestModel } from './CreateRequestModel.ts';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The decoded activation answer for the caller to judge. A leg without an id fails before sending. */
export async function callActivateTripAPI(leg: Trip): Promise<unknown> {
  if (leg.tripLegId === null) throw new Error('This ride cannot be activated: it has no id.');
  try {
    return await activeTrip(leg.tripLegId, leg.pickupLocationComment ?? '');
  } catch (e) {
    apiLog('activation failed', e);
    throw e;
  }
}

/** Cancels the leg's whole trip; a refusal or failure shows a red toast and answers false. */
export async function callCancelTripAPI(leg: Trip, reason: string): Promise<boolean> {
  try {
    if (leg.tripId === null) throw new Error('This trip cannot be cancelled: it has no id.');
    const answer = await cancelTrip(new CancelTripRequestBody(leg.tripId, reason));
    if (answer instanceof CancelTripSuccessResponse) return true;
    showToast(RED_TOAST, answer.message);
    return false;
  } catch (e) {
    showToast(RED_TOAST, errorText(e));
    return false;
  }
}

/** Cancels chosen legs of one trip; shows nothing itself. */
export async function callCancelTripAPIByIds(
  legIds: number[],
  reason: string,
  tripId: number,
): Promise<boolean> {
  try {
    const answer = await cancelTripByIds(new CancelTripRequestBodyByIds(legIds, tripId, reason, true));
    return answer instanceof CancelTripSuccessResponse;
  } catch (e) {
    apiLog('leg cancellation failed', e);
    return false;
  }
}

/** Sends the rating body; the answer map on success, the refusal otherwise. Failures reach the caller. */
export function provideRatingsAndCommentsToDriver(body: unknown): Promise<JsonObject | ErrorResponse> {
  return sendRating(body);
}

/** Replaces both standing-order lists with the answer's, in its order. */
export function setSOList(model: CreateRequestModel, list: StandingOrderListResponse): void {
  model.activeStandingOrders = [...list.memberSTandingOrders.activeStandingOrders];
  model.inactiveStandingOrders = [...list.memberSTandingOrders.inactiveStandingOrders];
  model.notifyListeners();
}

/** Fetches the standing orders; an unreadable answer fails before the lists are touched. */
export async function getSOList(model: CreateRequestModel): Promise<StandingOrderListResponse> {
  const list = await memberStandingOrders();
  setSOList(model, list);
  return list;
}

/** Ends a standing order; the decoded answer as it came, nothing when there was none. */
export async function inActivateSO(standingOrderId: string, endDate: string): Promise<unknown> {
  try {
    return (await inactiveStandingOrder(standingOrderId, endDate)) ?? undefined;
  } catch (e) {
    apiLog('standing order end failed', e);
    return undefined;
  }
}

export function setSOData(
  model: CreateRequestModel,
  startDate: string,
  endDate: string,
  name: string,
  weekdays: number[],
): void {
  model.soStartDate = startDate;
  model.soEndDate = endDate;
  model.soName = name;
  model.days = [...weekdays];
  model.notifyListeners();
}

export function clearSoData(model: CreateRequestModel): void {
  model.soStartDate = '';
  model.soEndDate = '';
  model.soName = '';
  model.days = [];
  model.isFromSO = false;
  model.notifyListeners();
}
