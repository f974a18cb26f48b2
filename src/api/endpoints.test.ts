/*
 * Pins the wire contract of the endpoint table and the functions that turn an entry into a
 * request. The first groups check the table and the header, path and query builders as plain
 * functions. The later ones send through callEndpoint or callDirect and compare what the fetch
 * stub or a handed-in transport received. The last group judges answers by each entry's rule.
 * Every case starts with a fresh fake host, because the base URL and the stored token are both
 * read from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiHost } from './apiHost.ts';
import {
  buildHeaders,
  buildPath,
  buildQuery,
  callDirect,
  callEndpoint,
  endpointList,
  Endpoints,
  isDirectSuccess,
  isSuccess,
} from './endpoints.ts';
import { createFakeApiHost, type FakeApiHost } from './fakeApiHost.ts';
import { stubFetch } from './fetchStub.ts';
import { DecodeError } from './json.ts';
import { FetchDataException } from './AppException.ts';
import type { Transport } from './httpFacility.ts';

/**
 * The trailing slash matters: buildUrl joins base and path as plain text.
 */
const BASE = 'https://broker.test/api/';
let host: FakeApiHost;

beforeEach(() => {
  host = createFakeApiHost(BASE);
  setApiHost(host);
});
// Puts the real globals back, so that a stub from one case cannot answer a request of the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the table', () => {
  it('names each endpoint by its path "v2/" and a name, listed once but for the unread count', () => {
    for (const e of endpointList) expect(e.path).toMatch(/^v2\/[A-Za-z]+$/);
    // Only the unread count is listed twice: once as the Home tab's direct call, once through the client.
    const paths = endpointList.map((e) => e.path);
    // Keeps each entry whose path already occurred earlier: a path at positions 3 and 4 is
    // reported once, for position 4.
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual(['v2/MemberMessagesUnreadCount']);
  });

  it('sends no token before sign-in and "Bearer " only on the shell\'s direct reads', () => {
    const unauthorised = endpointList.filter((e) => e.authorization === 'none').map((e) => e.path);
    // The expected order is the order of declaration in Endpoints, since Object.values keeps it;
    // moving an entry in the table can fail this check.
    expect(unauthorised).toEqual([
      'v2/Authentication',
      'v2/ConfirmMemberDetail',
      'v2/GetVerificationCode',
      'v2/VerifyCodeAndCreateMember',
      'v2/GetForgotPasswordCode',
      'v2/ValidateCodeAndSetPassword',
    ]);
    // 'bearer' and 'Bearer' are separate values in the table, and the chosen spelling goes out
    // unchanged in the header.
    const capital = endpointList.filter((e) => e.authorization === 'Bearer').map((e) => e.path);
    expect(capital).toEqual([
      'v2/MemberMessagesUnreadCount',
      'v2/GetCommonConfiguration',
      'v2/CheckFWAStatus',
      'v2/GetDriverDetails',
    ]);
  });

  it('carries a JSON body on a GET only for the facility check and the pharmacy search', () => {
    expect(endpointList.filter((e) => e.bodyOnGet).map((e) => e.path)).toEqual([
      'v2/ValidateFacilityAddress',
      'v2/FindPharmacyUsingIndicators',
    ]);
  });
});

