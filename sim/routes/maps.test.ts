/*
 * Sends requests through the in-memory app to the three map services and checks the JSON they
 * answer. One simulator serves all the cases without a reset, which works because the map handlers
 * only read the query and change no state. The helper adds the accepted key unless a case passes
 * another one or null.
 */
import { describe, expect, it } from 'vitest';
import { createSim } from '../app.ts';
import { SIM_MAPS_KEY } from './maps.ts';

const sim = createSim();
type Json = Record<string, unknown>;

/**
 * Passing null leaves the key parameter out altogether, so a missing key and a wrong key can be
 * tested apart.
 */
async function maps(service: string, query: Record<string, string>, key: string | null = SIM_MAPS_KEY) {
  const params = new URLSearchParams(query);
  if (key !== null) params.set('key', key);
  const res = await sim.app.request(`/maps/api/${service}/json?${params.toString()}`);
  return { status: res.status, json: (await res.json()) as Json };
}

describe('map services', () => {
  // Each row holds a service, a query and the name of the list that must come back empty. The
  // queries carry the parameters their service needs, so only the key can cause the refusal.
  it.each([
    ['place/autocomplete', { input: '2410 E Riv', components: 'country:us' }, 'predictions'],
    ['geocode', { address: '2410 E Riverside Dr' }, 'results'],
    ['distancematrix', { origins: 'a', destinations: 'b' }, 'rows'],
  ])(
    '%s refuses a request without the right key, with HTTP 200 as the provider does',
    async (service, query, list) => {
      for (const key of [null, 'wrong-key']) {
        const { status, json } = await maps(service, query, key);
        expect(status).toBe(200);
        // A partial match, because the distance matrix refusal also carries two empty address
        // lists.
        expect(json).toMatchObject({ status: 'REQUEST_DENIED', [list]: [] });
        expect(typeof json.error_message).toBe('string');
      }
    },
  );

  it('suggests the addresses whose words start with the typed words', async () => {
    const { json } = await maps('place/autocomplete', { input: '2410 e riv', components: 'country:us' });
    expect(json.status).toBe('OK');
    const predictions = json.predictions as Json[];
    expect(predictions.map((p) => p.description)).toEqual(['2410 E Riverside Dr, Austin, TX, USA']);
    expect(predictions[0]?.structured_formatting).toMatchObject({ main_text: '2410 E Riverside Dr' });
    // No country is sent here, so the empty answer comes from the search itself. The exact match
    // also rules out an error message.
    expect((await maps('place/autocomplete', { input: '99 Nowhere' })).json).toEqual({
      predictions: [],
      status: 'ZERO_RESULTS',
    });
    // The same typed text finds an address under "country:us", so only the country filter can
    // empty this answer.
    expect(
      (await maps('place/autocomplete', { input: '2410 E Riv', components: 'country:ca' })).json.status,
    ).toBe('ZERO_RESULTS');
  });

  it.each([
    '2410 E Riverside Dr, Austin, TX, USA',
    '2410 e riverside dr',
    '2410 E Riverside Dr, Austin, TX 78741',
  ])('geocodes %j with its components', async (address) => {
    const { json } = await maps('geocode', { address });
    expect(json.status).toBe('OK');
    const result = (json.results as Json[])[0] as Json;
    expect(result.formatted_address).toBe('2410 E Riverside Dr, Austin, TX 78741, USA');
    expect((result.geometry as Json).location).toEqual({ lat: 30.2337, lng: -97.724 });
    // Only the first type is compared, since some components carry "political" as a second one.
    // The order of the components is checked as well.
    const types = (result.address_components as Json[]).map((c) => (c.types as string[])[0]);
    expect(types).toEqual([
      'street_number',
      'route',
      'locality',
      'administrative_area_level_2',
      'administrative_area_level_1',
      'country',
      'postal_code',
    ]);
  });

  it('finds no result for an unknown address or another city', async () => {
    // The second address has a street line that is found above, so the city has to count in the
    // lookup.
    for (const address of ['1 Nowhere Ln', '2410 E Riverside Dr, Dallas'])
      expect((await maps('geocode', { address })).json).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  it('gives the travel time in traffic only for a departure time', async () => {
    const trip = {
      origins: '1200 Barton Springs Rd, Austin, TX',
      destinations: '2410 E Riverside Dr, Austin, TX',
    };
    const element = (json: Json) => ((json.rows as Json[])[0]?.elements as Json[])[0] as Json;
    const plain = element((await maps('distancematrix', trip)).json);
    expect(plain).not.toHaveProperty('duration_in_traffic');
    // The service looks only at whether a departure time is given; its value does not change the
    // result.
    const busy = element((await maps('distancematrix', { ...trip, departure_time: '1749661200' })).json);
    const seconds = (d: unknown) => (d as { value: number }).value;
    // Strictly greater holds even for a trip of no length: the two minutes of stops give 120
    // seconds, and 162 in traffic.
    expect(seconds(busy.duration_in_traffic)).toBeGreaterThan(seconds(busy.duration));
    expect(Number.isInteger(seconds(busy.distance))).toBe(true);
    // An unknown place spoils only its own element, which then has a status and no distance or
    // duration.
    const lost = element((await maps('distancematrix', { ...trip, destinations: '1 Nowhere Ln' })).json);
    expect(lost).toEqual({ status: 'NOT_FOUND' });
  });
});
