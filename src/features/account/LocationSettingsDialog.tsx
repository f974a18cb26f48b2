import { useEffect, useId, useRef } from 'react';
import { navigatorKey } from '../../app/navigator.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { customButton } from '../../kit/viewBuilders.tsx';
import './account.css';
import { Palette } from '../../app/colors.ts';

export interface LocationSettingsDialogProps {
  title: string;
  intro: string;
  steps: readonly string[];
}

/** Where the app cannot open its own settings page, the member reads how to get there. */
export function LocationSettingsDialog({ title, intro, steps }: LocationSettingsDialogProps) {
  const route = useRoute();
  const id = useId();
  const ok = useRef<HTMLDivElement>(null);
  useEffect(() => {
    ok.current?.querySelector('button')?.focus();
  }, []);
  return (
    <div
      className="account-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-intro`}
    >
      <h2 id={`${id}-title`} className="account-dialog-title">
        {title}
      </h2>
      <p id={`${id}-intro`} className="account-dialog-text">
        {intro}
      </p>
      <ol className="account-dialog-steps">
        {steps.map((step) => (
          <li key={step}>{step}</li>
        ))}
      </ol>
      <div ref={ok}>
        {customButton({
          borderColor: Palette.primary,
          backgroundColor: Palette.primary,
          title: 'OK',
          textColor: Palette.white,
          borderRadius: 8,
          borderWidth: 1,
          fontSize: 16,
          onPressed: () => route.pop(),
        })}
      </div>
    </div>
  );
}

/** Shows the steps and completes when the member closes them. */
export async function showLocationSettingsSteps(props: LocationSettingsDialogProps): Promise<void> {
  await navigatorKey.current.push(<LocationSettingsDialog {...props} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
}
