// The broker's facilities found by a part of their name.
import { asObject, optInt, optList, optText } from '../json.ts';

export class Facility {
  constructor(
    /** Stored as it comes; readers treat it as text. */
    public phone: unknown = null,
    public facilityName: string | null = null,
    public addressLine1: string | null = null,
    public apartment: string | null = null,
    public city: string | null = null,
    public zipcode: string | null = null,
    public stateName: string | null = null,
    /** The whole address on one line. */
    public address: string | null = null,
  ) {}

  static fromJson(json: unknown): Facility {
    const o = asObject(json, 'facility');
    optInt(o, 'FacilityId');
    const phone = o.Phone ?? null;
    const facilityName = optText(o, 'FacilityName') ?? null;
    optInt(o, 'AddressId');
    const addressLine1 = optText(o, 'AddressLine1') ?? null;
    const apartment = optText(o, 'Apartment') ?? null;
    const city = optText(o, 'City') ?? null;
    optInt(o, 'StateId');
    optText(o, 'longitude');
    optText(o, 'latitude');
    const zipcode = optText(o, 'Zipcode') ?? null;
    const stateName = optText(o, 'StateName') ?? null;
    const address = optText(o, 'Address') ?? null;
    return new Facility(phone, facilityName, addressLine1, apartment, city, zipcode, stateName, address);
  }

  /** The phone as text, "" when it is absent or not a text. */
  get phoneText(): string {
    return typeof this.phone === 'string' ? this.phone : '';
  }
}

export class FacilityDataResponse {
  constructor(public result: Facility[] | null = null) {}

  static fromJson(json: unknown): FacilityDataResponse {
    const o = asObject(json, 'answer');
    optInt(o, 'StatusCode');
    optInt(o, 'HasError');
    return new FacilityDataResponse(optList(o, 'Result', (v) => Facility.fromJson(v)) ?? null);
  }
}
