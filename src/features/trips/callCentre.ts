// The dial action of the trip cards, the live trip and every refusal sheet: the call centre's number is read
// when the member taps, so a number stored after the view was drawn is the one dialled.
import { showToast, ToastColors } from '../../app/feedback.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { platform } from '../../platform/index.ts';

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

/** Dials the stored "reservation_number"; an absent or empty number does nothing. */
export async function dialCallCentre(): Promise<void> {
  const number = await SharedPreferencesHelper.getStringValue(PrefKeys.reservationNumber);
  if (number === null || number === '') return;
  await makePhoneCall(`tel:${number}`);
}
