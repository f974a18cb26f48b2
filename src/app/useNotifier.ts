import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier, ValueNotifier } from '../api/ChangeNotifier.ts';

/** Re-renders the caller whenever the notifier notifies. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.changeVersion);
  return notifier;
}

/** The current value of an observable value, kept current. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  useNotifier(notifier);
  return notifier.value;
}
