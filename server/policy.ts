import type { AppAddresses } from './config.ts';

/**
 * The origin of an address the app is built with, as a policy source: null for a same-origin (relative)
 * address, which 'self' covers. A tile template's "{s}" subdomain becomes a wildcard.
 */
export function originSource(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return null;
  const [, scheme, authority] = match;
  if (!scheme || !authority || authority.includes('@')) return null;
  const host = authority.replace(/^\{[^}]*\}\./, '*.');
  // Anything else that is not a plain host (another placeholder, a blank, a quote) stays out of the policy.
  if (!/^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$/i.test(host)) return null;
  return `${scheme.toLowerCase()}://${host.toLowerCase()}`;
}

function sources(...addresses: string[]): string {
  const set = new Set(["'self'"]);
  for (const a of addresses) {
    const s = originSource(a);
    if (s) set.add(s);
  }
  return [...set].join(' ');
}

/**
 * The app pages' Content-Security-Policy: our own scripts only, and no origin beyond those the settings
 * name. React's style attributes and the code input's injected rules need inline styles.
 */
export function appContentSecurityPolicy(app: AppAddresses): string {
  const directives = [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    // Small bundled images (Leaflet's markers) are inlined as data: addresses; photos are shown as blobs.
    `img-src ${sources(app.defaultAvatarUrl, app.defaultVehicleUrl, app.mapTilesUrl, app.videoThumbnailOrigin)} data: blob:`,
    `font-src 'self' data:`,
    `connect-src ${sources(
      ...app.brokerBaseUrls,
      app.pushChannelUrl,
      app.mapsBaseUrl,
      app.mailBaseUrl,
      app.envFileUrl,
      app.privacyPolicyUrl,
    )}`,
    `frame-src ${sources(app.privacyPolicyUrl, app.videoPlayerOrigin)}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `frame-ancestors 'none'`,
  ];
  return directives.join('; ');
}

/**
 * The broker's privacy page when we serve it ourselves: the browser gives it an opaque origin of its own,
 * even opened directly, so its scripts never reach the app's storage or credentials.
 */
export const PRIVACY_PAGE_POLICY =
  'sandbox allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

export const PROTECTION_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};
