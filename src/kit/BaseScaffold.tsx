import type { ReactNode } from 'react';
import './kit.css';

/** Shows its page clear of the status bar, the notch and the system navigation. */
export function BaseScaffold({ child }: { child: ReactNode }) {
  return <div className="kit-base-scaffold">{child}</div>;
}
