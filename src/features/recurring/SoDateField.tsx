import { useId } from 'react';

/** The calendar mark at the end of a date field. */
function CalendarIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="var(--primary)"
        d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14v11z"
      />
    </svg>
  );
}

/** A required date of the recurring pages: its label, the date as shown (or the hint), a tap opens the picker. */
export function SoDateField({
  label,
  shown,
  testId,
  onPick,
}: {
  label: string;
  shown: string;
  testId: string;
  onPick: () => void;
}) {
  const id = useId();
  return (
    <div className="so-field">
      <span id={id} className="so-label">
        {label}
        <span className="so-required"> *</span>
      </span>
      <button
        type="button"
        className="so-input"
        aria-labelledby={id}
        aria-describedby={`${id}-value`}
        onClick={onPick}
        data-testid={testId}
      >
        <span id={`${id}-value`} className={shown ? undefined : 'so-placeholder'}>
          {shown || 'ex. month / date / year'}
        </span>
        <CalendarIcon />
      </button>
    </div>
  );
}
