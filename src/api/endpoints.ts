import { ApiConstants } from './ApiConstants.ts';
import { ApiService } from './ApiService.ts';
import { apiHost } from './apiHost.ts';
import { passesRule, type SuccessRule } from './envelope.ts';
import { decodeHttpBody, sendHttp, type HttpAnswer, type Transport } from './httpFacility.ts';

/**
 * How a request goes out: `ApiService.getResponse`, `ApiService.postResponse`,
 * `ApiService.postFormDataWithFileResponse`, or the plain HTTP facility (direct: no status mapping, no sign-out).
 */
export type Channel = 'get' | 'post' | 'multipart' | 'direct';
/** The "Authorization" header: none, "bearer " + token, or "Bearer " + token. */
export type Authorization = 'none' | 'bearer' | 'Bearer';
/** none: no body; empty: the JSON object {}; json: the caller's JSON body; form: multipart text fields. */
export type BodyKind = 'none' | 'empty' | 'json' | 'form';

export interface Endpoint<H extends string = string, Q extends string = string, PQ extends string = string> {
  /** "v2/" and the endpoint name, appended to the base URL. */
  readonly path: string;
  readonly channel: Channel;
  readonly method: 'GET' | 'POST';
  /** Sends "DeviceId" with an empty value. */
  readonly deviceId: boolean;
  readonly authorization: Authorization;
  /** Request fields that travel as HTTP headers, named as the headers are. */
  readonly headerFields: readonly H[];
  /** Request fields that travel as URL query parameters. */
  readonly queryFields: readonly Q[];
  /** Query values the app always sends. */
  readonly fixedQuery: Readonly<Record<string, string>>;
  /** Query fields sent without surrounding blanks. */
  readonly trimmedQuery: readonly Q[];
  /** Query fields written unencoded into the path text, in this order. */
  readonly pathQueryFields: readonly PQ[];
  readonly body: BodyKind;
  /** The keys of the JSON body or the form fields, as the body's model writes them. */
  readonly bodyFields: readonly string[];
  /** A GET that carries a JSON body; sent as a POST that our server forwards as a GET. */
  readonly bodyOnGet: boolean;
  /** How the caller judges the answer; none: the answer is ignored. */
  readonly rule: SuccessRule | 'none';
  /** The caller first requires HTTP status 200 (direct calls). */
  readonly requiresHttp200: boolean;
}

type Init<H extends string, Q extends string, PQ extends string> = Pick<
  Endpoint<H, Q, PQ>,
  'path' | 'channel' | 'authorization' | 'rule'
> &
  Partial<Omit<Endpoint<H, Q, PQ>, 'path' | 'channel' | 'authorization' | 'rule'>>;

function define<
  const H extends string = never,
  const Q extends string = never,
  const PQ extends string = never,
>(init: Init<H, Q, PQ>): Endpoint<H, Q, PQ> {
  const channel = init.channel;
  return Object.freeze({
    method: channel === 'get' ? 'GET' : 'POST',
    deviceId: false,
    headerFields: [],
    queryFields: [],
    fixedQuery: {},
    trimmedQuery: [],
    pathQueryFields: [],
    body: channel === 'get' ? 'none' : channel === 'multipart' ? 'form' : 'json',
    bodyFields: [],
    bodyOnGet: false,
    requiresHttp200: channel === 'direct',
    ...init,
  });
}

