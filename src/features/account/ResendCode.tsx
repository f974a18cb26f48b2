import type { ReactNode } from 'react';
import { textSize } from '../../kit/layout.ts';
import { RED_TEXT } from './AccountFormPage.tsx';

/** The line at the right end under the code cells. */
export function ResendLine({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>{children}</div>;
}

const textStyle = { color: RED_TEXT, fontSize: textSize(14), fontWeight: 600, whiteSpace: 'pre' } as const;

/** A red text button. */
export function ResendCodeButton({ title, onPressed }: { title: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="account-resend"
      onClick={onPressed}
      style={{ ...textStyle, background: 'none', border: 0, padding: '12px 0', minHeight: 44 }}
    >
      {title}
    </button>
  );
}

/** The same red text while the resend is locked; it does nothing. */
export function ResendCountdownText({ secondsLeft }: { secondsLeft: number }) {
  return (
    <span
      className="account-resend-countdown"
      role="timer"
      style={{ ...textStyle, padding: '12px 0', minHeight: 44 }}
    >
      {`Resend in ${secondsLeft} seconds`}
    </span>
  );
}
