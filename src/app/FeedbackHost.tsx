import { customLoader } from './AppLoaderWidget.tsx';
import { feedback, type FeedbackState } from './feedback.ts';
import { useNotifier } from './useNotifier.ts';

/** Draws the loader overlay and the current floating message above every route. */
export function FeedbackHost({ state = feedback.current }: { state?: FeedbackState }) {
  useNotifier(state);
  const snack = state.current;
  return (
    <>
      {state.loaderVisible && (
        <div className="loader-overlay" data-testid="loader">
          {customLoader()}
        </div>
      )}
      <div className="snack-region" aria-live="polite">
        {snack && (
          <div
            key={snack.id}
            className={`snack snack-${snack.kind}`}
            style={{ background: snack.background }}
            role={snack.kind === 'toast' && snack.background.toUpperCase() === '#E44752' ? 'alert' : 'status'}
            data-duration={snack.durationMs}
          >
            <span className="snack-text">{snack.message}</span>
            {snack.kind === 'snack' && (
              <button
                type="button"
                className="snack-close"
                aria-label="Close"
                onClick={() => state.dismiss(snack.id)}
              >
                ×
              </button>
            )}
          </div>
        )}
      </div>
    </>
  );
}
