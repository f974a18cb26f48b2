import { useId, type ReactNode } from 'react';
import './booking.css';

/**
 * A booking step's labelled field that opens a picker (date, reason, time, address): the chosen text or
 * the placeholder, read by screen readers with its label, and an error said beneath when there is one.
 */
export function BookingPickerField({
  label,
  value,
  placeholder,
  error,
  onPick,
  testId,
  before,
  after,
}: {
  label: string;
  value: string;
  placeholder: string;
  error?: string | boolean;
  onPick: () => void;
  testId?: string;
  before?: ReactNode;
  after?: ReactNode;
}) {
  const id = useId();
  return (
    <div className="booking-field">
      <span id={id} className="booking-label">
        {label}
      </span>
      <button
        type="button"
        className={`booking-input${error ? ' error' : ''}`}
        aria-labelledby={id}
        aria-describedby={`${id}-value${typeof error === 'string' ? ` ${id}-error` : ''}`}
        aria-invalid={error ? true : undefined}
        onClick={onPick}
        data-testid={testId}
      >
        {before}
        <span id={`${id}-value`} className={value ? undefined : 'booking-input-placeholder'}>
          {value || placeholder}
        </span>
        {after}
      </button>
      {typeof error === 'string' && (
        <span id={`${id}-error`} className="booking-error-text" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
