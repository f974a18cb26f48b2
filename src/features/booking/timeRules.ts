// The time arithmetic of a booking. Clock times travel as "hh:mm a" texts and are compared as times of one
// day (midnight does not wrap); every rule about "now" takes the clock's instant as an argument and
// computes with absolute instants, so a daylight-saving change counts the hours that really pass.
import { addDays, addHours, startOfDay } from 'date-fns';
import { DatePatterns, formatDate, parseIsoDateTime } from '../../lib/dates.ts';
import { formatTime12, type TimeOfDay } from '../../kit/timeText.ts';

/** The clock the booking rules read "now" from; tests and the page clock replace it. */
export const bookingClock = { now: (): Date => new Date() };

const MINUTES_PER_DAY = 24 * 60;
const clockPattern = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])\s*$/;

/** Reads "hh:mm a" ("09:05 AM"); null for anything else. */
export function parseClock(text: string | null | undefined): TimeOfDay | null {
  const m = clockPattern.exec(text ?? '');
  if (!m) return null;
  const h12 = Number(m[1]);
  const minute = Number(m[2]);
  if (h12 < 1 || h12 > 12 || minute > 59) return null;
  const pm = m[3]!.toUpperCase() === 'PM';
  return { hour: (h12 % 12) + (pm ? 12 : 0), minute };
}

/** Minutes since midnight of a clock text; null when it does not read as "hh:mm a". */
export function clockMinutes(text: string | null | undefined): number | null {
  const t = parseClock(text);
  return t ? t.hour * 60 + t.minute : null;
}

export function clockText(minutesOfDay: number): string {
  const m = ((minutesOfDay % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return formatTime12({ hour: Math.floor(m / 60), minute: m % 60 });
}

/** Strictly later on the same day; false when either text is not a clock time. */
export function isClockLater(a: string, b: string): boolean {
  const x = clockMinutes(a);
  const y = clockMinutes(b);
  return x !== null && y !== null && x > y;
}

/** a − b in minutes, both read as times of one day. */
export function clockDifference(a: string, b: string): number | null {
  const x = clockMinutes(a);
  const y = clockMinutes(b);
  return x === null || y === null ? null : x - y;
}

/** Delay minutes plus the travel seconds in whole minutes (the remainder dropped). */
export function totalTravelMinutes(delayMinutes: number, travelSeconds: number): number {
  return delayMinutes + Math.trunc(travelSeconds / 60);
}

export interface ComputedTime {
  /** The computed clock time. */
  time: string;
  /** The booking's `travelMinutes`: appointment (or pickup) minus the computed time, as times of one day. */
  travelMinutes: number;
  /** The computed time lies on another day than the time it was computed from. */
  wrapped: boolean;
}

/** The pickup that reaches an appointment on time: the appointment minus delay and travel. */
export function pickupFromAppointment(
  appointmentTime: string,
  delayMinutes: number,
  travelSeconds: number,
): ComputedTime | null {
  const appt = clockMinutes(appointmentTime);
  if (appt === null) return null;
  const raw = appt - totalTravelMinutes(delayMinutes, travelSeconds);
  const time = clockText(raw);
  return { time, travelMinutes: appt - clockMinutes(time)!, wrapped: raw < 0 };
}

/** The arrival of a ride home: the pickup plus delay and travel. */
export function arrivalFromPickup(
  pickupTime: string,
  delayMinutes: number,
  travelSeconds: number,
): ComputedTime | null {
  const pickup = clockMinutes(pickupTime);
  if (pickup === null) return null;
  const raw = pickup + totalTravelMinutes(delayMinutes, travelSeconds);
  const time = clockText(raw);
  return { time, travelMinutes: pickup - clockMinutes(time)!, wrapped: raw >= MINUTES_PER_DAY };
}

/** The local calendar day of the stored appointment date (an ISO-8601 text); null when it does not read. */
export function appointmentDay(appointmentDate: string): Date | null {
  if (appointmentDate.trim() === '') return null;
  const instant = parseIsoDateTime(appointmentDate.trim());
  return instant ? startOfDay(instant) : null;
}

/** The appointment day at the clock time, as an instant. */
export function appointmentMoment(appointmentDate: string, time: string): Date | null {
  const day = appointmentDay(appointmentDate);
  const clock = parseClock(time);
  if (!day || !clock) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), clock.hour, clock.minute);
}

