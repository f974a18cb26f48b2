import {
  Activity,
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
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

/**
 * A page rendered ahead that fails shows nothing while hidden and is rendered anew when its push reveals
 * it; a shown page's error goes on up.
 */
class PreparedGuard extends Component<
  { prepared: boolean; children: ReactNode },
  { error: unknown; aheadFailed: boolean }
> {
  state: { error: unknown; aheadFailed: boolean } = { error: null, aheadFailed: false };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  static getDerivedStateFromProps(
    props: { prepared: boolean },
    state: { error: unknown; aheadFailed: boolean },
  ) {
    if (state.error !== null && props.prepared) return { error: null, aheadFailed: true };
    if (!props.prepared && state.aheadFailed) return { aheadFailed: false };
    return null;
  }
  render() {
    if (this.state.aheadFailed) return null;
    if (this.state.error !== null) throw this.state.error;
    return this.props.children;
  }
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
  const prepared = navigator.prepared;
  const shown = prepared ? [...routes, prepared] : routes;
  return (
    <>
      {shown.map((route, index) => {
        const isPrepared = route === prepared;
        const coveredPage = route.kind === 'page' && index < topPage;
        const underOverlay = index < routes.length - 1;
        const content = (
          <RouteView route={route} navigator={navigator}>
            <PreparedGuard prepared={isPrepared}>
              <Suspense fallback={<Loading />}>{route.element}</Suspense>
            </PreparedGuard>
          </RouteView>
        );
        if (route.kind === 'page') {
          // Every page sits in an Activity, so the page rendered ahead keeps its tree when its push reveals it.
          return (
            <Activity key={route.key} mode={isPrepared ? 'hidden' : 'visible'}>
              <RouteFrame
                route={route}
                className="route-page"
                hidden={coveredPage}
                inert={isPrepared || underOverlay || blocked}
                ariaHidden={isPrepared || underOverlay}
              >
                {content}
              </RouteFrame>
            </Activity>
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
