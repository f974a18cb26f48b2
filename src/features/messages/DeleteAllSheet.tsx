/*
 * Asks for confirmation in a bottom sheet before all notifications are deleted, and hands the
 * answer back as a boolean. The sheet's buttons pop its route with true or false, and that value
 * settles the `closed` promise the exported function waits for; the deletion itself is left to the
 * caller.
 */
import { useEffect, useId, useRef } from 'react';
import { showBottomSheet } from '../../app/feedback.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { FilledButton, OutlinedButton } from '../../kit/FilledButton.tsx';

/** "Are you sure …": "Yes" closes it with true, "No" with false. */
function DeleteAllSheet() {
  const route = useRoute();
  const id = useId();
  const no = useRef<HTMLButtonElement>(null);
  // Focus starts on "No", so pressing Enter straight away does not confirm the deletion.
  useEffect(() => no.current?.focus(), []);
  return (
    <div className="msg-sheet" role="dialog" aria-modal="true" aria-labelledby={id}>
      <p id={id} className="msg-sheet-text">
        {'\nAre you sure you want to delete all notifications?'}
      </p>
      <div className="msg-sheet-buttons">
        <OutlinedButton ref={no} className="msg-button" onClick={() => route.pop(false)}>
          No
        </OutlinedButton>
        <FilledButton className="msg-button" onClick={() => route.pop(true)}>
          Yes
        </FilledButton>
      </div>
    </div>
  );
}

/** True only for "Yes"; "No" and a dismissed sheet answer false. */
export async function displayDeleteAllConfirmationDialog(): Promise<boolean> {
  // Comparing with true turns a dismissal that carries no value into false.
  return (await showBottomSheet<boolean>(<DeleteAllSheet />, { isDismissible: true }).closed) === true;
}