/** The broker endpoints the app calls, with their wire contract. */
export const Endpoints = {
  authentication: define({
    path: 'v2/Authentication',
    channel: 'post',
    deviceId: true,
    authorization: 'none',
    headerFields: ['fcmToken'],
    bodyFields: ['username', 'password', 'grant_type'],
    rule: 'okNoError',
  }),
  insertMemberDeviceInfo: define({
    path: 'v2/InsertMemberDeviceInfo',
    channel: 'post',
    deviceId: true,
    authorization: 'bearer',
    bodyFields: ['DeviceId', 'DeviceModel', 'OS', 'OSVersion', 'KQZAppVersion'],
    rule: 'none',
  }),
  saveBioMetricLocationServicePushNotification: define({
    path: 'v2/SaveBioMetricLocationServicePushNotification',
    channel: 'post',
    deviceId: true,
    authorization: 'bearer',
    bodyFields: ['IsLocNotification', 'IsPushNotification', 'IsBioMetricEnabled'],
    rule: 'okNoError',
  }),
  confirmMemberDetail: define({
    path: 'v2/ConfirmMemberDetail',
    channel: 'get',
    authorization: 'none',
    headerFields: ['InsuranceId', 'DOB', 'ZipCode'],
    rule: 'anyAnswer',
  }),
  getVerificationCode: define({
    path: 'v2/GetVerificationCode',
    channel: 'post',
    authorization: 'none',
    headerFields: ['email', 'MemberId'],
    body: 'empty',
    rule: 'anyAnswer',
  }),
  verifyCodeAndCreateMember: define({
    path: 'v2/VerifyCodeAndCreateMember',
    channel: 'multipart',
    authorization: 'none',
    bodyFields: ['MemberId', 'Email', 'Password', 'code'],
    rule: 'anyAnswer',
  }),
  getForgotPasswordCode: define({
    path: 'v2/GetForgotPasswordCode',
    channel: 'post',
    authorization: 'none',
    headerFields: ['Email', 'InsuranceId'],
    body: 'empty',
    rule: 'okNoError',
  }),
  validateCodeAndSetPassword: define({
    path: 'v2/ValidateCodeAndSetPassword',
    channel: 'post',
    authorization: 'none',
    headerFields: ['Email', 'Code', 'NewPassword'],
    body: 'empty',
    rule: 'okNoError',
  }),
  changePassword: define({
    path: 'v2/ChangePassword',
    channel: 'post',
    deviceId: true,
    authorization: 'bearer',
    bodyFields: ['OldPassword', 'NewPassword'],
    rule: 'okNoError',
  }),
  deleteAccount: define({
    path: 'v2/DeleteAccount',
    channel: 'post',
    authorization: 'bearer',
    headerFields: ['Password'],
    body: 'empty',
    rule: 'okNoError',
  }),
  memberTrips: define({
    path: 'v2/MemberTrips',
    channel: 'get',
    authorization: 'bearer',
    rule: 'okNoErrorOrHasError2',
  }),
  getTripETA: define({
    path: 'v2/GetTripETA',
    channel: 'get',
    authorization: 'bearer',
    queryFields: ['tripLegId'],
    rule: 'anyAnswer',
  }),
  logWMRResponse: define({
    path: 'v2/LogWMRResponse',
    channel: 'post',
    authorization: 'bearer',
    body: 'empty',
    rule: 'none',
  }),
  /** The Home tab's unread count, a direct call. */
  memberMessagesUnreadCountHome: define({
    path: 'v2/MemberMessagesUnreadCount',
    channel: 'direct',
    method: 'GET',
    body: 'none',
    authorization: 'Bearer',
    rule: 'hasError0or2',
  }),
  /** The unread count after a message has been read, through the client. */
  memberMessagesUnreadCount: define({
    path: 'v2/MemberMessagesUnreadCount',
    channel: 'get',
    authorization: 'bearer',
    rule: 'okNoErrorOrHasError2',
  }),
  memberMessages: define({
    path: 'v2/MemberMessages',
    channel: 'get',
    authorization: 'bearer',
    rule: 'okNoErrorOrHasError2',
  }),
  messageDetailByMessageId: define({
    path: 'v2/MessageDetailByMessageId',
    channel: 'get',
    authorization: 'bearer',
    queryFields: ['messageId'],
    rule: 'okNoErrorOrHasError2',
  }),
  messageRead: define({
    path: 'v2/MessageRead',
    channel: 'direct',
    method: 'POST',
    deviceId: true,
    authorization: 'bearer',
    queryFields: ['messageId'],
    bodyFields: ['messageId'],
    rule: 'anyAnswer',
  }),
  updateMessageStatus: define({
    path: 'v2/UpdateMessageStatus',
    channel: 'direct',
    method: 'POST',
    deviceId: true,
    authorization: 'bearer',
    queryFields: ['messageIds', 'isDeleted'],
    body: 'none',
    rule: 'anyAnswer',
  }),
  getHelpSectionData: define({
    path: 'v2/GetHelpSectionData',
    channel: 'get',
    authorization: 'bearer',
    rule: 'okNoErrorOrHasError2',
  }),
  getCommonConfiguration: define({
    path: 'v2/GetCommonConfiguration',
    channel: 'direct',
    method: 'GET',
    body: 'none',
    authorization: 'Bearer',
    rule: 'anyAnswer',
  }),
  checkFWAStatus: define({
    path: 'v2/CheckFWAStatus',
    channel: 'direct',
    method: 'GET',
    body: 'none',
    authorization: 'Bearer',
    rule: 'okNoError',
  }),
  getDriverDetails: define({
    path: 'v2/GetDriverDetails',
    channel: 'direct',
    method: 'GET',
    body: 'none',
    authorization: 'Bearer',
    pathQueryFields: ['tripLegId'],
    rule: 'anyAnswer',
  }),
  getCancellationReason: define({
    path: 'v2/GetCancellationReason',
    channel: 'get',
    authorization: 'bearer',
    rule: 'okNoErrorOrHasError2',
  }),
  cancelReservation: define({
    path: 'v2/CancelReservation',
    channel: 'post',
    deviceId: true,
    authorization: 'bearer',
    bodyFields: ['TripId', 'Reason'],
    rule: 'okNoError',
  }),
  cancelRide: define({
    path: 'v2/CancelRide',
    channel: 'post',
    deviceId: true,
    authorization: 'bearer',
    bodyFields: ['TripLegIds', 'TripId', 'Reason', 'LegCancel'],
    rule: 'okNoError',
  }),
  memberCompleteTrip: define({
    path: 'v2/MemberCompleteTrip',
    channel: 'post',
    deviceId: true,
    authorization: 'bearer',
    rule: 'okNoError',
  }),
  /** The caller judges "status" 200, "Haserror" 0 and "StatusActivated" true. */
  activateMemberTrips: define({
    path: 'v2/ActivateMemberTrips',
    channel: 'post',
    deviceId: true,
    authorization: 'bearer',
    bodyFields: ['TripLegId', 'PickupLocationComment'],
    rule: 'anyAnswer',
  }),
  insertTripDetails: define({
    path: 'v2/InsertTripDetails',
    channel: 'post',
    deviceId: true,
    authorization: 'bearer',
    bodyFields: ['TripModel', 'TripLegModel', 'CreatedBy'],
    rule: 'okNoError',
  }),
  /** Answered as decoded; the caller applies the rule. */
  insertStandingOrder: define({
    path: 'v2/InsertStandingOrder',
    channel: 'post',
    deviceId: true,
    authorization: 'bearer',
    bodyFields: ['StandingOrder', 'TripLeg'],
    rule: 'okNoError',
  }),
  memberStandingOrders: define({
    path: 'v2/MemberStandingOrders',
    channel: 'get',
    deviceId: true,
    authorization: 'bearer',
    rule: 'anyAnswer',
  }),
  /** Answered as decoded; the list and details pages apply the rule. */
  inactiveStandingOrder: define({
    path: 'v2/InactiveStandingOrder',
    channel: 'post',
    deviceId: true,
    authorization: 'bearer',
    pathQueryFields: ['StandingOrderId', 'EndDate'],
    body: 'empty',
    rule: 'okNoError',
  }),
  getPolyLineData: define({
    path: 'v2/GetPolyLineData',
    channel: 'post',
    authorization: 'bearer',
    bodyFields: ['SourceLat', 'SourceLong', 'DestinationLat', 'DestinationLong'],
    rule: 'okNoErrorOrHasError2',
  }),
  losForMember: define({
    path: 'v2/LOSForMember',
    channel: 'get',
    authorization: 'bearer',
    rule: 'okNoErrorOrHasError2',
  }),
  losDelay: define({
    path: 'v2/LosDelay',
    channel: 'get',
    authorization: 'bearer',
    headerFields: ['losName'],
    rule: 'okNoErrorOrHasError2',
  }),
  getTreatmentTypeList: define({
    path: 'v2/GetTreatmentTypeList',
    channel: 'get',
    authorization: 'bearer',
    rule: 'okNoErrorOrHasError2',
  }),
  getMemberLastTripAddressDetails: define({
    path: 'v2/GetMemberLastTripAddressDetails',
    channel: 'get',
    authorization: 'bearer',
    fixedQuery: { noOfTrips: '5' },
    rule: 'okNoError',
  }),
  getFacilityNameList: define({
    path: 'v2/GetFacilityNameList',
    channel: 'get',
    authorization: 'bearer',
    queryFields: ['text'],
    trimmedQuery: ['text'],
    rule: 'okStatus',
  }),
  validateFacilityAddress: define({
    path: 'v2/ValidateFacilityAddress',
    channel: 'direct',
    method: 'GET',
    bodyOnGet: true,
    authorization: 'bearer',
    bodyFields: [
      'AddressLine1',
      'city',
      'state',
      'zip',
      'facilityName',
      'latitude',
      'longitude',
      'type',
      'AddressType',
      'TreatmentTypeId',
    ],
    rule: 'anyAnswer',
  }),
  findPharmacyUsingIndicators: define({
    path: 'v2/FindPharmacyUsingIndicators',
    channel: 'direct',
    method: 'GET',
    bodyOnGet: true,
    authorization: 'bearer',
    rule: 'anyAnswer',
  }),
} as const;

