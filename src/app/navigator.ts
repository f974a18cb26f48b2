import type { ReactNode } from 'react';
import { ChangeNotifier } from '../api/ChangeNotifier.ts';
import { pendingChunk } from './lazyPage.tsx';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  kind?: RouteKind;
  /** A tap on the barrier closes the route (dialogs and sheets). */
  barrierDismissible?: boolean;
  /** Called when the route is shown for the first time. */
  onOpened?: () => void;
}

export interface AppRoute {
  readonly key: number;
  readonly element: ReactNode;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly onOpened?: () => void;
  /** The control that had the focus when the route was pushed; it gets it back when the route closes. */
  readonly opener: HTMLElement | null;
  /** The page's name, for the document title. */
  title?: string;
  /** Asked before the browser's back button or the system back pops this route; false keeps it. */
  backGuard?: () => boolean | Promise<boolean>;
  /** Completes the route's promise; called once, when the route leaves the stack. */
  complete(result: unknown): void;
}

let nextKey = 1;

export const appName = 'Orvanta';

let lastFocused: HTMLElement | null = null;

/**
 * Remembers the last control that held the focus. The loader makes the page inert while a tap's request
 * runs, which moves the focus to the body; the route opened afterwards still knows its opener.
 */
export function trackFocus(doc: Document = document): () => void {
  const onFocus = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement && event.target !== doc.body) lastFocused = event.target;
  };
  doc.addEventListener('focusin', onFocus);
  return () => doc.removeEventListener('focusin', onFocus);
}

function currentOpener(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

/**
 * One page stack. Every push answers a promise of the route's result (null when it is removed
 * without one). Lower routes stay in the stack, and mounted, until they are removed.
 */
export class AppNavigator extends ChangeNotifier {
  private stack: AppRoute[] = [];
  // Pushes of pages whose chunk is still downloading, applied in the order they were made.
  private waiting: Promise<void> = Promise.resolve();
  private waitingCount = 0;

  /** How long a page's chunk may take before `onSlowChunk` is told (the loader). */
  slowChunkDelayMs = 150;
  /** Called with a chunk that is still loading after `slowChunkDelayMs`. */
  onSlowChunk: ((chunk: Promise<void>) => void) | null = null;

  // A page rendered hidden ahead of its push (the first page, during the splash), adopted by the push
  // that brings the same element, so that push only reveals what is already drawn.
  private preparedPage: { route: AppRoute; done: Promise<unknown> } | null = null;

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  /** The page rendered hidden ahead of its push, if any. */
  get prepared(): AppRoute | null {
    return this.preparedPage?.route ?? null;
  }

  /**
   * Renders a page hidden, none of its effects run, until `pushAndRemoveUntil` is given the same element.
   * A later `prepare`, any other such push or `dropPrepared` discards it.
   */
  prepare(element: ReactNode): void {
    const { route, done } = makeRoute(element, {});
    this.preparedPage = { route, done };
    this.notifyListeners();
  }

  /** Discards the hidden page (it failed to render, or its push will not come). */
  dropPrepared(route?: AppRoute): void {
    if (!this.preparedPage || (route && this.preparedPage.route !== route)) return;
    this.preparedPage = null;
    this.notifyListeners();
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Names the route's page; the document title follows the top page. */
  setTitle(route: AppRoute, title: string | undefined): void {
    if (route.title === title) return;
    route.title = title;
    this.notifyListeners();
  }

  /** The document title: the top page's name, or the app's name alone while no page has one (the splash). */
  get documentTitle(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const route = this.stack[i]!;
      if (route.kind !== 'page') continue;
      return route.title ? `${route.title} - ${appName}` : appName;
    }
    return appName;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether a push still waits for its page's chunk. */
  get isLoadingPage(): boolean {
    return this.waitingCount > 0;
  }

  // A page whose chunk is not loaded yet is put on the stack once it is, so it never shows an empty
  // fallback; such pages land in the order they were pushed. Anything else (dialogs, sheets, loaded
  // pages) goes on at once, so a caller can look at the top right after its push.
  private whenLoaded(element: ReactNode, apply: () => void): void {
    const chunk = pendingChunk(element);
    if (!chunk) {
      apply();
      return;
    }
    this.waitingCount += 1;
    const slowTimer = setTimeout(
      () => this.onSlowChunk?.(chunk.catch(() => undefined)),
      this.slowChunkDelayMs,
    );
    // A chunk that fails to load still gets its route: the page then loads as it renders.
    const ready = Promise.all([this.waiting, chunk.catch(() => undefined)]);
    this.waiting = ready.then(() => {
      clearTimeout(slowTimer);
      this.waitingCount -= 1;
      apply();
    });
  }

  // Routes are numbered in the order they were asked for. A page that waited for its chunk lands
  // beneath the routes asked for after it (a dialog opened meanwhile stays on top of it), and removes
  // only routes asked for before it.
  private split(route: AppRoute): { before: AppRoute[]; after: AppRoute[] } {
    return {
      before: this.stack.filter((r) => r.key < route.key),
      after: this.stack.filter((r) => r.key > route.key),
    };
  }

  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | null> {
    const { route, done } = makeRoute<T>(element, options);
    this.whenLoaded(element, () => {
      const { before, after } = this.split(route);
      this.stack = [...before, route, ...after];
      this.notifyListeners();
    });
    return done;
  }

  /** Pushes a route and removes every route for which `keep` answers false (all of them by default). */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    keep: (route: AppRoute) => boolean = () => false,
    options: RouteOptions = {},
  ): Promise<T | null> {
    const prepared = this.preparedPage;
    this.preparedPage = null;
    if (prepared && prepared.route.element === element) {
      // Shown at once over everything asked for before, as a new push would be.
      const removed = this.stack.filter((r) => !keep(r));
      this.stack = [...this.stack.filter(keep), prepared.route];
      this.notifyListeners();
      for (const r of removed) r.complete(null);
      return prepared.done as Promise<T | null>;
    }
    if (prepared) this.notifyListeners();
    const { route, done } = makeRoute<T>(element, options);
    this.whenLoaded(element, () => {
      const { before, after } = this.split(route);
      const removed = before.filter((r) => !keep(r));
      this.stack = [...before.filter(keep), route, ...after];
      this.notifyListeners();
      for (const r of removed) r.complete(null);
    });
    return done;
  }

  /** Replaces the top route by a new one; the old route's promise completes with `result`. */
  replace<T = unknown>(
    element: ReactNode,
    result: unknown = null,
    options: RouteOptions = {},
  ): Promise<T | null> {
    const old = this.top;
    const { route, done } = makeRoute<T>(element, options);
    this.whenLoaded(element, () => {
      const { before, after } = this.split(route);
      // The route that was on top when asked; when it has gone meanwhile, nothing is replaced.
      const replaced = old && before.includes(old) ? old : undefined;
      this.stack = [...before.filter((r) => r !== replaced), route, ...after];
      this.notifyListeners();
      replaced?.complete(result);
    });
    return done;
  }

  /** Pops the top route with a result. The last route is never popped. */
  pop(result: unknown = null): boolean {
    const top = this.top;
    if (!top || this.stack.length < 2) return false;
    return this.removeRoute(top, result);
  }

  /** Removes one route wherever it is in the stack. */
  removeRoute(route: AppRoute, result: unknown = null): boolean {
    if (!this.stack.includes(route)) return false;
    this.stack = this.stack.filter((r) => r !== route);
    this.notifyListeners();
    route.complete(result);
    return true;
  }

  popUntil(predicate: (route: AppRoute) => boolean): void {
    const removed: AppRoute[] = [];
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1]!)) {
      removed.push(this.stack[this.stack.length - 1]!);
      this.stack = this.stack.slice(0, -1);
    }
    if (removed.length === 0) return;
    this.notifyListeners();
    for (const r of removed) r.complete(null);
  }

  /** The back button: asks the top route's guard, then pops. Answers whether a route was popped. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || this.stack.length < 2) return false;
    if (top.backGuard && !(await top.backGuard())) return false;
    if (this.top !== top) return false;
    return this.removeRoute(top);
  }
}

function makeRoute<T>(
  element: ReactNode,
  options: RouteOptions,
): { route: AppRoute; done: Promise<T | null> } {
  let resolve!: (value: T | null) => void;
  const done = new Promise<T | null>((r) => (resolve = r));
  let completed = false;
  const kind = options.kind ?? 'page';
  const route: AppRoute = {
    key: nextKey++,
    element,
    kind,
    barrierDismissible: options.barrierDismissible ?? false,
    onOpened: options.onOpened,
    opener: currentOpener(),
    complete(result) {
      if (completed) return;
      completed = true;
      resolve((result ?? null) as T | null);
    },
  };
  return { route, done };
}

/** The one navigator of the app; code without a screen reaches the page stack through it. */
export const navigatorKey: { current: AppNavigator } = { current: new AppNavigator() };

