import { apiLog } from './apiHost.ts';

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