export type EndpointName = keyof typeof Endpoints;
export const endpointList: readonly Endpoint[] = Object.values(Endpoints);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyEndpoint = Endpoint<any, any, any>;
type HeaderFieldOf<E> = E extends Endpoint<infer H, string, string> ? H : never;
type QueryFieldOf<E> = E extends Endpoint<string, infer Q, string> ? Q : never;
type PathQueryFieldOf<E> = E extends Endpoint<string, string, infer PQ> ? PQ : never;

/** What a caller gives for one request; the table decides where each part travels. */
export type RequestInput<E extends AnyEndpoint> = {
  /** The stored access token is read when this is absent and the endpoint needs one. */
  token?: string | null;
  /** The JSON body (endpoints whose body is json). */
  body?: unknown;
  /** The multipart text fields. */
  form?: Readonly<Record<string, unknown>>;
} & ([HeaderFieldOf<E>] extends [never]
  ? { headers?: undefined }
  : { headers: Readonly<Record<HeaderFieldOf<E>, string>> }) &
  ([QueryFieldOf<E>] extends [never]
    ? { query?: undefined }
    : { query: Readonly<Record<QueryFieldOf<E>, string | number>> }) &
  ([PathQueryFieldOf<E>] extends [never]
    ? { pathQuery?: undefined }
    : { pathQuery: Readonly<Record<PathQueryFieldOf<E>, string | number>> });

