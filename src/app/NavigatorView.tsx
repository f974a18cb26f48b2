import { createContext, Suspense, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { feedback, type FeedbackState } from './feedback.ts';
import { navigatorKey, type AppNavigator, type AppRoute } from './navigator.ts';
import { useNotifier } from './useNotifier.ts';

export interface RouteHandle {
  route: AppRoute;
  navigator: AppNavigator;
  /** Closes this route with a result (wherever it is in the stack). */
  pop(result?: unknown): void;
  /** Sets what the back button asks before this route is popped. */
  setBackGuard(guard: (() => boolean | Promise<boolean>) | undefined): void;
}

const RouteContext = createContext<RouteHandle | null>(null);

/** The route this view is shown in. */
export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRoute outside a route');
  return handle;
}

/** The route this view is shown in, or null outside the navigator (tests of bare views). */
export function useOptionalRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

function RouteView({
  route,
  navigator,
  children,
}: {
  route: AppRoute;
  navigator: AppNavigator;
  children: ReactNode;
}) {
  const handle = useMemo<RouteHandle>(
    () => ({
      route,
      navigator,
      pop: (result) => navigator.removeRoute(route, result),
      setBackGuard: (guard) => {
        route.backGuard = guard;
      },
    }),
    [route, navigator],
  );
  useEffect(() => {
    route.onOpened?.();
  }, [route]);
  return <RouteContext.Provider value={handle}>{children}</RouteContext.Provider>;
}

function Loading() {
  return <div className="route-loading" aria-busy="true" />;
}

/**
 * Renders the stack: every route stays mounted; pages under the top page are hidden and inert,
 * dialogs and sheets are drawn over the page beneath them. While the loader is up every route is inert.
 */
export function NavigatorView({
  navigator = navigatorKey.current,
  feedbackState = feedback.current,
}: {
  navigator?: AppNavigator;
  feedbackState?: FeedbackState;
}) {
  useNotifier(navigator);
  useNotifier(feedbackState);
  const blocked = feedbackState.isLoaderUp;
  const routes = navigator.routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <>
      {routes.map((route, index) => {
        const coveredPage = route.kind === 'page' && index < topPage;
        const underOverlay = index < routes.length - 1;
        const content = (
          <RouteView route={route} navigator={navigator}>
            <Suspense fallback={<Loading />}>{route.element}</Suspense>
          </RouteView>
        );
        if (route.kind === 'page') {
          return (
            <div
              key={route.key}
              className="route-page"
              hidden={coveredPage}
              inert={underOverlay || blocked}
              aria-hidden={underOverlay || undefined}
            >
              {content}
            </div>
          );
        }
        return (
          <div key={route.key} className={`route-${route.kind}`} inert={underOverlay || blocked}>
            <div
              className="route-barrier"
              aria-hidden="true"
              onClick={() => {
                if (route.barrierDismissible) navigator.removeRoute(route);
              }}
            />
            {content}
          </div>
        );
      })}
    </>
  );
}
