/*
 * Checks that an encoded line decodes to the right points or fails as a whole, and that a route
 * answer reads, writes back and rejects mistyped values. The two halves meet at the strings
 * routeTexts returns, though the short lines used here, such as 'ab', are never decoded.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../json.ts';
import { decodePolyline, PolylineDecodeError } from './polyline.ts';
import { PolylineDataResponse } from './routeAnswer.ts';

describe('decodePolyline', () => {
  it('decodes the published example to its three points in order', () => {
    const points = decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    // Only the longitude is rounded, to five decimals, so floating-point noise does not fail the
    // comparison.
    expect(points.map((p) => [p.lat, Number(p.lng.toFixed(5))])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it.each([
    ['an empty text', '', 0],
    ['one point at the origin', '??', 1],
  ])('gives the right number of points for %s', (_name, text, count) => {
    // Each '?' encodes a zero step, so '??' is one latitude and longitude pair at 0, 0.
    expect(decodePolyline(text)).toHaveLength(count);
  });

  it.each([
    ['a text that ends inside a value', '_p~iF~ps|'],
    ['a latitude without its longitude', '_p~iF'],
    ['a character outside the alphabet', '_p~iF ps|U'],
  ])('refuses %s instead of drawing half a route', (_name, text) => {
    expect(() => decodePolyline(text)).toThrow(PolylineDecodeError);
  });
});

/**
 * Wraps routes in a full envelope, so each case varies only the routes.
 */
const answer = (routes: unknown) => ({
  StatusCode: 200,
  HasError: 0,
  PolylineResponse: { Id: 4, Status: 5, IsFaulted: false, Exception: null, Result: { routes, status: 'OK' } },
});

describe('PolylineDataResponse', () => {
  it.each([
    ['no wrapper', { StatusCode: 200, HasError: 0 }, []],
    ['empty routes', answer([]), []],
    [
      'a route without a line, then one without points',
      answer([{ summary: 'a' }, { overview_polyline: {} }]),
      [''],
    ],
    [
      'two routes in order',
      answer([
        { overview_polyline: { points: 'ab' } },
        { overview_polyline: null },
        { overview_polyline: { points: 'cd' } },
      ]),
      ['ab', 'cd'],
    ],
  ])('reads the route lines of an answer with %s', (_name, json, texts) => {
    // The route with an empty line object still yields '', while the route with no line object
    // yields nothing.
    expect(PolylineDataResponse.fromJson(json).routeTexts()).toEqual(texts);
  });

  it('reads whole-number coordinates and writes keys back in order with null for absent objects', () => {
    const parsed = PolylineDataResponse.fromJson(
      answer([{ bounds: { northeast: { lat: 36, lng: -115 } }, legs: [{ start_address: 'A' }] }]),
    );
    const route = parsed.polylineResponse?.result?.routes[0];
    expect(route?.bounds?.northeast?.lat).toBe(36);
    const json = route?.toJson() as Record<string, unknown>;
    // Object.keys keeps insertion order, so this pins the order in which toJson lists its keys.
    expect(Object.keys(json)).toEqual([
      'bounds',
      'copyrights',
      'legs',
      'overview_polyline',
      'summary',
      'warnings',
      'waypoint_order',
    ]);
    expect(json.overview_polyline).toBeNull();
    expect((json.bounds as Record<string, unknown>).southwest).toBeNull();
  });

  it.each([
    ['a text status code', { StatusCode: '200' }],
    ['a list where the wrapper belongs', { PolylineResponse: [] }],
    ['a number as the line', answer([{ overview_polyline: { points: 5 } }])],
  ])('fails on %s', (_name, json) => {
    expect(() => PolylineDataResponse.fromJson(json)).toThrow(DecodeError);
  });
});
