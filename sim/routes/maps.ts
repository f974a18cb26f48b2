// The three map web services the booking wizard uses, in the provider's answer shapes, over the
// simulator's small map. Every request must carry the maps key, as the real services require.
import type { SimCtx, SimReply, Simulator } from '../app.ts';
import {
  description,
  findPlace,
  formattedAddress,
  milesBetween,
  searchPlaces,
  type SimPlace,
} from '../places.ts';

/** The key the simulated map services accept; our server adds it to the app's requests. */
export const SIM_MAPS_KEY = 'sim-maps-key';

/**
 * Long forms for the "route" component. The lookup is case-sensitive and whole-word, and a word
 * that is not listed stays as it is.
 */
const WORDS: Record<string, string> = {
  N: 'North',
  S: 'South',
  E: 'East',
  W: 'West',
  St: 'Street',
  Rd: 'Road',
  Dr: 'Drive',
  Blvd: 'Boulevard',
  Ave: 'Avenue',
  Expy: 'Expressway',
  Pkwy: 'Parkway',
  Hwy: 'Highway',
};

/**
 * The caller passes its service's empty lists, so a refused answer has the same list fields as a
 * good one. They are spread first, which keeps them from replacing the status or the message.
 */
function denied(extra: Record<string, unknown>): SimReply {
  return { json: { ...extra, error_message: 'The provided API key is invalid.', status: 'REQUEST_DENIED' } };
}

/** Runs the service only for a request with the maps key; the provider answers 200 either way. */
function keyed(
  empty: Record<string, unknown>,
  handler: (ctx: SimCtx) => SimReply,
): (ctx: SimCtx) => SimReply {
  // The key is compared on each request before the handler runs, so a request without it is
  // refused whatever else its query holds.
  return (ctx) => (ctx.req.query('key') === SIM_MAPS_KEY ? handler(ctx) : denied(empty));
}

/**
 * Relies on line1 being a house number, a space and the street. "2410 E Riverside Dr" gives
 * "2410", the short name "E Riverside Dr" and the long name "East Riverside Drive". The state and
 * country are fixed, so a place outside Texas would be described wrongly.
 */
function components(p: SimPlace) {
  const [number = '', ...street] = p.line1.split(' ');
  const longStreet = street.map((w) => WORDS[w] ?? w).join(' ');
  return [
    { long_name: number, short_name: number, types: ['street_number'] },
    { long_name: longStreet, short_name: street.join(' '), types: ['route'] },
    { long_name: p.city, short_name: p.city, types: ['locality', 'political'] },
    {
      long_name: `${p.county} County`,
      short_name: `${p.county} County`,
      types: ['administrative_area_level_2', 'political'],
    },
    { long_name: 'Texas', short_name: 'TX', types: ['administrative_area_level_1', 'political'] },
    { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
    { long_name: p.zip, short_name: p.zip, types: ['postal_code'] },
  ];
}

function geocodeResult(p: SimPlace) {
  // A box reaching d degrees each way from the point. Latitude 30.2337 with 0.0013 gives 30.235
  // and 30.2324; rounding to seven digits removes floating-point noise.
  const near = (d: number) => ({
    northeast: { lat: round(p.lat + d, 7), lng: round(p.lng + d, 7) },
    southwest: { lat: round(p.lat - d, 7), lng: round(p.lng - d, 7) },
  });
  return {
    address_components: components(p),
    formatted_address: formattedAddress(p),
    geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'ROOFTOP', viewport: near(0.0013) },
    place_id: p.placeId,
    types: ['street_address'],
  };
}

/**
 * Marks only the first typed word, at its first occurrence in the description and without regard
 * to case. For "2410 e riv" that is offset 0 and length 4. The term offsets count the ", "
 * separators: with a 19-character street line and "Austin", the terms start at 0, 21, 29 and 33.
 */
function prediction(p: SimPlace, input: string) {
  const text = description(p);
  const secondary = `${p.city}, TX, USA`;
  const first = input.trim().split(/\s+/)[0] ?? '';
  // An empty word needs its own case, because indexOf finds an empty string at 0 and would yield a
  // match of no length.
  const at = first === '' ? -1 : text.toLowerCase().indexOf(first.toLowerCase());
  const matched = at < 0 ? [] : [{ length: first.length, offset: at }];
  return {
    description: text,
    matched_substrings: matched,
    place_id: p.placeId,
    reference: p.placeId,
    structured_formatting: {
      main_text: p.line1,
      main_text_matched_substrings: at >= 0 && at < p.line1.length ? matched : [],
      secondary_text: secondary,
    },
    terms: [
      { offset: 0, value: p.line1 },
      { offset: p.line1.length + 2, value: p.city },
      { offset: p.line1.length + p.city.length + 4, value: 'TX' },
      { offset: p.line1.length + p.city.length + 8, value: 'USA' },
    ],
    types: ['premise', 'geocode'],
  };
}

