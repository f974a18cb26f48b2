import { useEffect } from 'react';
import { useOptionalRoute } from './NavigatorView.tsx';

/** Names the page this view is shown in; the document title follows the page on top. */
export function usePageTitle(title: string): void {
  const route = useOptionalRoute();
  useEffect(() => {
    route?.setTitle(title);
  }, [route, title]);
}
