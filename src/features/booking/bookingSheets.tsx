// The wizard's sheets that the booking state itself opens, and the shared refusal sheets with "Call".
import { dialCallCentre, dialNumber } from '../../app/callCentre.ts';
import { settings } from '../../app/config.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { openChoiceSheet, type TextRun } from './BookingSheet.tsx';

export async function reservationNumber(): Promise<string> {
  return (await SharedPreferencesHelper.getStringValue(PrefKeys.reservationNumber)) ?? '';
}

/** A refusal with "Back" (or "Close") and a "Call" that dials and leaves the sheet open. */
export function openCallSheet(
  label: string,
  testId: string,
  runs: readonly TextRun[],
  { dial = () => dialCallCentre(), closeLabel = 'Back', align = 'center' as 'center' | 'left' } = {},
) {
  return openChoiceSheet<boolean>({
    label,
    testId,
    runs,
    align,
    buttons: [
      { label: closeLabel, answer: false },
      { label: 'Call', onPress: dial, filled: true },
    ],
  });
}

/** A leg that repeats another leg of the trip; completes when the sheet is closed. */
export async function showDuplicateLegSheet(): Promise<void> {
  await openChoiceSheet<boolean>({
    label: 'Duplicate rides are not allowed',
    testId: 'sheet-duplicate-leg',
    runs: [
      { text: 'Duplicate rides are not allowed', bold: true },
      {
        text: '\nYou already have added ride with the same pickup and drop-off address. Please correct the address for your reservation.',
      },
    ],
    buttons: [{ label: 'Okay', answer: true, filled: true }],
  }).closed;
}

/** The broker's refusal of a booking: its message in red, then the call centre. Not awaited by callers. */
export async function showBookingRefusal(message: string): Promise<void> {
  const number = await reservationNumber();
  openCallSheet(
    'Booking refused',
    'sheet-booking-refused',
    [{ text: message, red: true }, { text: `\nCall ${number}` }],
    {
      closeLabel: 'Close',
    },
  );
}

/** Reasons only the broker's call centre books; dials its fixed number. */
export function showJNPQTreatmentTypeValidation(): void {
  const number = formatCallCentre(settings.phoneNumbers.brokerCallCentre);
  openCallSheet(
    'Call centre booking',
    'sheet-reason-call-centre',
    [
      { text: 'Reservation must be booked with KQZ call center, Please call\n' },
      { text: number, bold: true },
    ],
    { dial: () => dialNumber(settings.phoneNumbers.brokerCallCentre) },
  );
}

/** A reason the app may not book; dials the stored call-centre number. */
export async function showNotAllowedTreatmentTypeValidation(name: string): Promise<void> {
  const number = await reservationNumber();
  openCallSheet('Reason not bookable here', 'sheet-reason-not-allowed', [
    { text: 'It appears you need ' },
    { text: name, bold: true },
    {
      text: ' service, which cannot be scheduled in the application for Reservation. To schedule your transportation, Please call in at ',
    },
    { text: number, bold: true },
  ]);
}

/** The call-centre number written with two hyphens. */
export function formatCallCentre(digits: string): string {
  const d = digits.replace(/\D/g, '');
  return d.length === 10 ? `${d.slice(0, 3)}-${d.slice(3, 6)}-${d.slice(6)}` : digits;
}
