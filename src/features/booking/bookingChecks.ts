// The checks every confirmed level of service runs again before the appointment step opens.
import {
  checkForFWAStatus,
  checkForMemberAge,
  checkForTripLimit,
  mayBookTrips,
} from '../../app/bookingGates.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { openCallSheet, reservationNumber } from './bookingSheets.tsx';

/** The sheet of a member the broker does not let book in the app. */
export async function showMemberBlockedTrip(): Promise<void> {
  const number = await reservationNumber();
  const message = (await SharedPreferencesHelper.getStringValue(PrefKeys.blockedMemberTripMessage)) ?? '';
  openCallSheet('Booking not available', 'sheet-blocked', [{ text: message }, { text: `\n${number}` }]);
}

/** Blocked member, age, trip limit, FWA, in this order; true (after the check's sheet) when the booking stops. */
export async function bookingMustStop(): Promise<boolean> {
  if (!(await mayBookTrips())) {
    void showMemberBlockedTrip();
    return true;
  }
  if (await checkForMemberAge()) return true;
  if (await checkForTripLimit()) return true;
  return checkForFWAStatus();
}
