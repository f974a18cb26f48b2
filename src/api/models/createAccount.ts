import { asObject, DecodeError, optInt } from '../json.ts';

/** The membership check, sent as the request headers of "v2/ConfirmMemberDetail". */
export class ConfirmMemberDetailsRequest {
  readonly insuranceId: string;
  readonly zipCode: string;

  constructor(
    insuranceId: string,
    public dob: string,
    zipCode: string,
  ) {
    this.insuranceId = insuranceId.trim();
    this.zipCode = zipCode.trim();
  }

  toJson(): { InsuranceId: string; DOB: string; ZipCode: string } {
    return { InsuranceId: this.insuranceId, DOB: this.dob, ZipCode: this.zipCode };
  }
}

/** The answer of the membership check; the caller judges "HasError". */
export class ConfirmMemberDetailResponse {
  constructor(
    public statusCode: number | null = null,
    public hasError: number | null = null,
    public memberId: string = 'null',
  ) {}

  /** A mistyped "StatusCode" or "HasError" raises DecodeError; a missing "MemberId" reads "null". */
  static fromJson(json: unknown): ConfirmMemberDetailResponse {
    const o = asObject(json, 'answer');
    return new ConfirmMemberDetailResponse(
      optInt(o, 'StatusCode') ?? null,
      optInt(o, 'HasError') ?? null,
      memberIdText(o.MemberId),
    );
  }

  toJson(): { StatusCode: string; HasError: string; MemberId: string } {
    return {
      StatusCode: String(this.statusCode),
      HasError: String(this.hasError),
      MemberId: this.memberId,
    };
  }
}

/** The id as text: a number as its decimal text, a missing one as "null". */
function memberIdText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new DecodeError('"MemberId" is not a text or a number');
}

/** The request for the e-mailed code, sent as the request headers of "v2/GetVerificationCode". */
export class GetVerificationCodeRequest {
  constructor(
    public email: string,
    public memberId: string,
  ) {}

  toJson(): { email: string; MemberId: string } {
    return { email: this.email, MemberId: this.memberId };
  }
}

/** The creation of the login, sent as the form fields of "v2/VerifyCodeAndCreateMember". */
export class VerifyCodeAndCreateMemberRequest {
  constructor(
    public memberId: string,
    public email: string,
    public password: string,
    public code: string,
  ) {}

  toJson(): { MemberId: string; Email: string; Password: string; code: string } {
    return { MemberId: this.memberId, Email: this.email, Password: this.password, code: this.code };
  }
}
