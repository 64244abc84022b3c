// What the endpoints do with an answer before they trust it, and with an id before it goes into a
// path.
import { isJsonObject } from '@/models/json';
import { ApiError, type ApiResponse } from '@/services/api_service';

/** An answer whose body is not the JSON the endpoint promises. */
export class UnreadableAnswer extends ApiError {
  constructor(message: string) {
    super('unreadable', message);
  }
}

/**
 * An id as one percent-encoded path segment, so that no id can reach another path. "." and ".."
 * would still be read as path steps, however they are encoded, so they are refused.
 */
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new Error(`Not a usable id: "${id}"`);
  return encodeURIComponent(id);
}

const MAX_REASON_LENGTH = 140;

/**
 * Why the backend refused the request, when it says so: the "message" of a refusal's JSON body
 * (a 4xx status), on one line and of a readable length; null when it gives none.
 */
export function refusalReason(response: ApiResponse): string | null {
  if (response.status < 400 || response.status >= 500) return null;
  const body = parsedOrNull(response.body);
  const message = isJsonObject(body) ? body.message : undefined;
  if (typeof message !== 'string') return null;

  const line = message
    .replace(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]+/g, ' ')
    .trim();
  if (line === '') return null;
  return line.length > MAX_REASON_LENGTH ? `${line.slice(0, MAX_REASON_LENGTH - 1)}…` : line;
}

/**
 * The answer when its status is 200; any other status fails with the endpoint's `failure` and
 * the backend's reason, when it gives one.
 */
export function requireOk(response: ApiResponse, failure: string): ApiResponse {
  if (response.status !== 200) {
    throw new ApiError('status', failure, response.status, refusalReason(response));
  }
  return response;
}

/** The body's JSON; a body that is not JSON fails as an unreadable answer. */
export function parsedBody(response: ApiResponse, what: string): unknown {
  try {
    return JSON.parse(response.body);
  } catch {
    throw new UnreadableAnswer(`${what} is not JSON`);
  }
}

export function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** What `read` makes of an answer; whatever it cannot read fails as an unreadable answer. */
export function readAnswer<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new UnreadableAnswer(error instanceof Error ? error.message : String(error));
  }
}
