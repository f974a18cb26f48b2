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
  /** The mail service (client-credentials token, then a send) used by the issue report. */
  mail: {
    tenantId: string;
    clientId: string;
    clientSecret: string;
    /** The mail API's default scope. */
    scope: string;
    sender: string;
    /** The only addresses a report may go to (comma-separated). */
    recipient: string;
  };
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
    mail: {
      tenantId: env.MAIL_TENANT_ID ?? 'sim-tenant',
      clientId: env.MAIL_CLIENT_ID ?? 'sim-mail-client',
      clientSecret: env.MAIL_CLIENT_SECRET ?? 'sim-mail-secret',
      scope: env.MAIL_SCOPE ?? 'https://graph.microsoft.com/.default',
      sender: env.MAIL_SENDER ?? 'noreply@orvanta.test',
      recipient: env.MAIL_RECIPIENT ?? 'support@orvanta.test',
    },
  };
}
