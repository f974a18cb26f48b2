import { isValidElement, type ComponentType, type ReactNode } from 'react';

/** A page whose code is its own chunk: it can be loaded ahead, and it renders at once once loaded. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Starts loading the chunk (once); answers when the page can render without waiting. */
  load(): Promise<void>;
  readonly loaded: boolean;
}

type Props<T> = T extends ComponentType<infer P> ? P : never;

/**
 * Like React's lazy, but the navigator can wait for the chunk before it shows the page, so no empty
 * fallback is ever drawn, and a page loaded ahead (the splash's first route) renders in its first frame.
 */
export function lazy<T extends ComponentType<never>>(
  loader: () => Promise<{ default: T }>,
): LazyPage<Props<T>> {
  let Loaded: ComponentType<Props<T>> | null = null;
  let pending: Promise<void> | null = null;
  const load = (): Promise<void> => {
    pending ??= loader().then(
      (module) => {
        Loaded = module.default as unknown as ComponentType<Props<T>>;
      },
      (error: unknown) => {
        // A failed download (a flaky network) is tried again at the next push.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function Page(props: Props<T>): ReactNode {
    // Suspends the way React's own lazy does, so the nearest boundary retries once the chunk is in.
    if (Loaded === null) throw load();
    const Component = Loaded;
    return <Component {...(props as Props<T> & object)} />;
  }
  return Object.defineProperties(Page, {
    load: { value: load },
    loaded: { get: () => Loaded !== null },
  }) as unknown as LazyPage<Props<T>>;
}

function isLazyPage(type: unknown): type is LazyPage<unknown> {
  return typeof type === 'function' && typeof (type as Partial<LazyPage<unknown>>).load === 'function';
}

/** The chunk an element still waits for, or null when it can render at once. */
export function pendingChunk(element: ReactNode): Promise<void> | null {
  if (!isValidElement(element) || !isLazyPage(element.type) || element.type.loaded) return null;
  return element.type.load();
}
