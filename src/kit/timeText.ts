/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "hh:mm AM" on the 12-hour clock: 00:05 is "12:05 AM", 12:00 "12:00 PM", 13:07 "01:07 PM". */
export function formatTime12({ hour, minute }: TimeOfDay): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(h12)}:${two(minute)} ${hour >= 12 ? 'PM' : 'AM'}`;
}

/** The 24-hour hour of a 12-hour wheel's hour (1–12) and half of the day. */
export function hourOf12(hour12: number, pm: boolean): number {
  return (hour12 % 12) + (pm ? 12 : 0);
}

export function timeOfDate(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}
