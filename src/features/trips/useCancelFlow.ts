// The one cancellation flow of the trip pages: an optional yes/no question, the reason step, the request
// under the loader, then the trips reloaded, the green toast and the page closed.
import { apiLog, GREEN_TOAST, RED_TOAST } from '../../api/apiHost.ts';
import { showToast } from '../../app/feedback.ts';
import { useGuardedAction, withLoader } from '../../app/guardedAction.ts';
import { useOptionalRoute } from '../../app/NavigatorView.tsx';
import { lookup } from '../../app/viewModels.ts';
import { HomeViewModel } from './HomeViewModel.ts';
import { askCancellationReason, confirmDialog } from './reasonStep.tsx';

export const CANCELLED_MESSAGE = 'Trip cancelled successfully.';

export interface CancelFlow {
  /** Asked first; "No" ends the flow before the reasons are loaded. */
  question?: string;
  /**
   * Sends the cancellation with the chosen reason and answers whether the broker took it. Null when
   * nothing is left to send: the flow then ends quietly after the reason step.
   */
  send: ((reason: string) => Promise<boolean>) | null;
  /** Said in a red toast when the cancellation fails; leave it out where `send` says the failure itself. */
  failureMessage?: string;
  /** What the page closes with once the cancellation is taken. */
  closeWith?: unknown;
}

/** The page's cancel tap: runs the flow once at a time with the page's latest `flow`. */
export function useCancelFlow(flow: CancelFlow): [() => Promise<void>, boolean] {
  const route = useOptionalRoute();
  return useGuardedAction(async () => {
    if (flow.question !== undefined && !(await confirmDialog(flow.question))) return;
    const reason = await askCancellationReason();
    if (reason === null) return;
    const send = flow.send;
    if (send === null) return;
    const ok = await withLoader(() => send(reason));
    if (!ok) {
      apiLog('Trip cancellation failed');
      if (flow.failureMessage !== undefined) showToast(RED_TOAST, flow.failureMessage);
      return;
    }
    apiLog('Trip cancelled');
    void lookup(HomeViewModel).getMemberTrips();
    showToast(GREEN_TOAST, CANCELLED_MESSAGE);
    route?.pop(flow.closeWith);
  });
}
