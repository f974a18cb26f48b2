// The wizard's requests on the booking repository and the two direct calls, each on a fresh client.
import { callDirect, Endpoints } from '../../api/endpoints.ts';
import { decodeHttpBody } from '../../api/httpFacility.ts';
import { asObject, reqBool, reqInt, reqList, reqObject, type JsonObject } from '../../api/json.ts';
import { AllAddressModel } from '../../api/models/recentAddresses.ts';
import { ErrorResponse } from '../../api/models/errorResponse.ts';
import { WorkingHour } from '../../api/models/pharmacyRange.ts';
import { getPolyLineData } from '../../api/repositories/tripRequests.ts';
import { CreateRequestRepository } from '../../api/repositories/CreateRequestRepository.ts';
import type { BookingApi, FacilityCheck, FacilityCheckBody } from './bookingApi.ts';

/**
 * Each call builds its own repository, so two requests running at once share no instance.
 */
const repo = () => new CreateRequestRepository();
/**
 * Folds an ErrorResponse into null, dropping its message; a raised error is not caught here and
 * reaches the caller. The methods below that use it therefore tell "refused" (null) from
 * "answered", while insertTrip skips it because it needs the message.
 */
const ok = <T>(answer: T | ErrorResponse): T | null => (answer instanceof ErrorResponse ? null : answer);

/** The facility check's answer; every key is required, so a damaged answer is refused whole. */
function readFacilityAnswer(json: unknown): { validated: boolean; workingHours: WorkingHour[] } {
  const o = asObject(json, 'answer');
  // The two numbers are read for their presence alone; the result is built from Data.
  reqInt(o, 'StatusCode');
  reqInt(o, 'HasError');
  const data = reqObject(o, 'Data');
  return {
    validated: reqBool(data, 'IsFacilityValidated'),
    workingHours: reqList(data, 'WorkingHours', (v) => WorkingHour.fromJson(v)),
  };
}

async function validateFacility(body: FacilityCheckBody): Promise<FacilityCheck> {
  console.info('Facility check', JSON.stringify(body));
  try {
    const answer = await callDirect(Endpoints.validateFacilityAddress, {
      body: body as unknown as JsonObject,
    } as never);
    // Decoding happens inside the try, so a 200 with a damaged body ends in the catch as "failed"
    // with the reader's message.
    if (answer.status === 200) return { kind: 'answered', ...readFacilityAnswer(decodeHttpBody(answer)) };
    if (answer.status === 500) return { kind: 'failed', message: answer.reasonPhrase };
    // Any status besides 200 and 500 is expected to explain itself in the body's Message; without
    // a text there, the throw is caught below and its own words become the failure message.
    const message = asObject(decodeHttpBody(answer)).Message;
    if (typeof message !== 'string') throw new Error('The answer carries no message');
    return { kind: 'failed', message };
  } catch (e) {
    return { kind: 'failed', message: e instanceof Error ? e.message : String(e) };
  }
}

export const repositoryBookingApi: BookingApi = {
  async levelsOfService() {
    const a = ok(await repo().getLosListForMember());
    // An answer without a list gives an empty array, so null is left to mean a refusal.
    return a ? (a.memberLOS ?? []) : null;
  },
  async treatmentTypes() {
    const a = ok(await repo().getTreatmentTypeList());
    // Unlike levelsOfService, an answer without data is null here too.
    return a?.data ?? null;
  },
  async recentAddresses() {
    const a = ok(await repo().gerRecentAddressed());
    if (!a) return null;
    const model = AllAddressModel.fromJson(a);
    return { pickups: model.data?.pickupAddresses ?? [], drops: model.data?.dropAddresses ?? [] };
  },
  async geocode(address) {
    const a = ok(await repo().getGeocodeForaddress(address));
    const first = a?.results?.[0];
    // An answer with no match is null just like a refusal; only the first match is used.
    if (!a || !first) return null;
    // Missing coordinates become null rather than 0, which lets the pharmacy search treat the
    // place as not found.
    return {
      formattedAddress: first.formattedAddress,
      components: first.addressComponents ?? [],
      lat: first.geometry?.location?.lat ?? null,
      lng: first.geometry?.location?.lng ?? null,
    };
  },
  async autocomplete(text) {
    const a = ok(await repo().searchAddressForAppointment(text));
    if (!a) return null;
    return (a.predictions ?? []).map((p) => ({
      description: p.description,
      mainText: p.structuredFormatting?.mainText ?? null,
    }));
  },
  async facilityNames(text) {
    const a = ok(await repo().getFacilityAddressesFromSearch(text));
    if (!a) return null;
    return a.result ?? [];
  },
  validateFacility,
  async route(sourceLat, sourceLong, destinationLat, destinationLong) {
    const a = ok(await getPolyLineData({ sourceLat, sourceLong, destinationLat, destinationLong }));
    return a ? a.routeTexts() : null;
  },
  async travelTime(origin, destination, time) {
    const a = ok(await repo().getDistanceMatrix(origin, destination, time));
    if (!a) return null;
    // A missing travel time becomes 0, while the distance is handed on as metres() gives it.
    return { travelSeconds: a.travelSeconds() ?? 0, distanceMetres: a.metres() };
  },
  async losDelay(losName) {
    const a = ok(await repo().getLosDelay(losName));
    return a ? a.arrangementMinutes() : null;
  },
  async insertTrip(body) {
    try {
      // The await must stay inside the try: returning the bare promise would let a rejection pass
      // the catch. A refusal keeps its message, or '' when it has none; a raised error becomes
      // "failed" without its text.
      const a = await repo().insertTripDetails(body as JsonObject);
      if (a instanceof ErrorResponse) return { kind: 'refused', message: a.message ?? '' };
      return { kind: 'accepted' };
    } catch {
      return { kind: 'failed' };
    }
  },
};
