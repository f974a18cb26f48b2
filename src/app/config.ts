import { Flavor } from './flavor.ts';

// Deployment settings, read at build time (VITE_* variables) with defaults that point at the simulator.
// Server-side secrets (map key, mail secret, broker upstream) are not here: they live in server/.
const env = import.meta.env as Record<string, string | undefined>;
const get = (key: string, fallback: string): string => {
  const v = env[key];
  return v !== undefined && v !== '' ? v : fallback;
};

export const settings = {
  brokerBaseUrl: {
    [Flavor.dev]: get('VITE_BROKER_URL_DEV', '/api/'),
    [Flavor.prod]: get('VITE_BROKER_URL_PROD', '/api/'),
    [Flavor.uat]: get('VITE_BROKER_URL_UAT', '/api/'),
    [Flavor.stag]: get('VITE_BROKER_URL_STAG', '/api/'),
  },
  push: {
    apiKey: get('VITE_PUSH_API_KEY', 'sim-push-api-key-000000000000000000000'),
    appId: {
      [Flavor.dev]: get('VITE_PUSH_APP_ID_DEV', '1:000000000000:android:0000000000000000000dev'),
      [Flavor.prod]: get('VITE_PUSH_APP_ID_PROD', '1:000000000000:android:000000000000000000prod'),
      [Flavor.uat]: get('VITE_PUSH_APP_ID_UAT', '1:000000000000:android:0000000000000000000uat'),
      [Flavor.stag]: get('VITE_PUSH_APP_ID_STAG', '1:000000000000:android:000000000000000000stag'),
    },
    messagingSenderId: get('VITE_PUSH_SENDER_ID', '000000000000'),
    projectId: get('VITE_PUSH_PROJECT_ID', 'orvanta-sim'),
    storageBucket: get('VITE_PUSH_STORAGE_BUCKET', 'orvanta-sim.appspot.com'),
    /** The push channel the browser takes its token and messages from. */
    channelUrl: get('VITE_PUSH_CHANNEL_URL', '/push/'),
  },
  /** Map web services, reached through our own server, which adds the key. */
  mapsBaseUrl: get('VITE_MAPS_BASE_URL', '/maps/'),
  /** Mail service for the issue report, reached through our own server, which holds the secret. */
  mailBaseUrl: get('VITE_MAIL_BASE_URL', '/mail/'),
  privacyPolicyUrl: get('VITE_PRIVACY_POLICY_URL', '/privacy-policy/'),
  defaultImages: {
    avatar: get('VITE_DEFAULT_AVATAR_URL', '/assets/images/default_avatar.svg'),
    vehicle: get('VITE_DEFAULT_VEHICLE_URL', '/assets/images/default_vehicle.svg'),
  },
  phoneNumbers: {
    healthPlanTransportLine: get('VITE_PHONE_TRANSPORT_LINE', '8005550100'),
    brokerCallCentre: get('VITE_PHONE_CALL_CENTRE', '8005550199'),
  },
  envFilePath: get('VITE_ENV_FILE', '/env'),
  /** Map tiles as a URL template ({z}/{x}/{y}); empty draws the map on a plain background. */
  mapTilesUrl: env.VITE_MAP_TILES_URL ?? '',
  /** The help videos' player (the privacy-friendly embed origin) and thumbnail origins. */
  video: {
    embedOrigin: get('VITE_VIDEO_EMBED_ORIGIN', 'https://www.youtube-nocookie.com'),
    thumbnailOrigin: get('VITE_VIDEO_THUMBNAIL_ORIGIN', 'https://i.ytimg.com'),
  },
} as const;

/** The broker base URL of a flavour; without a flavour the uat value serves. */
export function brokerBaseUrl(f: Flavor | null): string {
  return settings.brokerBaseUrl[f ?? Flavor.uat];
}

export function pushAppId(f: Flavor | null): string {
  return settings.push.appId[f ?? Flavor.uat];
}
