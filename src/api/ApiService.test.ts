/*
 * Runs the broker client against a stubbed global fetch and checks what callers see: decoded
 * bodies, exception types and texts, resolved URLs, sent headers and the forced sign-out. One
 * client serves all the tests, while the fake host is replaced before each one, so stored values,
 * sign-out counts and logs start over. stubFetch takes the answers to give and returns the list of
 * requests it saw, which the tests on URLs, headers and bodies read. The client does not await its
 * sign-out, so a test that looks at the stored flag or the sign-in page has to call settle first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from './ApiService.ts';
import type { AppException } from './AppException.ts';
import {
  BadRequestException,
  ConflictException,
  CONNECTION_ERROR_MESSAGE,
  FetchDataException,
  InvalidHeaderException,
  ResourceNotFoundException,
  ServerException,
  TimeLimitExceededException,
  UnauthorizedException,
} from './AppException.ts';
import { setApiHost } from './apiHost.ts';
import { createFakeApiHost, type FakeApiHost } from './fakeApiHost.ts';
import { stubFetch } from './fetchStub.ts';
import { DecodeError } from './json.ts';
import { currentEra } from './requestSequence.ts';
import { REQUEST_TIME_LIMIT_MS, sendHttp } from './httpFacility.ts';
import { vi } from 'vitest';

const BASE = 'https://broker.test/api/';
let host: FakeApiHost;
/**
 * Can be built before any host exists, because the base URL is read from the current host at each
 * request and not in the constructor.
 */
const api = new ApiService();
const json = { 'Content-Type': 'application/json' };

// The host is module-wide state, so a new one per test keeps one test's sign-out or stored flag
// from showing up in the next.
beforeEach(() => {
  host = createFakeApiHost(BASE);
  setApiHost(host);
});
// Puts the real fetch back, so a stub cannot leak into a test that sets none.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** Lets the not-awaited sign-out run to its end. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('status mapping', () => {
  // 501 is the one status here that raises an exception but has no text of its own, so it gets the
  // general one. 401 and 403 share a type and differ only in the text.
  it.each([
    [400, BadRequestException, 'The request was invalid or could not be understood by the server'],
    [401, UnauthorizedException, 'Authentication failed or user lacks necessary permissions'],
    [403, UnauthorizedException, "You don't have permission to access this resource"],
    [408, TimeLimitExceededException, 'The server timed out waiting for the request'],
    [
      409,
      ConflictException,
      'The request could not be completed due to a conflict with the current state of the resource',
    ],
    [429, ResourceNotFoundException, 'You have exceeded the rate limit for this resource'],
    [500, ServerException, 'The server encountered an error processing your request'],
    [501, ServerException, 'An unexpected error occurred'],
    [
      502,
      ServerException,
      'The server acting as a gateway received an invalid response from the upstream server',
    ],
    [503, ServerException, 'The server is currently unavailable or under maintenance'],
  ])(
    '%i raises %o with its fallback text, or the answer\'s own "Message"',
    async (status, type, fallback) => {
      // The answers are used up in order. The empty "Message" must count as missing and give the
      // fallback, and the second answer then shows that a filled one wins.
      stubFetch({ status, json: { Message: '' } }, { status, json: { Message: 'From the broker' } });
      // Turning the rejection into a value lets the type and the text be checked on the same
      // error.
      const plain = await api.getResponse('v2/X', json).catch((e: unknown) => e);
      expect(plain).toBeInstanceOf(type);
      expect((plain as AppException).message).toBe(fallback);
      // Converting the error to a string must give the bare text, without the class name that a
      // plain Error would put in front.
      expect(String(plain)).toBe(fallback);
      const own = await api.getResponse('v2/X', json).catch((e: unknown) => e);
      expect(own).toBeInstanceOf(type);
      expect((own as AppException).message).toBe('From the broker');
    },
  );

  // Statuses without a case of their own resolve like a success, 404 and 405 included, so a caller
  // gets no exception for them. The body matters for 504: with an empty one it would count as a
  // lost connection instead.
  it.each([200, 201, 202, 302, 402, 404, 405, 410, 428, 430, 499, 504, 599])(
    '%i answers the decoded body',
    async (status) => {
      stubFetch({ status, json: { StatusCode: 7 } });
      await expect(api.getResponse('v2/X', json)).resolves.toEqual({ StatusCode: 7 });
    },
  );

  // The top level may be any JSON value, so callers cannot count on an object and have to check
  // the shape themselves.
  it.each([
    ['[{"a":1},{"b":[2]}]', [{ a: 1 }, { b: [2] }]],
    ['true', true],
    ['12', 12],
    ['null', null],
    ['"text"', 'text'],
  ])('a 200 body %s decodes as JSON', async (body, decoded) => {
    stubFetch({ body });
    await expect(api.getResponse('v2/X', json)).resolves.toEqual(decoded);
  });

  it('reads the body as UTF-8', async () => {
    stubFetch({ body: '{"Message":"Café – ✓"}' });
    await expect(api.getResponse('v2/X', json)).resolves.toEqual({ Message: 'Café – ✓' });
  });

  // The body is decoded before the status is looked at, so an HTML error page under 400 or 500
  // never reaches the status mapping. The 204 fails as well, because empty text is not JSON.
  it.each([200, 204, 400, 500])(
    'a %i body that is not JSON raises the decode error, not an AppException',
    async (status) => {
      stubFetch({ status, body: status === 204 ? '' : '<html>oops</html>' });
      await expect(api.getResponse('v2/X', json)).rejects.toBeInstanceOf(DecodeError);
    },
  );

  // Only a non-empty string is taken from the answer; the number 42 is not converted to text.
  it('a "Message" that is not a text falls back to the fixed text', async () => {
    stubFetch({ status: 400, json: { Message: 42 } });
    await expect(api.getResponse('v2/X', json)).rejects.toThrow(
      'The request was invalid or could not be understood by the server',
    );
  });
});

