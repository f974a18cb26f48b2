/*
 * Builds the sign-in request body, turns the answer into typed objects and copies the member's
 * profile into the preference store. LoginResponse.fromJson hands the nested object to
 * Result.fromJson, which does the same with the call-centre details; a missing required key or a
 * wrong type ends the whole parse. LoginResponse.saveResponse passes on to Result, which starts
 * its writes in a fixed order without awaiting them. Absence is handled twice: parsing lets many
 * keys be null, and saving then replaces most nulls with defaults but refuses three of them.
 */
import { apiHost, apiLog, type PreferenceStore } from '../apiHost.ts';
import {
  asObject,
  DecodeError,
  optBool,
  optInt,
  optObject,
  optText,
  reqInt,
  reqList,
  reqObject,
  reqText,
  type JsonObject,
} from '../json.ts';

/** The body of the sign-in. */
export class LoginRequest {
  /**
   * Both texts are sent as given, without trimming; the grant type is "password" unless the caller
   * passes another.
   */
  constructor(
    public username: string,
    public password: string,
    public grantType: string = 'password',
  ) {}

  toJson(): { username: string; password: string; grant_type: string } {
    return { username: this.username, password: this.password, grant_type: this.grantType };
  }
}

/** What the sign-in view model tells its screen. */
export const LoginResponseEnum = {
  success: 'success',
  failure: 'failure',
  failureWithCredentials: 'failureWithCredentials',
  none: 'none',
} as const;
/**
 * The type shares the constant's name and is the union of its values, so one import serves for
 * both LoginResponseEnum.success and a type annotation.
 */
export type LoginResponseEnum = (typeof LoginResponseEnum)[keyof typeof LoginResponseEnum];

/** The plan's call-centre details inside the sign-in result. */
export class CallCenterDetailResponse {
  clientName: string | null = null;
  reservationNumber: string | null = null;
  reservationNote: string | null = null;
  rideAssistNumber: string | null = null;
  rideAssistNote: string | null = null;

  /**
   * No key is required here, so {} gives an object whose fields are null; Result.fromJson relies
   * on that when the answer has no details.
   */
  static fromJson(json: unknown): CallCenterDetailResponse {
    const o = asObject(json, 'CallCenterDetail');
    const d = new CallCenterDetailResponse();
    d.clientName = optText(o, 'ClientName') ?? null;
    d.reservationNumber = optText(o, 'ReservationNumber') ?? null;
    d.reservationNote = optText(o, 'ReservationNote') ?? null;
    d.rideAssistNumber = optText(o, 'RideAssistNumber') ?? null;
    d.rideAssistNote = optText(o, 'RideAssistNote') ?? null;
    return d;
  }

  toJson(): JsonObject {
    return {
      ClientName: this.clientName,
      ReservationNumber: this.reservationNumber,
      ReservationNote: this.reservationNote,
      RideAssistNumber: this.rideAssistNumber,
      RideAssistNote: this.rideAssistNote,
    };
  }
}

/** A value the stored profile cannot go without. */
function required<T>(value: T | null, key: string): T {
  // Null alone is refused. 0 and false pass, so IsFirstTimeLogin 0 and IsTermAndCondition false
  // are stored like other values.
  if (value === null) throw new DecodeError(`"${key}" is missing`);
  return value;
}

/** The sign-in result: the access token and the member's profile, plan data and switches. */
export class Result {
  /**
   * The null defaults mark values that may be missing after parsing; the fields that start as ""
   * are never null, so saveResponse stores them without a fallback.
   */
  accessToken: string | null = null;
  role: string | null = null;
  tokenType: string | null = null;
  expiresIn: string | null = null;
  ispasswordchanged: boolean | null = null;
  id: number | null = null;
  clientId: number | null = null;
  isActive: boolean | null = null;
  isLocationServiceOn: boolean | null = null;
  isPushNotificationOn: boolean | null = null;
  isBioMetricEnabled: boolean | null = null;
  isNotification: boolean | null = null;
  vehicleList: unknown[] = [];
  isFirstTimeLogin: number | null = null;
  userName: string | null = null;
  appLogo: string | null = null;
  taskBarpicker: string | null = null;
  headerbuttonpicker: string | null = null;
  isTermAndCondition: boolean | null = null;
  firstName = '';
  preferredFirstName = '';
  lastName = '';
  phoneNumber = '';
  residentialAddress = '';
  memberId = '';
  facilityContactNumber = '';
  /**
   * Starts as an empty detail rather than null, because toJson and saveResponse reach into it
   * unchecked.
   */
  callCenterDetail = new CallCenterDetailResponse();

