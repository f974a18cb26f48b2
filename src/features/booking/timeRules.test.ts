/*
 * Checks the booking time rules with fixed inputs, working up from clock texts to pickup and
 * arrival sums, the 24-hour rule, opening hours and the Will Call date. Nothing here reads the
 * real clock: each rule about "now" is handed a `Date` built from local parts. The `day` helper
 * turns a calendar day into the stored ISO text, so most date cases also pass through the
 * write-then-read path of an appointment date. The expected values around the clock changes hold
 * only in a zone that shifts on those nights.
 */
import { describe, expect, it } from 'vitest';
import {
  appointmentDateText,
  arrivalFromPickup,
  earlyPickupLimit,
  isAfterTomorrow,
  isClockLater,
  isPharmacyClosedOnDay,
  isPickupTooEarly,
  isTimeLessThan24Hours,
  isTimeWithinFacilityHours,
  parseClock,
  pickupFromAppointment,
  serviceDateText,
  willCallDate,
  willCallTooSoonMessage,
} from './timeRules.ts';

// Tests run in America/Los_Angeles: summer time starts on 8 March 2026 and ends on 1 November 2026.
const day = (y: number, m: number, d: number) => appointmentDateText(new Date(y, m - 1, d));

describe('clock texts', () => {
  it.each([
    ['09:05 AM', { hour: 9, minute: 5 }],
    ['12:00 AM', { hour: 0, minute: 0 }],
    ['12:30 PM', { hour: 12, minute: 30 }],
    ['11:59 pm', { hour: 23, minute: 59 }],
    ['13:00 PM', null],
    ['9:60 AM', null],
    ['', null],
    ['10:00', null],
  ])('%s reads as %o', (text, expected) => {
    // The hour is taken modulo 12 before PM adds 12, so 12:00 AM gives 0 and 12:30 PM gives 0 + 12
    // = 12. An hour of 13 or a minute of 60 matches the pattern but fails the range check, while
    // "10:00" without AM or PM fails the pattern itself.
    expect(parseClock(text)).toEqual(expected);
  });

  it('compares as times of one day, midnight not wrapping', () => {
    // 11:50 PM is minute 1430 and 12:10 AM is minute 10, so the evening time counts as later even
    // if the other was meant for the next morning.
    expect(isClockLater('11:50 PM', '12:10 AM')).toBe(true);
    expect(isClockLater('12:10 AM', '11:50 PM')).toBe(false);
    expect(isClockLater('10:00 AM', '10:00 AM')).toBe(false);
    // An unreadable text answers false, so false does not prove that the first time is the earlier
    // one.
    expect(isClockLater('junk', '10:00 AM')).toBe(false);
  });
});

describe('pickup from the appointment and arrival from the pickup', () => {
  it.each([
    // appointment, delay, travel seconds → pickup, travelMinutes, wrapped
    ['10:00 AM', 15, 1830, '09:15 AM', 45, false],
    ['10:00 AM', 0, 59, '10:00 AM', 0, false],
    ['10:00 AM', 15, 0, '09:45 AM', 15, false],
    ['12:20 AM', 0, 1800, '11:50 PM', -1410, true],
    ['12:30 AM', 30, 0, '12:00 AM', 30, false],
  ])('appointment %s, delay %i, %i s → %s', (appt, delay, secs, pickup, minutes, wrapped) => {
    // For the first row, 1830 s is cut to 30 min, and 600 - (15 + 30) = 555, which is 09:15 AM. In
    // the wrapped row 20 - 30 = -10 becomes minute 1430, and `travelMinutes` is 20 - 1430 = -1410:
    // it is the clock difference, not the 30 minutes travelled. Landing exactly on midnight, as
    // 12:30 AM less 30 min does, is still the same day.
    expect(pickupFromAppointment(appt, delay, secs)).toEqual({
      time: pickup,
      travelMinutes: minutes,
      wrapped,
    });
  });

  it.each([
    ['09:00 AM', 15, 1830, '09:45 AM', -45, false],
    ['11:50 PM', 0, 1800, '12:20 AM', 1410, true],
    ['11:00 PM', 60, 0, '12:00 AM', 1380, true],
  ])('pickup %s, delay %i, %i s → arrival %s', (pickup, delay, secs, arrival, minutes, wrapped) => {
    // `travelMinutes` is pickup minus arrival here, so an ordinary ride gives a negative number:
    // 540 - 585 = -45. Midnight belongs to the next day in this direction: 1380 + 60 = 1440
    // already counts as wrapped and reads 12:00 AM.
    expect(arrivalFromPickup(pickup, delay, secs)).toEqual({
      time: arrival,
      travelMinutes: minutes,
      wrapped,
    });
  });

  it('computes nothing from a time that does not read', () => {
    expect(pickupFromAppointment('', 0, 0)).toBeNull();
    expect(arrivalFromPickup('25:00 AM', 0, 0)).toBeNull();
  });
});

