// Which actions the live-trip page offers for the leg it shows: activate a will-call ride, follow its ETA,
// phone the call centre to get, track or cancel it, or cancel it in the app. The rules read four facts of
// the leg (will call, pickup time known, ride-share provider, completed) and its status; two cancel rows
// also need a probe of the leg's live ETA.
import { ApiService } from '../../api/ApiService.ts';
import { ChangeNotifier } from '../../api/ChangeNotifier.ts';
import { isRideShareProvider } from '../../api/models/eta.ts';
import { TripStatus, type Trip } from '../../api/models/memberTrips.ts';
import { HomeRepository } from '../../api/repositories/HomeRepository.ts';
import { formatTime12, timeOfDate } from '../../kit/timeText.ts';

/** The facts of a leg the rules read. */
export interface LegFacts {
  willCall: boolean;
  hasPickupTime: boolean;
  rideShare: boolean;
  notCompleted: boolean;
  cancelled: boolean;
  rejected: boolean;
}

export function legFacts(leg: Trip): LegFacts {
  return {
    willCall: leg.willcall === true,
    hasPickupTime: leg.pickupTime !== null && leg.pickupTime !== '',
    rideShare: isRideShareProvider(leg.subContractorIdText),
    notCompleted: !leg.isCompleted,
    cancelled: leg.status === TripStatus.Cancelled,
    rejected: leg.status === TripStatus.Rejected,
  };
}

const CLOCK_TIME = /^(\d{1,2}):(\d{2}) (AM|PM)$/i;

/**
 * A "hh:mm a" pickup time placed on the local calendar day of `now` (the legs the page shows from Home are
 * today's); null for a missing or unreadable time. The leg's own date is not consulted.
 */
export function convertToDateTime(text: string | null | undefined, now: Date): Date | null {
  const match = CLOCK_TIME.exec((text ?? '').trim());
  if (!match) return null;
  const hour12 = Number(match[1]);
  const minute = Number(match[2]);
  if (hour12 < 1 || hour12 > 12 || minute > 59) return null;
  const pm = match[3]?.toUpperCase() === 'PM';
  const hour = (hour12 % 12) + (pm ? 12 : 0);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}

/** The pickup lies strictly after now. */
export function checkCancelTillTheTime(pickupTime: string | null | undefined, now: Date): boolean {
  const at = convertToDateTime(pickupTime, now);
  return at !== null && at.getTime() > now.getTime();
}

/** The pickup lies more than an hour after now. */
export function checkCancelBefore1hour(pickupTime: string | null | undefined, now: Date): boolean {
  const at = convertToDateTime(pickupTime, now);
  return at !== null && at.getTime() > now.getTime() && at.getTime() > now.getTime() + 3600_000;
}

/** The rows decided at once. */
export interface RideRowFlags {
  showActivateRide: boolean;
  showEtaScheduled: boolean;
  showEtaWillCall: boolean;
  showCallToGetRide: boolean;
  showCallToTrackRide: boolean;
  showCallToCancelRide: boolean;
  showCancelRideOther: boolean;
}

/** The rows decided at once, and which of the two probe-driven cancel rows needs its ETA probe. */
export interface RideRowPlan extends RideRowFlags {
  /** Will-call ride-share leg not completed: "Cancel Ride" while the probe finds no ETA. */
  probeWillCallCancel: boolean;
  /** Scheduled ride-share leg more than an hour ahead: "Cancel Ride" while the probe finds no ETA. */
  probeScheduledCancel: boolean;
}

export function planRideRows(leg: Trip, now: Date): RideRowPlan {
  const {
    willCall: W,
    hasPickupTime: T,
    rideShare: V,
    notCompleted: NC,
    cancelled: C,
    rejected: R,
  } = legFacts(leg);
  return {
    showActivateRide: W && !T && V && NC && !C,
    showEtaScheduled: !W && T && V && NC,
    showEtaWillCall: W && T && V && NC && !C,
    showCallToGetRide: W && !V && NC && !C,
    showCallToTrackRide: !W && T && !V && NC && !C,
    probeWillCallCancel: NC && W && V,
    probeScheduledCancel: !W && T && NC && V && checkCancelBefore1hour(leg.pickupTime, now),
    showCallToCancelRide: !W && T && NC && !V && checkCancelTillTheTime(leg.pickupTime, now) && !C && !R,
    // Completion is not consulted for this button.
    showCancelRideOther: W && !V && !C && !R,
  };
}

