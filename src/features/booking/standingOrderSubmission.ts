// A recurring trip: the legs the wizard built, sent as one standing order with its name, dates and week days.
import { createElement } from 'react';
import type { JsonObject } from '../../api/json.ts';
import { CreateRequestRepository } from '../../api/repositories/CreateRequestRepository.ts';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { withLoader } from '../../app/guardedAction.ts';
import { pushAndRemoveUntil } from '../../app/navigator.ts';
import { Pages } from '../../app/pages.tsx';
import { showBookingRefusal } from './bookingSheets.tsx';
import type { CreateRequestModel } from './CreateRequestModel.ts';
import { ScreenFlow } from './CreateRequestModel.ts';
import type { MemberTripModel, TripLeg } from './tripBody.ts';

export const SO_CREATED = 'Recurring Trip Created Successfully';
export const SO_FAILED = 'Recurring Trip Creation Failed. Please try again later.';

/** The post of a standing order; tests give a fake. */
export const standingOrderPost: { current: (body: JsonObject) => Promise<unknown> } = {
  // The repository is made at each post, and insertStandingOrder reads `current` only when it
  // sends, so a replacement takes effect at once.
  current: (body) => new CreateRequestRepository().insertStandingOrder(body),
};

/** The date part of an ISO-8601 text (all of it when it has no "T"). */
export function datePart(text: string): string {
  // Cuts the text without parsing a date, so no time zone can move the day: in
  // '2026-06-16T00:00:00.000' the "T" is at 10 and the first ten characters remain.
  const t = text.indexOf('T');
  return t === -1 ? text : text.slice(0, t);
}

/**
 * What the order needs beyond the trip and its legs. The escort count sent is the one given here,
 * not the trip's AdultEscortNum.
 */
export interface StandingOrderFields {
  soName: string;
  soStartDate: string;
  soEndDate: string;
  days: number[];
  levelOfServiceName: string | undefined;
  adultEscortNum: number;
}

/**
 * Maps one leg to its entry. Values the leg does not supply are written as null or a constant
 * instead of being left out, so each entry has the same 55 keys, which the test counts. TripSeqNo
 * goes out twice, as text in LegNo and as a number in TriplegSeqNum, and DropName comes from the
 * leg's BusinessName.
 */
function legEntry(leg: TripLeg): JsonObject {
  return {
    Status: '',
    Willcall: leg.WillCall,
    AppointmentTime: leg.AppTime,
    ISCustomPickupTime: leg.ISCustomPickupTime,
    AppointmentTimeValue: null,
    PickupTime: leg.PickupTime,
    PickupTimeValue: null,
    WaitTime: null,
    ActivationTime: null,
    ActivationTimeValue: null,
    DropOffTime: null,
    TreatmentTypeId: leg.TreatmentTypeId,
    TreatmentTypeName: leg.Treatment,
    DoctorName: null,
    DoctorSpecialityId: null,
    DoctorSpecialityName: null,
    LegNo: String(leg.TripSeqNo),
    PickupAddressId: null,
    PickupAddressLine1: leg.PickUpAddressLine1,
    PickupApartment: null,
    PickupCity: leg.PickUpCity,
    PickupStateId: null,
    PickupCounty: null,
    PickupZipcode: leg.PickUpzipcode,
    IsPickupAddressIdentified: true,
    PickupState: leg.PickUpState,
    PickupType: leg.PickUpType,
    PickupFacilityId: null,
    PickupName: leg.PickUpName,
    PickupPhone: leg.PickupPhone,
    DropAddressId: null,
    DropAddressLine1: leg.DropAddressLine1,
    DropApartment: null,
    DropCity: leg.DropCity,
    DropStateId: 0,
    DropCounty: null,
    DropZipcode: leg.DropZipcode,
    DropState: leg.DropState,
    IsDropAddressIdentified: true,
    DropType: leg.DropType,
    DropFacilityId: null,
    DropName: leg.BusinessName,
    DropPhone: leg.DropPhone,
    PickupLocationComment: null,
    DropLocationComment: null,
    TriplegSeqNum: leg.TripSeqNo,
    PickUpAddressTags: leg.PickUpAddressTags,
    DropOffAddressTags: leg.DropOffAddressTags,
    EstMiles: leg.EstMiles,
    SubContractorId: null,
    PickUpLatitude: leg.PickUpLatitude,
    PickUpLongitude: leg.PickUpLongitude,
    DropOffLatitude: leg.DropOffLatitude,
    DropOffLongitude: leg.DropOffLongitude,
    AuthorizationNumber: null,
  };
}