describe('forced sign-out', () => {
  // Runs after the outer setup, so it fills the new host. The token is stored as well as the flag
  // so that a test can tell which of the two a sign-out touches.
  beforeEach(async () => {
    await host.prefs.saveStringValue('access_token', 'tok');
    await host.prefs.saveBoolValue('isLoggedIn', true);
  });

  // No settle is needed here: the era is advanced before the sign-out's first await, so it has
  // already moved by the time the call rejects.
  it('401 begins a new era, so answers still on their way land nowhere', async () => {
    stubFetch({ status: 401, json: { Message: 'Session expired' } });
    const before = currentEra();
    await api.getResponse('v2/MemberTrips', json).catch(() => undefined);
    expect(currentEra()).toBe(before + 1);
  });

  it('401 with a JSON body signs out: isLoggedIn false, token kept, sign-in page', async () => {
    stubFetch({ status: 401, json: { Message: 'Session expired' } });
    await expect(api.getResponse('v2/MemberTrips', json)).rejects.toThrow(
      new UnauthorizedException('Session expired'),
    );
    // The error is thrown while the flag is still being written, so the sign-out has to finish
    // before the host is read.
    await settle();
    expect(host.prefs.values.get('isLoggedIn')).toBe(false);
    expect(host.prefs.values.get('access_token')).toBe('tok');
    expect(host.signOuts).toBe(1);
  });

  it('the sign-in page follows the isLoggedIn write, not the other way round', async () => {
    let writtenBeforeSignOut: unknown;
    // Replaces the host's own method to capture the flag at the very moment the sign-in page is
    // asked for.
    host.forceSignOut = () => {
      writtenBeforeSignOut = host.prefs.values.get('isLoggedIn');
    };
    stubFetch({ status: 401, json: {} });
    await api.getResponse('v2/X', json).catch(() => undefined);
    await settle();
    // False proves the order: the value would still be true if the page came first, and undefined
    // if it were never opened.
    expect(writtenBeforeSignOut).toBe(false);
  });

  // The failed write is caught and logged inside the sign-out. Without that catch the member would
  // stay on a page whose session has ended.
  it('still opens the sign-in page when the store refuses the write', async () => {
    host.prefs.failingKeys.add('isLoggedIn');
    stubFetch({ status: 401, json: {} });
    await api.getResponse('v2/X', json).catch(() => undefined);
    await settle();
    expect(host.signOuts).toBe(1);
  });

  // Both statuses raise the same type, so a caller that catches UnauthorizedException cannot
  // conclude from it that the member was signed out.
  it('403 raises the same error without signing out', async () => {
    stubFetch({ status: 403, json: {} });
    await expect(api.getResponse('v2/X', json)).rejects.toBeInstanceOf(UnauthorizedException);
    await settle();
    expect(host.prefs.values.get('isLoggedIn')).toBe(true);
    expect(host.signOuts).toBe(0);
  });

  // Decoding fails before the 401 case is reached, so the sign-out never starts.
  it.each(['', 'Unauthorized'])(
    '401 with the non-JSON body %j raises the decode error and signs nobody out',
    async (body) => {
      stubFetch({ status: 401, body });
      await expect(api.getResponse('v2/X', json)).rejects.toBeInstanceOf(DecodeError);
      // Waits even though nothing should happen; otherwise a late sign-out would slip past the two
      // checks below.
      await settle();
      expect(host.prefs.values.get('isLoggedIn')).toBe(true);
      expect(host.signOuts).toBe(0);
    },
  );

  // The sign-out starts before the exception is thrown, so it still runs although postResponse
  // swallows that exception. The count stays at 1 after the second call, which shows that the 403
  // added none.
  it('postResponse: 401 answers null and still signs out; 403 answers null without it', async () => {
    stubFetch({ status: 401, json: {} }, { status: 403, json: {} });
    await expect(api.postResponse('v2/X', {}, json)).resolves.toBeNull();
    await settle();
    expect(host.signOuts).toBe(1);
    await expect(api.postResponse('v2/X', {}, json)).resolves.toBeNull();
    await settle();
    expect(host.signOuts).toBe(1);
  });
});

