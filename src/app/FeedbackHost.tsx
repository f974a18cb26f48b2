import { useEffect, useRef, useState } from 'react';
import { customLoader } from './AppLoaderWidget.tsx';
import { messageBackground } from './colors.ts';
import { feedback, ToastColors, type FeedbackState, type SnackItem } from './feedback.ts';
import { useNotifier } from './useNotifier.ts';

/** How long a message takes to slide in or out. */
export const SNACK_SLIDE_MS = 1000;

function SnackView({
  snack,
  leaving = false,
  onClose,
  onGone,
}: {
  snack: SnackItem;
  leaving?: boolean;
  onClose?: () => void;
  onGone?: () => void;
}) {
  const isErrorToast = snack.kind === 'toast' && snack.background.toUpperCase() === ToastColors.error;
  return (
    <div
      className={`snack snack-${snack.kind}${leaving ? ' is-leaving' : ''}`}
      style={{ background: messageBackground(snack.background) }}
      role={leaving ? undefined : isErrorToast ? 'alert' : 'status'}
      aria-hidden={leaving || undefined}
      data-duration={snack.durationMs}
      onAnimationEnd={leaving ? onGone : undefined}
    >
      <span className="snack-text">{snack.message}</span>
      {snack.kind === 'snack' && (
        <button
          type="button"
          className="snack-close"
          aria-label="Close"
          tabIndex={leaving ? -1 : undefined}
          onClick={onClose}
        >
          ×
        </button>
      )}
    </div>
  );
}

/** Draws the loader overlay and the current floating message above every route. */
export function FeedbackHost({ state = feedback.current }: { state?: FeedbackState }) {
  useNotifier(state);
  const snack = state.current;
  // A message that has left the queue still slides out; the next one comes in meanwhile.
  const [leaving, setLeaving] = useState<SnackItem[]>([]);
  const shown = useRef<SnackItem | undefined>(undefined);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const gone = (id: number) => {
    clearTimeout(timers.current.get(id));
    timers.current.delete(id);
    setLeaving((items) => items.filter((item) => item.id !== id));
  };
  useEffect(() => {
    const previous = shown.current;
    shown.current = snack;
    if (!previous || previous.id === snack?.id) return;
    setLeaving((items) => [...items, previous]);
    // Where no animation runs (reduced motion off the screen, tests), the copy goes after the slide's time.
    timers.current.set(
      previous.id,
      setTimeout(() => gone(previous.id), SNACK_SLIDE_MS),
    );
  }, [snack]);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);
  return (
    <>
      {state.loaderVisible && (
        <div className="loader-overlay" data-testid="loader">
          {customLoader()}
        </div>
      )}
      <div className="snack-region" aria-live="polite">
        {leaving.map((item) => (
          <SnackView key={item.id} snack={item} leaving onGone={() => gone(item.id)} />
        ))}
        {snack && <SnackView key={snack.id} snack={snack} onClose={() => state.dismiss(snack.id)} />}
      </div>
    </>
  );
}
