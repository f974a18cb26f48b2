// What the trip cards show for a leg, kept apart from the views so each rule can be read and tested alone.
import { describeRideStatus, isRideShareProvider, type EtaResponse } from '../../api/models/eta.ts';
import { TripStatus, type Trip } from '../../api/models/memberTrips.ts';
import { AppColorConstants, Palette } from '../../app/colors.ts';
import { DatePatterns, formatDate } from '../../lib/dates.ts';

/**
 * Card colours. The reds, greens, oranges and blues of the design are darkened to keep a 4.5:1 contrast for
 * small text on white.
 */
export const CardColors = {
  red: Palette.errorText,
  green: Palette.successText,
  deepOrange: Palette.deepOrangeText,
  rateRide: Palette.rateRideText,
  link: Palette.link,
  title: Palette.title,
  body: Palette.body,
  amber: Palette.amber,
} as const;

export const LEVELS_OF_SERVICE_WITH_APPOINTMENT_STEP = [
  'Ambulatory Curb to Curb',
  'Ambulatory Door to Door',
  'Wheelchair',
] as const;

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** The leg that titles a trip group: the first with sequence number 1, else the first; none for no legs. */
export function titleLeg(legs: readonly Trip[]): Trip | undefined {
  return legs.find((t) => t.triplegSeqNum === 1) ?? legs[0];
}

/** The Home cards are for the live statuses; every other status gets the plain card. */
export function isHomeLiveCard(leg: Trip): boolean {
  return leg.status === TripStatus.Scheduled || leg.status === TripStatus.Unscheduled;
}

export type CallRowLink = 'Call to Get Ride' | 'Call to Track Ride';
export type RatingRow = 'rate' | 'rated' | null;

/** The rows of today's card on Home. */
export interface HomeCardView {
  seqText: string;
  /** "Will Call" for a will-call ride, else the pickup time. */
  timeText: string;
  pickupAddress: string;
  dropoffAddress: string;
  vendorLine: string | null;
  /** The ETA badge with the provider's status; the card fetches the leg's ETA only while it shows. */
  etaRow: boolean;
  callRow: CallRowLink | null;
  activateRide: boolean;
  rating: RatingRow;
}

/**
 * The Home card's ETA row alone, for the list that asks every such leg's ETA without drawing its card:
 * a will-call or scheduled ride of a ride-share provider with a pickup time, not completed.
 */
export function hasHomeEtaRow(leg: Trip): boolean {
  return (
    (leg.willcall === true || leg.willcall === false) &&
    present(leg.pickupTime) &&
    isRideShareProvider(leg.subContractorIdText) &&
    !leg.isCompleted
  );
}

/**
 * Only an explicit "Willcall" counts: true is a will-call ride, false a scheduled one, and a leg without the
 * key is neither, so it shows none of the action rows.
 */
export function homeCardView(leg: Trip): HomeCardView {
  const willCall = leg.willcall === true;
  const scheduled = leg.willcall === false;
  const hasPickupTime = present(leg.pickupTime);
  const rideShare = isRideShareProvider(leg.subContractorIdText);
  const notCompleted = !leg.isCompleted;
  let callRow: CallRowLink | null = null;
  if (willCall && !rideShare && notCompleted) callRow = 'Call to Get Ride';
  else if (scheduled && hasPickupTime && !rideShare && notCompleted) callRow = 'Call to Track Ride';
  return {
    seqText: `Ride: ${leg.triplegSeqNum ?? '--'}`,
    timeText: willCall ? 'Will Call' : (leg.pickupTime ?? ''),
    pickupAddress: leg.pickupAddress ?? 'N/A',
    dropoffAddress: leg.dropoffAddress ?? '',
    vendorLine: present(leg.vendor) ? `Vendor: ${leg.vendor}` : null,
    etaRow: hasHomeEtaRow(leg),
    callRow,
    activateRide: willCall && !hasPickupTime && rideShare && notCompleted,
    rating: leg.isCompleted ? (leg.isFeedbackSubmitted ? 'rated' : 'rate') : null,
  };
}

/** The provider's status of an ETA answer in words; null when the answer carries no status. */
export function rideStatusOf(
  providerId: string,
  answer: EtaResponse,
): { sentence: string; known: boolean } | null {
  const status = answer.data?.location?.status;
  if (status === null || status === undefined || status === '') return null;
  return describeRideStatus(providerId, status);
}

/** One ETA request of a card and what came of the one before it. */
export interface EtaFetchState {
  pending: boolean;
  /** The last answer, null until one came or after a failure. */
  answer: EtaResponse | null;
  /** The error of the last request that ended, null when it answered. */
  lastError: string | null;
}

export type EtaBadge = { kind: 'minutes'; text: string } | { kind: 'error'; text: string } | { kind: 'pin' };

export const SCHEDULED_STATUS_LINE = 'Ride is scheduled.';

/** Whole minutes of an ETA in seconds, the remainder dropped; 0 when absent. */
export function etaMinutes(seconds: number | null | undefined): number {
  return Math.trunc((seconds ?? 0) / 60) || 0;
}

