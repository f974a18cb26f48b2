// Dialling the call centre, for every "Call" button and the Profile tab's call card.
import { platform } from '../platform/index.ts';
import { showToast, ToastColors } from './feedback.ts';
import { SharedPreferencesHelper } from './preferences.ts';
import { PrefKeys } from './prefKeys.ts';

export const DIALLER_ERROR_MESSAGE = 'Could not launch phone dialer';

/** Opens the phone's dialler with a "tel:" link; a red toast when the phone cannot. */
export async function makePhoneCall(link: string): Promise<void> {
  let launched: boolean;
  try {
    launched = (await platform.urlLauncher.canLaunch(link)) && (await platform.urlLauncher.launch(link));
  } catch {
    launched = false;
  }
  if (!launched) {
    showToast(ToastColors.error, DIALLER_ERROR_MESSAGE);
    console.info(`Could not launch ${link}`);
  }
}

/** Dials the number as stored (not as shown); an absent or empty number does nothing. */
export async function dialNumber(number: string | null): Promise<void> {
  if (number === null || number === '') return;
  await makePhoneCall(`tel:${number}`);
}

/**
 * Dials the stored "reservation_number", read when the member taps, so a number stored after the view was
 * drawn is the one dialled.
 */
export async function dialCallCentre(): Promise<void> {
  await dialNumber(await SharedPreferencesHelper.getStringValue(PrefKeys.reservationNumber));
}