/**
 * Declared below functions that use it, which works because they run only after the module has
 * loaded.
 */
const round = (n: number, digits: number) => Math.round(n * 10 ** digits) / 10 ** digits;

/**
 * Rounds to whole minutes and shows at least one, so 20 seconds reads "1 min". 3,660 seconds reads
 * "1 hour 1 min", and 7,200 reads "2 hours" with no minutes part.
 */
function minutesText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min${minutes === 1 ? '' : 's'}`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${h} hour${h === 1 ? '' : 's'}${m ? ` ${m} min${m === 1 ? '' : 's'}` : ''}`;
}

// City driving: roads wind a quarter longer than the straight line, at 28 mph with two minutes of stops;
// pessimistic traffic takes a third longer.
function element(from: SimPlace | undefined, to: SimPlace | undefined, withTraffic: boolean) {
  if (!from || !to) return { status: 'NOT_FOUND' };
  const miles = milesBetween(from, to) * 1.25;
  const metres = Math.round(miles * 1609.344);
  // Four straight miles become 5 road miles, or 8047 metres, and 5 / 28 * 3600 + 120 rounds to 763
  // seconds, shown as "13 mins".
  const seconds = Math.round((miles / 28) * 3600 + 120);
  const out: Record<string, unknown> = {
    distance: { text: `${round(miles, 1)} mi`, value: metres },
    duration: { text: minutesText(seconds), value: seconds },
  };
  if (withTraffic) {
    // Worked out from the rounded seconds: 763 becomes 1030, shown as "17 mins".
    const traffic = Math.round(seconds * 1.35);
    out.duration_in_traffic = { text: minutesText(traffic), value: traffic };
  }
  out.status = 'OK';
  return out;
}

export function mapRoutes(sim: Simulator): void {
  sim.route(
    'GET',
    '/maps/api/place/autocomplete/json',
    keyed({ predictions: [] }, ({ req }) => {
      const input = req.query('input') ?? '';
      if (input.trim() === '') return { json: { predictions: [], status: 'INVALID_REQUEST' } };
      // Only addresses in the United States exist on this map; any other country has none.
      const country = req.query('components');
      // A missing or empty filter lets the search run. Any value other than "country:us", even a
      // list that includes it, gives no suggestions. At most five are returned.
      const found = country && country.toLowerCase() !== 'country:us' ? [] : searchPlaces(input).slice(0, 5);
      return {
        json: {
          predictions: found.map((p) => prediction(p, input)),
          status: found.length ? 'OK' : 'ZERO_RESULTS',
        },
      };
    }),
  );

  sim.route(
    'GET',
    '/maps/api/geocode/json',
    keyed({ results: [] }, ({ req }) => {
      const address = req.query('address') ?? '';
      if (address.trim() === '') return { json: { results: [], status: 'INVALID_REQUEST' } };
      const found = findPlace(address);
      // A place without a placeId counts as not found here.
      return found?.placeId
        ? { json: { results: [geocodeResult(found)], status: 'OK' } }
        : { json: { results: [], status: 'ZERO_RESULTS' } };
    }),
  );

  sim.route(
    'GET',
    '/maps/api/distancematrix/json',
    keyed({ destination_addresses: [], origin_addresses: [], rows: [] }, ({ req }) => {
      // Several places are separated by "|", and blank parts are dropped, so "a||b" means two
      // origins.
      const origins = (req.query('origins') ?? '').split('|').filter((t) => t.trim() !== '');
      const destinations = (req.query('destinations') ?? '').split('|').filter((t) => t.trim() !== '');
      if (origins.length === 0 || destinations.length === 0)
        return {
          json: { destination_addresses: [], origin_addresses: [], rows: [], status: 'INVALID_REQUEST' },
        };
      const withTraffic = (req.query('departure_time') ?? '') !== '';
      // Unknown places stay in the list as undefined. Dropping them would shift the rows and the
      // address lists away from the places typed.
      const from = origins.map((o) => findPlace(o));
      const to = destinations.map((d) => findPlace(d));
      // A place that is unknown or has no placeId is named by the text typed. The element below
      // needs only the place itself, so one without an id can still get a distance.
      const named = (p: SimPlace | undefined, typed: string) => (p?.placeId ? formattedAddress(p) : typed);
      return {
        json: {
          destination_addresses: to.map((p, i) => named(p, destinations[i] ?? '')),
          origin_addresses: from.map((p, i) => named(p, origins[i] ?? '')),
          rows: from.map((o) => ({ elements: to.map((d) => element(o, d, withTraffic)) })),
          status: 'OK',
        },
      };
    }),
  );
}
