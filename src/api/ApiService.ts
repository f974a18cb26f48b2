import { ApiConstants } from './ApiConstants.ts';
import {
  AppException,
  BadRequestException,
  ConflictException,
  FetchDataException,
  ResourceNotFoundException,
  ServerException,
  TimeLimitExceededException,
  UnauthorizedException,
} from './AppException.ts';
import { apiHost, apiLog } from './apiHost.ts';
import { checkedHeaders, withoutHeader } from './httpHeaders.ts';
import { fetchWithTimeLimit, type Transport } from './httpFacility.ts';
import { beginNewEra } from './requestSequence.ts';
import { isObject, parseJson } from './json.ts';

/** Declares nothing the app calls; kept as the client's base type. */
export abstract class ApiBaseService {}

const FALLBACK_TEXT: Readonly<Record<number, string>> = {
  400: 'The request was invalid or could not be understood by the server',
  401: 'Authentication failed or user lacks necessary permissions',
  403: "You don't have permission to access this resource",
  404: 'The requested resource was not found on the server',
  405: 'The HTTP method used is not allowed for this resource',
  408: 'The server timed out waiting for the request',
  409: 'The request could not be completed due to a conflict with the current state of the resource',
  429: 'You have exceeded the rate limit for this resource',
  500: 'The server encountered an error processing your request',
  502: 'The server acting as a gateway received an invalid response from the upstream server',
  503: 'The server is currently unavailable or under maintenance',
  504: 'The server acting as a gateway timed out waiting for a response from the upstream server',
};
const UNEXPECTED_TEXT = 'An unexpected error occurred';

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** A text that names a scheme and "://" is a full address; anything else is a path under the base URL. */
export function isAbsoluteUrl(text: string): boolean {
  return SCHEME.test(text);
}

/** Resolves against the page when the base URL itself is given relative to the app's origin. */
function parseUrl(text: string): URL {
  const page = globalThis.location?.href;
  return page ? new URL(text, page) : new URL(text);
}

/** fetch reports a refused, lost or reset connection as a TypeError. */
function isConnectionError(e: unknown): boolean {
  return e instanceof TypeError;
}

/** The broker's HTTP client: status mapping, the member's error texts and the forced sign-out on 401. */
export class ApiService extends ApiBaseService {
  /** Why the last `postResponse` answered null, so a caller can tell a lost connection from a refusal. */
  lastError: unknown = null;

  /** `transport` sends and reads each request; the page's own fetch unless a caller hands another. */
  constructor(private readonly transport: Transport = fetchWithTimeLimit) {
    super();
  }

  async getResponse(
    url: string,
    headers: Readonly<Record<string, unknown>>,
    query: Readonly<Record<string, string>> = {},
  ): Promise<unknown> {
    const sent = checkedHeaders(headers);
    const uri = this.getUri(this.validateURL(url), query);
    const answer = await this.send(uri, { method: 'GET', headers: sent });
    return this.returnResponse(answer.status, answer.body);
  }

  /** Answers null when anything at all went wrong; a 401 still signs the member out. */
  async postResponse(
    path: string,
    body: unknown,
    headers: Readonly<Record<string, string>>,
  ): Promise<unknown> {
    this.lastError = null;
    try {
      const sent = checkedHeaders(headers);
      const uri = parseUrl(ApiConstants.apiBaseUrl + path);
      const answer = await this.send(uri, { method: 'POST', headers: sent, body: JSON.stringify(body) });
      return this.returnResponse(answer.status, answer.body);
    } catch (e) {
      apiLog('error', e);
      this.lastError = e;
      return null;
    }
  }

  /** A multipart POST of text fields; sends no files. */
  async postFormDataWithFileResponse(
    path: string,
    fields: Readonly<Record<string, unknown>>,
    headers: Readonly<Record<string, string>>,
    query: Readonly<Record<string, string>> = {},
  ): Promise<unknown> {
    const uri = this.getUri(this.validateURL(path), query);
    // The multipart body brings its own content type with the boundary in place of the JSON one.
    const sent = withoutHeader(checkedHeaders(this.getHeader(headers)), 'Content-Type');
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      form.append(name, value === null || value === undefined ? 'null' : String(value));
    }
    const answer = await this.send(uri, { method: 'POST', headers: sent, body: form });
    return this.returnResponse(answer.status, answer.body);
  }

  /** Decodes the body first, whatever the status, then maps the error statuses to exceptions. */
  returnResponse(status: number, body: string): unknown {
    const decoded = parseJson(body);
    switch (status) {
      case 400:
        throw new BadRequestException(this.getErrorMessage(status, body));
      case 401:
        this.forceLogout().catch((e: unknown) => apiLog('sign-out failed', e));
        throw new UnauthorizedException(this.getErrorMessage(status, body));
      case 403:
        throw new UnauthorizedException(this.getErrorMessage(status, body));
      case 408:
        throw new TimeLimitExceededException(this.getErrorMessage(status, body));
      case 409:
        throw new ConflictException(this.getErrorMessage(status, body));
      case 429:
        throw new ResourceNotFoundException(this.getErrorMessage(status, body));
      case 500:
      case 501:
      case 502:
      case 503:
        throw new ServerException(this.getErrorMessage(status, body));
      default:
        return decoded;
    }
  }

  getErrorMessage(status: number, body: string): string {
    return this.getApiErrorMessage(body, FALLBACK_TEXT[status] ?? UNEXPECTED_TEXT);
  }

  getApiErrorMessage(body: string, fallback: string): string {
    try {
      const decoded = JSON.parse(body) as unknown;
      if (isObject(decoded) && typeof decoded.Message === 'string' && decoded.Message !== '') {
        return decoded.Message;
      }
    } catch {
      // not JSON: the fallback text stands
    }
    return fallback;
  }

  getHeader(headers: Readonly<Record<string, string>>): Record<string, string> {
    return { ...withoutHeader({ ...headers }, 'Content-Type'), 'Content-Type': 'application/json' };
  }

  /** The parsed URL; a non-empty query map replaces the URL's own query, an empty one leaves it. */
  getUri(url: string, query: Readonly<Record<string, string>>): URL {
    const uri = parseUrl(url);
    if (Object.keys(query).length > 0) uri.search = new URLSearchParams({ ...query }).toString();
    return uri;
  }

  validateURL(url: string): string {
    return isAbsoluteUrl(url) ? url : ApiConstants.apiBaseUrl + url;
  }

  private async send(uri: URL, init: RequestInit): Promise<{ status: number; body: string }> {
    try {
      const { status, body } = await this.transport(uri, init);
      // Our server answers an empty 502 when it cannot reach the broker and an empty 504 when the broker
      // did not answer in time: either way the connection is lost.
      if ((status === 502 || status === 504) && body === '') throw new FetchDataException();
      return { status, body };
    } catch (e) {
      if (e instanceof AppException) throw e;
      if (isConnectionError(e)) throw new FetchDataException();
      throw e;
    }
  }

  /**
   * Keeps the token and every other value: only "isLoggedIn" is written before the sign-in page. Like the
   * member's own sign-out it begins a new era, so no answer still on its way lands after it.
   */
  private async forceLogout(): Promise<void> {
    beginNewEra();
    const host = apiHost();
    try {
      await host.prefs.saveBoolValue('isLoggedIn', false);
    } catch (e) {
      host.log('could not store the sign-out', e);
    }
    host.forceSignOut();
  }
}