describe('header sets', () => {
  // These rows are built while the tests are being collected, before beforeEach has set a host.
  // That works because buildHeaders takes the token as an argument and reads nothing from the
  // host. The sign-in row passes a token on purpose: with authorization 'none' it must not appear.
  it.each([
    [
      'sign-in',
      buildHeaders(Endpoints.authentication, 'ignored', { fcmToken: 'push-1' }),
      { 'Content-Type': 'application/json', DeviceId: '', fcmToken: 'push-1' },
    ],
    [
      'membership check',
      buildHeaders(Endpoints.confirmMemberDetail, null, {
        InsuranceId: 'A1',
        DOB: '1980-02-03',
        ZipCode: '89101',
      }),
      { 'Content-Type': 'application/json', InsuranceId: 'A1', DOB: '1980-02-03', ZipCode: '89101' },
    ],
    [
      'code request',
      buildHeaders(Endpoints.getVerificationCode, null, { email: 'a@b.test', MemberId: '77' }),
      { 'Content-Type': 'application/json', email: 'a@b.test', MemberId: '77' },
    ],
    [
      'login creation',
      buildHeaders(Endpoints.verifyCodeAndCreateMember, null),
      { 'Content-Type': 'application/json' },
    ],
    [
      'member trips',
      buildHeaders(Endpoints.memberTrips, 'tok'),
      { 'Content-Type': 'application/json', Authorization: 'bearer tok' },
    ],
    [
      'FWA status',
      buildHeaders(Endpoints.checkFWAStatus, null),
      { 'Content-Type': 'application/json', Authorization: 'Bearer ' },
    ],
    [
      'cancellation',
      buildHeaders(Endpoints.cancelReservation, 'tok'),
      { 'Content-Type': 'application/json', DeviceId: '', Authorization: 'bearer tok' },
    ],
  ])('%s', (_name, headers, expected) => {
    // An extra header fails this as surely as a missing one, so an unexpected Authorization or
    // DeviceId is caught.
    expect(headers).toEqual(expected);
  });

  it('a header field the caller left out is a programming error', () => {
    // The cast gets past the type that makes losName required, leaving the runtime check to refuse
    // the request.
    expect(() => buildHeaders(Endpoints.losDelay, 't', {} as { losName: string })).toThrow(/losName/);
  });
});

describe('paths and queries', () => {
  it('writes path-text queries unencoded, in the table order', () => {
    expect(buildPath(Endpoints.getDriverDetails, { tripLegId: 55 })).toBe('v2/GetDriverDetails?tripLegId=55');
    // The caller gives EndDate first, yet StandingOrderId leads because buildPath walks the
    // table's list. The colons in the date stay as they are, where URLSearchParams would have
    // written %3A.
    expect(
      buildPath(Endpoints.inactiveStandingOrder, {
        EndDate: '2025-06-11T00:00:00.000',
        StandingOrderId: '9',
      }),
    ).toBe('v2/InactiveStandingOrder?StandingOrderId=9&EndDate=2025-06-11T00:00:00.000');
  });

  it('always asks for 5 recent trips and trims the facility search text', () => {
    // The 5 comes from the entry's fixedQuery, so the caller passes no query at all.
    expect(buildQuery(Endpoints.getMemberLastTripAddressDetails)).toEqual({ noOfTrips: '5' });
    expect(buildQuery(Endpoints.getFacilityNameList, { text: '  Sunrise Hospital ' })).toEqual({
      text: 'Sunrise Hospital',
    });
    expect(buildQuery(Endpoints.getTripETA, { tripLegId: 1234 })).toEqual({ tripLegId: '1234' });
  });
});

describe('callEndpoint', () => {
  it('reads the stored token for an authorised GET and sends the query without a body', async () => {
    await host.prefs.saveStringValue('access_token', 'tok');
    const seen = stubFetch({ json: { StatusCode: 200 } });
    // With no token in the input, requestHeaders falls back to the stored one; an explicit null
    // would count as given and skip that read.
    await expect(callEndpoint(Endpoints.getTripETA, { query: { tripLegId: 1234 } })).resolves.toEqual({
      StatusCode: 200,
    });
    // Header names arrive at the stub in lower case, although buildHeaders writes them as the
    // table spells them.
    expect(seen[0]).toEqual({
      url: `${BASE}v2/GetTripETA?tripLegId=1234`,
      method: 'GET',
      headers: { 'content-type': 'application/json', authorization: 'bearer tok' },
      body: undefined,
    });
  });

  it('sends "bearer " with nothing after it when no token is stored', async () => {
    const seen = stubFetch({ json: {} });
    await callEndpoint(Endpoints.memberTrips, {});
    // buildHeaders produces "bearer " with a trailing blank, but blanks around a header value are
    // dropped on the way, so the stub sees the bare word.
    expect(seen[0]?.headers.authorization).toBe('bearer');
  });

  it('posts header fields with an empty JSON object as the body', async () => {
    const seen = stubFetch({ json: {} });
    await callEndpoint(Endpoints.getForgotPasswordCode, {
      headers: { Email: 'a@b.test', InsuranceId: 'A1' },
    });
    expect(seen[0]).toMatchObject({
      url: `${BASE}v2/GetForgotPasswordCode`,
      method: 'POST',
      headers: { email: 'a@b.test', insuranceid: 'A1', 'content-type': 'application/json' },
      body: '{}',
    });
  });

  it('posts the standing-order inactivation with its query in the path and {} as body', async () => {
    const seen = stubFetch({ json: {} });
    // This entry lists its fields under pathQueryFields, so they reach the URL through buildPath;
    // the post channel passes no separate query map to the client.
    await callEndpoint(Endpoints.inactiveStandingOrder, {
      token: 't',
      pathQuery: { StandingOrderId: 9, EndDate: '2025-06-11T00:00:00.000' },
    });
    expect(seen[0]).toMatchObject({
      url: `${BASE}v2/InactiveStandingOrder?StandingOrderId=9&EndDate=2025-06-11T00:00:00.000`,
      body: '{}',
      headers: { deviceid: '', authorization: 'bearer t' },
    });
  });

  it('refuses a direct endpoint', async () => {
    // The check sits in an async function after the headers are built, so the mistake surfaces as
    // a rejected promise and not as a direct throw.
    await expect(callEndpoint(Endpoints.getCommonConfiguration, {})).rejects.toThrow(/callDirect/);
  });
});

