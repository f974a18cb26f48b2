import { ApiService } from '../../api/ApiService.ts';
import { apiLog } from '../../api/apiHost.ts';
import { ChangeNotifier, ValueNotifier } from '../../api/ChangeNotifier.ts';
import { EtaResponse } from '../../api/models/eta.ts';
import { CurrentTrip, PendingTrip, TripDetail, type Trip } from '../../api/models/memberTrips.ts';
import { HomeRepository } from '../../api/repositories/HomeRepository.ts';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';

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

  constructor(private readonly afterFrame: AfterFrame = nextFrame) {
    super();
  }

  /** A repository on a fresh client for every call. */
  private repository(): HomeRepository {
    return new HomeRepository(new ApiService());
  }

  /** The only trip fetch. Never fails: a refusal keeps the last trips, an error is shown in a red toast. */
  async getMemberTrips({ showLoadingShimmer = false }: { showLoadingShimmer?: boolean } = {}): Promise<void> {
    if (showLoadingShimmer) this.afterFrame(() => (this.showShimmer.value = true));
    try {
      const answer = await this.repository().getMemberTrips();
      // Also ends the placeholders of an earlier fetch that is still waiting.
      this.afterFrame(() => (this.showShimmer.value = false));
      if (answer instanceof TripDetail) this.tripDetail = answer;
      this.notifyListeners();
    } catch (e) {
      if (showLoadingShimmer) this.afterFrame(() => (this.showShimmer.value = false));
      showToast(ToastColors.error, errorText(e));
    }
  }

  /** Empties the trips (sign-out, account deletion) without notifying; the next member sees none of them. */
  clearTrips(): void {
    this.tripDetail = new TripDetail();
    this.etaResponses.clear();
  }

  /** Fetches one leg's ETA; a failure leaves an empty answer for that leg. */
  async getTripETA(tripLegId: number): Promise<void> {
    try {
      this.etaResponses.set(tripLegId, await this.repository().getTripETA(tripLegId));
    } catch (e) {
      this.etaResponses.set(tripLegId, new EtaResponse());
      apiLog('ETA fetch failed', errorText(e));
    }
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
