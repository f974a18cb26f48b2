import { useEffect, useId, useRef, type ReactNode } from 'react';
import { showBottomSheet } from '../../app/feedback.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { ChoiceButton } from '../../kit/FilledButton.tsx';
import './booking.css';

/** One run of a sheet's paragraph; bold runs carry the service name or the closing question. */
export interface TextRun {
  text: string;
  bold?: boolean;
  red?: boolean;
}

export interface SheetButton<T> {
  label: string;
  /** Closes the sheet with this answer; a button without one (such as "Call") leaves the sheet open. */
  answer?: T;
  onPress?: () => void | Promise<void>;
  filled?: boolean;
}

/**
 * The frame of every sheet of the wizard: a labelled dialog that takes the focus when it opens, gives it
 * back when it closes, and closes on Escape when a tap outside would close it.
 */
export function SheetFrame({
  label,
  testId,
  dismissible = true,
  onEscape,
  children,
  className = '',
}: {
  label: string;
  testId?: string;
  dismissible?: boolean;
  onEscape?: () => void;
  children: ReactNode;
  className?: string;
}) {
  const route = useRoute();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus();
    return () => {
      if (before && before.isConnected) before.focus();
    };
  }, []);
  return (
    <div
      ref={ref}
      className={`booking-sheet ${className}`}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid={testId}
      tabIndex={-1}
      onKeyDown={(e) => {
        if (e.key !== 'Escape' || !dismissible) return;
        e.stopPropagation();
        if (onEscape) onEscape();
        else route.pop(null);
      }}
    >
      {children}
    </div>
  );
}

function ChoiceSheet<T>({
  label,
  testId,
  runs,
  align,
  buttons,
}: {
  label: string;
  testId: string;
  runs: readonly TextRun[];
  align: 'center' | 'left';
  buttons: readonly SheetButton<T>[];
}) {
  const route = useRoute();
  const textId = useId();
  return (
    <SheetFrame label={label} testId={testId}>
      <p id={textId} className="booking-sheet-text" style={{ textAlign: align }} data-testid="sheet-text">
        {runs.map((r, i) =>
          r.bold ? (
            <strong key={i} className={r.red ? 'booking-red-text' : undefined}>
              {r.text}
            </strong>
          ) : (
            <span key={i} className={r.red ? 'booking-red-text' : undefined}>
              {r.text}
            </span>
          ),
        )}
      </p>
      <div className="booking-sheet-buttons">
        {buttons.map((b) => (
          <ChoiceButton
            key={b.label}
            filled={b.filled}
            className="booking-button"
            onClick={() => {
              void b.onPress?.();
              if (b.answer !== undefined) route.pop(b.answer);
            }}
          >
            {b.label}
          </ChoiceButton>
        ))}
      </div>
    </SheetFrame>
  );
}

export interface ChoiceSheetOptions<T> {
  label: string;
  testId: string;
  runs: readonly TextRun[];
  buttons: readonly SheetButton<T>[];
  align?: 'center' | 'left';
}

/** Opens a dismissible sheet of one paragraph and its buttons; answers the pressed button's answer or null. */
export function openChoiceSheet<T>({
  label,
  testId,
  runs,
  buttons,
  align = 'center',
}: ChoiceSheetOptions<T>) {
  return showBottomSheet<T>(
    <ChoiceSheet label={label} testId={testId} runs={runs} buttons={buttons} align={align} />,
  );
}

/** A yes/no sheet: the left button answers false, the right true; closing it otherwise answers false. */
export async function askSheet(
  options: Omit<ChoiceSheetOptions<boolean>, 'buttons'> & { no: string; yes: string },
): Promise<boolean> {
  const answer = await openChoiceSheet<boolean>({
    ...options,
    buttons: [
      { label: options.no, answer: false },
      { label: options.yes, answer: true, filled: true },
    ],
  }).closed;
  return answer === true;
}

/**
 * Closes the on-screen keyboard by taking the focus off a text field. A focused button keeps its focus, so
 * a keyboard user stays where the sheet gave the focus back.
 */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}