/** Pushes a page on the global navigator; answers the value the page is popped with, or null. */
export function navigateToPage<T = unknown>(page: ReactNode): Promise<T | null> {
  return navigatorKey.current.push<T>(page);
}

/** Pushes a page and removes every other route, dialogs and sheets included. */
export function pushAndRemoveUntil<T = unknown>(page: ReactNode): Promise<T | null> {
  return navigatorKey.current.pushAndRemoveUntil<T>(page);
}

/**
 * Ties the browser's back button to the stack. The history holds at most one entry above a base
 * entry: while there is something to pop, an entry is armed, and going back to the base pops.
 */
let ownStepBack = false;

/** Whether the popstate being handled is the navigator's own step back (not the member's back button). */
export function isOwnHistoryStepBack(): boolean {
  return ownStepBack;
}

export function connectBrowserHistory(navigator: AppNavigator, win: Window = window): () => void {
  const isOurs = (state: unknown) => typeof state === 'object' && state !== null && 'orvanta' in state;
  if (!isOurs(win.history.state)) win.history.replaceState({ orvanta: 'base' }, '');
  let armed = (win.history.state as { orvanta: string }).orvanta === 'top';
  let ignoreNextPop = false;

  const sync = () => {
    // Our own step back is still under way: a push now would be undone by it, and the next step back
    // would then leave the app. Synced again when it lands.
    if (ignoreNextPop) return;
    if (navigator.canPop && !armed) {
      win.history.pushState({ orvanta: 'top' }, '');
      armed = true;
    } else if (!navigator.canPop && armed) {
      armed = false;
      ignoreNextPop = true;
      win.history.back();
    }
  };

  const onPop = (event: PopStateEvent) => {
    const at = isOurs(event.state) ? (event.state as { orvanta: string }).orvanta : 'base';
    ownStepBack = ignoreNextPop;
    if (ignoreNextPop) {
      ignoreNextPop = false;
      sync();
      return;
    }
    if (at === 'top') {
      // forward again: re-arm only when there is something to pop
      armed = true;
      if (!navigator.canPop) sync();
      return;
    }
    armed = false;
    void navigator.maybePop().then(() => sync());
  };

  navigator.addListener(sync);
  win.addEventListener('popstate', onPop);
  sync();
  return () => {
    navigator.removeListener(sync);
    win.removeEventListener('popstate', onPop);
  };
}
