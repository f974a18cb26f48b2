import { ApiService } from '../../api/ApiService.ts';
import { holdBackground } from '../../api/backgroundTurn.ts';
import { apiLog } from '../../api/apiHost.ts';
import { ChangeNotifier, ValueNotifier } from '../../api/ChangeNotifier.ts';
import { EtaResponse } from '../../api/models/eta.ts';
import { CurrentTrip, PendingTrip, TripDetail, type Trip } from '../../api/models/memberTrips.ts';
import { HomeRepository } from '../../api/repositories/HomeRepository.ts';
import { KeyedRequestSequence, onNewEra, RequestSequence } from '../../api/requestSequence.ts';
import { whenFollowingFrameBegun } from '../../app/afterPaint.ts';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { memberMessage } from '../../api/AppException.ts';

type AfterFrame = (fn: () => void) => void;

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || String(e) : String(e);
}

/** The last group in list order holding a leg of the same trip ("TripId"; two missing ids match). */
function lastGroupOfTrip<G extends { legs: readonly Trip[] }>(
  groups: readonly G[],
  leg: Trip,
): G | undefined {
  let found: G | undefined;
  for (const group of groups) {
    if (group.legs.some((t) => t.tripId === leg.tripId)) found = group;
  }
  return found;
}

/** The member's trips, the live ETAs of their legs and the Home tab's loading flag, app-wide. */
export class HomeViewModel extends ChangeNotifier {
  /** The last successful trip list; replaced as a whole, never merged. */
  tripDetail = new TripDetail();
  /** True while the Home tab shows its loading placeholders. */
  readonly showShimmer = new ValueNotifier(false);
  /** The last ETA answer of each leg, by "TripLegId", so no card shows another leg's driver or minutes. */
  private readonly etaResponses = new Map<number, EtaResponse>();
  /** Numbers the trip fetches: an answer overtaken by a newer fetch, or by a sign-out, is dropped. */
  private readonly tripFetches = new RequestSequence();
  private readonly etaFetches = new KeyedRequestSequence<number>();
  /** A trip list has come in this sign-in (even an empty one). */
  private tripsLoaded = false;
  /** The last trip fetch ended without a list. */
  private lastFetchFailed = false;
  /** The newest fetch has ended since placeholders were last asked for. */
  private answeredSinceShimmer = true;

  constructor(private readonly afterFrame: AfterFrame = nextFrame) {
    super();
    // Also the forced sign-out: nothing of the previous member stays in memory for the next one.
    onNewEra(() => {
      this.clearTrips();
      this.afterFrame(() => (this.showShimmer.value = false));
    });
  }

  /**
   * No trip list has come in yet and the last fetch failed: Home says the trips could not be loaded
   * instead of telling the member there are none.
   */
  get tripsNotLoaded(): boolean {
    return !this.tripsLoaded && this.lastFetchFailed;
  }

  /**
   * The placeholders are due: `showShimmer` is set and no fetch has ended since they were asked for.
   * `showShimmer` itself falls after the next frame; the list draws the answer in the frame it came in.
   */
  get placeholdersDue(): boolean {
    return this.showShimmer.value && !this.answeredSinceShimmer;
  }

  /** A repository on a fresh client for every call. */
  private repository(): HomeRepository {
    return new HomeRepository(new ApiService());
  }

  /**
   * The only trip fetch. Never fails: a refusal keeps the last trips, an error is shown in a red toast. Only
   * the answer of the newest fetch is used; an older one that arrives later is dropped.
   */
  async getMemberTrips({ showLoadingShimmer = false }: { showLoadingShimmer?: boolean } = {}): Promise<void> {
    const ticket = this.tripFetches.begin();
    if (showLoadingShimmer) {
      this.answeredSinceShimmer = false;
      this.afterFrame(() => (this.showShimmer.value = true));
    }
    try {
      const answer = await this.repository().getMemberTrips();
      if (!this.tripFetches.isCurrent(ticket)) return;
      this.answeredSinceShimmer = true;
      // Also ends the placeholders of an earlier fetch that is still waiting.
      this.afterFrame(() => (this.showShimmer.value = false));
      if (answer instanceof TripDetail) {
        // The list is drawn in this task: the answers nobody waits on are taken in once it is on screen.
        holdBackground(whenFollowingFrameBegun());
        this.tripDetail = answer;
        this.tripsLoaded = true;
        this.lastFetchFailed = false;
      } else {
        this.lastFetchFailed = true;
      }
      this.notifyListeners();
    } catch (e) {
      if (!this.tripFetches.isCurrent(ticket)) return;
      this.answeredSinceShimmer = true;
      this.lastFetchFailed = true;
      // Also the placeholders of an older fetch, whose answer is dropped now.
      this.afterFrame(() => (this.showShimmer.value = false));
      // Shown trips stay as they are; with none yet the page says they could not be loaded.
      if (!this.tripsLoaded) this.notifyListeners();
      showToast(ToastColors.error, memberMessage(e));
    }
  }

