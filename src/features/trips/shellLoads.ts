// The signed-in shell's two background loads: they only refresh the preferences the booking gates read.
import { apiLog } from '../../api/apiHost.ts';
import { callDirect, Endpoints } from '../../api/endpoints.ts';
import { isOkNoError } from '../../api/envelope.ts';
import { decodeHttpBody } from '../../api/httpFacility.ts';
import { asObject } from '../../api/json.ts';
import { PharmacyRangeResponse } from '../../api/models/pharmacyRange.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';

/**
 * Reads the common configuration and stores its booking flags and limits, each write awaited in turn.
 * Nothing is shown: any other status, a body that does not read, or a lost connection stores nothing.
 */
export async function getCommonConfiguration(): Promise<void> {
  try {
    const answer = await callDirect(Endpoints.getCommonConfiguration, {});
    if (answer.status !== 200) return;
    // Read before anything is stored, so an unreadable configuration leaves the old values in place.
    const data = PharmacyRangeResponse.fromJson(asObject(decodeHttpBody(answer), 'answer')).data;
    const prefs = SharedPreferencesHelper;
    await prefs.saveStringValue(PrefKeys.commonConfigData, answer.body);
    await prefs.saveBoolValue(PrefKeys.blockedMemberForTrip, data.isAllowedToCreateTrip);
    await prefs.saveBoolValue(PrefKeys.allowedPharmacySelection, data.allowPharmacyRange);
    await prefs.saveStringValue(PrefKeys.blockedMemberTripMessage, data.blockedTripReason);
    await prefs.saveStringValue(PrefKeys.maxLimitForReservation, data.maxDateOfService);
    await prefs.saveIntValue(PrefKeys.remainedTrips, data.tripLimit.remainingTrip);
    await prefs.saveStringValue(PrefKeys.memberLob, data.memberLOB);
    await prefs.saveStringValue(PrefKeys.memberDob, data.memberDOB);
  } catch (e) {
    apiLog('common configuration not loaded', e);
  }
}

/** Reads the member's FWA hold into "fwa_status"; only an accepted answer with a bool (or no) "Data" is stored. */
export async function getMemberFWAStatus(): Promise<void> {
  try {
    const answer = await callDirect(Endpoints.checkFWAStatus, {});
    if (answer.status !== 200) return;
    const body = asObject(decodeHttpBody(answer), 'answer');
    if (!isOkNoError(body)) return;
    const data = body.Data;
    if (data !== undefined && data !== null && typeof data !== 'boolean') return;
    await SharedPreferencesHelper.saveBoolValue(PrefKeys.fwaStatus, data ?? false);
  } catch (e) {
    apiLog('FWA status not loaded', e);
  }
}