/** The Home card's badge: minutes once a known status came with driver, vehicle and location. */
export function homeEtaBadge(fetch: EtaFetchState, isEtaStatusKnown: boolean): EtaBadge {
  if (fetch.pending) {
    return fetch.lastError === null ? { kind: 'pin' } : { kind: 'error', text: `Error: ${fetch.lastError}` };
  }
  const data = fetch.answer?.data;
  if (isEtaStatusKnown && data?.location && data.driver && data.vehicle) {
    return { kind: 'minutes', text: `${etaMinutes(data.location.eta)}\nmins` };
  }
  return { kind: 'pin' };
}

/** The My Trips card's badge: minutes when the last ETA answer has a location with an ETA, else a phone. */
export function listEtaBadge(answer: EtaResponse): { kind: 'minutes'; text: string } | { kind: 'phone' } {
  const seconds = answer.data?.location?.eta;
  if (seconds === null || seconds === undefined) return { kind: 'phone' };
  return { kind: 'minutes', text: `${etaMinutes(seconds)}\nmin` };
}

/** The rows of the My Trips card of a Scheduled leg. */
export interface ScheduledCardView {
  pickupTime: string;
  treatmentType: string;
  pickupAddress: string;
  dropoffAddress: string;
  etaRow: boolean;
  callRow: boolean;
  activateTrip: boolean;
  rating: RatingRow;
  rebook: boolean;
}

export function scheduledCardView(
  leg: Trip,
  { hideLiveRows, showRebook = false }: { hideLiveRows: boolean; showRebook?: boolean },
): ScheduledCardView {
  const willCall = leg.willcall === true;
  const hasPickupTime = present(leg.pickupTime);
  const rideShare = isRideShareProvider(leg.subContractorIdText);
  const done = leg.isCompleted;
  const hasProvider = leg.subContractorId !== null && leg.subContractorId !== undefined;
  return {
    pickupTime: leg.pickupTime ?? '',
    treatmentType: leg.treatmentType ?? 'N/A',
    pickupAddress: leg.pickupAddress ?? 'N/A',
    dropoffAddress: leg.dropoffAddress ?? '',
    etaRow: willCall && hasPickupTime && rideShare && !done && !hideLiveRows,
    callRow: willCall && hasProvider && !rideShare && !done,
    activateTrip: willCall && !hasPickupTime && rideShare && !done && !hideLiveRows,
    rating: done ? (leg.isFeedbackSubmitted ? 'rated' : 'rate') : null,
    rebook: done && showRebook,
  };
}

export interface StatusLine {
  text: string;
  color: string;
}

/** The rows of the card of a leg in any other status. */
export interface CompletedCardView {
  timeText: string;
  statusLines: StatusLine[];
  treatmentType: string;
  routeText: string;
  reason: string | null;
  activateTrip: boolean;
  rebook: boolean;
}

export function completedCardView(
  leg: Trip,
  { isPastTrip = false, now = new Date() }: { isPastTrip?: boolean; now?: Date } = {},
): CompletedCardView {
  const willCall = leg.willcall === true;
  const statusLines: StatusLine[] = [];
  if (leg.status === TripStatus.Pending) statusLines.push({ text: 'Pending', color: CardColors.deepOrange });
  if (leg.status === TripStatus.Rejected)
    statusLines.push({ text: 'Rejected', color: CardColors.deepOrange });
  if (leg.status === TripStatus.Cancelled) statusLines.push({ text: 'Cancelled', color: CardColors.red });
  if (leg.isCompleted) statusLines.push({ text: 'Completed', color: CardColors.green });
  const refused = leg.status === TripStatus.Cancelled || leg.status === TripStatus.Rejected;
  const live = leg.status === TripStatus.Scheduled || leg.status === TripStatus.Unscheduled;
  return {
    timeText: willCall ? 'Will Call' : (leg.pickupTime ?? '--'),
    statusLines,
    treatmentType: leg.treatmentType ?? '',
    routeText: `${leg.pickupName ?? ''} to ${leg.dropName ?? ''}`,
    reason: refused ? leg.reason : null,
    activateTrip:
      live &&
      willCall &&
      isRideShareProvider(leg.subContractorIdText) &&
      leg.dateOfService === formatDate(now, DatePatterns.tripListDate),
    rebook: isPastTrip,
  };
}

/** The wizard step a rebook starts at: the appointment step for the levels it books, else the questions. */
export function rebookStartsAtAppointment(los: string | null | undefined): boolean {
  const name = (los ?? '').trim();
  return (LEVELS_OF_SERVICE_WITH_APPOINTMENT_STEP as readonly string[]).includes(name);
}

/** Back and text colours of a status badge. Statuses without a pair of their own are white on red. */
export function statusBadgeColors(status: TripStatus): { back: string; text: string } {
  const c = AppColorConstants;
  switch (status) {
    case TripStatus.Scheduled:
      return { back: c.scheduledbackColor, text: c.scheduledColor };
    case TripStatus.Unscheduled:
      return { back: c.unscheduledBackColor, text: c.unscheduledColor };
    case TripStatus.Cancelled:
      return { back: c.cancelledBackColor, text: c.cancelledColor };
    case TripStatus.NoShow:
      return { back: c.noshowBackColor, text: c.noshowColor };
    case TripStatus.Paid:
      return { back: c.paidBackColor, text: c.paidColor };
    case TripStatus.Missed:
      return { back: c.missedBackColor, text: c.missedColor };
    case TripStatus.Pending:
      return { back: c.pendingbackColor, text: c.pendingColor };
    default:
      return { back: AppColorConstants.statusFallbackBack, text: AppColorConstants.statusFallbackText };
  }
}
