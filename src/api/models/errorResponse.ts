import { asObject, optInt, optText } from '../json.ts';

/** A failed broker answer (or a failed map-provider answer wrapped the same way). */
export class ErrorResponse {
  constructor(
    public message: string = '',
    public hasError: number = 1,
    public statusCode: number = 0,
  ) {}

  /** A mistyped envelope value raises DecodeError; absent or null values take their defaults. */
  static fromJson(json: unknown): ErrorResponse {
    const o = asObject(json, 'answer');
    return new ErrorResponse(
      optText(o, 'Message') ?? '',
      optInt(o, 'HasError') ?? 1,
      optInt(o, 'StatusCode') ?? 0,
    );
  }

  toJson(): { Message: string; HasError: number; StatusCode: number } {
    return { Message: this.message, HasError: this.hasError, StatusCode: this.statusCode };
  }
}
