import type { ReactNode } from 'react';
import './home.css';

/** Shows its one child under a moving grey shimmer (the loading placeholders). */
export function AppShimmer({ child }: { child: ReactNode }) {
  return <div className="app-shimmer">{child}</div>;
}
