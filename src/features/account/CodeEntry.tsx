import { useId, type ReactNode } from 'react';
import { textSize } from '../../kit/layout.ts';
import { BODY_COLOR, CodeSentText } from './AccountFormPage.tsx';
import { Palette } from '../../app/colors.ts';

/** Where the code went, the "Enter Code" label with its red "*", and the code cells. */
export function CodeEntry({
  email,
  after,
  children,
}: {
  email: string;
  after?: string;
  /** The code input, given the id of the visible label that names it. */
  children: (labelId: string) => ReactNode;
}) {
  const labelId = useId();
  return (
    <div className="account-code-entry">
      <CodeSentText email={email} after={after} />
      <p
        id={labelId}
        style={{ margin: '16px 0 8px', color: BODY_COLOR, fontSize: textSize(16), fontWeight: 500 }}
      >
        Enter Code
        <span style={{ color: Palette.requiredMark }} aria-hidden="true">
          *
        </span>
      </p>
      {children(labelId)}
    </div>
  );
}