/** The "Authorization" value for a token ("" when none is stored). */
export function authorizationValue(
  kind: Exclude<Authorization, 'none'>,
  token: string | null | undefined,
): string {
  return `${kind} ${token ?? ''}`;
}

/** The stored access token, "" when none. */
export async function readAccessToken(): Promise<string> {
  return (await apiHost().prefs.getStringValue('access_token')) ?? '';
}

/** The endpoint's header set, then its header fields. */
export function buildHeaders<E extends AnyEndpoint>(
  endpoint: E,
  token: string | null | undefined,
  fields?: Readonly<Record<HeaderFieldOf<E>, string>>,
): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (endpoint.deviceId) headers.DeviceId = '';
  if (endpoint.authorization !== 'none')
    headers.Authorization = authorizationValue(endpoint.authorization, token);
  for (const name of endpoint.headerFields as readonly string[]) {
    const value = (fields as Readonly<Record<string, string>> | undefined)?.[name];
    if (value === undefined) throw new Error(`${endpoint.path} needs the header "${name}"`);
    headers[name] = value;
  }
  return headers;
}

/** The path with its path-text query ("?a=1&b=2", values unencoded). */
export function buildPath<E extends AnyEndpoint>(
  endpoint: E,
  pathQuery?: Readonly<Record<PathQueryFieldOf<E>, string | number>>,
): string {
  const names = endpoint.pathQueryFields as readonly string[];
  if (names.length === 0) return endpoint.path;
  const values = (pathQuery ?? {}) as Readonly<Record<string, string | number>>;
  const parts = names.map((name) => {
    const value = values[name];
    if (value === undefined) throw new Error(`${endpoint.path} needs the query "${name}"`);
    return `${name}=${String(value)}`;
  });
  return `${endpoint.path}?${parts.join('&')}`;
}