describe('callDirect', () => {
  it('sends a GET with a JSON body as a POST that our server turns back into a GET', async () => {
    // fetch refuses a body on a GET. The table therefore keeps GET as the method, while the
    // request leaves as a POST with the intended method named in x-forward-method.
    const seen = stubFetch({ json: { Data: [] } });
    const body = { Latitude: '36.1', Longitude: '-115.1' };
    const answer = await callDirect(Endpoints.findPharmacyUsingIndicators, { token: 'tok', body });
    expect(answer.status).toBe(200);
    expect(seen[0]).toEqual({
      url: `${BASE}v2/FindPharmacyUsingIndicators`,
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'bearer tok', 'x-forward-method': 'GET' },
      body: JSON.stringify(body),
    });
  });

  it('deletes messages with the query only and no body', async () => {
    const seen = stubFetch({ json: {} });
    await callDirect(Endpoints.updateMessageStatus, {
      token: 't',
      query: { messageIds: [3, 7].join(','), isDeleted: 'true' },
    });
    // The URL is parsed and not compared as text because URLSearchParams encodes the comma: 3,7
    // travels as 3%2C7.
    const url = new URL(seen[0]?.url ?? '');
    expect(`${url.origin}${url.pathname}`).toBe(`${BASE}v2/UpdateMessageStatus`);
    expect(url.searchParams.get('messageIds')).toBe('3,7');
    expect(url.searchParams.get('isDeleted')).toBe('true');
    expect(seen[0]?.method).toBe('POST');
    // The entry's body kind is 'none', so jsonBody answers undefined and not even an empty object
    // is sent.
    expect(seen[0]?.body).toBeUndefined();
    expect(seen[0]?.headers).toMatchObject({ deviceid: '', authorization: 'bearer t' });
  });

  it('marks a message read with the id in the query and in the body', async () => {
    const seen = stubFetch({ json: {} });
    // Query and body are filled separately and neither is copied from the other: leaving out the
    // query id or the body makes the call throw before sending.
    await callDirect(Endpoints.messageRead, {
      token: 't',
      query: { messageId: 12 },
      body: { messageId: 12 },
    });
    expect(seen[0]).toMatchObject({
      url: `${BASE}v2/MessageRead?messageId=12`,
      method: 'POST',
      body: '{"messageId":12}',
    });
  });

  it('reads the driver with "Bearer " and the leg in the path, and maps no status', async () => {
    // The empty statusText makes the reason phrase come from the status code, which is why
    // 'Unauthorized' is expected below.
    const seen = stubFetch({ status: 401, statusText: '', body: 'nope' });
    const answer = await callDirect(Endpoints.getDriverDetails, {
      token: 'tok',
      pathQuery: { tripLegId: 55 },
    });
    expect(seen[0]).toMatchObject({
      url: `${BASE}v2/GetDriverDetails?tripLegId=55`,
      method: 'GET',
      headers: { authorization: 'Bearer tok' },
    });
    expect(answer).toEqual({ status: 401, reasonPhrase: 'Unauthorized', body: 'nope' });
    // Direct calls bypass ApiService, so a 401 is handed back as an ordinary answer and signs
    // nobody out.
    expect(host.signOuts).toBe(0);
  });

  it('goes through the transport it is given, with the same request and the same lost connection', async () => {
    // Stubbed only to prove that it stays unused: with a transport given, the page's fetch must
    // record no request.
    const page = stubFetch({ json: {} });
    const sent: Array<{ url: string; init: RequestInit }> = [];
    const transport: Transport = (input, init) => {
      sent.push({ url: String(input), init });
      return Promise.resolve({ status: 200, statusText: '', body: '{"Data":true}' });
    };
    const answer = await callDirect(
      Endpoints.findPharmacyUsingIndicators,
      { token: 'tok', body: {} },
      transport,
    );
    expect(answer).toEqual({ status: 200, reasonPhrase: 'OK', body: '{"Data":true}' });
    expect(page).toHaveLength(0);
    // The transport gets the init object itself, so header names keep the table's spelling here,
    // unlike those the fetch stub reports.
    expect(sent).toEqual([
      {
        url: `${BASE}v2/FindPharmacyUsingIndicators`,
        init: {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: 'bearer tok',
            'x-forward-method': 'GET',
          },
          body: '{}',
        },
      },
    ]);
    // fetch rejects with a TypeError when the network fails; a custom transport's rejection must
    // be turned into the same client error.
    const lost: Transport = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(callDirect(Endpoints.checkFWAStatus, { token: 't' }, lost)).rejects.toBeInstanceOf(
      FetchDataException,
    );
  });

  it('keeps the reason phrase the server sent', async () => {
    stubFetch({ status: 500, statusText: 'Facility lookup failed', body: '' });
    const answer = await callDirect(Endpoints.validateFacilityAddress, { token: 't', body: {} });
    expect(answer.reasonPhrase).toBe('Facility lookup failed');
  });
});