describe('the 24-hour rule', () => {
  it.each([
    ['23 h 59 min ahead', new Date(2026, 5, 10, 10, 1), day(2026, 6, 11), '10:00 AM', true],
    ['exactly 24 h ahead', new Date(2026, 5, 10, 10, 0), day(2026, 6, 11), '10:00 AM', false],
    ['two days ahead', new Date(2026, 5, 10, 10, 0), day(2026, 6, 12), '08:00 AM', false],
    [
      'tomorrow, two hours earlier on the clock',
      new Date(2026, 5, 10, 10, 0),
      day(2026, 6, 11),
      '08:00 AM',
      true,
    ],
    ['in the past', new Date(2026, 5, 10, 10, 0), day(2026, 6, 9), '10:00 AM', true],
    // Spring forward: the night has 23 hours, so the same clock time tomorrow is only 23 h away.
    ['same clock time across spring forward', new Date(2026, 2, 7, 10, 0), day(2026, 3, 8), '10:00 AM', true],
    [
      'one clock hour later across spring forward',
      new Date(2026, 2, 7, 10, 0),
      day(2026, 3, 8),
      '11:00 AM',
      false,
    ],
    // Fall back: the night has 25 hours, so an hour earlier on the clock is already 24 h away.
    [
      'one clock hour earlier across fall back',
      new Date(2026, 9, 31, 10, 0),
      day(2026, 11, 1),
      '09:00 AM',
      false,
    ],
    [
      'two clock hours earlier across fall back',
      new Date(2026, 9, 31, 10, 0),
      day(2026, 11, 1),
      '08:00 AM',
      true,
    ],
  ])('%s', (_name, now, date, time, less) => {
    // The gap is cut to whole hours before it is compared with 24, so 23 h 59 min counts as 23 and
    // an exact 24 h passes. A moment already past gives a negative count, which is also below 24.
    expect(isTimeLessThan24Hours(date, time, now)).toBe(less);
  });

  it('counts an unreadable date or time as less, so nothing is booked on a guess', () => {
    const now = new Date(2026, 5, 10, 10, 0);
    expect(isTimeLessThan24Hours('', '10:00 AM', now)).toBe(true);
    expect(isTimeLessThan24Hours(day(2026, 6, 20), 'soon', now)).toBe(true);
  });
});

describe('the early-pickup question', () => {
  it.each([
    [20, 100],
    [29, 118],
    [30, 60],
    [45, 90],
    [0, 60],
  ])('travel %i min allows %i min', (minutes, limit) => {
    // The extra hour applies only while twice the travel is under 60, so the limit drops at half
    // an hour of travel: 29 min gives 58 + 60 = 118, but 30 min gives 60.
    expect(earlyPickupLimit(minutes)).toBe(limit);
  });

  it.each([
    ['10:00 AM', '08:15 AM', 20, true],
    ['10:00 AM', '08:30 AM', 20, false],
    ['10:00 AM', '08:20 AM', 20, false],
    ['10:00 AM', '08:19 AM', 20, true],
    ['12:10 AM', '11:50 PM', 20, true],
    ['10:00 AM', '', 20, false],
  ])('appointment %s, pickup %s, travel %i → asks %s', (appt, pickup, minutes, asks) => {
    // A gap equal to the limit does not ask: with 20 min of travel the limit is 100, so 08:20 AM
    // passes and 08:19 AM asks. The gap is taken without its sign, so a pickup at 11:50 PM for
    // 12:10 AM counts as |10 - 1430| = 1420 minutes and asks.
    expect(isPickupTooEarly(appt, pickup, minutes)).toBe(asks);
  });
});

