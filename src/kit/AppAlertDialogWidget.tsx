import { useEffect, useId, useRef } from 'react';
import { textSize } from './layout.ts';
import './kit.css';

export enum DialogType {
  defaultDialog = 'defaultDialog',
}

export interface AppAlertDialogWidgetProps {
  dialogType?: DialogType;
  title?: string;
  showTitle?: boolean;
  message: string;
  negativeButtonText?: string;
  onNegativePressed: () => void;
  onPositivePressed: () => void;
}

/**
 * The yes/no confirmation, shown with `showAppDialog`. It never closes itself: each handler closes it when
 * it wants to.
 */
export function AppAlertDialogWidget({
  title = '',
  showTitle = false,
  message,
  negativeButtonText = 'No',
  onNegativePressed,
  onPositivePressed,
}: AppAlertDialogWidgetProps) {
  const id = useId();
  const negative = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The safe choice has the focus, so Enter alone never confirms.
    negative.current?.focus();
  }, []);
  const titleId = `${id}-title`;
  const messageId = `${id}-message`;
  return (
    <div
      className="kit-alert"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={showTitle && title !== '' ? titleId : messageId}
      aria-describedby={showTitle && title !== '' ? messageId : undefined}
    >
      {showTitle && (
        <div className="kit-alert-title-row">
          <h2 id={titleId} className="kit-alert-title" style={{ fontSize: textSize(20) }}>
            {title}
          </h2>
        </div>
      )}
      <p id={messageId} className="kit-alert-message" style={{ fontSize: textSize(16) }}>
        {message}
      </p>
      <div className="kit-alert-actions">
        <button
          ref={negative}
          type="button"
          className="kit-alert-button kit-alert-negative"
          style={{ fontSize: textSize(16) }}
          onClick={() => onNegativePressed()}
        >
          {negativeButtonText}
        </button>
        <button
          type="button"
          className="kit-alert-button kit-alert-positive"
          style={{ fontSize: textSize(16) }}
          onClick={() => onPositivePressed()}
        >
          Yes
        </button>
      </div>
    </div>
  );
}
