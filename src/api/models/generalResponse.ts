import { asObject, optInt, optText } from '../json.ts';

/** A plain acknowledgement without payload. */
export class GeneralResponse {
  constructor(
    public statusCode: number | null = null,
    public message: string | null = null,
    public hasError: number | null = null,
  ) {}

  /** Absent keys give null; a mistyped value raises DecodeError, and so does an answer that is not an object. */
  static fromJson(json: unknown): GeneralResponse {
    const o = asObject(json, 'answer');
    return new GeneralResponse(
      optInt(o, 'StatusCode') ?? null,
      optText(o, 'Message') ?? null,
      optInt(o, 'HasError') ?? null,
    );
  }

  toJson(): { StatusCode: number | null; Message: string | null; HasError: number | null } {
    return { StatusCode: this.statusCode, Message: this.message, HasError: this.hasError };
  }
}
