import { createContext, Suspense, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { feedback, type FeedbackState } from './feedback.ts';
import { focusInto, focusOpener } from './routeFocus.ts';
import { navigatorKey, trackFocus, type AppNavigator, type AppRoute } from './navigator.ts';
import { useNotifier } from './useNotifier.ts';

export interface RouteHandle {
  route: AppRoute;
  navigator: AppNavigator;
  /** Closes this route with a result (wherever it is in the stack). */
  pop(result?: unknown): void;
  /** Sets what the back button asks before this route is popped. */
  setBackGuard(guard: (() => boolean | Promise<boolean>) | undefined): void;
  /** Names the page, for the document title. */
  setTitle(title: string | undefined): void;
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
      setTitle: (title) => navigator.setTitle(route, title),
    }),
    [route, navigator],
  );
  useEffect(() => {
    route.onOpened?.();
  }, [route]);
  return <RouteContext.Provider value={handle}>{children}</RouteContext.Provider>;
}

/**
 * The focus of one route: a new page puts it on its title, a dialog or sheet takes it inside (unless its
 * content already placed it), and a closed route gives it back to the control that opened it.
 */
function RouteFrame({
  route,
  className,
  hidden,
  inert,
  ariaHidden,
  children,
}: {
  route: AppRoute;
  className: string;
  hidden?: boolean;
  inert: boolean;
  ariaHidden?: boolean;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = frame.current;
    const stop = el ? focusInto(el, route.kind === 'page' ? 'title' : 'inside') : undefined;
    return () => {
      stop?.();
      focusOpener(route.opener, el);
    };
  }, [route]);
  return (
    <div
      ref={frame}
      className={className}
      hidden={hidden}
      inert={inert}
      aria-hidden={ariaHidden || undefined}
      tabIndex={route.kind === 'page' ? undefined : -1}
    >
      {children}
    </div>
  );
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
  const documentTitle = navigator.documentTitle;
  useEffect(() => {
    document.title = documentTitle;
  }, [documentTitle]);
  useEffect(() => trackFocus(), []);
  useEffect(() => {
    // Escape closes what a tap outside closes.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = navigator.top;
      if (!top || top.kind === 'page' || !top.barrierDismissible) return;
      event.preventDefault();
      navigator.removeRoute(top);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator]);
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
            <RouteFrame
              key={route.key}
              route={route}
              className="route-page"
              hidden={coveredPage}
              inert={underOverlay || blocked}
              ariaHidden={underOverlay}
            >
              {content}
            </RouteFrame>
          );
        }
        return (
          <RouteFrame
            key={route.key}
            route={route}
            className={`route-${route.kind}`}
            inert={underOverlay || blocked}
          >
            <div
              className="route-barrier"
              aria-hidden="true"
              onClick={() => {
                if (route.barrierDismissible) navigator.removeRoute(route);
              }}
            />
            {content}
          </RouteFrame>
        );
      })}
    </>
  );
}
