import { useEffect } from 'react';

/** Names the browser tab after the page while it is shown, and gives the old name back when it closes. */
export function usePageTitle(title: string): void {
  useEffect(() => {
    const before = document.title;
    document.title = `${title} | Orvanta`;
    return () => {
      document.title = before;
    };
  }, [title]);
}