/** A probe's answer read into its cancel row, with the status flags as they are when it answers. */
export function cancelFlagAfterProbe(etaIsNull: boolean, cancelled: boolean, rejected: boolean): boolean {
  return etaIsNull && !cancelled && !rejected;
}

/** True when the leg has no live ETA yet; a failed probe counts as none. */
export async function isEtaNull(tripLegId: number): Promise<boolean> {
  try {
    const answer = await new HomeRepository(new ApiService()).getTripETA(tripLegId);
    return answer.etaSeconds === null;
  } catch {
    return true;
  }
}

function joinAddress(address: string | null, city: string | null, zip: string | null): string {
  return `${address ?? ''}${city ?? ''}-${zip ?? ''}`;
}

export interface RideActionDeps {
  now?: () => Date;
  probe?: (tripLegId: number) => Promise<boolean>;
}

/**
 * The shown leg of the live-trip page with its texts and every action row; notifies on each change. A probe
 * answer that arrives after another `setRideData` is dropped: the flag describes the leg shown now.
 */
export class RideActionState extends ChangeNotifier {
  rideData: Trip | null = null;
  pickupAddressText = '';
  dropOffAddressText = '';
  /** Starts as the clock time the page was made; only a leg with a pickup time changes it. */
  pickupTimeText: string;
  fullPickupAddress = '';
  fullDropOffAddress = '';
  isCancelled = false;
  isRejected = false;
  rows: RideRowFlags = {
    showActivateRide: false,
    showEtaScheduled: false,
    showEtaWillCall: false,
    showCallToGetRide: false,
    showCallToTrackRide: false,
    showCallToCancelRide: false,
    showCancelRideOther: false,
  };
  showCancelRideWillCall = false;
  showCancelRideScheduled = false;
  private generation = 0;
  private readonly now: () => Date;
  private readonly probe: (tripLegId: number) => Promise<boolean>;

  constructor(deps: RideActionDeps = {}) {
    super();
    this.now = deps.now ?? (() => new Date());
    this.probe = deps.probe ?? isEtaNull;
    this.pickupTimeText = formatTime12(timeOfDate(this.now()));
  }

  /** Makes the leg the shown one and decides every row; the two probes run without being awaited. */
  setRideData(leg: Trip): void {
    const generation = ++this.generation;
    this.rideData = leg;
    this.pickupAddressText = leg.pickupAddress ?? '';
    this.dropOffAddressText = leg.dropoffAddress ?? '';
    if (leg.pickupTime !== null && leg.pickupTime !== '') this.pickupTimeText = leg.pickupTime;
    this.fullPickupAddress = joinAddress(leg.pickupAddress, leg.pickUpCity, leg.pickUpZipcode);
    this.fullDropOffAddress = joinAddress(leg.dropoffAddress, leg.dropOffCity, leg.droppOffZipcode);
    this.isCancelled = leg.status === TripStatus.Cancelled;
    this.isRejected = leg.status === TripStatus.Rejected;
    const { probeWillCallCancel, probeScheduledCancel, ...rows } = planRideRows(leg, this.now());
    this.rows = rows;
    if (probeWillCallCancel) void this.runProbe(generation, leg, 'showCancelRideWillCall');
    else this.showCancelRideWillCall = false;
    if (probeScheduledCancel) void this.runProbe(generation, leg, 'showCancelRideScheduled');
    else this.showCancelRideScheduled = false;
    this.notifyListeners();
  }

  private async runProbe(
    generation: number,
    leg: Trip,
    flag: 'showCancelRideWillCall' | 'showCancelRideScheduled',
  ): Promise<void> {
    const id = leg.tripLegId;
    const etaIsNull = id === null ? null : await this.probe(id);
    if (generation !== this.generation) return;
    this[flag] = etaIsNull !== null && cancelFlagAfterProbe(etaIsNull, this.isCancelled, this.isRejected);
    this.notifyListeners();
  }
}
