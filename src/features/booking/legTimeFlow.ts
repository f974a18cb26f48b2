// The leg's time choice: a set time through the time sheets with the opening-hours and early-pickup
// questions, or Will Call with its date rule and waiting notice.
import { showToast, ToastColors } from '../../app/feedback.ts';
import { askSheet, openChoiceSheet } from './BookingSheet.tsx';
import { AppointmentAddressType, type CreateRequestModel } from './CreateRequestModel.ts';
import {
  bookingClock,
  isAfterTomorrow,
  isPharmacyClosedOnDay,
  isPickupTooEarly,
  isTimeWithinFacilityHours,
  willCallDate,
  willCallTooSoonMessage,
} from './timeRules.ts';
import { openTimeSheet } from './TimeSheets.tsx';

export const OUTSIDE_HOURS_TEXT =
  "The selected time falls outside the facility's operating hours. Do you still want to proceed with the reservation?";
export const EARLY_PICKUP_TEXT =
  'The selected pickup time appears to be quite early given the travel distance and appointment time. Would you like to proceed with this pickup time?';
export const WILL_CALL_NOTICE =
  'Will Call ride gets activated on demand and minimum wait time will be 30-60 minutes for ride to arrive at your pickup location.';

function fail(message: string): false {
  showToast(ToastColors.error, message);
  return false;
}

/** The checks both time choices run first; false after the first failure's toast. */
export function timePreconditions(model: CreateRequestModel): boolean {
  if (model.isPickupAndDropoffAddressEmpty()) return false;
  if (model.isPickupAndDropoffAddressSame()) return fail('Pickup and DropOff address should not be same');
  if (!model.isValidPickupAddressName()) return fail('Please enter valid Name for Pickup address');
  if (!model.isValidDropAddressName()) return fail('Please enter valid Name for Drop off address');
  if (!model.isValidPickupAddressPhone()) return fail('Please enter valid phone for Pickup address');
  if (!model.isValidDropAddressPhone()) return fail('Please enter valid phone for Drop off address');
  if (!model.isValidPickupAndDropOffAddress()) return fail('Please enter valid pickup and drop off address');
  return true;
}

function selectTimeQuestion(message: string): Promise<boolean> {
  return askSheet({
    label: 'Confirm the time',
    testId: 'sheet-time-warning',
    runs: [{ text: message, bold: true }],
    no: 'Cancel',
    yes: 'Yes, Proceed',
  });
}

/** After the appointment sheet: outside the hours, or a pickup far too early, asks; false ends the flow. */
async function openingHoursRule(model: CreateRequestModel): Promise<boolean> {
  const inside =
    model.isFromSO ||
    isTimeWithinFacilityHours(model.appointmentTime, model.appointmentDate, model.facilityWorkingHours);
  if (inside) {
    if (!isPickupTooEarly(model.appointmentTime, model.pickupTime, model.travelMinutes)) return true;
    if (await selectTimeQuestion(`\n${EARLY_PICKUP_TEXT}`)) {
      model.dropOffAddressTags = 'PickupTimeTooEarly';
      return true;
    }
  } else if (await selectTimeQuestion(`\n${OUTSIDE_HOURS_TEXT}`)) {
    model.dropOffAddressTags = 'OutOfWorkingHoursReservation';
    return true;
  }
  model.pickupTimeOption = '';
  model.appointmentTime = '';
  model.notifyListeners();
  return false;
}

const isHome = (model: CreateRequestModel) => model.dropAddressType === AppointmentAddressType.home;

/** "Select Time". */
export async function chooseSelectTime(model: CreateRequestModel): Promise<void> {
  if (!timePreconditions(model)) return;
  if (isHome(model)) {
    await openTimeSheet(model, true);
  } else {
    await openTimeSheet(model, false);
    if (model.facilityWorkingHours.length > 0 && !(await openingHoursRule(model))) return;
  }
  if (model.pickupTime !== '') {
    model.pickupTimeOption = '1';
    model.isWillCall = false;
    model.notifyListeners();
  }
}

/** A tap on the time chip opens the sheet again; the choice itself stays. */
export async function reopenTimeSheet(model: CreateRequestModel): Promise<void> {
  if (model.pickupTime === '') return;
  if (isHome(model)) {
    await openTimeSheet(model, true);
    return;
  }
  await openTimeSheet(model, false);
  if (model.facilityWorkingHours.length > 0) await openingHoursRule(model);
  model.notifyListeners();
}

/** "Will Call". */
export async function chooseWillCall(model: CreateRequestModel): Promise<void> {
  if (!timePreconditions(model)) return;
  const now = bookingClock.now();
  const date = willCallDate(model.isFromSO, model.appointmentDate, now);
  const firstLeg = !model.memberTripModel?.tripLegModel;
  if (firstLeg && (!date || !isAfterTomorrow(date, now))) {
    await openChoiceSheet<boolean>({
      label: 'Will Call date',
      testId: 'sheet-will-call-date',
      runs: [{ text: willCallTooSoonMessage(now) }],
      buttons: [{ label: 'Ok', answer: false, filled: true }],
    }).closed;
    return;
  }
  const waitingNotice = () =>
    askSheet({
      label: 'Will Call',
      testId: 'sheet-will-call',
      runs: [{ text: WILL_CALL_NOTICE }],
      no: 'No, Set by Time',
      yes: 'Yes, I can wait',
    });
  if (
    model.facilityWorkingHours.length > 0 &&
    !model.isFromSO &&
    isPharmacyClosedOnDay(model.appointmentDate, model.facilityWorkingHours)
  ) {
    const proceed = await askSheet({
      label: 'Closed that day',
      testId: 'sheet-closed-day',
      runs: [
        {
          text: 'The pharmacy is closed on the selected day.Do you still want to proceed with this appointment time?',
        },
      ],
      no: 'No',
      yes: 'Yes, Proceed',
    });
    if (!proceed) return;
    model.dropOffAddressTags = 'OutOfWorkingHoursReservation';
  } else if (!(await waitingNotice())) {
    return;
  }
  model.pickupTimeOption = '0';
  model.isWillCall = true;
  model.appointmentTime = '';
  model.setPickupTime('', { isCustomPickupTime: false });
}
