/*
 * Renders the wizard header purely from its props and holds no state: taps on Back and Cancel go
 * straight to the page's callbacks. The recurring flag picks both the heading and the number of
 * progress segments. The page builds the step text with the helper at the end and passes it back
 * in as stepTitle.
 */
import './booking.css';

export interface CreateRequestTopBarProps {
  onBack: () => void;
  onCancel: () => void;
  stepTitle: string;
  stepName: string;
  currentStep: number;
  isRecurring: boolean;
}

/** The wizard's header: back, title and "Cancel"; the progress segments; the step text. */
export function CreateRequestTopBar({
  onBack,
  onCancel,
  stepTitle,
  stepName,
  currentStep,
  isRecurring,
}: CreateRequestTopBarProps) {
  // Must agree with the total in stepText. Segments whose index is below currentStep are filled,
  // so step 1 of 3 fills index 0 alone. The value announced to screen readers is held between 0
  // and this count: step 5 of a non-recurring trip is announced as 3.
  const segments = isRecurring ? 4 : 3;
  return (
    <div className="booking-topbar">
      <div className="booking-topbar-row">
        <button type="button" className="booking-icon-button" aria-label="Back" onClick={onBack}>
          <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="var(--primary)" />
          </svg>
        </button>
        <h1 className="booking-topbar-title">{isRecurring ? 'Recurring Trip' : 'Book a Trip'}</h1>
        <button type="button" className="booking-icon-button booking-cancel" onClick={onCancel}>
          <span aria-hidden="true">✕</span> Cancel
        </button>
      </div>
      <div
        className="booking-progress"
        role="progressbar"
        aria-label="Booking progress"
        aria-valuemin={0}
        aria-valuemax={segments}
        aria-valuenow={Math.min(Math.max(currentStep, 0), segments)}
      >
        {Array.from({ length: segments }, (_, i) => (
          <span key={i} className={i < currentStep ? 'done' : undefined} data-done={i < currentStep} />
        ))}
      </div>
      <p className="booking-step">
        <b>{stepTitle}</b>
        {stepName}
      </p>
      <hr className="booking-divider" />
    </div>
  );
}

/** "Step 2/3 : ", or "Step 2/4 : " for a recurring trip. */
export function stepText(step: number, isFromSO: boolean): string {
  // The trailing space matters, because the header prints stepName directly after this text.
  return `Step ${step}/${isFromSO ? 4 : 3} : `;
}
