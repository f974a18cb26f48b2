import { apiLog } from './apiHost.ts';
import { DecodeError } from './json.ts';

/** The client's errors: `message` is meant for the member, `prefix` only for the log. */
export class AppException extends Error {
  readonly prefix: string;

  constructor(message: string, prefix: string) {
    super(message);
    this.name = new.target.name;
    this.prefix = prefix;
  }

  override toString(): string {
    apiLog(`${this.prefix}${this.message}`);
    return this.message;
  }
}

export const CONNECTION_ERROR_MESSAGE =
  'Error connecting to the internet. Please check your internet connection, and try again.';

export class FetchDataException extends AppException {
  constructor(message: string = CONNECTION_ERROR_MESSAGE) {
    super(message, 'Error During Communication: ');
  }
}

export class BadRequestException extends AppException {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

export class UnauthorizedException extends AppException {
  constructor(message: string) {
    super(message, 'Unauthorized: ');
  }
}

export class TimeLimitExceededException extends AppException {
  constructor(message: string) {
    super(message, 'Time Limit Exceeded: ');
  }
}

export class ConflictException extends AppException {
  constructor(message: string) {
    super(message, 'Conflict: ');
  }
}

export class ResourceNotFoundException extends AppException {
  constructor(message: string) {
    super(message, 'Resource Not Found: ');
  }
}

export class ServerException extends AppException {
  constructor(message: string) {
    super(message, 'Server Error: ');
  }
}

export const INVALID_HEADER_MESSAGE =
  'Some of the text you entered contains characters that cannot be sent. Please check it and try again.';

/**
 * A request header whose name or value cannot travel in an HTTP header (characters outside
 * Latin-1, line breaks, a missing value). Raised before anything is sent.
 */
export class InvalidHeaderException extends AppException {
  readonly headerName: string;

  constructor(headerName: string) {
    super(INVALID_HEADER_MESSAGE, `Invalid Header "${headerName}": `);
    this.headerName = headerName;
  }
}

export const UNREADABLE_ANSWER_MESSAGE = 'The server sent an answer we could not read. Please try again.';
export const SOMETHING_WENT_WRONG_MESSAGE = 'Something went wrong. Please try again.';

/**
 * The text a member reads for a caught error: the client's own message (a lost connection, a status
 * with the broker's "Message"); anything else goes to the log, and the member reads that the answer could
 * not be read (a decoder's complaint about a field) or the fallback (a failed write on the device, a bug).
 */
export function memberMessage(error: unknown, fallback: string = SOMETHING_WENT_WRONG_MESSAGE): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof DecodeError || error instanceof SyntaxError) {
    apiLog('unreadable answer', error.message);
    return UNREADABLE_ANSWER_MESSAGE;
  }
  apiLog(
    'error shown as the fallback text',
    error instanceof Error ? `${error.name}: ${error.message}` : error,
  );
  return fallback;
}