  /** Raises DecodeError for a missing required key or a value of the wrong type. */
  static fromJson(json: unknown): Result {
    const o = asObject(json, 'result');
    const r = new Result();
    r.accessToken = optText(o, 'access_token') ?? null;
    r.role = optText(o, 'role') ?? null;
    r.tokenType = optText(o, 'token_type') ?? null;
    r.expiresIn = optText(o, 'expires_in') ?? null;
    r.ispasswordchanged = optBool(o, 'ispasswordchanged') ?? null;
    r.id = optInt(o, 'Id') ?? null;
    r.clientId = optInt(o, 'ClientId') ?? null;
    r.isActive = optBool(o, 'isActive') ?? null;
    r.isLocationServiceOn = optBool(o, 'IsLocationServiceOn') ?? null;
    r.isPushNotificationOn = optBool(o, 'IsPushNotificationOn') ?? null;
    r.isBioMetricEnabled = optBool(o, 'IsBioMetricEnabled') ?? null;
    r.isNotification = optBool(o, 'isNotification') ?? null;
    // The list must be present but may be empty. Its elements pass through untouched, whatever
    // their type, so code using them has to check their shape itself.
    r.vehicleList = reqList(o, 'vehicleList', (v) => v);
    r.isFirstTimeLogin = optInt(o, 'IsFirstTimeLogin') ?? null;
    r.userName = optText(o, 'UserName') ?? null;
    r.appLogo = optText(o, 'AppLogo') ?? null;
    r.taskBarpicker = optText(o, 'TaskBarpicker') ?? null;
    r.headerbuttonpicker = optText(o, 'Headerbuttonpicker') ?? null;
    r.isTermAndCondition = optBool(o, 'IsTermAndCondition') ?? null;
    // The names, phone number and address are required here, unlike "Id": a null "Id" still parses
    // and fails later, in saveResponse.
    r.firstName = reqText(o, 'FirstName');
    r.preferredFirstName = optText(o, 'PreferredFirstName') ?? '';
    r.lastName = reqText(o, 'LastName');
    r.phoneNumber = reqText(o, 'PhoneNumber');
    r.residentialAddress = reqText(o, 'ResidentialAddress');
    r.memberId = optText(o, 'MemberId') ?? '';
    r.facilityContactNumber = optText(o, 'FacilityContactNumber') ?? '';
    // A missing or null detail is replaced by {}, but a value of another type, such as a list,
    // still raises DecodeError.
    r.callCenterDetail = CallCenterDetailResponse.fromJson(optObject(o, 'CallCenterDetail') ?? {});
    return r;
  }