  /** Empties the trips (sign-out, account deletion) without notifying; the next member sees none of them. */
  clearTrips(): void {
    this.tripDetail = new TripDetail();
    this.etaResponses.clear();
    this.tripFetches.invalidate();
    this.etaFetches.clear();
    this.tripsLoaded = false;
    this.lastFetchFailed = false;
    this.answeredSinceShimmer = true;
  }

  /**
   * Fetches one leg's ETA; a failure leaves an empty answer for that leg. An answer overtaken by a newer
   * request for the same leg is dropped, so a late "scheduled" never replaces a newer status.
   */
  async getTripETA(tripLegId: number): Promise<void> {
    const ticket = this.etaFetches.begin(tripLegId);
    let answer: EtaResponse;
    try {
      answer = await this.repository().getTripETA(tripLegId);
    } catch (e) {
      answer = new EtaResponse();
      apiLog('ETA fetch failed', errorText(e));
    }
    if (!this.etaFetches.isCurrent(tripLegId, ticket)) return;
    this.etaResponses.set(tripLegId, answer);
    this.notifyListeners();
  }

  /** The last ETA answer of this leg; an empty answer when none has come. */
  etaResponseFor(tripLegId: number | null | undefined): EtaResponse {
    return (
      (tripLegId === null || tripLegId === undefined ? undefined : this.etaResponses.get(tripLegId)) ??
      new EtaResponse()
    );
  }

  /** The leg's ETA in seconds as decimal text; "" when its last answer carries none. */
  getETAForTrip(tripLegId: number | null | undefined): string {
    const seconds = this.etaResponseFor(tripLegId).etaSeconds;
    return seconds === null ? '' : String(seconds);
  }

  /** The last current group holding a leg of the leg's trip; an empty group (no leg list) when none does. */
  getTripDetailsForCurrentTrip(leg: Trip): CurrentTrip {
    return lastGroupOfTrip(this.tripDetail.memberTripResponse?.currentTrips ?? [], leg) ?? new CurrentTrip();
  }

  /**
   * The last pending group holding a leg of the leg's trip; an empty group when none does. Found by trip id:
   * a refetch replaces every leg record, and a page holding an older leg must still find its trip.
   */
  getTripDetailsForPendingTrip(leg: Trip): PendingTrip {
    return lastGroupOfTrip(this.tripDetail.memberTripResponse?.pendingTrips ?? [], leg) ?? new PendingTrip();
  }

  /** Starts the unread-count refresh without waiting; its failure has no visible effect. */
  getNotificationCount(): Promise<void> {
    try {
      this.repository()
        .getMemberNotificationCount()
        .catch((e: unknown) => apiLog('unread count failed', errorText(e)));
    } catch (e) {
      apiLog('unread count failed', errorText(e));
    }
    return Promise.resolve();
  }

  /** The booking entry with its four checks; the Recurring Trips tab opens the wizard through this. */
  async navigateToCreateRequestPage(): Promise<void> {
    const entry = await import('./bookingEntry.tsx');
    await entry.navigateToCreateRequestPage();
  }

  /** Notifies once the member's name has been read; the model keeps no name. */
  async getUserName(): Promise<void> {
    await SharedPreferencesHelper.getStringValue(PrefKeys.userName);
    this.notifyListeners();
  }
}

declare module '../../app/viewModels.ts' {
  interface SharedViewModels {
    /** The member's trips: the wizard reads them, sign-out and account deletion clear them. */
    trips: HomeViewModel;
  }
}