/** The body of "v2/InsertStandingOrder"; raises for a trip without legs. */
export function standingOrderBody(trip: MemberTripModel, so: StandingOrderFields): JsonObject {
  const legs = trip.tripLegModel ?? [];
  // A missing list and an empty one both stop here, before anything is posted; insertStandingOrder
  // turns the throw into its red toast.
  if (legs.length === 0) throw new Error('A recurring trip needs at least one ride');
  // The same user name fills MemberUserName and CreatedBy; it is null when the trip has no
  // tripModel.
  const user = trip.tripModel?.MemberUserName ?? null;
  return {
    StandingOrder: {
      MemberUserName: user,
      StandingOrderId: 0,
      StandingOrderName: so.soName,
      StartDate: datePart(so.soStartDate),
      EndDate: datePart(so.soEndDate),
      Days: [...so.days],
      SchedularName: so.soName,
      AuthorizationNumber: null,
      LevelOfServiceId: trip.tripModel?.LevelOfServiceId ?? null,
      LevelOfServiceName: so.levelOfServiceName ?? null,
      StandingOrderNote: null,
      TripType: '',
      AdultEscortNum: so.adultEscortNum,
      ChildEscortNum: 0,
      CreatedBy: user,
    },
    TripLeg: legs.map(legEntry),
  };
}

/**
 * Both values must match as numbers: a 200 with HasError 1 is a refusal, and so is a StatusCode
 * sent as the text "200".
 */
function isAccepted(answer: unknown): answer is { StatusCode: number; HasError: number } {
  if (typeof answer !== 'object' || answer === null) return false;
  const a = answer as Record<string, unknown>;
  return a.StatusCode === 200 && a.HasError === 0;
}

/**
 * Sends the recurring trip. Accepted: the booking ends and the member lands on My Trips. A refusal shows the
 * broker's message in the refusal sheet; any failure a red toast. After either the booking is kept.
 */
export async function insertStandingOrder(model: CreateRequestModel): Promise<void> {
  let answer: unknown;
  try {
    // The body is built inside the guarded action, so a missing trip, a trip without legs, a
    // rejected post and an empty answer all take the same way to the catch.
    answer = await withLoader(async () => {
      const trip = model.memberTripModel;
      if (!trip) throw new Error('No trip is being booked');
      const body = standingOrderBody(trip, {
        soName: model.soName,
        soStartDate: model.soStartDate,
        soEndDate: model.soEndDate,
        days: model.days,
        levelOfServiceName: model.levelOfServiceName,
        adultEscortNum: model.adultEscortNum,
      });
      const posted = await standingOrderPost.current(body);
      // An empty answer is raised as a failure; this also keeps the refusal branch below from
      // reading Message off null.
      if (posted === null || posted === undefined) throw new Error('No answer');
      return posted;
    });
  } catch {
    showToast(ToastColors.error, SO_FAILED);
    // Leaving here skips the clearing steps at the end, which is what keeps the booking for
    // another try.
    return;
  }
  if (!isAccepted(answer)) {
    const message = (answer as Record<string, unknown>).Message;
    // The sheet is not waited for, so this function ends while it may still be open. A Message
    // that is not text is shown as ''.
    void showBookingRefusal(typeof message === 'string' ? message : '');
    return;
  }
  // From here on the order exists. These steps stand outside the try, so an error in them reaches
  // the caller instead of showing the toast for a failed creation.
  showToast(ToastColors.success, SO_CREATED);
  model.clearMapData();
  // The reset is awaited so that the flow is set and the landing screen opened only after it has
  // finished; setting screenFlow earlier could let the reset overwrite it.
  await model.resetData();
  model.screenFlow = ScreenFlow.createRequest;
  void pushAndRemoveUntil(createElement(Pages.LandingScreenWithBottomBar, { initialIndex: 1 }));
}
