// The pickup and drop-off addresses of the member's last trips, and the address the add-address sheet gives.
// This `Data` is the recent-addresses payload; the ETA answer has a type of the same name.
import { asObject, optInt, optList, optObject, optText, type JsonObject } from '../json.ts';
import { WorkingHour } from './pharmacyRange.ts';

/**
 * Turns an absent text into null, so the address fields read through it hold a string or null.
 * This matters on writing: JSON.stringify drops a property that is undefined but keeps one that is
 * null.
 */
const text = (o: JsonObject, key: string) => optText(o, key) ?? null;

/**
 * One recent pickup. Each field starts as null and fromJson fills in what the answer holds, so a
 * sparse address is still read; toJson writes the same eleven keys back.
 */
export class PickupAddresses {
  pickupAddressLine1: string | null = null;
  pickupApartment: string | null = null;
  pickupCity: string | null = null;
  pickupCounty: string | null = null;
  pickUpZipcode: string | null = null;
  pickupState: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  /** 1 facility, 2 home, 3 other, 4 none. */
  pickupType: number | null = null;
  pickupName: string | null = null;
  pickupPhoneNumber: string | null = null;

  static fromJson(json: unknown): PickupAddresses {
    const o = asObject(json, 'pickup address');
    const a = new PickupAddresses();
    a.pickupAddressLine1 = text(o, 'PickupAddressLine1');
    a.pickupApartment = text(o, 'PickupApartment');
    a.pickupCity = text(o, 'PickupCity');
    a.pickupCounty = text(o, 'PickupCounty');
    // The spelling of the keys is part of the format: capital U here, lower case for latitude and
    // longitude below. Since the fields are optional, a key misspelled in this method would yield
    // null instead of an error.
    a.pickUpZipcode = text(o, 'PickUpZipcode');
    a.pickupState = text(o, 'PickupState');
    a.latitude = text(o, 'latitude');
    a.longitude = text(o, 'longitude');
    a.pickupType = optInt(o, 'PickupType') ?? null;
    a.pickupName = text(o, 'PickupName');
    a.pickupPhoneNumber = text(o, 'PickupPhoneNumber');
    return a;
  }

  /**
   * Unset fields are written as null, so the eleven keys are present whatever was read.
   */
  toJson(): JsonObject {
    return {
      PickupAddressLine1: this.pickupAddressLine1,
      PickupApartment: this.pickupApartment,
      PickupCity: this.pickupCity,
      PickupCounty: this.pickupCounty,
      PickUpZipcode: this.pickUpZipcode,
      latitude: this.latitude,
      longitude: this.longitude,
      PickupState: this.pickupState,
      PickupType: this.pickupType,
      PickupName: this.pickupName,
      PickupPhoneNumber: this.pickupPhoneNumber,
    };
  }
}

/**
 * The drop-off counterpart of PickupAddresses, with its own key spellings: DroppOffZipcode has a
 * double p and DropOffState a capital O, while the other prefixed keys begin with Dropoff. Reader
 * and writer must change together.
 */
export class DropAddresses {
  dropoffAddressLine1: string | null = null;
  dropoffApartment: string | null = null;
  dropoffCity: string | null = null;
  dropoffCounty: string | null = null;
  droppOffZipcode: string | null = null;
  dropOffState: string | null = null;
  dropoffType: number | null = null;
  dropoffName: string | null = null;
  dropoffPhoneNumber: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  /** Read only: never written back. */
  pharmacyHours: WorkingHour[] | null = null;

  static fromJson(json: unknown): DropAddresses {
    const o = asObject(json, 'drop-off address');
    const a = new DropAddresses();
    a.dropoffAddressLine1 = text(o, 'DropoffAddressLine1');
    a.dropoffApartment = text(o, 'DropoffApartment');
    a.dropoffCity = text(o, 'DropoffCity');
    a.dropoffCounty = text(o, 'DropoffCounty');
    a.droppOffZipcode = text(o, 'DroppOffZipcode');
    a.dropOffState = text(o, 'DropOffState');
    a.dropoffType = optInt(o, 'DropoffType') ?? null;
    a.dropoffName = text(o, 'DropoffName');
    a.dropoffPhoneNumber = text(o, 'DropoffPhoneNumber');
    a.latitude = text(o, 'latitude');
    a.longitude = text(o, 'longitude');
    // Optional here, whereas a Pharmacy row must have its hours. Null means the answer gave no
    // list.
    a.pharmacyHours = optList(o, 'PharmacyHours', (v) => WorkingHour.fromJson(v)) ?? null;
    return a;
  }