describe('judging answers', () => {
  it("applies each endpoint's rule", () => {
    // One answer separates three rules: HasError 2 passes okNoErrorOrHasError2 and fails
    // okNoError, while okStatus looks at StatusCode alone and lets even HasError 1 through.
    const answer = { StatusCode: 200, HasError: 2 };
    expect(isSuccess(Endpoints.memberTrips, answer)).toBe(true);
    expect(isSuccess(Endpoints.authentication, answer)).toBe(false);
    expect(isSuccess(Endpoints.getFacilityNameList, { StatusCode: 200, HasError: 1 })).toBe(true);
    // Rule 'none' returns true before the answer is looked at, so null passes here, whereas a rule
    // that reads fields raises DecodeError on it.
    expect(isSuccess(Endpoints.logWMRResponse, null)).toBe(true);
    expect(() => isSuccess(Endpoints.memberTrips, null)).toThrow(DecodeError);
  });

  // Row three fails on the HTTP status although its body would satisfy the rule. Row four passes
  // with StatusCode 500 because hasError0or2 ignores that field. The last row passes with a body
  // that is not JSON, since 'anyAnswer' returns before anything is decoded.
  it.each([
    [Endpoints.checkFWAStatus, 200, '{"StatusCode":200,"HasError":0,"Data":true}', true],
    [Endpoints.checkFWAStatus, 200, '{"StatusCode":200,"HasError":1}', false],
    [Endpoints.checkFWAStatus, 500, '{"StatusCode":200,"HasError":0}', false],
    [Endpoints.memberMessagesUnreadCountHome, 200, '{"StatusCode":500,"HasError":2}', true],
    [Endpoints.memberMessagesUnreadCountHome, 401, '{"HasError":0}', false],
    [Endpoints.getCommonConfiguration, 200, 'not json', true],
  ])('direct %o with HTTP %i and %s', (endpoint, status, body, ok) => {
    expect(isDirectSuccess(endpoint, { status, reasonPhrase: '', body })).toBe(ok);
  });
});