  /**
   * The facility contact number is not written, so a result read back from this form has "" there.
   * The vehicle list is a shallow copy: adding to the written array leaves this object's list
   * alone, but the elements are shared.
   */
  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      role: this.role,
      token_type: this.tokenType,
      expires_in: this.expiresIn,
      ispasswordchanged: this.ispasswordchanged,
      Id: this.id,
      ClientId: this.clientId,
      isActive: this.isActive,
      IsLocationServiceOn: this.isLocationServiceOn,
      IsPushNotificationOn: this.isPushNotificationOn,
      IsBioMetricEnabled: this.isBioMetricEnabled,
      isNotification: this.isNotification,
      vehicleList: [...this.vehicleList],
      IsFirstTimeLogin: this.isFirstTimeLogin,
      UserName: this.userName,
      AppLogo: this.appLogo,
      TaskBarpicker: this.taskBarpicker,
      Headerbuttonpicker: this.headerbuttonpicker,
      IsTermAndCondition: this.isTermAndCondition,
      FirstName: this.firstName,
      PreferredFirstName: this.preferredFirstName,
      LastName: this.lastName,
      PhoneNumber: this.phoneNumber,
      MemberId: this.memberId,
      ResidentialAddress: this.residentialAddress,
      CallCenterDetail: this.callCenterDetail.toJson(),
    };
  }

  /**
   * Starts the profile writes in their fixed order without waiting for them. A null "Id",
   * "IsFirstTimeLogin" or "IsTermAndCondition" stops it there with a DecodeError; the writes
   * already started stay. A write the store refuses is only logged.
   */
  saveResponse(prefs: PreferenceStore = apiHost().prefs): void {
    // Attaches the handler at once and does not wait, so one refused write neither delays nor
    // stops the next. Without the catch, a refusal would become an unhandled promise rejection. A
    // write that resolves to false is not logged, as the resolved value is not looked at.
    const started = (write: Promise<boolean>) => {
      write.catch((e: unknown) => apiLog('a profile value was not stored', e));
    };
    const text = (key: string, value: string) => started(prefs.saveStringValue(key, value));
    const bool = (key: string, value: boolean) => started(prefs.saveBoolValue(key, value));
    const int = (key: string, value: number) => started(prefs.saveIntValue(key, value));

    // From here on the order is a rule: it decides which values are already on their way when one
    // of the three required ones turns out to be null.
    text('access_token', this.accessToken ?? '');
    text('role', this.role ?? '');
    text('token_type', this.tokenType ?? '');
    text('expires_in', this.expiresIn ?? '');
    // Absent switches are stored as false, so the store cannot tell "off" from "not sent".
    bool('ispasswordchanged', this.ispasswordchanged ?? false);
    // The check runs while the arguments are evaluated, before this write starts. With a null id,
    // the five writes above have started and no "id" is written, so a value from an earlier
    // sign-in would remain.
    int('id', required(this.id, 'Id'));
    bool('isActive', this.isActive ?? false);
    bool('IsLocationServiceOn', this.isLocationServiceOn ?? false);
    bool('IsPushNotificationOn', this.isPushNotificationOn ?? false);
    bool('IsBioMetricEnabled', this.isBioMetricEnabled ?? false);
    bool('isNotification', this.isNotification ?? false);
    int('IsFirstTimeLogin', required(this.isFirstTimeLogin, 'IsFirstTimeLogin'));
    text('UserName', this.userName ?? '');
    text('AppLogo', this.appLogo ?? '');
    text('TaskBarpicker', this.taskBarpicker ?? '');
    text('Headerbuttonpicker', this.headerbuttonpicker ?? '');
    // A null stops the saving here, so the name, phone, address, plan and client values below are
    // not written.
    bool('IsTermAndCondition', required(this.isTermAndCondition, 'IsTermAndCondition'));
    text('FirstName', this.firstName);
    // The store key is "PreferredName", although the answer calls it "PreferredFirstName".
    text('PreferredName', this.preferredFirstName);
    text('LastName', this.lastName);
    text('PhoneNumber', this.phoneNumber);
    text('ResidentialAddress', this.residentialAddress);
    text('MemberId', this.memberId);
    text('facility_number', this.facilityContactNumber);
    // Both plan values come from the nested detail; its client name is stored as the health plan's
    // name.
    text('reservation_number', this.callCenterDetail.reservationNumber ?? '');
    text('health_plan_name', this.callCenterDetail.clientName ?? '');
    // 0 replaces a missing client id, so readers of the store cannot distinguish the two.
    int('client_id', this.clientId ?? 0);
  }
}

/** The answer of the sign-in. */
export class LoginResponse {
  constructor(
    public statusCode: number,
    public result: Result,
    public hasError: number,
  ) {}

  /** Raises DecodeError for a missing required key or a value of the wrong type. */
  static fromJson(json: unknown): LoginResponse {
    const o = asObject(json, 'answer');
    // The arguments are evaluated in order, so with several faults the first one met is reported:
    // a bad status code hides a bad result.
    return new LoginResponse(
      reqInt(o, 'StatusCode'),
      Result.fromJson(reqObject(o, 'result')),
      reqInt(o, 'HasError'),
    );
  }

  toJson(): JsonObject {
    return { StatusCode: this.statusCode, result: this.result.toJson(), HasError: this.hasError };
  }

  /**
   * An omitted store is passed on as undefined, which makes the default of Result.saveResponse
   * apply; the host's store is thus looked up at call time.
   */
  saveResponse(prefs?: PreferenceStore): void {
    this.result.saveResponse(prefs);
  }
}