/** The query map: the fixed values, then the caller's fields (trimmed where the table says). */
export function buildQuery<E extends AnyEndpoint>(
  endpoint: E,
  query?: Readonly<Record<QueryFieldOf<E>, string | number>>,
): Record<string, string> {
  const out: Record<string, string> = { ...endpoint.fixedQuery };
  const values = (query ?? {}) as Readonly<Record<string, string | number>>;
  for (const name of endpoint.queryFields as readonly string[]) {
    const value = values[name];
    if (value === undefined) throw new Error(`${endpoint.path} needs the query "${name}"`);
    const text = String(value);
    out[name] = (endpoint.trimmedQuery as readonly string[]).includes(name) ? text.trim() : text;
  }
  return out;
}

/** The full URL of a direct call: base URL, path, path-text query and query. */
export function buildUrl<E extends AnyEndpoint>(endpoint: E, input: RequestInput<E>): string {
  const path = buildPath(endpoint, input.pathQuery);
  const query = new URLSearchParams(buildQuery(endpoint, input.query)).toString();
  if (query === '') return ApiConstants.apiBaseUrl + path;
  return `${ApiConstants.apiBaseUrl}${path}${path.includes('?') ? '&' : '?'}${query}`;
}

/** The headers of a request, with the stored token read when the caller gave none. */
export async function requestHeaders<E extends AnyEndpoint>(
  endpoint: E,
  input: RequestInput<E>,
): Promise<Record<string, string>> {
  const token =
    endpoint.authorization === 'none'
      ? null
      : input.token !== undefined
        ? input.token
        : await readAccessToken();
  return buildHeaders(endpoint, token, input.headers);
}

function jsonBody(endpoint: AnyEndpoint, body: unknown): unknown {
  if (endpoint.body === 'empty') return {};
  if (endpoint.body === 'json') {
    if (body === undefined) throw new Error(`${endpoint.path} needs a JSON body`);
    return body;
  }
  return undefined;
}

/**
 * Sends a request through `ApiService` on the endpoint's channel (get, post or multipart) and answers the decoded
 * answer; each channel fails as the client does (P answers null).
 */
export async function callEndpoint<E extends AnyEndpoint>(
  endpoint: E,
  input: RequestInput<E>,
  service: ApiService = new ApiService(),
): Promise<unknown> {
  const headers = await requestHeaders(endpoint, input);
  switch (endpoint.channel) {
    case 'get':
      return service.getResponse(endpoint.path, headers, buildQuery(endpoint, input.query));
    case 'post':
      return service.postResponse(
        buildPath(endpoint, input.pathQuery),
        jsonBody(endpoint, input.body),
        headers,
      );
    case 'multipart':
      return service.postFormDataWithFileResponse(
        endpoint.path,
        input.form ?? {},
        headers,
        buildQuery(endpoint, input.query),
      );
    case 'direct':
      throw new Error(`${endpoint.path} is a direct call: use callDirect`);
  }
}

/** Sends a direct call (the direct channel), from the page unless a transport is given; the caller tests the status. */
export async function callDirect<E extends AnyEndpoint>(
  endpoint: E,
  input: RequestInput<E>,
  transport?: Transport,
): Promise<HttpAnswer> {
  if (endpoint.channel !== 'direct')
    throw new Error(`${endpoint.path} goes through the client: use callEndpoint`);
  const headers = await requestHeaders(endpoint, input);
  const body = jsonBody(endpoint, input.body);
  return sendHttp(
    {
      method: endpoint.method,
      url: buildUrl(endpoint, input),
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    },
    transport,
  );
}

/** Judges a decoded answer by the endpoint's rule; an ignored answer always passes. */
export function isSuccess(endpoint: AnyEndpoint, answer: unknown): boolean {
  return endpoint.rule === 'none' || passesRule(endpoint.rule, answer);
}

/**
 * Judges a direct call's answer: HTTP status 200, then the rule on the decoded body (which is
 * decoded only when the rule reads it; a body that is not JSON then raises DecodeError).
 */
export function isDirectSuccess(endpoint: AnyEndpoint, answer: HttpAnswer): boolean {
  if (endpoint.requiresHttp200 && answer.status !== 200) return false;
  if (endpoint.rule === 'none' || endpoint.rule === 'anyAnswer') return true;
  return passesRule(endpoint.rule, decodeHttpBody(answer));
}
