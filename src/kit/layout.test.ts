import { describe, expect, it } from 'vitest';
import { cssSize, getHeight, getWidth, removePrefix } from './layout.ts';

describe('getWidth', () => {
  it.each([
    ['', 300, 300],
    ['', Infinity, null],
    ['100%', 300, 300],
    ['100%', Infinity, null],
    ['50%', 300, 150],
    ['50%', Infinity, 195],
    ['120px', 300, 120],
    ['120', Infinity, 120],
    ['12.5', 300, 12.5],
    ['fit-content', 300, 300],
    ['FIT-WIDTH', 300, 300],
    ['null', Infinity, null],
    ['wide', 300, 300],
  ])('%j in a parent of %d gives %j', (spec, parent, expected) => {
    expect(getWidth(spec, parent, 390)).toBe(expected);
  });
});

describe('getHeight', () => {
  it.each([
    ['5%', undefined, 40],
    ['5%', 200, 10],
    ['100%', undefined, null],
    ['fit-height', 200, 200],
    ['48px', undefined, 48],
  ])('%j with parent height %j gives %j', (spec, parentHeight, expected) => {
    expect(getHeight(spec, { parentHeight, screenHeight: 800 })).toBe(expected);
  });
});

it.each([
  ['50%', '50'],
  ['120PX', '120'],
  ['Fit-Content', 'fit-content'],
])('removePrefix(%j) is %j', (spec, expected) => {
  expect(removePrefix(spec)).toBe(expected);
});

it.each([
  ['', '100%'],
  ['100%', '100%'],
  ['33%', '33%'],
  ['120px', '120px'],
  ['fit-content', '100%'],
])('cssSize(%j) is %j', (spec, expected) => {
  expect(cssSize(spec)).toBe(expected);
});