describe('URL resolution and query', () => {
  // Only a scheme followed by "://" makes an address absolute, in upper or lower case.
  // "maps.test/x" looks like a host but has no scheme, so it is treated as a path under the base
  // URL.
  it.each([
    ['v2/MemberTrips', `${BASE}v2/MemberTrips`],
    [
      'https://maps.test/maps/api/geocode/json?address=1',
      'https://maps.test/maps/api/geocode/json?address=1',
    ],
    ['HTTPS://MAPS.EXAMPLE.COM/X', 'HTTPS://MAPS.EXAMPLE.COM/X'],
    ['http://localhost:8787/api/v2/X', 'http://localhost:8787/api/v2/X'],
    ['http://127.0.0.1:8787/x', 'http://127.0.0.1:8787/x'],
    ['http://[::1]:80/x', 'http://[::1]:80/x'],
    ['maps.test/x', `${BASE}maps.test/x`],
  ])('validateURL(%s)', (url, resolved) => {
    expect(api.validateURL(url)).toBe(resolved);
  });

  // The map replaces the query and does not merge with it, so keep=1 is lost as soon as one
  // parameter is passed. The encoding is that of a form: a blank becomes "+" and "&" becomes
  // "%26".
  it("an empty query map leaves the URL's own query; a non-empty one replaces it", () => {
    expect(api.getUri('https://a.test/x?keep=1', {}).toString()).toBe('https://a.test/x?keep=1');
    expect(api.getUri('https://a.test/x?keep=1', { q: 'a b&c', n: '5' }).toString()).toBe(
      'https://a.test/x?q=a+b%26c&n=5',
    );
  });

  // Comparing the whole list also proves that a single request went out and that no header was
  // added. The number 5 travels as the text "5".
  it("GET goes to the base URL with the query and exactly the caller's headers", async () => {
    const seen = stubFetch({ json: {} });
    await api.getResponse(
      'v2/GetTripETA',
      { 'Content-Type': 'application/json', Authorization: 'bearer t', N: 5 },
      { tripLegId: '1234' },
    );
    expect(seen).toEqual([
      {
        url: `${BASE}v2/GetTripETA?tripLegId=1234`,
        method: 'GET',
        headers: { 'content-type': 'application/json', authorization: 'bearer t', n: '5' },
        body: undefined,
      },
    ]);
  });

  // Without the page's address to resolve against, the URL constructor would throw on "/api/v2/X".
  it('a relative base URL resolves against the page', async () => {
    host.baseUrl = '/api/';
    const seen = stubFetch({ json: {} });
    await api.getResponse('v2/X', json);
    expect(seen[0]?.url).toBe(`${location.origin}/api/v2/X`);
  });

  // A POST takes no query map, so its parameters have to be part of the path, already encoded by
  // the caller; the colons in the date arrive unchanged.
  it('postResponse appends the path, query text included, to the base URL and sends the JSON body', async () => {
    const seen = stubFetch({ json: { ok: 1 } });
    await expect(
      api.postResponse(
        'v2/InactiveStandingOrder?StandingOrderId=9&EndDate=2025-06-11T00:00:00.000',
        { a: [1] },
        json,
      ),
    ).resolves.toEqual({ ok: 1 });
    expect(seen[0]).toMatchObject({
      url: `${BASE}v2/InactiveStandingOrder?StandingOrderId=9&EndDate=2025-06-11T00:00:00.000`,
      method: 'POST',
      body: '{"a":[1]}',
    });
  });
});

