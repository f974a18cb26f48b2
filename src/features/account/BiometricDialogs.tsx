import { useEffect, useId, useRef } from 'react';
import { useRoute } from '../../app/NavigatorView.tsx';
import { AppAlertDialogWidget } from '../../kit/AppAlertDialogWidget.tsx';
import { textSize } from '../../kit/layout.ts';
import '../../kit/kit.css';

export const OFFER_TITLE = 'Enable biometric login ?';
export const OFFER_MESSAGE = 'Keep your account signed in for faster access';

/**
 * Says why the device is about to ask for the fingerprint, face or screen lock; the browser's own prompt
 * follows "Continue". Pops true to go ahead, false (or nothing, on back) to give up.
 */
export function BiometricReasonDialog({ reason }: { reason: string }) {
  const route = useRoute();
  const id = useId();
  const proceed = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    proceed.current?.focus();
  }, []);
  return (
    <div className="kit-alert" role="alertdialog" aria-modal="true" aria-labelledby={`${id}-reason`}>
      <p id={`${id}-reason`} className="kit-alert-message" style={{ fontSize: textSize(16), marginTop: 0 }}>
        {reason}
      </p>
      <div className="kit-alert-actions">
        <button
          type="button"
          className="kit-alert-button kit-alert-negative"
          style={{ fontSize: textSize(16) }}
          onClick={() => route.pop(false)}
        >
          Cancel
        </button>
        <button
          ref={proceed}
          type="button"
          className="kit-alert-button kit-alert-positive"
          style={{ fontSize: textSize(16) }}
          onClick={() => route.pop(true)}
        >
          Continue
        </button>
      </div>
    </div>
  );
}

/** The offer after a password sign-in; each answer runs once, after the dialog has closed. */
export function BiometricOfferDialog({ onSkip, onYes }: { onSkip: () => void; onYes: () => void }) {
  const route = useRoute();
  const answered = useRef(false);
  const answer = (run: () => void) => {
    if (answered.current) return;
    answered.current = true;
    route.pop();
    run();
  };
  return (
    <AppAlertDialogWidget
      showTitle
      title={OFFER_TITLE}
      message={OFFER_MESSAGE}
      negativeButtonText="Skip"
      onNegativePressed={() => answer(onSkip)}
      onPositivePressed={() => answer(onYes)}
    />
  );
}
