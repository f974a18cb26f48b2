import { showAppDialog } from '../../app/feedback.ts';
import { navigatorKey, pushAndRemoveUntil } from '../../app/navigator.ts';
import { Pages } from '../../app/pages.tsx';
import { AppAlertDialogWidget } from '../../kit/AppAlertDialogWidget.tsx';
import type { CreateRequestModel } from './CreateRequestModel.ts';

export const CANCEL_MESSAGE =
  'Details you entered will be lost, are you sure you want to Cancel the Request?';

/** The wizard's cancel question; answers true on "Yes". Not closed by a tap outside. */
export async function confirmCancel(): Promise<boolean> {
  let yes = false;
  await showAppDialog(() => (
    <AppAlertDialogWidget
      message={CANCEL_MESSAGE}
      negativeButtonText="No"
      onNegativePressed={() => navigatorKey.current.pop()}
      onPositivePressed={() => {
        yes = true;
        navigatorKey.current.pop();
      }}
    />
  ));
  return yes;
}

/** The signed-in shell on Home, in place of every route. */
export function moveToDashboardScreen(): void {
  void pushAndRemoveUntil(<Pages.LandingScreenWithBottomBar initialIndex={0} />);
}

/** A confirmed cancel: the booking ends and the member lands on Home. */
export async function cancelBookingToHome(model: CreateRequestModel): Promise<void> {
  if (!(await confirmCancel())) return;
  model.clearMapData();
  await model.resetData();
  model.setAppoinmentDate('');
  moveToDashboardScreen();
}
