// The pharmacy search by distance ranges: the ranges of the member's plan, the widening search and the
// opening hours of a card. Free of the views, so each rule can be tried on its own.
import { Endpoints, callDirect } from '../../api/endpoints.ts';
import { decodeHttpBody } from '../../api/httpFacility.ts';
import { parseJson } from '../../api/json.ts';
import {
  Pharmacy,
  PharmacyRangeResponse,
  PharmacyRequest,
  type PharmacyRange,
  type WorkingHour,
} from '../../api/models/pharmacyRange.ts';
import { DropAddresses } from '../../api/models/recentAddresses.ts';
import { repositoryBookingApi } from './repositoryBookingApi.ts';

export const FAILED_TO_LOAD = 'Failed to load pharmacies';
export const SOURCE_PICKUP = 'Other';
export const SOURCE_HOME = 'Home';
export type AddressSource = typeof SOURCE_PICKUP | typeof SOURCE_HOME | '';

/** A place that could not be found on the map: the search stops instead of looking around 0, 0. */
export class UnknownPlaceError extends Error {
  constructor(address: string) {
    super(
      address.trim() === ''
        ? 'There is no address to search around. Please choose the pickup address first.'
        : `We could not find "${address}" on the map. Please check the address and try again.`,
    );
  }
}

export interface RangeSetup {
  ranges: PharmacyRange[];
  /** Label → whole miles, in range order. */
  milesByLabel: Array<[string, number]>;
}

/** The ranges of the stored configuration, sorted by "Order"; a repeated label keeps its place, takes the last miles. */
export function rangesFromConfig(stored: string | null): RangeSetup {
  let ranges: PharmacyRange[];
  try {
    ranges = [...PharmacyRangeResponse.fromJson(parseJson(stored ?? '{}')).data.pharamacyRange];
  } catch {
    return { ranges: [], milesByLabel: [] };
  }
  ranges.sort((a, b) => a.order - b.order);
  const miles = new Map<string, number>();
  for (const r of ranges) miles.set(r.rangeLabel, Math.trunc(r.maxDistance));
  return { ranges, milesByLabel: [...miles.entries()] };
}

export function rangeByLabel(ranges: readonly PharmacyRange[], label: string): PharmacyRange | undefined {
  return ranges.find((r) => r.rangeLabel === label);
}

export function isSelectedDistanceAllowed(ranges: readonly PharmacyRange[], label: string): boolean {
  return rangeByLabel(ranges, label)?.isRangeSelectionAllowed === true;
}

export interface SourceState {
  addressSource: AddressSource;
  pickupSourceOnly: boolean;
  residenceSourceOnly: boolean;
}

/** What a selected range allows: only the pickup, only the residence, both, or nothing said. */
export function applySourceRule(range: PharmacyRange | undefined, state: SourceState): SourceState {
  if (!range) return state;
  const pickup = range.allowFromPickupAddress;
  const home = range.allowFromMemberResidence;
  if (pickup && !home) return { ...state, pickupSourceOnly: true };
  if (!pickup && home) return { ...state, residenceSourceOnly: true, addressSource: SOURCE_HOME };
  if (pickup && home)
    return { addressSource: SOURCE_PICKUP, pickupSourceOnly: false, residenceSourceOnly: false };
  return state;
}

/** The source when the ranges are loaded: the residence alone when it is the pickup's street, ZIP and state. */
export function initialSource(pickup: PharmacyRequest, residence: PharmacyRequest): SourceState {
  const same =
    pickup.street === residence.street && pickup.zip === residence.zip && pickup.state === residence.state;
  return same
    ? { addressSource: SOURCE_HOME, pickupSourceOnly: false, residenceSourceOnly: true }
    : { addressSource: SOURCE_PICKUP, pickupSourceOnly: false, residenceSourceOnly: false };
}

export interface PharmacyServices {
  geocode(address: string): Promise<{ lat: number; lng: number } | null>;
  search(body: PharmacyRequest): Promise<Pharmacy[]>;
}

/** Asks the broker for the pharmacies within a distance; a status other than 200 or an unreadable answer raises. */
async function searchBroker(body: PharmacyRequest): Promise<Pharmacy[]> {
  const answer = await callDirect(Endpoints.findPharmacyUsingIndicators, { body: body.toJson() } as never);
  if (answer.status !== 200) throw new Error(FAILED_TO_LOAD);
  return Pharmacy.listFromAnswer(decodeHttpBody(answer));
}

export const pharmacyServices: { current: PharmacyServices } = {
  current: {
    async geocode(address) {
      const found = await repositoryBookingApi.geocode(address);
      if (!found || typeof found.lat !== 'number' || typeof found.lng !== 'number') return null;
      return { lat: found.lat, lng: found.lng };
    },
    search: searchBroker,
  },
};

/**
 * The request's coordinates, geocoded from its address once per visit and kept in the request. An address
 * that cannot be found raises `UnknownPlaceError` and leaves the request without coordinates.
 */
