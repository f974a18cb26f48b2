import { icon } from './icons.tsx';
import './kit.css';

export interface PasswordEyeButtonProps {
  /** The text is shown (not masked). */
  shown: boolean;
  onToggle: () => void;
  /** Which field it belongs to, for its accessible name ("Show " + it). */
  fieldLabel: string;
  /** The eye drawn while the text is hidden: struck through (the default) or open. */
  hiddenIcon?: 'struck' | 'open';
  /** The eye's colour; callers that tint it by state pass the one for `shown`. */
  color: string;
}

/** The eye at the end of a password field; it flips whether the text is shown. */
export function PasswordEyeButton({
  shown,
  onToggle,
  fieldLabel,
  hiddenIcon = 'struck',
  color,
}: PasswordEyeButtonProps) {
  const struck = hiddenIcon === 'struck' ? !shown : shown;
  return (
    <button
      type="button"
      className="kit-eye"
      aria-label={`Show ${fieldLabel}`}
      aria-pressed={shown}
      onClick={onToggle}
      style={{ color }}
    >
      {icon(struck ? 'visibilityOff' : 'visibility')}
    </button>
  );
}
