import { describe, expect, it } from 'vitest';
import { clampTextScale, frameLayout } from './breakpoints.ts';

describe('frameLayout', () => {
  it.each([
    [320, 375, 320 / 375, 'DEFAULT'],
    [360, 375, 0.96, 'DEFAULT'],
    [411, 375, 411 / 375, 'DEFAULT'],
    [479, 375, 479 / 375, 'DEFAULT'],
    [480, 480, 1, 'MOBILE'],
    [600, 600, 1, 'MOBILE'],
    [800, 800, 1, 'TABLET'],
    [900, 800, 900 / 800, 'TABLET'],
    [1000, 1000, 1, 'DESKTOP'],
    [1440, 1440, 1, 'DESKTOP'],
  ])('%i wide: laid out at %i, scaled by %f (%s)', (width, layoutWidth, scale, name) => {
    const f = frameLayout(width);
    expect(f.layoutWidth).toBe(layoutWidth);
    expect(f.scale).toBeCloseTo(scale, 6);
    expect(f.name).toBe(name);
  });
});

describe('clampTextScale', () => {
  it.each([
    [0.8, 1],
    [0.85, 1],
    [1, 1],
    [1.1, 1.1],
    [1.3, 1.2],
    [1.5, 1.2],
    [Number.NaN, 1],
  ])('%f shows as %f', (device, shown) => {
    expect(clampTextScale(device)).toBe(shown);
  });
});
