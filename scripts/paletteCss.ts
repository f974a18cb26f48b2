// The stylesheets' side of the palette: theme.css's :root block holds one variable per palette colour,
// and no other stylesheet (nor the rest of theme.css) writes a hex colour.
export const PALETTE_CSS = 'src/app/theme.css';

const HEX = /#[0-9A-Fa-f]{3,8}\b/g;

/** The first :root block of a stylesheet, with where it starts and ends. */
function rootBlock(css: string): { start: number; end: number; body: string } | null {
  const open = /(^|\n)\s*:root\s*\{/.exec(css);
  if (!open) return null;
  const start = open.index + open[0].length;
  const end = css.indexOf('}', start);
  return end < 0 ? null : { start, end, body: css.slice(start, end) };
}

/** Each hex colour written where it may not be, as "file:line #hex". */
export function hexColoursOutsidePalette(file: string, css: string): string[] {
  const root = file === PALETTE_CSS ? rootBlock(css) : null;
  const found: string[] = [];
  for (const m of css.matchAll(HEX)) {
    if (root && m.index >= root.start && m.index < root.end) continue;
    const line = css.slice(0, m.index).split('\n').length;
    found.push(`${file}:${line} ${m[0]}`);
  }
  return found;
}

/** The custom properties of the :root block, name to value as written. */
export function rootVariables(css: string): Map<string, string> {
  const vars = new Map<string, string>();
  const root = rootBlock(css);
  for (const m of (root?.body ?? '').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) vars.set(m[1]!, m[2]!.trim());
  return vars;
}
