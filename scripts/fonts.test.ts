import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cssFiles } from './cssFiles.ts';

const faces = [
  ...readFileSync('src/app/font.css', 'utf8').matchAll(/font-weight:\s*(\d+);\s*src:\s*url\('([^']+)'\)/g),
].map(([, w, url]) => ({ weight: Number(w), url: url! }));

describe('the app font has a file for every weight the stylesheets use', () => {
  it('font.css has one face per weight, each from its own file', () => {
    expect(faces.length).toBeGreaterThan(0);
    expect(new Set(faces.map((f) => f.weight)).size).toBe(faces.length);
    for (const { weight, url } of faces) expect(url).toContain(`-${weight}-normal.woff2`);
  });

  it('no stylesheet asks for a weight that has no face (it would be drawn in another)', () => {
    const asked = new Set<number>();
    for (const file of cssFiles('src')) {
      if (file.endsWith('font.css')) continue;
      for (const [, value] of readFileSync(file, 'utf8').matchAll(/font-weight:\s*([^;]+);/g)) {
        const weight = value!.trim() === 'bold' ? 700 : value!.trim() === 'normal' ? 400 : Number(value);
        if (Number.isFinite(weight)) asked.add(weight);
      }
    }
    const weights = faces.map((f) => f.weight);
    expect([...asked].filter((w) => !weights.includes(w))).toEqual([]);
  });
});
