// The one reason step of every cancellation: load the broker's reasons, offer them in a sheet with the
// first one chosen, refuse an empty choice. Also the yes/no question the trip pages ask.
import { useState } from 'react';
import { apiLog, RED_TOAST } from '../../api/apiHost.ts';
import { ErrorResponse } from '../../api/models/errorResponse.ts';
import { QuestionTypes, type CancellationReasons } from '../../api/models/surveyQuestions.ts';
import { getCancellationReason } from '../../api/repositories/tripRequests.ts';
import { showAppDialog, showBottomSheet, showToast } from '../../app/feedback.ts';
import { withLoader } from '../../app/guardedAction.ts';
import { useOptionalRoute } from '../../app/NavigatorView.tsx';
import { navigatorKey } from '../../app/navigator.ts';
import { AppAlertDialogWidget } from '../../kit/AppAlertDialogWidget.tsx';
import './tripPages.css';
import { FilledButton, OutlinedButton } from '../../kit/FilledButton.tsx';

export const EMPTY_REASON_MESSAGE = 'Please enter valid Reason for cancellation';

/** Asks a yes/no question in the app's dialog (not closed by a tap outside); true for "Yes". */
export async function confirmDialog(message: string): Promise<boolean> {
  let answer = false;
  await showAppDialog(() => (
    <AppAlertDialogWidget
      message={message}
      onNegativePressed={() => navigatorKey.current.pop()}
      onPositivePressed={() => {
        answer = true;
        navigatorKey.current.pop();
      }}
    />
  ));
  return answer;
}

export function ReasonSheet({ reasons }: { reasons: readonly CancellationReasons[] }) {
  const route = useOptionalRoute();
  const [chosen, setChosen] = useState(0);
  // "Select Reason" closes with the chosen reason's text; "Cancel" with "".
  const close = (result: string) => (route ? route.pop(result) : navigatorKey.current.pop(result));
  return (
    <div className="tp-sheet" role="dialog" aria-modal="true" aria-labelledby="reason-sheet-title">
      <h2 id="reason-sheet-title" className="tp-section-title">
        Select Cancellation Reason
      </h2>
      <hr />
      {reasons.length === 0 ? (
        <p className="tp-empty">No Cancellation Reason Found!!</p>
      ) : (
        <>
          <div
            role="radiogroup"
            aria-label="Cancellation reasons"
            style={{ maxHeight: 300, overflow: 'auto' }}
          >
            {reasons.map((r, i) => (
              <label key={`${r.questionId ?? ''}-${i}`} className="tp-check">
                <input
                  type="radio"
                  name="cancellation-reason"
                  checked={chosen === i}
                  onChange={() => setChosen(i)}
                />
                <span className="tp-text">{r.question ?? ''}</span>
              </label>
            ))}
          </div>
          <div className="tp-row">
            <OutlinedButton className="tp-button" style={{ flex: 1 }} onClick={() => close('')}>
              Cancel
            </OutlinedButton>
            <FilledButton
              className="tp-button"
              style={{ flex: 1 }}
              onClick={() => close(reasons[chosen]?.question ?? '')}
            >
              Select Reason
            </FilledButton>
          </div>
        </>
      )}
    </div>
  );
}

/** Shows the sheet; the chosen reason's text after "Select Reason", "" otherwise. */
export async function showCancelResultBottomSheet(reasons: readonly CancellationReasons[]): Promise<string> {
  const result = await showBottomSheet<string>(<ReasonSheet reasons={reasons} />).closed;
  return typeof result === 'string' ? result : '';
}

/**
 * Loads the reasons and asks for one. Answers the reason, or null when the step ends without one: the
 * reasons could not be loaded (nothing said), or the member chose none (the red toast says so).
 */
export async function askCancellationReason(): Promise<string | null> {
  let reasons: CancellationReasons[];
  try {
    const answer = await withLoader(() => getCancellationReason());
    if (answer instanceof ErrorResponse) reasons = [];
    else if (answer.cancellationReasons === null) return null;
    else reasons = answer.ofType(QuestionTypes.cancellationReason);
  } catch (e) {
    apiLog('cancellation reasons failed', e);
    return null;
  }
  const reason = await showCancelResultBottomSheet(reasons);
  if (reason === '') {
    showToast(RED_TOAST, EMPTY_REASON_MESSAGE);
    return null;
  }
  return reason;
}
