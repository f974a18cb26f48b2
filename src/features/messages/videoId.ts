// The video id of a help item's address: a bare id, or the service's watch, embed, short-link and shorts
// addresses (https only; host names exactly as written).

const ID = '([A-Za-z0-9_-]{11})';
const PATTERNS = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
  new RegExp(`^https://(?:www\\.)?youtube\\.com/shorts/${ID}`),
];

/** The 11-character id, or null. The caller still checks a bare id before it goes into an address. */
export function convertUrlToId(url: string): string | null {
  if (!url.includes('http') && url.length === 11) return url;
  const trimmed = url.trim();
  for (const pattern of PATTERNS) {
    const match = pattern.exec(trimmed);
    if (match?.[1]) return match[1];
  }
  return null;
}
