import { parseIsoWallClock } from '../lib/dates.ts';
import { SharedPreferencesHelper } from './preferences.ts';
import { PrefKeys } from './prefKeys.ts';

/**
 * The last day a trip may be booked for, as the broker last told us; null when none is stored or the
 * stored text is no date, so the calendar keeps its default end.
 */
export async function readLastBookableDay(): Promise<Date | null> {
  const stored = await SharedPreferencesHelper.getStringValue(PrefKeys.maxLimitForReservation);
  return stored ? parseIsoWallClock(stored) : null;
}
