import { useEffect, useRef, type RefObject } from 'react';

/** True while the view is on screen; taps check it before they open a page. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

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