describe('opening hours', () => {
  // 15 June 2026 is a Monday.
  const monday = day(2026, 6, 15);
  // Each entry covers one case: Tuesday's lower-case name must still match, its unreadable first
  // range must be skipped without losing the second, and Wednesday is listed but has no ranges.
  // Thursday is left out on purpose for the lookup that finds no entry.
  const hours = [
    { day: 'Monday', timeRanges: [{ startTime: '08:00 AM', closeTime: '05:00 PM' }] },
    {
      day: 'tuesday',
      timeRanges: [
        { startTime: 'eight', closeTime: 'five' },
        { startTime: '09:00 AM', closeTime: '12:00 PM' },
      ],
    },
    { day: 'Wednesday', timeRanges: [] },
  ];

  it.each([
    ['08:00 AM', monday, false],
    ['08:01 AM', monday, true],
    ['04:59 PM', monday, true],
    ['05:00 PM', monday, false],
    ['07:00 AM', monday, false],
    ['10:00 AM', day(2026, 6, 16), true],
    ['01:00 PM', day(2026, 6, 16), false],
    ['10:00 AM', day(2026, 6, 17), false],
    ['10:00 AM', day(2026, 6, 18), false],
    ['', monday, false],
  ])('%s on %s inside: %s', (time, date, inside) => {
    expect(isTimeWithinFacilityHours(time, date, hours)).toBe(inside);
  });

  it.each([
    [monday, false],
    [day(2026, 6, 16), false],
    [day(2026, 6, 17), true],
    [day(2026, 6, 18), true],
  ])('closed on %s: %s', (date, closed) => {
    // Wednesday without ranges and Thursday without an entry both count as closed. This check
    // looks only at the number of ranges, not at whether their times can be read.
    expect(isPharmacyClosedOnDay(date, hours)).toBe(closed);
  });
});

describe('the Will Call date rule', () => {
  // One minute before midnight, on the eve of the 23-hour day. The start of 9 March is then only
  // 23 h 1 min away yet must pass, which shows that calendar days are counted here and not hours.
  const now = new Date(2026, 2, 7, 23, 59);

  it.each([
    [new Date(2026, 2, 7, 12, 0), false],
    [new Date(2026, 2, 8, 0, 0), false],
    [new Date(2026, 2, 8, 23, 59), false],
    [new Date(2026, 2, 9, 0, 0), true],
    [new Date(2026, 2, 12, 0, 0), true],
  ])('%s is after tomorrow: %s', (date, after) => {
    expect(isAfterTomorrow(date, now)).toBe(after);
  });

  it('judges a recurring trip two days ahead and a one-off trip by its appointment day', () => {
    // The recurring branch ignores the empty appointment date and adds 48 real hours, which across
    // the clock change lands at 00:59 on 10 March.
    const recurring = willCallDate(true, '', now)!;
    expect(isAfterTomorrow(recurring, now)).toBe(true);
    expect(willCallDate(false, day(2026, 3, 8), now)).toEqual(new Date(2026, 2, 8));
    expect(willCallDate(false, '', now)).toBeNull();
  });

  it('names the first day it allows', () => {
    // 48 hours after 10:00 on 7 March is 11:00 on 9 March, since the skipped hour moves the clock
    // but not the day.
    expect(willCallTooSoonMessage(new Date(2026, 2, 7, 10, 0))).toBe(
      "Reservations with the 'Will Call' option can only be scheduled for 03/09/2026 or later.",
    );
  });

  it('keeps the picked day through the stored text', () => {
    // Both days begin before their clock change takes effect, so their midnights are stored with
    // different UTC offsets, 08:00Z in March and 07:00Z in November, and each must read back as
    // the same local day.
    expect(serviceDateText(day(2026, 3, 8))).toBe('03/08/2026');
    expect(serviceDateText(day(2026, 11, 1))).toBe('11/01/2026');
    expect(serviceDateText('')).toBe('');
  });
});
