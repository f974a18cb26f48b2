// Size specs, insets and alignments shared by the common views. A size spec is a short text resolved against
// the space the parent offers: "" or "100%" (the parent's bound), "50%", "120" or "120px", or a keyword.
import type { CSSProperties } from 'react';

const widthKeywords = new Set(['fit-content', 'fit-width', 'max-content', 'min-content', 'null']);
const heightKeywords = new Set(['fit-content', 'fit-height', 'max-content', 'min-content', 'null']);

/** The spec without "%" and "px", in lower case. */
export function removePrefix(spec: string): string {
  return spec.toLowerCase().replaceAll('%', '').replaceAll('px', '').trim();
}

function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 812 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function resolve(
  spec: string,
  parent: number | null | undefined,
  screen: number,
  keywords: ReadonlySet<string>,
): number | null {
  const bound = parent === null || parent === undefined || !Number.isFinite(parent) ? null : parent;
  if (spec === '') return bound;
  if (spec.includes('%')) {
    const n = removePrefix(spec);
    if (n === '100') return bound;
    const share = Number(n);
    if (n === '' || !Number.isFinite(share)) return bound;
    return ((bound ?? screen) * share) / 100;
  }
  const plain = removePrefix(spec);
  if (keywords.has(plain)) return bound;
  const value = Number(plain);
  // A spec that is no number would be a crash; it takes the parent's bound instead.
  return plain === '' || !Number.isFinite(value) ? bound : value;
}

/** A width from a size spec and the parent's maximum width (Infinity or null when unbounded). */
export function getWidth(
  spec: string,
  parentWidth: number | null,
  screenWidth = screenSize().width,
): number | null {
  return resolve(spec, parentWidth, screenWidth, widthKeywords);
}

/** A height from a size spec and the parent's height (null or Infinity when not given or unbounded). */
export function getHeight(
  spec: string,
  {
    parentHeight = null,
    screenHeight = screenSize().height,
  }: { parentHeight?: number | null; screenHeight?: number } = {},
): number | null {
  return resolve(spec, parentHeight, screenHeight, heightKeywords);
}

/** The CSS length of a size spec: the parent's bound is "100%", shares stay percentages. */
export function cssSize(spec: string): string {
  if (spec === '') return '100%';
  if (spec.includes('%')) {
    const n = Number(removePrefix(spec));
    return Number.isFinite(n) ? `${n}%` : '100%';
  }
  const plain = removePrefix(spec);
  const value = Number(plain);
  return plain === '' || !Number.isFinite(value) ? '100%' : `${value}px`;
}

/** Edge insets: one number for all sides, or each side on its own (missing sides are 0). */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export const EdgeInsets = {
  zero: 0 as Insets,
  all: (n: number): Insets => n,
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): Insets => ({
    top: vertical,
    bottom: vertical,
    left: horizontal,
    right: horizontal,
  }),
  only: (sides: { top?: number; right?: number; bottom?: number; left?: number }): Insets => sides,
};

export function insetsCss(insets: Insets | null | undefined): string | undefined {
  if (insets === null || insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export function insetSide(
  insets: Insets | null | undefined,
  side: 'top' | 'right' | 'bottom' | 'left',
): number {
  if (insets === null || insets === undefined) return 0;
  if (typeof insets === 'number') return insets;
  return insets[side] ?? 0;
}

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** Places a box's content by an alignment (the box is a flex container). */
export function alignmentStyle(alignment: Alignment | null | undefined): CSSProperties {
  if (!alignment) return {};
  const vertical = alignment.startsWith('top')
    ? 'flex-start'
    : alignment.startsWith('bottom')
      ? 'flex-end'
      : 'center';
  const horizontal = /Left$/.test(alignment)
    ? 'flex-start'
    : /Right$/.test(alignment)
      ? 'flex-end'
      : 'center';
  return { display: 'flex', alignItems: vertical, justifyContent: horizontal };
}

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** A text size that follows the member's text scale. */
export function textSize(px: number): string {
  return `calc(${px}px * var(--text-scale))`;
}
