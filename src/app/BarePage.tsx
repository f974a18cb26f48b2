import { useOptionalRoute } from './NavigatorView.tsx';
import { usePageTitle } from './usePageTitle.ts';

/** A page that is not built yet: its title and a way back. */
export function BarePage({ title, testId }: { title: string; testId?: string }) {
  const route = useOptionalRoute();
  usePageTitle(title);
  return (
    <main className="bare-page" data-testid={testId} style={{ padding: 24 }}>
      {route?.navigator.canPop && (
        <button type="button" onClick={() => route.pop()} aria-label="Back">
          ‹ Back
        </button>
      )}
      <h1 style={{ color: 'var(--title)', fontSize: 22 }}>{title}</h1>
    </main>
  );
}
