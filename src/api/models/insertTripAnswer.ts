// The broker's success answer to a new booking.
import { asObject, optInt, type JsonObject } from '../json.ts';

export class InsertTripSuccessResponse {
  constructor(
    public statusCode: number | null = null,
    /** The broker's id of the new trip. */
    public tripId: number | null = null,
    public hasError: number | null = null,
  ) {}

  static fromMap(json: unknown): InsertTripSuccessResponse {
    const o = asObject(json, 'answer');
    return new InsertTripSuccessResponse(
      optInt(o, 'StatusCode') ?? null,
      optInt(o, 'TripId') ?? null,
      optInt(o, 'HasError') ?? null,
    );
  }

  toMap(): JsonObject {
    return { StatusCode: this.statusCode, TripId: this.tripId, HasError: this.hasError };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