describe('failures', () => {
  // fetch reports a lost connection as a TypeError, which the client turns into its own exception.
  // postResponse catches that too, so its callers see only null.
  it('a lost connection is FetchDataException on GET and multipart, null on POST', async () => {
    stubFetch(new TypeError('Failed to fetch'));
    await expect(api.getResponse('v2/X', json)).rejects.toThrow(
      new FetchDataException(CONNECTION_ERROR_MESSAGE),
    );
    await expect(api.postFormDataWithFileResponse('v2/X', {}, json)).rejects.toBeInstanceOf(
      FetchDataException,
    );
    await expect(api.postResponse('v2/X', {}, json)).resolves.toBeNull();
  });

  // The check comes before decoding; otherwise the empty body would surface as a decode error.
  it.each([502, 504])('an empty %i from our server means the broker cannot be reached', async (status) => {
    stubFetch({ status, body: '' });
    await expect(api.getResponse('v2/X', json)).rejects.toBeInstanceOf(FetchDataException);
  });

  // The body decides, not the status alone: a 504 that carries JSON is a real answer and is
  // decoded and returned.
  it.each([
    [502, '', 'lost'],
    [504, '', 'lost'],
    [504, '{"Message":"late"}', 'answer'],
  ])('HTTP %i with body %j: %s', async (status, body, outcome) => {
    stubFetch({ status, body });
    const result = api.getResponse('v2/X', json);
    if (outcome === 'lost') await expect(result).rejects.toBeInstanceOf(FetchDataException);
    else await expect(result).resolves.toEqual({ Message: 'late' });
  });

  describe('a broker that never answers', () => {
    let aborted: number;
    // The clock has to be faked before the request starts, or its time limit would run on a real
    // timer that the test cannot advance.
    beforeEach(() => {
      vi.useFakeTimers();
      aborted = 0;
      // Never answers; gives up only when the request is aborted.
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: unknown, init: RequestInit = {}) =>
            new Promise<Response>((_resolve, reject) => {
              // Rejects as a real fetch does when its signal is aborted, so the tests below also
              // show that an abort by the time limit is reported as a lost connection.
              init.signal?.addEventListener('abort', () => {
                aborted += 1;
                reject(new DOMException('aborted', 'AbortError'));
              });
            }),
        ),
      );
    });
    // settle waits on a real setTimeout and would hang in later tests if the fake clock stayed.
    afterEach(() => vi.useRealTimers());

    // The last row calls sendHttp without ApiService, which shows that the limit belongs to the
    // sending layer and covers direct callers too.
    it.each([
      ['GET', () => api.getResponse('v2/X', json), 'lost'],
      ['multipart', () => api.postFormDataWithFileResponse('v2/X', {}, json), 'lost'],
      ['POST', () => api.postResponse('v2/X', {}, json), 'null'],
      ['a direct call', () => sendHttp({ method: 'GET', url: `${BASE}v2/X`, headers: {} }), 'lost'],
    ])('%s ends as a lost connection at our own time limit, not before', async (_name, call, outcome) => {
      let settled = false;
      const result = call().finally(() => (settled = true));
      // The promise rejects while the clock is being advanced, before the expectation below is
      // attached. This empty handler keeps that from being reported as an unhandled rejection.
      result.catch(() => undefined);
      // Stops one millisecond short of the limit, so the next single step pins the exact moment.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      if (outcome === 'null') await expect(result).resolves.toBeNull();
      else await expect(result).rejects.toBeInstanceOf(FetchDataException);
      // The request itself must be cancelled once, not merely left running behind a rejected
      // promise.
      expect(aborted).toBe(1);
    });
  });

  // Only a TypeError is translated; toBe checks that the very same error object comes through,
  // neither wrapped nor copied.
  it('other errors pass unchanged', async () => {
    const abort = new DOMException('aborted', 'AbortError');
    stubFetch({ reject: abort });
    await expect(api.getResponse('v2/X', json)).rejects.toBe(abort);
  });

  // Headers are checked before the request is built, so one bad value stops the whole call. A line
  // break matters most, since the text after it could be read as a header of its own.
  it.each([
    ['a null value', { A: null }],
    ['an undefined value', { A: undefined }],
    ['a character outside Latin-1', { InsuranceId: 'ABC✓' }],
    ['a line break', { Email: 'a@b.test\r\nX-Evil: 1' }],
    ['a header name with a blank', { 'Bad Name': 'x' }],
  ])('a header with %s raises InvalidHeaderException before anything is sent', async (_what, headers) => {
    const seen = stubFetch({ json: {} });
    const error = await api.getResponse('v2/X', headers).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidHeaderException);
    expect((error as Error).message).toMatch(/cannot be sent/);
    await expect(
      api.postFormDataWithFileResponse('v2/X', {}, headers as Record<string, string>),
    ).rejects.toBeInstanceOf(InvalidHeaderException);
    // The check runs inside postResponse's try block, so here the refusal shows up as null and not
    // as an exception.
    await expect(api.postResponse('v2/X', {}, headers as Record<string, string>)).resolves.toBeNull();
    expect(seen).toEqual([]);
  });

  // "é" lies within Latin-1 and passes, unlike the check mark in the refused headers above.
  it('Latin-1 letters travel in a header', async () => {
    const seen = stubFetch({ json: {} });
    await api.getResponse('v2/X', { PickupName: 'José' });
    expect(seen[0]?.headers.pickupname).toBe('José');
  });
});

