import { AppException, FetchDataException } from './AppException.ts';
import { checkedHeaders } from './httpHeaders.ts';
import { parseJson } from './json.ts';

/** Header by which our server turns a POST back into a GET that carries the body. */
export const FORWARD_METHOD_HEADER = 'x-forward-method';

/**
 * How long the app waits for one answer of its own requests. Longer than our server's limit towards the
 * broker, so that the server's own answer normally comes first.
 */
export const REQUEST_TIME_LIMIT_MS = 45_000;

/** An answer read in full. */
export interface TransportAnswer {
  status: number;
  statusText: string;
  body: string;
}

/** How the client sends a request and reads its answer in full, within the time limit. */
export type Transport = (
  input: string | URL,
  init: RequestInit,
  limitMs?: number,
) => Promise<TransportAnswer>;

/**
 * fetch with the app's time limit, the body read included: an answer that has not come in full by then
 * ends as a lost connection (FetchDataException), so the loader never stays for minutes.
 */
export function fetchWithTimeLimit(
  input: RequestInfo | URL,
  init: RequestInit,
  limitMs: number = REQUEST_TIME_LIMIT_MS,
): Promise<TransportAnswer> {
  // One promise and one timer per request: Home sends hundreds of these at once.
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    let timedOut = false;
    // A fetch that ignores the abort (or a stub) must not keep the caller waiting either.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new FetchDataException());
    }, limitMs);
    const settle = (finish: () => void) => {
      clearTimeout(timer);
      if (!timedOut) finish();
    };
    let started: Promise<Response>;
    try {
      started = fetch(input, { ...init, signal: controller.signal });
    } catch (e) {
      settle(() => reject(e));
      return;
    }
    started
      .then((response) =>
        // Read as bytes and decoded once, as text() would (UTF-8, a leading BOM dropped): text() decodes
        // each piece as it comes in, in tasks of the page's own, which costs a long answer more.
        response.arrayBuffer().then((bytes) => ({
          status: response.status,
          statusText: response.statusText,
          body: new TextDecoder().decode(bytes),
        })),
      )
      .then(
        (answer) => settle(() => resolve(answer)),
        (e: unknown) => settle(() => reject(e)),
      );
  });
}

/** An answer of a direct call: the caller tests the status itself; nothing is mapped. */
export interface HttpAnswer {
  status: number;
  /** The HTTP reason phrase; the standard one when the connection did not carry it. */
  reasonPhrase: string;
  body: string;
}

const REASON: Readonly<Record<number, string>> = {
  200: 'OK',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export interface DirectRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  /** JSON text; on a GET it travels as a POST that our server forwards as a GET with this body. */
  body?: string;
}

/**
 * The plain HTTP facility: no status mapping and no forced sign-out. A lost connection raises
 * FetchDataException; an unsendable header raises InvalidHeaderException before anything is sent.
 */
export async function sendHttp(
  request: DirectRequest,
  transport: Transport = fetchWithTimeLimit,
): Promise<HttpAnswer> {
  const headers = checkedHeaders(request.headers);
  let method: string = request.method;
  if (request.method === 'GET' && request.body !== undefined) {
    method = 'POST';
    headers[FORWARD_METHOD_HEADER] = 'GET';
  }
  try {
    const answer = await transport(request.url, { method, headers, body: request.body });
    return {
      status: answer.status,
      reasonPhrase: answer.statusText || (REASON[answer.status] ?? ''),
      body: answer.body,
    };
  } catch (e) {
    if (e instanceof AppException) throw e;
    if (e instanceof TypeError) throw new FetchDataException();
    throw e;
  }
}

/** The answer's body decoded as JSON; a body that is not JSON raises DecodeError. */
export function decodeHttpBody(answer: HttpAnswer): unknown {
  return parseJson(answer.body);
}
