/*
 * Reads the driver answer in two layers: `DriverDataInfo` takes the envelope and hands a present
 * `Data` to `DriverDetails`. Values flow one way, from parsed JSON into fields, and nothing here
 * writes them back.
 */
import { asObject, optInt, optText, reqInt, reqNum, type JsonObject } from '../json.ts';

// The driver and vehicle of a finished leg. Every key is type-checked; only what the page shows is kept.

export class DriverDetails {
  driverName: string | null = null;
  driverRating = 0;
  driverImage: string | null = null;
  vehicleName: string | null = null;
  vehicleImage: string | null = null;
  vehicleNumber: string | null = null;

  static fromJson(json: unknown): DriverDetails {
    const o = asObject(json, 'driver');
    // The results are dropped on purpose: these calls run only for their type check, so a mistyped
    // key fails the read even though its value is never kept.
    for (const key of [
      'Vendor',
      'KQZTripId',
      'DataSource',
      'Status',
      'PickupAddress',
      'DropAddress',
      'DriverId',
    ])
      optText(o, key);
    for (const key of ['TriplegSubcontractorId', 'TripLegId', 'TripId']) optInt(o, key);
    const d = new DriverDetails();
    d.driverName = optText(o, 'DriverName') ?? null;
    // Unlike the texts around it, the rating has no null fallback, so the field stays a plain
    // number.
    d.driverRating = reqNum(o, 'DriverRating');
    d.driverImage = optText(o, 'DriverImage') ?? null;
    d.vehicleName = optText(o, 'VehicleName') ?? null;
    d.vehicleImage = optText(o, 'VehicleImage') ?? null;
    d.vehicleNumber = optText(o, 'VehicleNumber') ?? null;
    return d;
  }

  /** Nothing to show: neither driver name, vehicle number nor vehicle name. */
  get isEmpty(): boolean {
    // `!` treats an empty text like null. Rating and images don't count, so a driver with only a
    // picture is still empty.
    return !this.driverName && !this.vehicleNumber && !this.vehicleName;
  }
}

export class DriverDataInfo {
  constructor(
    public statusCode: number,
    public data: DriverDetails | null,
    public hasError: number,
  ) {}

  static fromJson(json: unknown): DriverDataInfo {
    const o: JsonObject = asObject(json, 'answer');
    // Only an absent or null `Data` gives null; other values, even 0 or an empty text, go to the
    // reader and its object check. This happens before the two envelope numbers are read.
    const data = o.Data === undefined || o.Data === null ? null : DriverDetails.fromJson(o.Data);
    return new DriverDataInfo(reqInt(o, 'StatusCode'), data, reqInt(o, 'HasError'));
  }
}
