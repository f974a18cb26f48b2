import type { SimReply } from './app.ts';

// The broker answers refusals with HTTP 200 and the refusal in its envelope, so the app reads the "Message".

/** A successful envelope with the given payload keys beside it. */
export function success(message: string, payload: Record<string, unknown> = {}): SimReply {
  return { json: { StatusCode: 200, HasError: 0, Message: message, ...payload } };
}

/** A refused envelope: the broker's own status, "HasError" 1 and the text shown to the member. */
export function refusal(
  statusCode: number,
  message: unknown,
  payload: Record<string, unknown> = {},
): SimReply {
  return { json: { StatusCode: statusCode, HasError: 1, Message: message, ...payload } };
}
