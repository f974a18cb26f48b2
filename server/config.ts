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
  /** Longest a forwarded request may take, from its arrival to the upstream's last byte. */
  upstreamTimeoutMs: number;
  /** Largest request body forwarded upstream. */
  maxBodyBytes: number;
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
  /** The addresses the browser app is built with, so the pages' policy allows exactly those. */
  app: AppAddresses;
}

export interface AppAddresses {
  brokerBaseUrls: string[];
  pushChannelUrl: string;
  mapsBaseUrl: string;
  mailBaseUrl: string;
  privacyPolicyUrl: string;
  defaultAvatarUrl: string;
  defaultVehicleUrl: string;
  envFileUrl: string;
  /** Leaflet's tile address template ("" when the map draws no tiles). */
  mapTilesUrl: string;
  /** Where the help videos' player frame and thumbnails come from. */
  videoPlayerOrigin: string;
  videoThumbnailOrigin: string;
}

/** A setting that stops the server from starting. */
export class ConfigError extends Error {}

// The app's own defaults (src/app/config.ts): an empty value means the default, as it does there.
function appAddresses(env: NodeJS.ProcessEnv): AppAddresses {
  const get = (key: string, fallback: string): string => {
    const v = env[key];
    return v !== undefined && v !== '' ? v : fallback;
  };
  return {
    brokerBaseUrls: ['DEV', 'PROD', 'UAT', 'STAG'].map((f) => get(`VITE_BROKER_URL_${f}`, '/api/')),
    pushChannelUrl: get('VITE_PUSH_CHANNEL_URL', '/push/'),
    mapsBaseUrl: get('VITE_MAPS_BASE_URL', '/maps/'),
    mailBaseUrl: get('VITE_MAIL_BASE_URL', '/mail/'),
    privacyPolicyUrl: get('VITE_PRIVACY_POLICY_URL', '/privacy-policy/'),
    defaultAvatarUrl: get('VITE_DEFAULT_AVATAR_URL', '/assets/images/default_avatar.svg'),
    defaultVehicleUrl: get('VITE_DEFAULT_VEHICLE_URL', '/assets/images/default_vehicle.svg'),
    envFileUrl: get('VITE_ENV_FILE', '/env'),
    mapTilesUrl: get('VITE_MAP_TILES_URL', ''),
    videoPlayerOrigin: get('VITE_VIDEO_EMBED_ORIGIN', 'https://www.youtube-nocookie.com'),
    videoThumbnailOrigin: get('VITE_VIDEO_THUMBNAIL_ORIGIN', 'https://i.ytimg.com'),
  };
}

function positiveInteger(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new ConfigError(`${key} must be a positive whole number, not "${raw}"`);
  }
  return value;
}

/** An upstream must be a plain http(s) address; a base path always ends in "/", so paths stay below it. */
function upstreamUrl(key: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${key} is not an address: "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${key} must be an http or https address, not "${raw}"`);
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new ConfigError(`${key} must be a plain address without query, fragment or credentials`);
  }
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const simOrigin = `http://127.0.0.1:${env.SIM_PORT ?? 8787}`;
  return {
    port: Number(env.PORT ?? 4173),
    host: env.HOST ?? 'localhost',
    distDir: env.DIST_DIR ?? 'dist',
    brokerUpstream: upstreamUrl('BROKER_UPSTREAM', env.BROKER_UPSTREAM ?? `${simOrigin}/api/`),
    servicesUpstream: upstreamUrl('SERVICES_UPSTREAM', env.SERVICES_UPSTREAM ?? simOrigin),
    mapsApiKey: env.MAPS_API_KEY ?? 'sim-maps-key',
    upstreamTimeoutMs: positiveInteger(env, 'UPSTREAM_TIMEOUT_MS', 30_000),
    maxBodyBytes: positiveInteger(env, 'MAX_BODY_BYTES', 10 * 1024 * 1024),
    mail: {
      tenantId: env.MAIL_TENANT_ID ?? 'sim-tenant',
      clientId: env.MAIL_CLIENT_ID ?? 'sim-mail-client',
      clientSecret: env.MAIL_CLIENT_SECRET ?? 'sim-mail-secret',
      scope: env.MAIL_SCOPE ?? 'https://graph.microsoft.com/.default',
      sender: env.MAIL_SENDER ?? 'noreply@orvanta.test',
      recipient: env.MAIL_RECIPIENT ?? 'support@orvanta.test',
    },
    app: appAddresses(env),
  };
}

/**
 * Checks a whole configuration (also one assembled by hand, as the tests do) before the server starts:
 * an upstream that is not http(s) would send members' requests who knows where.
 */
export function checkServerConfig(config: ServerConfig): ServerConfig {
  return {
    ...config,
    brokerUpstream: upstreamUrl('BROKER_UPSTREAM', config.brokerUpstream),
    servicesUpstream: upstreamUrl('SERVICES_UPSTREAM', config.servicesUpstream),
  };
}
