// The one door from the trip screens into the booking wizard, and the sheets that tell a member why online
// booking is refused. The booking gates open their sheets through the opener installed here.
import {
  AGE_RESTRICTION_MESSAGE,
  checkForFWAStatus,
  checkForMemberAge,
  checkForTripLimit,
  FWA_MESSAGE,
  mayBookTrips,
  setGateSheetOpener,
  TRIP_LIMIT_CLIENT_ID,
  type GateSheet,
  type OpenedSheet,
} from '../../app/bookingGates.ts';
import { showBottomSheet, showToast, ToastColors } from '../../app/feedback.ts';
import { withLoader } from '../../app/guardedAction.ts';
import { navigateToPage, navigatorKey, type AppNavigator } from '../../app/navigator.ts';
import { Pages } from '../../app/pages.tsx';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import type { Trip } from '../../api/models/memberTrips.ts';
import { RefusalSheet } from './RefusalSheet.tsx';
import { getCommonConfiguration, getMemberFWAStatus } from './shellLoads.ts';
import { CardColors, rebookStartsAtAppointment } from './tripCardRules.ts';

async function storedText(key: string): Promise<string> {
  return (await SharedPreferencesHelper.getStringValue(key)) ?? '';
}

/** Completes once the sheet is on screen (or was removed before it showed). */
async function untilOpened(sheet: OpenedSheet): Promise<void> {
  await Promise.race([sheet.opened, sheet.closed]);
}

function openAgeSheet(reservationNumber: string): OpenedSheet {
  return showBottomSheet(
    <RefusalSheet
      kind="age"
      first={AGE_RESTRICTION_MESSAGE}
      second={`\n${reservationNumber}`}
      closeLabel="Back"
    />,
  );
}

function openFwaSheet(reservationNumber: string): OpenedSheet {
  return showBottomSheet(
    <RefusalSheet kind="fwa" first={FWA_MESSAGE} second={`\n${reservationNumber}`} closeLabel="Back" />,
  );
}

function openTripLimitSheet(message: string, reservationNumber: string): OpenedSheet {
  return showBottomSheet(
    <RefusalSheet
      kind="tripLimit"
      first={message}
      firstColor={CardColors.red}
      second={`\nCall ${reservationNumber}`}
      closeLabel="Close"
    />,
  );
}

/** The sheet of a member the broker does not let book in the app; completes once it is open. */
export async function showMemberBlockedTrip(): Promise<void> {
  const reservationNumber = await storedText(PrefKeys.reservationNumber);
  const message = await storedText(PrefKeys.blockedMemberTripMessage);
  await untilOpened(
    showBottomSheet(
      <RefusalSheet kind="blocked" first={message} second={`\n${reservationNumber}`} closeLabel="Back" />,
    ),
  );
}

/** The FWA gate's sheet; completes once it is open. */
export async function showMemberFWAValidation(): Promise<void> {
  await untilOpened(openFwaSheet(await storedText(PrefKeys.reservationNumber)));
}

/** The trip-limit gate's sheet with the gate's message; completes once it is open. */
export async function tripLimitExceeded(message: string): Promise<void> {
  await untilOpened(openTripLimitSheet(message, await storedText(PrefKeys.reservationNumber)));
}

/** What the booking gates open: each sheet with the texts the gate read. */
export function openGateSheet(sheet: GateSheet): OpenedSheet {
  switch (sheet.kind) {
    case 'age':
      return openAgeSheet(sheet.reservationNumber);
    case 'tripLimit':
      return openTripLimitSheet(sheet.message, sheet.reservationNumber);
    case 'fwa':
      return openFwaSheet(sheet.reservationNumber);
  }
}

setGateSheetOpener(openGateSheet);

export const BOOKING_CHECK_FAILED_MESSAGE =
  'We could not check whether you can book a trip in the app. Please try again in a moment.';

/**
 * The gates decide on what the shell loaded at sign-in. What could not be loaded then (nothing stored) is
 * loaded again first: a failed load must never let a blocked member, one on FWA hold or one at the trip
 * limit through. Answers false, after saying so, when it still cannot be loaded.
 */
async function gateDataReady(): Promise<boolean> {
  const prefs = SharedPreferencesHelper;
  const stored = async <T,>(read: () => Promise<T | null>): Promise<T | null> => read().catch(() => null);
  const configuration = await stored(() => prefs.getStringValue(PrefKeys.commonConfigData));
  const clientId = await stored(() => prefs.getIntValue(PrefKeys.clientId));
  const fwaStatus = await stored(() => prefs.getBoolValue(PrefKeys.fwaStatus));
  const loads: Array<Promise<boolean>> = [];
  if (configuration === null || configuration === '') loads.push(getCommonConfiguration());
  // Client 13 has no FWA check, so its status is not needed.
  if (fwaStatus === null && clientId !== TRIP_LIMIT_CLIENT_ID) loads.push(getMemberFWAStatus());
  if (loads.length === 0) return true;
  const loaded = await withLoader(() => Promise.all(loads));
  if (loaded.every(Boolean)) return true;
  showToast(ToastColors.error, BOOKING_CHECK_FAILED_MESSAGE);
  return false;
}

/** The four checks in turn; true when the member may go on (else the first that fired has said why). */
async function passesBookingGates(): Promise<boolean> {
  if (!(await gateDataReady())) return false;
  if (!(await mayBookTrips())) {
    await showMemberBlockedTrip();
    return false;
  }
  if (await checkForMemberAge()) return false;
  if (await checkForTripLimit()) return false;
  if (await checkForFWAStatus()) return false;
  return true;
}

/**
 * The checks of the My Trips tab's booking and a past ride's rebooking, on the gate data as stored: age,
 * trip limit, blocked member, FWA, in this order; true when the member may go on.
 */
export async function passesTripsTabGates(): Promise<boolean> {
  if (await checkForMemberAge()) return false;
  if (await checkForTripLimit()) return false;
  if (!(await mayBookTrips())) {
    await showMemberBlockedTrip();
    return false;
  }
  if (await checkForFWAStatus()) return false;
  return true;
}

/**
 * Runs the four booking checks (blocked member, age, trip limit, FWA), the first that fires ending the call,
 * and otherwise opens the wizard's first step. Callers set the booking state's recurring flag first.
 * Completes when the wizard's page has closed, so a guarded tap stays busy while it is open.
 */
export async function navigateToCreateRequestPage(
  navigator: AppNavigator = navigatorKey.current,
): Promise<void> {
  if (!(await passesBookingGates())) return;
  await navigator.push(<Pages.CreateRequest1Screen isRebook={false} />);
}

/** Opens the booking step a rebooking of `leg` starts at, by its level of service; completes when it closes. */
export function openRebookStep(leg: Trip): Promise<unknown> {
  return navigateToPage(
    rebookStartsAtAppointment(leg.los) ? (
      <Pages.CreateRequest4Screen isRebook sourceTrip={leg} />
    ) : (
      <Pages.CreateRequest1Screen isRebook sourceTrip={leg} />
    ),
  );
}

/** Books a trip card's leg again: the same checks, then the step its level of service starts at. */
export async function rebookTrip(leg: Trip): Promise<void> {
  if (!(await passesBookingGates())) return;
  await openRebookStep(leg);
}