describe('multipart', () => {
  // Form fields hold only text, so 7 is sent as "7" and null as the word "null"; the field is not
  // left out. The caller passes the JSON content type on purpose, to show that it is removed.
  it('sends text fields ("null" for a null value) with the multipart content type', async () => {
    const seen = stubFetch({ json: { StatusCode: 200 } });
    await expect(
      api.postFormDataWithFileResponse(
        'v2/VerifyCodeAndCreateMember',
        { MemberId: 7, Email: 'a@b.test', code: null },
        json,
      ),
    ).resolves.toEqual({ StatusCode: 200 });
    const request = seen[0];
    expect(request?.url).toBe(`${BASE}v2/VerifyCodeAndCreateMember`);
    expect(request?.method).toBe('POST');
    // fetch sets multipart/form-data with its boundary itself; the JSON content type must not stay.
    expect(request?.headers['content-type']).toBeUndefined();
    const form = request?.body as FormData;
    expect([...form.entries()]).toEqual([
      ['MemberId', '7'],
      ['Email', 'a@b.test'],
      ['code', 'null'],
    ]);
  });

  // Multipart answers go through the same mapping, and unlike postResponse this method lets the
  // exception reach its caller.
  it('maps error statuses like GET', async () => {
    stubFetch({ status: 409, json: { Message: 'Already exists' } });
    await expect(api.postFormDataWithFileResponse('v2/X', {}, json)).rejects.toThrow(
      new ConflictException('Already exists'),
    );
  });
});

describe('AppException', () => {
  // The error is only created here, never thrown, so the log entry must come from its
  // construction. The prefix appears in the log alone and stays out of the text a member could
  // see.
  it('shows the bare message and logs the prefix', () => {
    const e = new ServerException('Down');
    expect(`${e}`).toBe('Down');
    expect(host.logs).toContainEqual(['Server Error: Down']);
    expect(e.name).toBe('ServerException');
  });
});
