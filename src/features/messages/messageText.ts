// What a message's text holds: web addresses (the map link) and phone numbers (dial links).

// Commas, "%", "+", "~", "#" and a port's ":" belong to the address (map links carry "q=lat,lng"); a
// sentence's closing ".", "," or ":" does not.
const WEB_ADDRESS = /https?:\/\/[a-zA-Z0-9./?=&_\-,%+~#:]*[a-zA-Z0-9/?=&_\-%+~#]/g;

// Optional country digits, then ten digits in the usual groupings; not inside a longer run of digits.
const PHONE = /(?<!\d)(?:\+?\d{1,2}[\s-]?)?\(?\d{3}\)?[\s-]?\d{3}[\s-]?\d{4}(?!\d)/g;

/** The web addresses of a text, in order. */
export function webAddresses(text: string): string[] {
  return text.match(WEB_ADDRESS) ?? [];
}

/** The text without its web addresses; the blanks around them stay. */
export function withoutWebAddresses(text: string): string {
  return text.replace(WEB_ADDRESS, '');
}

/** The dial link of a number as written: "tel:" and its digits, a leading "+" kept. */
export function telLink(number: string): string {
  const plus = number.trim().startsWith('+') ? '+' : '';
  return `tel:${plus}${number.replace(/\D/g, '')}`;
}

export type TextPiece = { kind: 'text'; text: string } | { kind: 'phone'; text: string; href: string };

/** The text cut into plain pieces and phone numbers, every number its own piece. */
export function phonePieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(PHONE)) {
    const start = match.index;
    if (start > at) pieces.push({ kind: 'text', text: text.slice(at, start) });
    pieces.push({ kind: 'phone', text: match[0], href: telLink(match[0]) });
    at = start + match[0].length;
  }
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at) });
  return pieces;
}
