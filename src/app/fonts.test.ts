import { describe, expect, it } from 'vitest';
import { loadAppFont } from './fonts.ts';

describe('the app font', () => {
  it('fetches each face of the app font not yet asked for, and a face that fails leaves no error behind', async () => {
    const asked: string[] = [];
    const face = (family: string, weight: string, status: FontFaceLoadStatus, fails = false) => ({
      family,
      status,
      load: () => {
        asked.push(`${family} ${weight}`);
        return fails ? Promise.reject(new Error('network')) : Promise.resolve({} as FontFace);
      },
    });
    loadAppFont([
      face('Montserrat', '400', 'unloaded'),
      face('"Montserrat"', '500', 'unloaded', true),
      face('Montserrat', '600', 'loading'),
      face('Montserrat', '700', 'loaded'),
      face('Other', '400', 'unloaded'),
    ]);
    expect(asked).toEqual(['Montserrat 400', '"Montserrat" 500']);
    // An unhandled rejection would fail the run once this task is over.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(() => loadAppFont(undefined)).not.toThrow();
  });
});
