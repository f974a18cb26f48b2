import { ApiService } from '../ApiService.ts';
import { apiHost } from '../apiHost.ts';
import { callEndpoint, Endpoints, isSuccess } from '../endpoints.ts';
import { asObject, type JsonObject } from '../json.ts';
import { AddressDataResponse } from '../models/addressAutocomplete.ts';
import { DistanceResponse } from '../models/distanceMatrix.ts';
import { ErrorResponse } from '../models/errorResponse.ts';
import { FacilityDataResponse } from '../models/facility.ts';
import { GeocodeDataResponse } from '../models/geocode.ts';
import { InsertTripSuccessResponse } from '../models/insertTripAnswer.ts';
import { LosDelayResponse, LosResponse, TreatmentTypeResponse } from '../models/levelOfService.ts';

/** The map web services, under the maps base URL. */
export const MapServicePaths = {
  autocomplete: 'api/place/autocomplete/json',
  geocode: 'api/geocode/json',
  distanceMatrix: 'api/distancematrix/json',
} as const;

/** A map answer is good only when its "status" is "OK"; any other one is no result. */
function mapAnswer<T>(answer: unknown, read: (json: unknown) => T): T | ErrorResponse {
  const o = asObject(answer, 'answer');
  if (o.status !== 'OK') return ErrorResponse.fromJson({});
  return read(o);
}

/** The absolute address of a map service: the base URL may be given relative to the app's page. */
export function mapServiceUrl(path: string): string {
  const base = apiHost().mapsBaseUrl ?? '/maps/';
  const page = globalThis.location?.href;
  return (page ? new URL(base + path, page) : new URL(base + path)).toString();
}

/** Hours and minutes of an "hh:mm a" text; any other text is a format error. */
export function parseClockTime(text: string): { hour: number; minute: number } {
  const m = /^(\d{1,2}):(\d{2})\s?(AM|PM)$/i.exec(text.trim());
  const h = m ? Number(m[1]) : NaN;
  const minute = m ? Number(m[2]) : NaN;
  if (!m || h < 1 || h > 12 || minute > 59) throw new RangeError(`"${text}" is not a hh:mm a time`);
  const pm = m[3]?.toUpperCase() === 'PM';
  return { hour: (h % 12) + (pm ? 12 : 0), minute };
}

/** Seconds since the epoch of today's local time of day, or of tomorrow's when that moment has passed. */
export function departureTime(time: string, now: Date = new Date()): string {
  const { hour, minute } = parseClockTime(time);
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  let ms = at.getTime();
  if (ms < now.getTime()) ms += 24 * 60 * 60 * 1000;
  return String(Math.round(ms / 1000));
}

/**
 * The booking and recurring-trip requests of the broker, and the map web services the booking wizard uses.
 * Nothing here writes a body or an address to the log.
 */
export class CreateRequestRepository {
  constructor(public apiService: ApiService = new ApiService()) {}

  /** The standing-order list, read by the caller's reader whatever its envelope says. Raises what the client raises. */
  async getSOList<T>(read: (json: unknown) => T): Promise<T> {
    return read(await callEndpoint(Endpoints.memberStandingOrders, {}, this.apiService));
  }

  /** The decoded answer, null when the post failed. The values are URL-encoded into the path. */
  async inActivateSO(standingOrderId: string, endDate: string): Promise<unknown> {
    return callEndpoint(
      Endpoints.inactiveStandingOrder,
      {
        pathQuery: {
          StandingOrderId: encodeURIComponent(standingOrderId),
          EndDate: encodeURIComponent(endDate),
        },
      },
      this.apiService,
    );
  }

  /** Raises when the post brought no answer. */
  async insertTripDetails(body: JsonObject): Promise<InsertTripSuccessResponse | ErrorResponse> {
    const endpoint = Endpoints.insertTripDetails;
    const answer = await callEndpoint(endpoint, { body }, this.apiService);
    return isSuccess(endpoint, answer)
      ? InsertTripSuccessResponse.fromMap(answer)
      : ErrorResponse.fromJson(answer);
  }

  /** The decoded answer unjudged, null when the post failed. */
  async insertStandingOrder(body: JsonObject): Promise<unknown> {
    return callEndpoint(Endpoints.insertStandingOrder, { body }, this.apiService);
  }

  async getLosListForMember(): Promise<LosResponse | ErrorResponse> {
    const endpoint = Endpoints.losForMember;
    const answer = await callEndpoint(endpoint, {}, this.apiService);
    return isSuccess(endpoint, answer) ? LosResponse.fromJson(answer) : ErrorResponse.fromJson(answer);
  }

  async getLosDelay(losName: string): Promise<LosDelayResponse | ErrorResponse> {
    const endpoint = Endpoints.losDelay;
    const answer = await callEndpoint(endpoint, { headers: { losName } }, this.apiService);
    return isSuccess(endpoint, answer) ? LosDelayResponse.fromJson(answer) : ErrorResponse.fromJson(answer);
  }

  async getTreatmentTypeList(): Promise<TreatmentTypeResponse | ErrorResponse> {
    const endpoint = Endpoints.getTreatmentTypeList;
    const answer = await callEndpoint(endpoint, {}, this.apiService);
    return isSuccess(endpoint, answer)
      ? TreatmentTypeResponse.fromJson(answer)
      : ErrorResponse.fromJson(answer);
  }

  /** The decoded answer (read as `AllAddressModel` by the caller), or the refusal. */
  async gerRecentAddressed(): Promise<JsonObject | ErrorResponse> {
    const endpoint = Endpoints.getMemberLastTripAddressDetails;
    const answer = await callEndpoint(endpoint, {}, this.apiService);
    return isSuccess(endpoint, answer) ? asObject(answer) : ErrorResponse.fromJson(answer);
  }

  async getFacilityAddressesFromSearch(text: string): Promise<FacilityDataResponse | ErrorResponse> {
    const endpoint = Endpoints.getFacilityNameList;
    const answer = await callEndpoint(endpoint, { query: { text } }, this.apiService);
    return isSuccess(endpoint, answer)
      ? FacilityDataResponse.fromJson(answer)
      : ErrorResponse.fromJson(answer);
  }

  /** Place predictions in the United States for a typed text. */
  async searchAddressForAppointment(input: string): Promise<AddressDataResponse | ErrorResponse> {
    const answer = await this.mapGet(MapServicePaths.autocomplete, { input, components: 'country:us' });
    return mapAnswer(answer, (j) => AddressDataResponse.fromJson(j));
  }

  async getGeocodeForaddress(address: string): Promise<GeocodeDataResponse | ErrorResponse> {
    const answer = await this.mapGet(MapServicePaths.geocode, { address });
    return mapAnswer(answer, (j) => GeocodeDataResponse.fromJson(j));
  }

  /** Driving time with pessimistic traffic, leaving at the next occurrence of `time` ("hh:mm a"). */
  async getDistanceMatrix(
    origins: string,
    destinations: string,
    time: string,
  ): Promise<DistanceResponse | ErrorResponse> {
    const departure = departureTime(time);
    const answer = await this.mapGet(MapServicePaths.distanceMatrix, {
      origins,
      destinations,
      departure_time: departure,
      mode: 'driving',
      traffic_model: 'pessimistic',
      units: 'imperial',
      avoid: 'highways|tolls',
    });
    return mapAnswer(answer, (j) => DistanceResponse.fromJson(j));
  }

  // The app sends no map key: our server adds it on the way out.
  private mapGet(path: string, query: Record<string, string>): Promise<unknown> {
    return this.apiService.getResponse(mapServiceUrl(path), { 'Content-Type': 'application/json' }, query);
  }
}
