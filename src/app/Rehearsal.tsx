import { Activity, Component, Suspense, useState, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** A rehearsal that fails shows nothing: the page itself renders soon after. */
class Quietly extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The first page rendered once during the waits, hidden and outside the document: its code is compiled
 * and warm when the route change renders it for real. Hidden, it runs none of its effects: it requests,
 * times and shows nothing.
 */
export function Rehearsal({ page }: { page: ReactElement }) {
  const [offstage] = useState(() => document.createElement('div'));
  return (
    <Activity mode="hidden">
      {createPortal(
        <Quietly>
          <Suspense fallback={null}>{page}</Suspense>
        </Quietly>,
        offstage,
      )}
    </Activity>
  );
}
