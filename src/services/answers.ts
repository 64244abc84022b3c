// What the endpoints do with an answer before they trust it, and with an id before it goes into a
// path.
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

/** The answer when its status is 200; any other status fails with the endpoint's `failure`. */
export function requireOk(response: ApiResponse, failure: string): ApiResponse {
  if (response.status !== 200) throw new ApiError('status', failure, response.status);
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
