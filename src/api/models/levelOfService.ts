// The levels of service the member may book, a level's extra arrangement time, and the treatment types.
import { asObject, optBool, optInt, optList, optText, type JsonObject } from '../json.ts';

/** One level of service allowed to the member. */
export class MemberLos {
  /**
   * The parameters are positional and several share the type number | null, so swapping two of
   * them still compiles. fromJson has to pass its values in exactly this order, which is not the
   * key order toJson writes.
   */
  constructor(
    public clientId: number | null = null,
    public createdBy: unknown = null,
    public isActive: number | null = null,
    public levelOfServiceId: number | null = null,
    public levelOfServiceName: string | null = null,
    public modifiedBy: unknown = null,
    public serviceArrangementTime: number | null = null,
    public status: boolean | null = null,
  ) {}

  /**
   * CreatedBy and ModifiedBy are taken over with no type check, so whatever JSON value arrives is
   * kept and written back; the other keys go through typed readers and fail the parse on a wrong
   * type.
   */
  static fromJson(json: unknown): MemberLos {
    const o = asObject(json, 'level of service');
    return new MemberLos(
      optInt(o, 'ClientId') ?? null,
      o.CreatedBy ?? null,
      optInt(o, 'IsActive') ?? null,
      optInt(o, 'LevelOfServiceId') ?? null,
      optText(o, 'LevelOfServiceName') ?? null,
      o.ModifiedBy ?? null,
      optInt(o, 'ServiceArrangementTime') ?? null,
      optBool(o, 'Status') ?? null,
    );
  }

  toJson(): JsonObject {
    return {
      ClientId: this.clientId,
      LevelOfServiceId: this.levelOfServiceId,
      LevelOfServiceName: this.levelOfServiceName,
      ServiceArrangementTime: this.serviceArrangementTime,
      CreatedBy: this.createdBy,
      ModifiedBy: this.modifiedBy,
      IsActive: this.isActive,
      Status: this.status,
    };
  }
}

export class LosResponse {
  constructor(
    public hasError: number | null = null,
    public memberLOS: MemberLos[] | null = null,
    public statusCode: number | null = null,
  ) {}

  /**
   * One unreadable level fails the whole answer, because the element reader runs inside optList
   * and nothing here catches its error.
   */
  static fromJson(json: unknown): LosResponse {
    const o = asObject(json, 'answer');
    return new LosResponse(
      optInt(o, 'HasError') ?? null,
      optList(o, 'MemberLOS', (v) => MemberLos.fromJson(v)) ?? null,
      optInt(o, 'StatusCode') ?? null,
    );
  }

  /**
   * A null list is written as [], so the difference between no list and an empty one is lost once
   * the answer has been written.
   */
  toJson(): JsonObject {
    return {
      StatusCode: this.statusCode,
      HasError: this.hasError,
      MemberLOS: (this.memberLOS ?? []).map((l) => l.toJson()),
    };
  }
}

export class PreviousLosDetails {
  constructor(public serviceArrangementTime: number | null = null) {}

  static fromJson(json: unknown): PreviousLosDetails {
    const o = asObject(json, 'level of service delay');
    // The results of these two reads are dropped, but the calls still matter: a value of the wrong
    // type makes the entry unreadable, even though the time alone is kept.
    optInt(o, 'LevelOfServiceId');
    optText(o, 'LevelOfServiceName');
    return new PreviousLosDetails(optInt(o, 'ServiceArrangementTime') ?? null);
  }
}

export class LosDelayResponse {
  constructor(public losDelay: PreviousLosDetails[] | null = null) {}

  static fromJson(json: unknown): LosDelayResponse {
    const o = asObject(json, 'answer');
    // Read for their type check, as in PreviousLosDetails; neither value is stored.
    optInt(o, 'StatusCode');
    optInt(o, 'HasError');
    return new LosDelayResponse(optList(o, 'LosDelay', (v) => PreviousLosDetails.fromJson(v)) ?? null);
  }

  /** The first entry's minutes, 0 when there is none. */
  arrangementMinutes(): number {
    // An entry whose time is null gives 0 too, and later entries are not consulted: times of null
    // and 30 give 0, not 30.
    return this.losDelay?.[0]?.serviceArrangementTime ?? 0;
  }
}

/** A reason for an appointment. */
export class TreatmentType {
  constructor(
    public treatmentTypeId: number | null = null,
    public treatmentTypeName: string | null = null,
    public createdBy: unknown = null,
    public modifiedBy: unknown = null,
    public isActive: number | null = null,
    public status: boolean | null = null,
    public isAllowedOnApp = true,
    public isShowOnApp = true,
  ) {}

  /**
   * The two app switches fall back to true, so a treatment type that says nothing about them
   * counts as allowed and shown. An explicit false survives, since `??` replaces null and
   * undefined alone. Status has no such default and stays null.
   */
  static fromJson(json: unknown): TreatmentType {
    const o = asObject(json, 'treatment type');
    return new TreatmentType(
      optInt(o, 'TreatmentTypeId') ?? null,
      optText(o, 'TreatmentTypeName') ?? null,
      o.CreatedBy ?? null,
      o.ModifiedBy ?? null,
      optInt(o, 'IsActive') ?? null,
      optBool(o, 'Status') ?? null,
      optBool(o, 'IsAllowedOnApp') ?? true,
      optBool(o, 'IsShowOnApp') ?? true,
    );
  }

  /**
   * IsShowOnApp is written before IsAllowedOnApp, the reverse of the constructor's order; both are
   * booleans, so the compiler would not notice a mix-up.
   */
  toJson(): JsonObject {
    return {
      TreatmentTypeId: this.treatmentTypeId,
      TreatmentTypeName: this.treatmentTypeName,
      CreatedBy: this.createdBy,
      ModifiedBy: this.modifiedBy,
      IsActive: this.isActive,
      Status: this.status,
      IsShowOnApp: this.isShowOnApp,
      IsAllowedOnApp: this.isAllowedOnApp,
    };
  }
}

export class TreatmentTypeResponse {
  constructor(
    public statusCode: number | null = null,
    public data: TreatmentType[] | null = null,
  ) {}

  static fromJson(json: unknown): TreatmentTypeResponse {
    const o = asObject(json, 'answer');
    return new TreatmentTypeResponse(
      optInt(o, 'StatusCode') ?? null,
      optList(o, 'Data', (v) => TreatmentType.fromJson(v)) ?? null,
    );
  }

  /**
   * As in LosResponse, null data is written as an empty list.
   */
  toJson(): JsonObject {
    return { StatusCode: this.statusCode, Data: (this.data ?? []).map((t) => t.toJson()) };
  }
}
