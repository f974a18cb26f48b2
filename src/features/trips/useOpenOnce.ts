import { useRef } from 'react';
import { useMountedRef } from '../../app/useMountedRef.ts';

/**
 * Opens a page at most once at a time: further calls while it is open do nothing (a drag across the stars
 * reports many changes but opens one page).
 */
export function useOpenOnce(): (open: () => Promise<unknown>) => void {
  const open = useRef(false);
  const mounted = useMountedRef();
  return (push) => {
    if (open.current || !mounted.current) return;
    open.current = true;
    void push().finally(() => {
      open.current = false;
    });
  };
}