  /**
   * Because the opening hours are left out, an address written here and read again comes back with
   * pharmacyHours null.
   */
  toJson(): JsonObject {
    return {
      DropoffAddressLine1: this.dropoffAddressLine1,
      DropoffApartment: this.dropoffApartment,
      DropoffCity: this.dropoffCity,
      DropoffCounty: this.dropoffCounty,
      DroppOffZipcode: this.droppOffZipcode,
      DropOffState: this.dropOffState,
      DropoffType: this.dropoffType,
      DropoffName: this.dropoffName,
      latitude: this.latitude,
      longitude: this.longitude,
      DropoffPhoneNumber: this.dropoffPhoneNumber,
    };
  }
}

/**
 * Keeps an absent list (null) apart from an empty one, and toJson preserves that difference.
 */
export class Data {
  pickupAddresses: PickupAddresses[] | null = null;
  dropAddresses: DropAddresses[] | null = null;

  static fromJson(json: unknown): Data {
    const o = asObject(json, 'Data');
    const d = new Data();
    d.pickupAddresses = optList(o, 'PickupAddresses', (v) => PickupAddresses.fromJson(v)) ?? null;
    d.dropAddresses = optList(o, 'DropAddresses', (v) => DropAddresses.fromJson(v)) ?? null;
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // An empty array is truthy, so [] is written as [] and only a null list drops its key. The
    // addresses differ in this: their null fields are written.
    if (this.pickupAddresses) out.PickupAddresses = this.pickupAddresses.map((a) => a.toJson());
    if (this.dropAddresses) out.DropAddresses = this.dropAddresses.map((a) => a.toJson());
    return out;
  }
}

/**
 * The envelope around the recent addresses. It stores the status fields without judging them, so a
 * caller that cares about success has to look at them itself.
 */
export class AllAddressModel {
  statusCode: number | null = null;
  data: Data | null = null;
  hasError: number | null = null;

  static fromJson(json: unknown): AllAddressModel {
    const o = asObject(json, 'answer');
    const m = new AllAddressModel();
    m.statusCode = optInt(o, 'StatusCode') ?? null;
    const data = optObject(o, 'Data');
    // An answer without Data still decodes, leaving data null; pickupList and dropList then give
    // empty lists.
    m.data = data ? Data.fromJson(data) : null;
    m.hasError = optInt(o, 'HasError') ?? null;
    return m;
  }

  toJson(): JsonObject {
    // StatusCode and HasError are written even when null, while Data is left out when there is
    // none.
    const out: JsonObject = { StatusCode: this.statusCode };
    if (this.data) out.Data = this.data.toJson();
    out.HasError = this.hasError;
    return out;
  }

  /** The recent pickups, empty when the answer has none. */
  get pickupList(): PickupAddresses[] {
    // Covers both a null data and a null list inside it. A list that exists is returned itself,
    // not a copy, so changing it changes the model; the empty fallback is a new array on each call
    // and is not stored.
    return this.data?.pickupAddresses ?? [];
  }

  /** The recent drop-offs, empty when the answer has none. */
  get dropList(): DropAddresses[] {
    return this.data?.dropAddresses ?? [];
  }
}

/** The address the add-address sheet gives back; one side is filled. Passed in memory, never encoded. */
export class TripBottomSheetModel {
  pickupAddressLine1: string | null = null;
  pickupAddress: string | null = null;
  dropoffAddressLine1: string | null = null;
  dropoffAddress: string | null = null;
  pickupApartment: string | null = null;
  dropoffApartment: string | null = null;
  pickupCity: string | null = null;
  dropoffCity: string | null = null;
  pickupCounty: string | null = null;
  dropoffCounty: string | null = null;
  pickUpZipcode: string | null = null;
  droppOffZipcode: string | null = null;
  pickupState: string | null = null;
  dropOffState: string | null = null;
  /**
   * Both sides share this one object, so the coordinates carry a side prefix here. PickupAddresses
   * and DropAddresses call them plainly latitude and longitude, so a copy between the types must
   * rename them.
   */
  pickupLatitude: string | null = null;
  dropoffLatitude: string | null = null;
  /** 2 home, 1 facility. */
  pickupType: number | null = null;
  dropoffType: number | null = null;
  pickupName: string | null = null;
  dropoffName: string | null = null;
  pickupcomment: string | null = null;
  dropoffComment: string | null = null;
  pickupPhoneNumber: string | null = null;
  dropoffPhoneNumber: string | null = null;

  /**
   * The field initializers run before this body, so given fields overwrite the nulls and the rest
   * stay null: passing only pickupCity leaves every drop-off field null. A field passed explicitly
   * as undefined is copied too and replaces its null.
   */
  constructor(fields: Partial<TripBottomSheetModel> = {}) {
    Object.assign(this, fields);
  }
}
