import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '../api/models/errorResponse.ts';
import { PolylineDataResponse } from '../api/models/routeAnswer.ts';
import type { RoutePoints } from '../api/repositories/tripRequests.ts';
import { beginNewEra } from '../api/requestSequence.ts';
import { routeEndMarkers, useRouteLoader, type RouteLoadOptions } from './useRouteLoader.ts';
import type { MapUpdate } from './useMapView.ts';

// Each route request waits until the test answers it, so answers can come in any order.
interface Pending {
  points: RoutePoints;
  answer(reply: PolylineDataResponse | ErrorResponse | Error): void;
}
const asked = vi.hoisted(() => [] as Pending[]);
vi.mock('../api/repositories/tripRequests.ts', () => ({
  getPolyLineData: (points: RoutePoints) =>
    new Promise((resolve, reject) => {
      asked.push({ points, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    }),
}));

const route = (...texts: string[]) =>
  PolylineDataResponse.fromJson({
    StatusCode: 200,
    HasError: 0,
    PolylineResponse: { Result: { routes: texts.map((points) => ({ overview_polyline: { points } })) } },
  });
// Three points and one point.
const LONG = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const SHORT = '??';

const ends = (sourceLat: string): RoutePoints => ({
  sourceLat,
  sourceLong: '-115.2',
  destinationLat: '36.3',
  destinationLong: '-115.0',
});

interface Props {
  lat: string;
  options: RouteLoadOptions;
}

function mount(lat = '36.1', options: RouteLoadOptions = { fetchKey: 'a' }) {
  const apply = vi.fn<(next: MapUpdate) => void>();
  const hook = renderHook(
    ({ lat: l, options: o }: Props) =>
      useRouteLoader(apply, { points: ends(l), markers: routeEndMarkers(ends(l)) }, o),
    { initialProps: { lat, options } },
  );
  const rerender = (l: string, o: RouteLoadOptions) => hook.rerender({ lat: l, options: o });
  return { apply, rerender, unmount: hook.unmount };
}

async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function answer(index: number, reply: PolylineDataResponse | ErrorResponse | Error) {
  asked[index]!.answer(reply);
  await settle();
}

/** What reached the map, as short words: the markers' pickup latitude, or the line's point count. */
const drawn = (apply: ReturnType<typeof mount>['apply']) =>
  apply.mock.calls.map(([u]) =>
    u.route ? `line ${u.route.length}` : `markers ${u.markers?.[0]?.position.lat ?? 'none'}`,
  );

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
  asked.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('useRouteLoader', () => {
  it('places the markers at the answer and draws the line after the delay', async () => {
    const { apply } = mount('36.1', { fetchKey: 'a', lineDelayMs: 500 });
    expect(asked.map((a) => a.points.sourceLat)).toEqual(['36.1']);
    await answer(0, route(LONG));
    expect(apply).toHaveBeenCalledWith({
      markers: routeEndMarkers(ends('36.1')),
      fit: [
        { lat: 36.1, lng: -115.2 },
        { lat: 36.3, lng: -115 },
      ],
    });
    await settle(499);
    expect(drawn(apply)).toEqual(['markers 36.1']);
    await settle(1);
    expect(drawn(apply)).toEqual(['markers 36.1', 'line 3']);
  });

  it.each<[string, (r: ReturnType<typeof mount>) => void, string[]]>([
    ['a redraw with the same key', (r) => r.rerender('36.9', { fetchKey: 'a' }), []],
    ['a new key', (r) => r.rerender('36.9', { fetchKey: 'b' }), ['36.9']],
    ['a refresh', (r) => r.rerender('36.1', { fetchKey: 'a', refresh: 1 }), ['36.1']],
  ])('asks again on %s, and only then', async (_name, change, again) => {
    const r = mount();
    await answer(0, route(SHORT));
    change(r);
    expect(asked.slice(1).map((a) => a.points.sourceLat)).toEqual(again);
  });

  it.each<[string, (r: ReturnType<typeof mount>) => Promise<void>, string[]]>([
    [
      'an older answer coming after a newer one',
      async (r) => {
        r.rerender('36.9', { fetchKey: 'b' });
        await answer(1, route(SHORT));
        await answer(0, route(LONG));
        await settle(2000);
      },
      ['markers 36.9', 'line 1'],
    ],
    [
      'an answer whose line is still waiting when a newer one comes',
      async (r) => {
        await answer(0, route(LONG));
        r.rerender('36.9', { fetchKey: 'b' });
        await answer(1, route(SHORT));
        await settle(2000);
      },
      ['markers 36.1', 'markers 36.9', 'line 1'],
    ],
    [
      'an answer begun before a sign-out',
      async () => {
        act(() => beginNewEra());
        await answer(0, route(LONG));
        await settle(2000);
      },
      [],
    ],
    [
      'an answer after the page closed',
      async (r) => {
        r.unmount();
        await answer(0, route(LONG));
        await settle(2000);
      },
      [],
    ],
    [
      'a line still waiting when the page closes',
      async (r) => {
        await answer(0, route(LONG));
        r.unmount();
        expect(vi.getTimerCount()).toBe(0);
        await settle(2000);
      },
      ['markers 36.1'],
    ],
    [
      'a line still waiting when a newer request begins',
      async (r) => {
        await answer(0, route(LONG));
        r.rerender('36.9', { fetchKey: 'b' });
        await settle(2000);
      },
      ['markers 36.1'],
    ],
    [
      'a line still waiting at a sign-out',
      async () => {
        await answer(0, route(LONG));
        act(() => beginNewEra());
        await settle(2000);
      },
      ['markers 36.1'],
    ],
  ])('drops %s', async (_name, steps, expected) => {
    const r = mount();
    await steps(r);
    expect(drawn(r.apply)).toEqual(expected);
  });

  // A failed refresh leaves the route of the last answer on the map, as it was.
  it.each<[string, PolylineDataResponse | ErrorResponse | Error, string[]]>([
    ['a refusal', ErrorResponse.fromJson({ StatusCode: 500, HasError: 1, Message: 'no' }), []],
    ['a lost connection', new Error('offline'), []],
    ['a damaged route text', route('_p~iF~ps|'), []],
    ['an answer without routes (markers only)', route(), ['markers 36.1']],
  ])('keeps what is drawn on %s', async (_name, reply, afterRefresh) => {
    const r = mount();
    await answer(0, route(SHORT));
    await settle(2000);
    r.rerender('36.1', { fetchKey: 'a', refresh: 1 });
    await answer(1, reply);
    await settle(2000);
    expect(drawn(r.apply)).toEqual(['markers 36.1', 'line 1', ...afterRefresh]);
  });

  it('places no markers for ends that are not numbers, and fits nothing', async () => {
    const { apply } = mount('x');
    await answer(0, route(SHORT));
    expect(apply.mock.calls[0]?.[0]).toEqual({ markers: [], fit: undefined });
  });
});
