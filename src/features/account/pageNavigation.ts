import type { ReactNode } from 'react';
import { navigatorKey, type AppNavigator } from '../../app/navigator.ts';
import type { RouteHandle } from '../../app/NavigatorView.tsx';

function navigatorOf(route: RouteHandle | null): AppNavigator {
  return route?.navigator ?? navigatorKey.current;
}

/** Pushes a page on the navigator the calling page lives in. */
export function pushPage(route: RouteHandle | null, page: ReactNode): void {
  void navigatorOf(route).push(page);
}

/** Replaces the calling page by a new one, also when a dialog or sheet lies above it. */
export function replacePage(route: RouteHandle | null, page: ReactNode): void {
  const navigator = navigatorOf(route);
  if (!route || navigator.top === route.route) {
    void navigator.replace(page);
    return;
  }
  void navigator.push(page);
  navigator.removeRoute(route.route);
}
