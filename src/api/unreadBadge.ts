/**
 * The badge text for an unread count as the broker sends it: "" (no badge) for zero, the count's text
 * otherwise; null when the value is no count, so the badge keeps what it shows.
 */
export function unreadBadgeText(count: unknown): string | null {
  if (typeof count === 'number') {
    if (!Number.isFinite(count)) return null;
    return count === 0 ? '' : String(count);
  }
  if (typeof count === 'string') {
    const text = count.trim();
    if (!/^\d+$/.test(text)) return null;
    return Number(text) === 0 ? '' : text;
  }
  return null;
}
