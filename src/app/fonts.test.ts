import { describe, expect, it } from 'vitest';
import { loadFontWeights } from './fonts.ts';

describe('the app font', () => {
  it('asks for every weight, and a weight that fails to load stays in the fallback without an error', async () => {
    const asked: string[] = [];
    loadFontWeights({
      load: (font: string) => {
        asked.push(font);
        return font.startsWith('500') ? Promise.reject(new Error('network')) : Promise.resolve([]);
      },
    });
    expect(asked).toEqual([
      '400 1em Montserrat',
      '500 1em Montserrat',
      '600 1em Montserrat',
      '700 1em Montserrat',
    ]);
    // An unhandled rejection would fail the run once this task is over.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(() => loadFontWeights(undefined)).not.toThrow();
  });
});
