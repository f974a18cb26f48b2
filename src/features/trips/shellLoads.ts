// The signed-in shell's two background loads: they only refresh the preferences the booking gates read.
import { apiLog } from '../../api/apiHost.ts';
import { backgroundTurn } from '../../api/backgroundTurn.ts';
import { callDirect, Endpoints } from '../../api/endpoints.ts';
import { isOkNoError } from '../../api/envelope.ts';
import { decodeHttpBody } from '../../api/httpFacility.ts';
import { asObject } from '../../api/json.ts';
import { offMainThread } from '../../api/offThreadFetch.ts';
import { PharmacyRangeResponse } from '../../api/models/pharmacyRange.ts';
import { RequestSequence } from '../../api/requestSequence.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';

// Each load is numbered: an answer overtaken by a newer load, or begun before a sign-out, stores nothing.
const configurationLoads = new RequestSequence();
const fwaLoads = new RequestSequence();

/**
 * Reads the common configuration and stores its booking flags and limits, each write awaited in turn.
 * Nothing is shown: any other status, a body that does not read, or a lost connection stores nothing.
 * Answers whether the configuration was stored.
 */
export async function getCommonConfiguration(): Promise<boolean> {
  const ticket = configurationLoads.begin();
  try {
    const answer = await callDirect(Endpoints.getCommonConfiguration, {}, offMainThread.fetch);
    await backgroundTurn();
    if (answer.status !== 200) return false;
    // Read before anything is stored, so an unreadable configuration leaves the old values in place.
    const data = PharmacyRangeResponse.fromJson(asObject(decodeHttpBody(answer), 'answer')).data;
    const prefs = SharedPreferencesHelper;
    const writes: Array<() => Promise<unknown>> = [
      () => prefs.saveStringValue(PrefKeys.commonConfigData, answer.body),
      () => prefs.saveBoolValue(PrefKeys.blockedMemberForTrip, data.isAllowedToCreateTrip),
      () => prefs.saveBoolValue(PrefKeys.allowedPharmacySelection, data.allowPharmacyRange),
      () => prefs.saveStringValue(PrefKeys.blockedMemberTripMessage, data.blockedTripReason),
      () => prefs.saveStringValue(PrefKeys.maxLimitForReservation, data.maxDateOfService),
      () => prefs.saveIntValue(PrefKeys.remainedTrips, data.tripLimit.remainingTrip),
      () => prefs.saveStringValue(PrefKeys.memberLob, data.memberLOB),
      () => prefs.saveStringValue(PrefKeys.memberDob, data.memberDOB),
    ];
    for (const write of writes) {
      // Checked before every write: a sign-out may come between two of them.
      if (!configurationLoads.isCurrent(ticket)) return false;
      await write();
    }
    return true;
  } catch (e) {
    apiLog('common configuration not loaded', e);
    return false;
  }
}

/**
 * Reads the member's FWA hold into "fwa_status"; only an accepted answer with a bool (or no) "Data" is
 * stored. Answers whether it was stored.
 */
export async function getMemberFWAStatus(): Promise<boolean> {
  const ticket = fwaLoads.begin();
  try {
    const answer = await callDirect(Endpoints.checkFWAStatus, {}, offMainThread.fetch);
    await backgroundTurn();
    if (answer.status !== 200) return false;
    const body = asObject(decodeHttpBody(answer), 'answer');
    if (!isOkNoError(body)) return false;
    const data = body.Data;
    if (data !== undefined && data !== null && typeof data !== 'boolean') return false;
    if (!fwaLoads.isCurrent(ticket)) return false;
    await SharedPreferencesHelper.saveBoolValue(PrefKeys.fwaStatus, data ?? false);
    return true;
  } catch (e) {
    apiLog('FWA status not loaded', e);
    return false;
  }
}
