import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every stylesheet under `dir`, at any depth. */
export function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return cssFiles(path);
    return e.name.endsWith('.css') ? [path] : [];
  });
}
