import { useEffect, useId, useRef } from 'react';
import { showBottomSheet } from '../../app/feedback.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { customButton } from '../../kit/viewBuilders.tsx';
import './account.css';
import { Palette } from '../../app/colors.ts';

const PRIMARY = Palette.primary;

/** "Are you sure …": "Yes, Proceed" closes it with true, "No" with false. */
export function DeleteAccountSheet() {
  const route = useRoute();
  const id = useId();
  const buttons = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The safe answer has the focus.
    buttons.current?.querySelector('button')?.focus();
  }, []);
  return (
    <div className="account-sheet" role="dialog" aria-modal="true" aria-labelledby={`${id}-question`}>
      <p className="account-sheet-text">
        <span id={`${id}-question`} className="account-sheet-warning">
          {'Are you sure you want to delete your account?\n'}
        </span>
        {
          "This action will delete your login account for Orvanta, and you won't be able to use Orvanta app.\nYour health plan membership will not be affected. If you wish to use Orvanta App in future, you can register again with same or different email."
        }
      </p>
      <div ref={buttons} className="account-button-row">
        {customButton({
          borderColor: PRIMARY,
          backgroundColor: Palette.white,
          title: 'No',
          textColor: PRIMARY,
          borderRadius: 8,
          borderWidth: 1,
          fontSize: 16,
          onPressed: () => route.pop(false),
        })}
        {customButton({
          borderColor: PRIMARY,
          backgroundColor: PRIMARY,
          title: 'Yes, Proceed',
          textColor: Palette.white,
          borderRadius: 8,
          borderWidth: 1,
          fontSize: 16,
          onPressed: () => route.pop(true),
        })}
      </div>
    </div>
  );
}

/** True only when the member chose "Yes, Proceed"; a sheet closed any other way answers false. */
export async function displayDeleteAccountConfirmation(): Promise<boolean> {
  const answer = await showBottomSheet<boolean>(<DeleteAccountSheet />, { isDismissible: true }).closed;
  return answer === true;
}
