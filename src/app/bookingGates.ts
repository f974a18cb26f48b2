// The checks every way into the booking wizard runs first. Each answers true when the booking must stop,
// after opening its sheet. The arithmetic is kept in pure functions; the gates only read the preferences.
import { createElement } from 'react';
import { MemberLOB, MemberLOBExtension } from '../api/models/memberLob.ts';
import { ageFromIsoText } from '../lib/dates.ts';
import { showBottomSheet } from './feedback.ts';
import { SharedPreferencesHelper } from './preferences.ts';
import { PrefKeys } from './prefKeys.ts';

/** The plan whose members have a trip limit and no FWA check. */
export const TRIP_LIMIT_CLIENT_ID = 13;

export const AGE_RESTRICTION_MESSAGE =
  'Members under 18 years of age are not eligible to create a reservation in the Orvanta App. For trip reservation services, please contact Velmora.';
export const FWA_MESSAGE =
  'Online booking is temporarily unavailable. Please call our customer service to complete your reservation, with the plan number';

export function tripLimitMessage(remaining: number): string {
  return `You\u2019ve reached the maximum reservation limit. You currently have ${remaining} active trips remaining`;
}

/** Under 18 by the local calendar; a text that is no ISO-8601 date lets the booking go on. */
export function isUnder18FromString(text: string, now: Date = new Date()): boolean {
  const age = ageFromIsoText(text, now);
  return age !== null && age < 18;
}

export interface TripLimitInputs {
  clientId: number | null;
  memberLob: string | null;
  remainedTrips: number | null;
  isFromSO: boolean;
  tripLegLength?: number | null;
}

/** Only client 13's MCR members have a limit; a missing limit or -1 means none is known. */
export function isTripLimitReached(inputs: TripLimitInputs): boolean {
  if (inputs.clientId !== TRIP_LIMIT_CLIENT_ID) return false;
  if (MemberLOBExtension.fromString(inputs.memberLob) !== MemberLOB.MCR) return false;
  const r = inputs.remainedTrips;
  if (r === null || r === -1) return false;
  const legs = inputs.tripLegLength;
  return (!inputs.isFromSO && r < 1) || (legs !== null && legs !== undefined && r - legs < 1);
}

/** Every plan but client 13 is held back while the member is under FWA review. */
export function isFwaBlocked(clientId: number | null, fwaStatus: boolean | null): boolean {
  return clientId !== TRIP_LIMIT_CLIENT_ID && fwaStatus === true;
}

/**
 * Only a stored false blocks. The booking entry loads a configuration missing since sign-in before it asks,
 * so a missing flag here is never a failed load.
 */
export function mayBookFromFlag(flag: boolean | null): boolean {
  return flag !== false;
}

/** Whether the broker lets the member book in the app (the stored "blocked_member_for_trip", which means allowed). */
export async function mayBookTrips(): Promise<boolean> {
  return mayBookFromFlag(await SharedPreferencesHelper.getBoolValue(PrefKeys.blockedMemberForTrip));
}

export type GateSheet =
  | { kind: 'age'; reservationNumber: string }
  | { kind: 'tripLimit'; message: string; reservationNumber: string }
  | { kind: 'fwa'; reservationNumber: string };

export interface OpenedSheet {
  /** Completes once the sheet is on screen. */
  opened: Promise<void>;
  /** Completes when it has closed (also when it was removed before it showed). */
  closed: Promise<unknown>;
}

export type GateSheetOpener = (sheet: GateSheet) => OpenedSheet;

function sheetText(sheet: GateSheet): [string, string] {
  switch (sheet.kind) {
    case 'age':
      return [AGE_RESTRICTION_MESSAGE, `\n${sheet.reservationNumber}`];
    case 'tripLimit':
      return [sheet.message, `\nCall ${sheet.reservationNumber}`];
    case 'fwa':
      return [FWA_MESSAGE, `\n${sheet.reservationNumber}`];
  }
}

/** A plain text sheet, until the designed sheets are plugged in with `setGateSheetOpener`. */
function placeholderSheet(sheet: GateSheet): OpenedSheet {
  const [first, second] = sheetText(sheet);
  const view = createElement(
    'p',
    { 'data-testid': `gate-sheet-${sheet.kind}`, style: { whiteSpace: 'pre-line', textAlign: 'center' } },
    first,
    second,
  );
  return showBottomSheet(view);
}

let openGateSheet: GateSheetOpener = placeholderSheet;

/** Installs the sheets the gates open; answers the opener it replaced. */
export function setGateSheetOpener(opener: GateSheetOpener): GateSheetOpener {
  const previous = openGateSheet;
  openGateSheet = opener;
  return previous;
}

interface BookingStateFlag {
  isFromSO: boolean;
}

let bookingState: () => BookingStateFlag = () => ({ isFromSO: false });

/** The booking state registers itself here, so this layer reads its recurring flag without importing it. */
export function setBookingStateReader(reader: () => BookingStateFlag): void {
  bookingState = reader;
}

async function reservationNumber(): Promise<string> {
  return (await SharedPreferencesHelper.getStringValue(PrefKeys.reservationNumber)) ?? '';
}

/** Waits until the sheet is up; a sheet removed before it ever showed ends the wait too. */
async function untilOpened(sheet: OpenedSheet): Promise<void> {
  await Promise.race([sheet.opened, sheet.closed]);
}

/** Opens the under-18 sheet and completes once it is on screen. */
export async function showAgeRestrictionWarning(): Promise<void> {
  await untilOpened(openGateSheet({ kind: 'age', reservationNumber: await reservationNumber() }));
}

export async function checkForMemberAge(now: Date = new Date()): Promise<boolean> {
  const dob = await SharedPreferencesHelper.getStringValue(PrefKeys.memberDob);
  if (dob === null || dob === '' || !isUnder18FromString(dob, now)) return false;
  await showAgeRestrictionWarning();
  return true;
}

export async function checkForTripLimit({
  tripLegLength,
}: { tripLegLength?: number | null } = {}): Promise<boolean> {
  const prefs = SharedPreferencesHelper;
  const remainedTrips = await prefs.getIntValue(PrefKeys.remainedTrips);
  const reached = isTripLimitReached({
    clientId: await prefs.getIntValue(PrefKeys.clientId),
    memberLob: await prefs.getStringValue(PrefKeys.memberLob),
    remainedTrips,
    isFromSO: bookingState().isFromSO,
    tripLegLength,
  });
  if (!reached || remainedTrips === null) return false;
  const sheet = openGateSheet({
    kind: 'tripLimit',
    message: tripLimitMessage(remainedTrips),
    reservationNumber: await reservationNumber(),
  });
  await untilOpened(sheet);
  return true;
}

export async function checkForFWAStatus(): Promise<boolean> {
  const prefs = SharedPreferencesHelper;
  if (
    !isFwaBlocked(await prefs.getIntValue(PrefKeys.clientId), await prefs.getBoolValue(PrefKeys.fwaStatus))
  ) {
    return false;
  }
  openGateSheet({ kind: 'fwa', reservationNumber: await reservationNumber() });
  return true;
}
