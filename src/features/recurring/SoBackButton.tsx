/** The back arrow at the head of a recurring page. */
export function SoBackButton({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="so-back" aria-label="Back" onClick={onBack}>
      <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="var(--primary)" />
      </svg>
    </button>
  );
}
