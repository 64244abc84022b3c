// The request core: every request to the backend and the content host goes through
// `makeApiRequest`, which sends it with its session's credentials and within a time limit, keeps
// its answer only while the session lasts and, when the backend denies access, runs the reaction
// that the start-up installed (signing out). The endpoints are methods of each area's service.
import { settings } from '@/config/settings';
import { decodeBody } from '@/services/response_body';
import { sessionOf } from '@/state/current_session';
import type { Session } from '@/state/session';
import type { Ref } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';
import { encodeUtf8 } from '@/utils/text_encoding';
import { TimeLimitExceeded, withAbortAfter } from '@/utils/time_limit';

/** The three hosts, each a scheme and host without a trailing slash. */
export interface ApiOrigins {
  readonly edgeApi: string;
  readonly domainApi: string;
  readonly content: string;
}

function settingsOrigins(): ApiOrigins {
  return {
    edgeApi: settings.edgeApiUrl,
    domainApi: settings.domainApiUrl,
    content: settings.contentUrl,
  };
}

/**
 * An answer as callers see it: header names in lower case, the body decoded to text when it is
 * first read (a long body can be decoded in slices instead).
 */
export class ApiResponse {
  private text: string | null;
  private readonly bytes: Uint8Array;

  constructor(
    readonly status: number,
    readonly headers: Readonly<Record<string, string>>,
    body: string | Uint8Array,
  ) {
    this.text = typeof body === 'string' ? body : null;
    this.bytes = typeof body === 'string' ? new Uint8Array() : body;
  }

  get body(): string {
    this.text ??= decodeBody(this.bytes, this.headers['content-type']);
    return this.text;
  }

  /** The body's size in bytes, or in characters where it was given as text. */
  get size(): number {
    return this.text === null ? this.bytes.length : this.text.length;
  }

  /** The body as `decode` reads it from its bytes and content type (once; then as `body` has it). */
  async decodedBody(
    decode: (bytes: Uint8Array, contentType: string | undefined) => Promise<string>,
  ): Promise<string> {
    this.text ??= await decode(this.bytes, this.headers['content-type']);
    return this.text;
  }

  toString(): string {
    return `ApiResponse(status: ${this.status}, body: ${this.body})`;
  }
}

/**
 * How long a request may take, answer included. Generous for a phone on a slow mobile network,
 * short enough that a dead connection ends in the screen's error state rather than a spinner.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/** A photo upload carries megabytes, which a slow uplink needs minutes for. */
export const UPLOAD_TIME_LIMIT_MS = 180_000;

const ACCESS_DENIED_HEADER = 'x-amzn-errortype';
const ACCESS_DENIED = 'AccessDeniedException';

/** How a request failed, for the hook that decides what the failure means to its screen. */
export type ApiErrorKind =
  /** No answer: the connection failed or was dropped. */
  | 'network'
  /** No whole answer within the request's time limit. */
  | 'time limit'
  /** An answer with a status the endpoint does not accept. */
  | 'status'
  /** An answer whose body is not what the endpoint promises. */
  | 'unreadable'
  /** The backend denied the session's credentials. */
  | 'access denied'
  /** The session ended: the request was not sent, or its answer was dropped. */
  | 'session ended'
  /** The caller cancelled the call (its query was cancelled): the same, for one call. */
  | 'cancelled';

/** The one error the request core and the endpoints throw. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    /** The answer's status, when there was an answer. */
    readonly status: number | null = null,
    /** Why the backend refused the request, when its answer says so in words to show. */
    readonly reason: string | null = null,
  ) {
    super(message);
  }
}

/**
 * Whether a failure is only the end of the session it belonged to, or of the call its caller
 * cancelled: nobody is to be told.
 */
export function isSessionEnd(error: unknown): boolean {
  return (
    error instanceof ApiError && (error.kind === 'session ended' || error.kind === 'cancelled')
  );
}

let accessDenied: (session: Session) => Promise<void> = async () => {};

/**
 * What happens when the backend denies a session's access, before the caller sees the answer;
 * its failure fails the request. Never called for a session that has ended.
 */
export function onAccessDenied(reaction: (session: Session) => Promise<void>): void {
  accessDenied = reaction;
}

/** What a read takes besides its own arguments. */
export interface CallOptions {
  /** Cancels the call: a query function passes its query's signal. */
  readonly signal?: AbortSignal;
}

/** One request, as an endpoint describes it. */
export interface ApiRequest extends CallOptions {
  readonly url: string;
  /**
   * Compared exactly: "GET", "DELETE", "PUT" and "PATCH" are sent as such, anything else (or
   * none) as a POST.
   */
  readonly method?: string;
  /** Any value JSON encodes; sent, as JSON in UTF-8, with every method but GET and DELETE. */
  readonly body?: unknown;
  /** Replace the whole query of a GET; other methods ignore them. */
  readonly params?: Readonly<Record<string, string>>;
  /** How long the request may take, answer included. */
  readonly limitMs?: number;
  /** Headers of the endpoint's own, beside the credentials and the content type. */
  readonly headers?: Readonly<Record<string, string>>;
}

interface Credentials {
  readonly userId: string;
  readonly userToken: string;
}

function jsonBytes(body: unknown): Uint8Array<ArrayBuffer> {
  const json = JSON.stringify(body);
  if (json === undefined) throw new Error('The request body cannot be encoded as JSON');
  return encodeUtf8(json);
}

