import { Suspense, useState } from 'react';
import { BarePage } from '../../app/BarePage.tsx';
import { Pages } from '../../app/pages.tsx';

export interface LandingScreenWithBottomBarProps {
  initialIndex?: number;
}

const TABS = ['Home', 'My Trips', 'Recurring Trips', 'Profile'] as const;

// A stand-in tab switch until the shell is built; only the Profile tab has its page.
export default function LandingScreenWithBottomBar({ initialIndex = 0 }: LandingScreenWithBottomBarProps) {
  const [index, setIndex] = useState(initialIndex);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        {index === 3 ? (
          <Suspense fallback={null}>
            <Pages.ProfileScreen />
          </Suspense>
        ) : (
          <BarePage title={TABS[index] ?? 'Home'} testId={`landing-${index}`} />
        )}
      </div>
      <nav aria-label="Tabs" style={{ display: 'flex', borderTop: '1px solid #E0E0E0' }}>
        {TABS.map((tab, i) => (
          <button
            key={tab}
            type="button"
            aria-current={i === index ? 'page' : undefined}
            onClick={() => setIndex(i)}
            style={{ flex: 1, minHeight: 48, background: 'none', border: 0, color: '#053354' }}
          >
            {tab}
          </button>
        ))}
      </nav>
    </div>
  );
}
