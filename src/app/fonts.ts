/** The weights of Montserrat that the app's styles use, each a file of its own (see font.css). */
export const FONT_WEIGHTS = [400, 500, 600, 700] as const;

/**
 * Has the browser fetch every weight at once, during the splash. A file is otherwise fetched only when
 * text first needs its weight, and that text is drawn in the fallback and laid out and painted again
 * when the file is in: once for each weight, as the first page appears.
 */
export function loadFontWeights(
  fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts,
): void {
  if (!fonts) return;
  for (const weight of FONT_WEIGHTS) {
    // A weight that fails to load leaves its text in the fallback, as the style sheet alone would.
    fonts.load(`${weight} 1em Montserrat`).catch(() => {});
  }
}
