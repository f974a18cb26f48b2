/** The app's font family, one face per weight in font.css. */
export const APP_FONT = 'Montserrat';

type Face = Pick<FontFace, 'family' | 'status' | 'load'>;

/**
 * Has the browser fetch every face of the app's font at once, during the splash. A face's file is
 * otherwise fetched only when text first needs its weight, and that text is drawn in the fallback and
 * laid out and painted again when the file is in: once for each weight, as the first page appears.
 */
export function loadAppFont(faces: Iterable<Face> | undefined = globalThis.document?.fonts): void {
  for (const face of faces ?? []) {
    if (face.family.replace(/"/g, '') !== APP_FONT || face.status !== 'unloaded') continue;
    // A face that fails to load leaves its text in the fallback, as the style sheet alone would.
    face.load().catch(() => {});
  }
}
