import { useRef, useState, type ChangeEvent } from 'react';
import './kit.css';

export const otpLength = 6;

export interface OTPInputProps {
  /** Called with the code when the sixth digit is entered. */
  onCompleted?: (code: string) => void;
  /** Called with the whole text on every change. */
  onChanged?: (text: string) => void;
  /** Called with the text when the member submits from the keyboard. */
  onSubmitted?: (text: string) => void;
  /** Every cell shows the error look while true. */
  showError?: boolean;
  /** The accessible name of the input, when no visible label names it. */
  label?: string;
  /** The id of the visible label that names the input; it wins over `label`. */
  labelledBy?: string;
}

function lightHaptic(): void {
  try {
    navigator.vibrate?.(10);
  } catch {
    // Haptics are a nicety; browsers without them (or without a gesture) refuse quietly.
  }
}

/**
 * The six-cell code input: one real numeric input (so the keyboard, one-time-code autofill and paste all
 * work) drawn as six cells.
 */
export function OTPInput({
  onCompleted,
  onChanged,
  onSubmitted,
  showError = false,
  label = 'Code',
  labelledBy,
}: OTPInputProps) {
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.currentTarget.value.replace(/\D/g, '').slice(0, otpLength);
    if (next === code) return;
    if (next.length > code.length) lightHaptic();
    setCode(next);
    onChanged?.(next);
    // The input keeps the focus after the last digit, so a screen reader stays on it and a wrong digit
    // can be corrected at once.
    if (next.length === otpLength) onCompleted?.(next);
  };

  const digits = Array.from({ length: otpLength }, (_, i) => code.charAt(i));
  return (
    // Not a <form>: the screens hold their own form around the code.
    <div className={`kit-otp${showError ? ' is-error' : ''}`}>
      <input
        ref={input}
        className="kit-otp-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        // No maxLength: the browser would cut a pasted "Code: 123456" before its digits are picked out.
        value={code}
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
        aria-invalid={showError || undefined}
        enterKeyHint="done"
        onChange={onChange}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            onSubmitted?.(code);
          }
        }}
        // The caret always sits after the last digit, as in a row of cells.
        onSelect={(e) => {
          const el = e.currentTarget;
          if (el.selectionStart !== el.value.length) el.setSelectionRange(el.value.length, el.value.length);
        }}
      />
      <div className="kit-otp-cells" aria-hidden="true">
        {digits.map((digit, i) => (
          <span key={i} className="kit-otp-cell" data-testid="otp-cell">
            {digit && (
              <span key={digit + i} className="kit-otp-digit">
                {digit}
              </span>
            )}
          </span>
        ))}
      </div>
    </div>
  );
}
