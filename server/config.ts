// Server-side settings. Secrets (map key, mail secret) live only here, never in the browser bundle.
export interface ServerConfig {
  port: number;
  host: string;
  distDir: string;
  /** Where "/api/" is forwarded: the broker's base URL, ending in "/api/". */
  brokerUpstream: string;
  /** Origin of the push channel, map web services and mail service. */
  servicesUpstream: string;
  mapsApiKey: string;
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const simOrigin = `http://127.0.0.1:${env.SIM_PORT ?? 8787}`;
  return {
    port: Number(env.PORT ?? 4173),
    host: env.HOST ?? 'localhost',
    distDir: env.DIST_DIR ?? 'dist',
    brokerUpstream: env.BROKER_UPSTREAM ?? `${simOrigin}/api/`,
    servicesUpstream: env.SERVICES_UPSTREAM ?? simOrigin,
    mapsApiKey: env.MAPS_API_KEY ?? 'sim-maps-key',
  };
}