export async function ensureCoordinates(request: PharmacyRequest, services: PharmacyServices): Promise<void> {
  if ((request.lat ?? '') !== '' && (request.lng ?? '') !== '') return;
  const address = request.address ?? '';
  const point = address.trim() === '' ? null : await services.geocode(address);
  if (!point || (point.lat === 0 && point.lng === 0)) throw new UnknownPlaceError(address);
  request.lat = String(point.lat);
  request.lng = String(point.lng);
}

export interface FallbackResult {
  pharmacies: Pharmacy[];
  /** The miles that found them; null when no range did. */
  miles: number | null;
}

/**
 * Tries the ranges from the selected one outwards until one finds pharmacies; a range that fails counts
 * as empty. Never goes back to smaller ranges.
 */
export async function fetchPharmaciesWithFallback(
  request: PharmacyRequest,
  milesInOrder: readonly number[],
  miles: number,
  services: PharmacyServices = pharmacyServices.current,
): Promise<FallbackResult> {
  await ensureCoordinates(request, services);
  const start = milesInOrder.indexOf(miles);
  if (start === -1) return { pharmacies: [], miles: null };
  for (const m of milesInOrder.slice(start)) {
    console.info(`Trying to fetch pharmacies with distance: ${m} miles`);
    try {
      const body = Object.assign(new PharmacyRequest(), request, { distance: m });
      const found = await services.search(body);
      if (found.length > 0) {
        console.info(`Found ${found.length} pharmacies within ${m} miles.`);
        return { pharmacies: found, miles: m };
      }
      console.info(`No pharmacies found within ${m} miles. Trying next range...`);
    } catch (e) {
      console.info(`Error fetching pharmacies at ${m} miles: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  console.info('No pharmacies found in any range.');
  return { pharmacies: [], miles: null };
}

const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** A week of opening hours in short lines: runs of following days with the same hours share one line. */
export function formatPharmacyHours(hours: readonly WorkingHour[]): string {
  const byDay = new Map<string, string>();
  for (const h of hours)
    byDay.set(h.day, h.timeRanges.map((r) => `${r.startTime} - ${r.closeTime}`).join(', '));
  const lines: string[] = [];
  let i = 0;
  while (i < WEEK.length) {
    const day = WEEK[i]!;
    const text = byDay.get(day);
    if (text === undefined) {
      i += 1;
      continue;
    }
    let j = i;
    while (j + 1 < WEEK.length && byDay.get(WEEK[j + 1]!) === text) j += 1;
    lines.push(j === i ? `${day}: ${text}` : `${day} - ${WEEK[j]!}: ${text}`);
    i = j + 1;
  }
  return lines.join('\n');
}

/** The pharmacies whose name or address holds the text, letter case aside, blanks kept. */
export function filterPharmacies(all: readonly Pharmacy[], text: string): Pharmacy[] {
  const q = text.toLowerCase();
  return all.filter((p) => p.name.toLowerCase().includes(q) || p.address.toLowerCase().includes(q));
}

/** The chosen pharmacy as a drop-off address: a facility (type 1), its state also as the county. */
export function pharmacyDropAddress(p: Pharmacy): DropAddresses {
  const d = new DropAddresses();
  d.dropoffAddressLine1 = p.addressLine1;
  d.dropoffApartment = '';
  d.dropoffCity = p.city;
  d.dropoffCounty = p.state;
  d.droppOffZipcode = p.zipcode;
  d.dropOffState = p.state;
  d.dropoffType = 1;
  d.dropoffName = p.name;
  d.dropoffPhoneNumber = p.phone;
  d.pharmacyHours = p.pharmacyHours;
  return d;
}

/** The two search bodies of a pharmacy trip: around the pickup and around the member's residence. */
export function pharmacyRequests(input: {
  pickupApartment: string;
  pickupFullAddress: string;
  pickupCity: string;
  pickupState: string;
  pickupZipcode: string;
  pickupLat: string;
  pickupLng: string;
  residentialAddress: string;
  firstStoredPickupApartment: string;
}): { pickupRequest: PharmacyRequest; residenceRequest: PharmacyRequest } {
  const pickupRequest = new PharmacyRequest(
    input.pickupApartment,
    input.pickupFullAddress.split(',')[0] ?? '',
    input.pickupCity,
    input.pickupState,
    input.pickupZipcode,
    input.pickupLat,
    input.pickupLng,
    input.pickupFullAddress,
    0,
  );
  const parts = input.residentialAddress.split(',').map((s) => s.trim());
  const zip = parts[3] !== undefined ? (parts[3].split('-')[0] ?? '') : '';
  const residenceRequest = new PharmacyRequest(
    input.firstStoredPickupApartment,
    parts[0] ?? '',
    parts[1] ?? '',
    parts[2] ?? '',
    zip,
    '',
    '',
    input.residentialAddress,
    0,
  );
  return { pickupRequest, residenceRequest };
}
