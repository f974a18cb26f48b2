let loading: Promise<void> | null = null;

/**
 * Loads the app-wide view models (and with them the API client, the decoders and the kit) as a chunk of
 * their own and registers them; started by start-up, awaited by the splash before its first route.
 */
export function whenAppServicesLoaded(): Promise<void> {
  loading ??= import('../providers.ts').then(
    (module) => module.registerProviders(),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
