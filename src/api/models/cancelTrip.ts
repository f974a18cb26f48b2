/*
 * Maps between the PascalCase keys of the JSON and camelCase fields. The two response classes go
 * both ways: `fromMap` checks parsed JSON key by key, and `toMap` writes the same keys back. The
 * two request bodies are only written. In each class `toJson` stringifies whatever `toMap`
 * returns, so a key is added or renamed in `toMap` alone.
 */
import { asObject, optInt, optText, type Json } from '../json.ts';

// The success answers of a booking and of a cancellation, and the two cancellation bodies.

export class InsertTripSuccessResponse {
  constructor(
    public statusCode: number | null = null,
    public tripId: number | null = null,
    public hasError: number | null = null,
  ) {}
  static fromMap(json: unknown): InsertTripSuccessResponse {
    const o = asObject(json, 'answer');
    // `?? null` turns an absent key into null, which `JSON.stringify` keeps where it would drop
    // undefined. So `{ TripId: 7 }` is written back with all three keys, two of them null.
    return new InsertTripSuccessResponse(
      optInt(o, 'StatusCode') ?? null,
      optInt(o, 'TripId') ?? null,
      optInt(o, 'HasError') ?? null,
    );
  }
  toMap(): Record<string, Json> {
    return { StatusCode: this.statusCode, TripId: this.tripId, HasError: this.hasError };
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class CancelTripSuccessResponse {
  constructor(
    public statusCode: number | null = null,
    public message: string | null = null,
    public hasError: number | null = null,
  ) {}
  static fromMap(json: unknown): CancelTripSuccessResponse {
    const o = asObject(json, 'answer');
    // The arguments are positional, and the first and third share a type, so swapping them would
    // still compile.
    return new CancelTripSuccessResponse(
      optInt(o, 'StatusCode') ?? null,
      optText(o, 'Message') ?? null,
      optInt(o, 'HasError') ?? null,
    );
  }
  toMap(): Record<string, Json> {
    return { StatusCode: this.statusCode, Message: this.message, HasError: this.hasError };
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** Cancels a whole trip. */
export class CancelTripRequestBody {
  constructor(
    public tripId: number,
    public reason: string,
  ) {}
  toMap(): { TripId: number; Reason: string } {
    return { TripId: this.tripId, Reason: this.reason };
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** Cancels chosen legs of one trip. */
export class CancelTripRequestBodyByIds {
  constructor(
    public tripLegIds: number[],
    public tripId: number,
    public reason: string,
    public legCancel = true,
  ) {}
  toMap(): { TripLegIds: number[]; TripId: number; Reason: string; LegCancel: boolean } {
    // The spread copies the ids, so changing the returned list leaves this body untouched.
    return {
      TripLegIds: [...this.tripLegIds],
      TripId: this.tripId,
      Reason: this.reason,
      LegCancel: this.legCancel,
    };
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
