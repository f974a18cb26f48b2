import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling view is on screen; taps and async work check it before they open a page. */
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
