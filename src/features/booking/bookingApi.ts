// What the wizard asks of the broker and the map services, in the shapes the booking state works with.
// The requests themselves live in the booking repository; `repositoryBookingApi` adapts it.
import type { Facility } from '../../api/models/facility.ts';
import type { AddressComponentLike, TreatmentTypeLike } from './bookingRules.ts';
import type { WorkingHourLike } from './timeRules.ts';

export interface LevelOfServiceEntry {
  levelOfServiceId: number | null;
  levelOfServiceName: string | null;
}

export interface GeocodeResult {
  formattedAddress: string | null;
  components: AddressComponentLike[];
  /** Absent when the result has no location. */
  lat: number | null;
  lng: number | null;
}

export interface PredictionItem {
  description: string | null;
  mainText: string | null;
}

/** A facility of the broker's name search. */
export type FacilityItem = Facility;

/** A stored address; any part may be missing. */
export interface StoredPickup {
  pickupAddressLine1?: string | null;
  pickupApartment?: string | null;
  pickupCity?: string | null;
  pickupState?: string | null;
  pickUpZipcode?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  pickupType?: number | null;
  pickupName?: string | null;
  pickupPhoneNumber?: string | null;
}

export interface StoredDrop {
  dropoffAddressLine1?: string | null;
  dropoffApartment?: string | null;
  dropoffCity?: string | null;
  dropOffState?: string | null;
  droppOffZipcode?: string | null;
  dropoffType?: number | null;
  dropoffName?: string | null;
  dropoffPhoneNumber?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  pharmacyHours?: WorkingHourLike[] | null;
}

export interface TravelAnswer {
  /** Seconds with traffic, else without, else 0. */
  travelSeconds: number;
  /** Metres of the first element; null when the answer has none. */
  distanceMetres: number | null;
}

export type FacilityCheck =
  | { kind: 'answered'; validated: boolean; workingHours: WorkingHourLike[] }
  | { kind: 'failed'; message: string };

export type InsertAnswer = { kind: 'accepted' } | { kind: 'refused'; message: string } | { kind: 'failed' };

export interface FacilityCheckBody {
  AddressLine1: string;
  city: string;
  state: string;
  zip: string;
  facilityName: '';
  latitude: string;
  longitude: string;
  type: 'pickup' | 'drop';
  AddressType: 'Facility';
  TreatmentTypeId: number;
}

/** Every method answers null for an answer that is not a success or a request that failed. */
export interface BookingApi {
  levelsOfService(): Promise<LevelOfServiceEntry[] | null>;
  treatmentTypes(): Promise<TreatmentTypeLike[] | null>;
  recentAddresses(): Promise<{ pickups: StoredPickup[]; drops: StoredDrop[] } | null>;
  geocode(address: string): Promise<GeocodeResult | null>;
  autocomplete(text: string): Promise<PredictionItem[] | null>;
  facilityNames(text: string): Promise<FacilityItem[] | null>;
  validateFacility(body: FacilityCheckBody): Promise<FacilityCheck>;
  /** The encoded overview polylines of the route's answer, in order. */
  route(sourceLat: string, sourceLong: string, destLat: string, destLong: string): Promise<string[] | null>;
  /** Departure at the clock time today, or tomorrow when it has passed. */
  travelTime(origin: string, destination: string, time: string): Promise<TravelAnswer | null>;
  /** Minutes the level of service adds; null when the answer is not a success. */
  losDelay(losName: string): Promise<number | null>;
  insertTrip(body: unknown): Promise<InsertAnswer>;
}

const unavailable = async () => null;

/** Until the repository is plugged in, every request fails softly. */
export const offlineBookingApi: BookingApi = {
  levelsOfService: unavailable,
  treatmentTypes: unavailable,
  recentAddresses: unavailable,
  geocode: unavailable,
  autocomplete: unavailable,
  facilityNames: unavailable,
  validateFacility: async () => ({ kind: 'failed', message: 'Service unavailable' }),
  route: unavailable,
  travelTime: unavailable,
  losDelay: unavailable,
  insertTrip: async () => ({ kind: 'failed' }),
};