/**
 * Whole hours from now to the appointment day at that time, cut toward zero, below 24. A past moment, and a
 * date or time that does not read, count as less (the booking then goes to the call centre).
 */
export function isTimeLessThan24Hours(appointmentDate: string, time: string, now: Date): boolean {
  const moment = appointmentMoment(appointmentDate, time);
  if (!moment) return true;
  const hours = Math.trunc((moment.getTime() - now.getTime()) / 3_600_000);
  return hours < 24;
}

/** How far before an appointment a pickup may be without a question: twice the travel, plus an hour when short. */
export function earlyPickupLimit(travelMinutes: number): number {
  const twice = 2 * travelMinutes;
  return twice < 60 ? twice + 60 : twice;
}

/** The pickup lies further before the appointment than the limit allows; false when a time does not read. */
export function isPickupTooEarly(
  appointmentTime: string,
  pickupTime: string,
  travelMinutes: number,
): boolean {
  const d = clockDifference(appointmentTime, pickupTime);
  return d !== null && Math.abs(d) > earlyPickupLimit(travelMinutes);
}

export interface TimeRangeLike {
  startTime: string;
  closeTime: string;
}
export interface WorkingHourLike {
  day: string;
  timeRanges: readonly TimeRangeLike[];
}

function weekdayEntry<T extends WorkingHourLike>(day: Date, hours: readonly T[]): T | undefined {
  const name = formatDate(day, 'EEEE').toLowerCase();
  return hours.find((h) => h.day.toLowerCase() === name);
}

/** No entry for the appointment's weekday, or one without ranges. */
export function isPharmacyClosedOnDay(appointmentDate: string, hours: readonly WorkingHourLike[]): boolean {
  const day = appointmentDay(appointmentDate);
  if (!day) return true;
  const entry = weekdayEntry(day, hours);
  return !entry || entry.timeRanges.length === 0;
}

/** Strictly inside a range of that weekday: the exact opening and closing minutes are outside. */
export function isTimeWithinFacilityHours(
  time: string,
  appointmentDate: string,
  hours: readonly WorkingHourLike[],
): boolean {
  const day = appointmentDay(appointmentDate);
  const t = clockMinutes(time);
  if (!day || t === null) return false;
  const entry = weekdayEntry(day, hours);
  if (!entry) return false;
  for (const range of entry.timeRanges) {
    const start = clockMinutes(range.startTime);
    const close = clockMinutes(range.closeTime);
    if (start === null || close === null) {
      console.info(`Opening hours not read: ${range.startTime} - ${range.closeTime}`);
      continue;
    }
    if (start < t && t < close) return true;
  }
  return false;
}

/** The calendar day of `date` is after tomorrow: the day after tomorrow is the first that passes. */
export function isAfterTomorrow(date: Date, now: Date): boolean {
  return startOfDay(date).getTime() > addDays(startOfDay(now), 1).getTime();
}

/** The day a Will Call leg is judged by: two days ahead for a recurring trip, else the appointment day. */
export function willCallDate(isFromSO: boolean, appointmentDate: string, now: Date): Date | null {
  return isFromSO ? addHours(now, 48) : appointmentDay(appointmentDate);
}

export function willCallTooSoonMessage(now: Date): string {
  return `Reservations with the 'Will Call' option can only be scheduled for ${formatDate(addHours(now, 48), DatePatterns.serviceDate)} or later.`;
}

/** The trip header's service date, "MM/dd/yyyy"; "" without a date (a recurring trip). */
export function serviceDateText(appointmentDate: string): string {
  const day = appointmentDay(appointmentDate);
  return day ? formatDate(day, DatePatterns.serviceDate) : '';
}

/** The stored form of a picked day: its local midnight as UTC ISO-8601 text. */
export function appointmentDateText(day: Date): string {
  return startOfDay(day).toISOString();
}
