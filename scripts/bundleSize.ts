import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Gzip size in bytes of the scripts and styles that index.html loads at once. */
export function initialSizes(dist: string): { js: number; css: number } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/[^"]+\.(js|css))"/g)];
  let js = 0;
  let css = 0;
  for (const [, ref, ext] of refs) {
    const size = gzipSync(readFileSync(path.join(dist, ref!))).length;
    if (ext === 'js') js += size;
    else css += size;
  }
  return { js, css };
}
