/*
 * Pins down the two pure helpers of the map view: how coordinates are brought into range, and how
 * a bounding box is built from points, including the equal and empty cases.
 */
import { describe, expect, it } from 'vitest';
import { boundsOf, mapPoint } from './mapView.ts';

describe('mapPoint', () => {
  it.each([
    [
      [38.5, -120.2],
      [38.5, -120.2],
    ],
    [
      [95, 10],
      [90, 10],
    ],
    [
      [-91, 10],
      [-90, 10],
    ],
    [
      [0, 180],
      [0, -180],
    ],
    [
      [0, -180],
      [0, -180],
    ],
    [
      [0, 190],
      [0, -170],
    ],
    [
      [0, -540],
      [0, -180],
    ],
  ])('clamps the latitude and wraps the longitude of %j', ([lat, lng], [eLat, eLng]) => {
    // 190 wraps as (190 + 180) % 360 = 10, then 10 - 180 = -170. 180 itself becomes -180 because
    // the range excludes its upper end.
    expect(mapPoint(lat!, lng!)).toEqual({ lat: eLat, lng: eLng });
  });
});

describe('boundsOf', () => {
  it('spans the points, is one point for equal points, and nothing for none', () => {
    // The corners need not be input points: the south-west one takes its latitude from the second
    // point and its longitude from the first.
    expect(
      boundsOf([
        { lat: 2, lng: -1 },
        { lat: -3, lng: 4 },
      ]),
    ).toEqual({
      southWest: { lat: -3, lng: -1 },
      northEast: { lat: 2, lng: 4 },
    });
    const same = { lat: 36.1, lng: -115.2 };
    expect(boundsOf([same, same])).toEqual({ southWest: same, northEast: same });
    expect(boundsOf([])).toBeNull();
  });
});
