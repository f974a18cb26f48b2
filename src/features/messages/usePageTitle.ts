import { useEffect } from 'react';

/** Names the browser tab after the page while it is open. */
export function usePageTitle(title: string): void {
  useEffect(() => {
    const before = document.title;
    document.title = `${title} - Orvanta`;
    return () => {
      document.title = before;
    };
  }, [title]);
}
