import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { legJson } from '../../api/models/memberTrips.fixture.ts';
import { Trip } from '../../api/models/memberTrips.ts';
import { ROUTE_LINE_DELAY_MS } from '../../kit/useRouteLoader.ts';
import { legRouteEnds, RouteMap } from './RouteMap.tsx';
import { setUpTripsTest, tearDownTripsTest, type TripsTest } from './tripsTestHarness.tsx';

let t: TripsTest;
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
  t = setUpTripsTest();
});
afterEach(tearDownTripsTest);

const leg = (fields: Record<string, unknown> = {}) =>
  Trip.fromJson(
    legJson({
      PickUpLatitude: '36.1',
      PickUpLongitude: '-115.2',
      DropOffLatitude: '36.3',
      DropOffLongitude: '-115.0',
      ...fields,
    } as never),
  );

const routeAnswer = (points: string[]) => ({
  json: {
    StatusCode: 200,
    HasError: 0,
    PolylineResponse: { Result: { routes: points.map((p) => ({ overview_polyline: { points: p } })) } },
  },
});

async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('RouteMap', () => {
  it('places both markers and fits the camera at once, draws the line 2 s later', async () => {
    t.broker['v2/GetPolyLineData'] = routeAnswer(['_p~iF~ps|U_ulLnnqC_mqNvxq`@']);
    render(<RouteMap ends={legRouteEnds(leg({ DropoffAddress: '5 Oak St, Henderson' }))} refreshTick={0} />);
    await settle();
    const view = t.fake.mapView.last!;
    expect(view.markers.map((m) => [m.id, m.icon, m.infoTitle])).toEqual([
      ['marker1', 'pickup', ''],
      ['marker2', 'drop', '5 Oak St, Henderson'],
    ]);
    expect(view.fitted).toEqual([
      { bounds: { southWest: { lat: 36.1, lng: -115.2 }, northEast: { lat: 36.3, lng: -115 } }, padding: 50 },
    ]);
    expect(view.route).toEqual([]);
    await settle(ROUTE_LINE_DELAY_MS);
    expect(view.route).toHaveLength(3);
    view.openInfo('marker1');
    view.openInfo('marker2');
    expect(view.openedInfo).toEqual(['5 Oak St, Henderson']);
    expect(JSON.parse(String(t.calls('GetPolyLineData')[0]?.body))).toEqual({
      SourceLat: '36.1',
      SourceLong: '-115.2',
      DestinationLat: '36.3',
      DestinationLong: '-115.0',
    });
  });

  it.each([
    ['a refused answer', { json: { StatusCode: 500, HasError: 1, Message: 'no' } }],
    ['a damaged route text', routeAnswer(['_p~iF~ps|'])],
    ['a lost connection', new Error('offline')],
  ])('keeps the last route and markers on %s', async (_name, reply) => {
    t.broker['v2/GetPolyLineData'] = routeAnswer(['??']);
    const { rerender } = render(<RouteMap ends={legRouteEnds(leg())} refreshTick={0} />);
    await settle(ROUTE_LINE_DELAY_MS);
    const view = t.fake.mapView.last!;
    t.broker['v2/GetPolyLineData'] = reply;
    rerender(<RouteMap ends={legRouteEnds(leg())} refreshTick={1} />);
    await settle(ROUTE_LINE_DELAY_MS);
    expect(view.route).toHaveLength(1);
    expect(view.markers).toHaveLength(2);
    expect(view.fitted).toHaveLength(1);
  });

  it('keeps the line when the answer has no routes, still placing markers; no markers without coordinates', async () => {
    t.broker['v2/GetPolyLineData'] = routeAnswer(['??']);
    const { rerender } = render(<RouteMap ends={legRouteEnds(leg())} refreshTick={0} />);
    await settle(ROUTE_LINE_DELAY_MS);
    const view = t.fake.mapView.last!;
    t.broker['v2/GetPolyLineData'] = routeAnswer([]);
    rerender(<RouteMap ends={legRouteEnds(leg({ PickUpLatitude: 'x' }))} refreshTick={0} />);
    await settle(ROUTE_LINE_DELAY_MS);
    expect(view.route).toHaveLength(1);
    expect(view.markers).toEqual([]);
    expect(view.fitted).toHaveLength(1);
  });

  it('stops its line timer and map when the page closes', async () => {
    t.broker['v2/GetPolyLineData'] = routeAnswer(['??']);
    const { unmount } = render(<RouteMap ends={legRouteEnds(leg())} refreshTick={0} />);
    await settle();
    const view = t.fake.mapView.last!;
    unmount();
    await settle(ROUTE_LINE_DELAY_MS);
    expect(view.destroyed).toBe(true);
    expect(view.route).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('names both addresses as the text alternative', () => {
    const { container } = render(
      <RouteMap
        ends={legRouteEnds(leg({ PickupAddress: 'A St', DropoffAddress: 'B Ave' }))}
        refreshTick={0}
      />,
    );
    expect(container.querySelector('figcaption')?.textContent).toBe('Route from A St to B Ave');
  });
});
