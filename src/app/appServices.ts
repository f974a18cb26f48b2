/** The module that registers the app-wide view models; the entry names it, so app/ imports no feature. */
export type AppServicesModule = { registerProviders: () => void };
export type AppServicesLoader = () => Promise<AppServicesModule>;

// Until the entry gives the loader, loading fails (and is tried again once it is given).
let loader: AppServicesLoader = () => Promise.reject(new Error('no loader'));
let loading: Promise<void> | null = null;

/** Given by the entry before start-up, so the registrations stay a chunk of their own. */
export function setAppServicesLoader(load: AppServicesLoader): void {
  loader = load;
}

/**
 * Loads the app-wide view models (and with them the API client, the decoders and the kit) as a chunk of
 * their own and registers them; started by start-up, awaited by the splash before its first route.
 */
export function whenAppServicesLoaded(): Promise<void> {
  loading ??= loader().then(
    (module) => module.registerProviders(),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