function withQuery(url: string, params: Readonly<Record<string, string>>): string {
  const target = new URL(url);
  target.search = new URLSearchParams(params).toString();
  return target.toString();
}

/** What goes out: address, method, the three headers and, but for GET and DELETE, the body. */
function outgoing(
  { url, method, body, params, headers: own }: ApiRequest,
  { userId, userToken }: Credentials,
): { readonly target: string; readonly init: RequestInit } {
  const headers = {
    ...own,
    user_id: userId,
    user_token: userToken,
    'Content-Type': 'application/json',
  };
  if (method === 'GET') {
    return { target: params ? withQuery(url, params) : url, init: { method, headers } };
  }
  if (method === 'DELETE') return { target: url, init: { method, headers } };
  return {
    target: url,
    init: {
      method: method === 'PUT' || method === 'PATCH' ? method : 'POST',
      headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
      // Bytes rather than a string, so that fetch adds no charset of its own to the header.
      body: jsonBytes(body),
    },
  };
}

/**
 * An abort signal that follows all of `signals` from now on, and the release of its hold on them:
 * a session's signal outlives its requests and would otherwise keep every one of them. A signal
 * that has aborted already is the check's before sending (`requireLive`) to refuse.
 */
function joinedSignal(signals: readonly AbortSignal[]): {
  signal: AbortSignal;
  release: () => void;
} {
  const controller = new AbortController();
  const abort = () => controller.abort();
  signals.forEach((signal) => signal.addEventListener('abort', abort, { once: true }));
  const release = () => signals.forEach((signal) => signal.removeEventListener('abort', abort));
  return { signal: controller.signal, release };
}

async function readResponse(response: Response): Promise<ApiResponse> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return new ApiResponse(response.status, headers, new Uint8Array(await response.arrayBuffer()));
}

/** What stops a request before its time limit: the end of its session, its caller's cancel. */
export interface Stops {
  readonly session: Session | null;
  readonly caller: AbortSignal | undefined;
}

/**
 * Fails once the request's session has ended or its caller has cancelled it: before it is sent,
 * and once its answer is in (an answer that arrives after that belongs to nobody now).
 */
export function requireLive({ session, caller }: Stops): void {
  if (session?.ended) throw new ApiError('session ended', 'The session has ended');
  if (caller?.aborted) throw new ApiError('cancelled', 'The call was cancelled');
}

/**
 * Sends the request and reads its answer whole, both inside the time limit (a backend that sends
 * its headers and then stalls is given up as well); the end of the session and the caller's
 * cancel abort it.
 */
async function exchange(
  { target, init }: { readonly target: string; readonly init: RequestInit },
  limitMs: number,
  stops: Stops,
): Promise<ApiResponse> {
  try {
    return await withAbortAfter(limitMs, 'The backend', async (limit) => {
      const others = [stops.session?.signal, stops.caller].filter((signal) => signal !== undefined);
      const joined = joinedSignal([limit, ...others]);
      try {
        return await readResponse(await fetch(target, { ...init, signal: joined.signal }));
      } finally {
        joined.release();
      }
    });
  } catch (error) {
    // A stop by the session or the caller is not a failure of the exchange.
    requireLive(stops);
    if (error instanceof TimeLimitExceeded) throw new ApiError('time limit', error.message);
    throw new ApiError('network', error instanceof Error ? error.message : String(error));
  }
}

/** The start-up's reaction to an answer that denies the session's access. */
async function reactToAccessDenied(response: ApiResponse, session: Session | null): Promise<void> {
  if (response.headers[ACCESS_DENIED_HEADER] === ACCESS_DENIED && session) {
    await accessDenied(session);
  }
}

/** Built by each caller from the current session, and dropped after the call. */
export class ApiService {
  /**
   * A client of the signed-in user's session as the store holds it now. Its requests end with
   * the session: after a sign-out nothing more goes out with these credentials.
   */
  static forUser(ref: Ref): ApiService {
    return ApiService.forSession(sessionOf(ref));
  }

  static forSession(session: Session): ApiService {
    return new ApiService(session.userId, session.token, undefined, session);
  }

  constructor(
    readonly userId: string,
    readonly userToken: string,
    private readonly _origins: ApiOrigins = settingsOrigins(),
    /** The session the requests belong to; a client of bare credentials has none. */
    readonly session: Session | null = null,
    /**
     * Awaited once an answer has been read whole, before the check that its session lasts: the
     * moment at which ending the session can no longer abort anything (tests end it there).
     */
    private readonly _answerRead: () => Promise<void> = async () => {},
  ) {}

  /** The address of `path` on one of the three hosts. */
  url(host: keyof ApiOrigins, path: string): string {
    return `${this._origins[host]}${path}`;
  }

  /**
   * Sends one request and answers the response, whatever its status. A failure is logged (the
   * end of the session and a cancel aside) and raised.
   */
  async makeApiRequest(request: ApiRequest): Promise<ApiResponse> {
    const stops: Stops = { session: this.session, caller: request.signal };
    try {
      requireLive(stops);
      const response = await exchange(
        outgoing(request, this),
        request.limitMs ?? REQUEST_TIME_LIMIT_MS,
        stops,
      );
      await this._answerRead();
      requireLive(stops);
      await reactToAccessDenied(response, this.session);
      return response;
    } catch (error) {
      if (!isSessionEnd(error)) debugLog(`Error making API request: ${describeError(error)}`);
      throw error;
    }
  }
}
