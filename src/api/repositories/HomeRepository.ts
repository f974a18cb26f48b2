import { ApiService } from '../ApiService.ts';
import { apiHost, apiLog, RED_TOAST } from '../apiHost.ts';
import { backgroundTurn } from '../backgroundTurn.ts';
import { callDirect, callEndpoint, Endpoints, isSuccess } from '../endpoints.ts';
import { decodeHttpBody } from '../httpFacility.ts';
import { asObject } from '../json.ts';
import { EtaResponse } from '../models/eta.ts';
import { ErrorResponse } from '../models/errorResponse.ts';
import { TripDetail, type Trip } from '../models/memberTrips.ts';
import { notificationCount } from '../notificationCount.ts';
import { offMainThread } from '../offThreadFetch.ts';
import { currentEra, onNewEra, RequestSequence } from '../requestSequence.ts';
import { UsageLogQueue } from '../usageLog.ts';

// The unread counts asked for app-wide: only the newest answer sets the badge.
const unreadCounts = new RequestSequence();

// The usage log posts that follow the ETA answers, sent once the ETA requests are out; from the request
// worker, as they come by the hundred after Home's ETAs.
const usageLog = new UsageLogQueue(() =>
  new HomeRepository(new ApiService(offMainThread.fetch)).callLogWMRApi(),
);
onNewEra(() => usageLog.drop());

/** Holds the usage log posts back while ETA requests are about to go out; call the answer to release. */
export function holdUsageLog(): () => void {
  return usageLog.hold();
}

function bySequence(a: Trip, b: Trip): number {
  return (a.triplegSeqNum ?? 0) - (b.triplegSeqNum ?? 0);
}

/** The member's trips, a leg's live ETA with its usage log, and the unread-message count. */
export class HomeRepository {
  constructor(public apiService: ApiService = new ApiService()) {}

  /** The trips with each group's legs in ride order, or the refusal (shown in a red toast). Raises what the client raises. */
  async getMemberTrips(): Promise<TripDetail | ErrorResponse> {
    const endpoint = Endpoints.memberTrips;
    const answer = await callEndpoint(endpoint, {}, this.apiService);
    if (!isSuccess(endpoint, answer)) {
      const refused = ErrorResponse.fromJson(answer);
      apiHost().showToast(RED_TOAST, refused.message);
      return refused;
    }
    const detail = TripDetail.fromJson(answer);
    const response = detail.memberTripResponse;
    if (response) {
      for (const group of response.currentTrips) group.currentTrips?.sort(bySequence);
      for (const group of response.pendingTrips) group.pendingTrips?.sort(bySequence);
    }
    return detail;
  }

  /**
   * The leg's ETA as it came, followed by the usage log post (sent once no ETA request is in flight;
   * dropped by a sign-out meanwhile).
   * Raises what the client raises.
   */
  async getTripETA(tripLegId: number): Promise<EtaResponse> {
    const release = usageLog.hold();
    const era = currentEra();
    try {
      const answer = await callEndpoint(Endpoints.getTripETA, { query: { tripLegId } }, this.apiService);
      const eta = EtaResponse.fromJson(answer);
      // No post of a member goes out after their sign-out.
      if (currentEra() === era) usageLog.add();
      return eta;
    } finally {
      release();
    }
  }

  /** Never raises: the log's outcome does not matter to anyone. */
  async callLogWMRApi(): Promise<void> {
    try {
      await callEndpoint(Endpoints.logWMRResponse, {}, this.apiService);
    } catch (e) {
      apiLog('LogWMRResponse failed', e);
    }
  }

  /**
   * Sets the unread badge from an accepted answer; other answers keep it, and so does an answer overtaken by
   * a newer request or a sign-out. Raises on connection and decoding errors.
   */
  async getMemberNotificationCount(): Promise<void> {
    const endpoint = Endpoints.memberMessagesUnreadCountHome;
    const ticket = unreadCounts.begin();
    const answer = await callDirect(endpoint, {}, offMainThread.fetch);
    await backgroundTurn();
    if (!unreadCounts.isCurrent(ticket) || answer.status !== 200) return;
    const body = asObject(decodeHttpBody(answer), 'answer');
    if (!isSuccess(endpoint, body)) return;
    const count = body.UnreadMessageCount;
    // An accepted answer without a count says nothing new: the badge keeps what it shows.
    if (typeof count !== 'number' && typeof count !== 'string') return;
    const text = String(count);
    notificationCount.value = text === '0' ? '' : text;
  }
}
