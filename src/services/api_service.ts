// The one client of the backend and the content host. Every endpoint builds its URL and body and
// hands them to `makeApiRequest`, which adds the user's credentials, sends the request and, when
// the backend denies access, runs the reaction that the start-up installed (signing out).
import { settings } from '@/config/settings';
import { Asset, type MintMetadata } from '@/models/asset';
import { DomainCheck } from '@/models/domain_check';
import {
  field,
  isJsonObject,
  jsonList,
  jsonObject,
  requiredText,
  type JsonObject,
} from '@/models/json';
import { NFT } from '@/models/nft';
import { Plan } from '@/models/plan';
import { Task } from '@/models/tasks';
import { User } from '@/models/user';
import { decodeBody } from '@/services/response_body';
import { sessionOf } from '@/state/current_session';
import { Session, SessionEnded } from '@/state/session';
import type { DomainEntry } from '@/state/providers';
import type { Ref } from '@/state/ref';
import { debugLog, describeError, describeValue } from '@/utils/debug_log';
import { encodeUtf8 } from '@/utils/text_encoding';
import { TimeLimitExceeded, withAbortAfter } from '@/utils/time_limit';

export const FAILED_TO_LOOKUP_USER = 'Failed to lookup user';
export const FAILED_TO_UPDATE_USER = 'Failed to update user with status code: ';
export const FAILED_TO_DELETE_USER = 'Failed to delete user';
export const FAILED_TO_GET_USER_DOMAINS = 'Failed to get the user domains';
export const FAILED_TO_GET_PLAN = 'Failed to get plan information';
export const FAILED_TO_GET_TOKEN_BALANCE = 'Failed to get VLMO token balance';
export const FAILED_TO_GET_TASKS = 'Failed to get tasks';
export const FAILED_TO_CHECK_DOMAIN = 'Failed to check domain availability';
export const FAILED_TO_RESERVE_DOMAIN = 'Failed to reserve domain';
export const FAILED_TO_GET_ASSET_LIST = 'Failed to get asset list';
export const FAILED_TO_GET_ASSET = 'Failed to get asset';
export const FAILED_TO_GET_ASSET_URL = 'Failed to get asset url';
export const FAILED_TO_MINT_ASSET = 'Failed to mint asset';
export const FAILED_TO_GET_NFTS = 'Failed to get NFT information';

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

/** An answer as callers see it: header names in lower case, the body decoded to text. */
export class ApiResponse {
  constructor(
    readonly status: number,
    readonly headers: Readonly<Record<string, string>>,
    readonly body: string,
  ) {}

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
  | 'session ended';

/** The one error the request core and the endpoints throw. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    /** The answer's status, when there was an answer. */
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** Whether a failure is only the end of the session it belonged to: nobody is to be told. */
export function isSessionEnd(error: unknown): boolean {
  return (
    error instanceof SessionEnded || (error instanceof ApiError && error.kind === 'session ended')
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

/**
 * An id as one percent-encoded path segment, so that no id can reach another path. "." and ".."
 * would still be read as path steps, however they are encoded, so they are refused.
 */
function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new Error(`Not a usable id: "${id}"`);
  return encodeURIComponent(id);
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

async function readResponse(response: Response): Promise<ApiResponse> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return new ApiResponse(response.status, headers, decodeBody(bytes, headers['content-type']));
}

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** An answer whose body is not the JSON the endpoint promises. */
export class UnreadableAnswer extends ApiError {
  constructor(message: string) {
    super('unreadable', message);
  }
}

/** What `read` makes of an answer; whatever it cannot read fails as an unreadable answer. */
function readAnswer<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new UnreadableAnswer(error instanceof Error ? error.message : String(error));
  }
}

function parsedBody(response: ApiResponse, what: string): unknown {
  try {
    return JSON.parse(response.body);
  } catch {
    throw new UnreadableAnswer(`${what} is not JSON`);
  }
}

/** What a read of the user record found. */
export type UserLookup =
  /** The body was JSON null: the backend holds nothing for the user. */
  | { readonly kind: 'none' }
  | { readonly kind: 'record'; readonly user: User; readonly json: unknown }
  /** JSON, but not a user record the app can read. */
  | { readonly kind: 'invalid'; readonly json: unknown; readonly error: unknown };

function requireOk(response: ApiResponse, failure: string): ApiResponse {
  if (response.status !== 200) throw new ApiError('status', failure, response.status);
  return response;
}

/** A failure of the exchange itself as the request core reports it. */
function exchangeError(error: unknown, session: Session | null): ApiError {
  if (error instanceof ApiError) return error;
  if (session?.ended) return new ApiError('session ended', new SessionEnded().message);
  if (error instanceof TimeLimitExceeded) return new ApiError('time limit', error.message);
  return new ApiError('network', error instanceof Error ? error.message : String(error));
}

/**
 * An abort signal that follows both, and the release of its hold on them: a session's signal
 * outlives its requests and would otherwise keep every one of them.
 */
function eitherSignal(
  first: AbortSignal,
  second: AbortSignal,
): { signal: AbortSignal; release: () => void } {
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (first.aborted || second.aborted) abort();
  first.addEventListener('abort', abort, { once: true });
  second.addEventListener('abort', abort, { once: true });
  const release = () => {
    first.removeEventListener('abort', abort);
    second.removeEventListener('abort', abort);
  };
  return { signal: controller.signal, release };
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
  ) {}

  /**
   * Sends one request. `method` is compared exactly: "GET", "DELETE", "PUT" and "PATCH" are sent
   * as such, anything else as a POST; `params` replace the query of a GET.
   */
  private async makeApiRequest(
    url: string,
    body: unknown,
    method?: string,
    params?: Readonly<Record<string, string>>,
    limitMs: number = REQUEST_TIME_LIMIT_MS,
  ): Promise<ApiResponse> {
    const { session } = this;
    let response: ApiResponse;
    try {
      session?.check();
      const headers = {
        user_id: this.userId,
        user_token: this.userToken,
        'Content-Type': 'application/json',
      };
      const carriesBody = method !== 'GET' && method !== 'DELETE';
      // Bytes rather than a string, so that fetch adds no charset of its own to the header.
      const bytes = carriesBody ? jsonBytes(body) : undefined;
      // The answer is read whole inside the limit: a backend that sends its headers and then
      // stalls is given up as well.
      response = await withAbortAfter(limitMs, 'The backend', async (limit) => {
        const joined = session ? eitherSignal(limit, session.signal) : null;
        const signal = joined?.signal ?? limit;
        try {
          let sent: Response;
          if (method === 'GET') {
            const target = params ? withQuery(url, params) : url;
            sent = await fetch(target, { method: 'GET', headers, signal });
          } else if (method === 'DELETE') {
            sent = await fetch(url, { method: 'DELETE', headers, signal });
          } else {
            sent = await fetch(url, {
              method: method === 'PUT' || method === 'PATCH' ? method : 'POST',
              headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
              body: bytes,
              signal,
            });
          }
          return await readResponse(sent);
        } catch (error) {
          if (limit.aborted) throw error;
          throw exchangeError(error, session);
        } finally {
          joined?.release();
        }
      });
      // An answer that arrives after its session ended belongs to nobody now.
      session?.check();
    } catch (error) {
      const failure =
        error instanceof TimeLimitExceeded || error instanceof SessionEnded
          ? exchangeError(error, session)
          : error;
      if (!isSessionEnd(failure)) debugLog(`Error making API request: ${describeError(failure)}`);
      throw failure;
    }
    if (response.headers[ACCESS_DENIED_HEADER] === ACCESS_DENIED && session) {
      try {
        await accessDenied(session);
      } catch (error) {
        debugLog(`Error making API request: ${describeError(error)}`);
        throw error;
      }
    }
    return response;
  }

  private _edgeApiUrl(path: string): string {
    return `${this._origins.edgeApi}${path}`;
  }

  private _domainApiUrl(path: string): string {
    return `${this._origins.domainApi}${path}`;
  }

  /** The user's record; fails on a status other than 200 and on a body that is not JSON. */
  async getUser(userId: string): Promise<UserLookup> {
    const url = this._edgeApiUrl(`/users/${pathSegment(userId)}`);
    const response = requireOk(await this.makeApiRequest(url, '', 'GET'), FAILED_TO_LOOKUP_USER);
    const json = parsedBody(response, 'The user record');
    if (json === null) return { kind: 'none' };
    try {
      return { kind: 'record', user: User.fromJson(json), json };
    } catch (error) {
      return { kind: 'invalid', json, error };
    }
  }

  async updateUser(user: User): Promise<void> {
    const json = user.toJson();
    debugLog(`Updating user: ${describeValue(json)}`);
    try {
      if (user.userId === null) throw new Error('The user record has no user id');
      const url = this._edgeApiUrl(`/users/${pathSegment(user.userId)}`);
      const response = await this.makeApiRequest(url, json, 'PATCH');
      if (response.status !== 200) {
        debugLog(`${FAILED_TO_UPDATE_USER}${response.status}`);
        debugLog(`Response body: ${response.body}`);
        throw new ApiError('status', `${FAILED_TO_UPDATE_USER}${response.status}`, response.status);
      }
    } catch (error) {
      debugLog(`Error updating user: ${describeError(error)}`);
      throw error;
    }
  }

  async deleteUser(userId: string): Promise<void> {
    const url = this._edgeApiUrl(`/users/${pathSegment(userId)}`);
    requireOk(await this.makeApiRequest(url, '', 'DELETE'), FAILED_TO_DELETE_USER);
  }

  /** The user's Web3 domains: the entries of the answer's "domains" list. */
  async getUserDomains(userId: string): Promise<DomainEntry[]> {
    const url = this._edgeApiUrl(`/users/domains/${pathSegment(userId)}`);
    const response = await this.makeApiRequest(url, '', 'GET');
    debugLog(`User Domain Lookup Response Status: ${response.status} ${response.body}`);
    requireOk(response, FAILED_TO_GET_USER_DOMAINS);
    return readAnswer(() => {
      const domains = field(
        jsonObject(parsedBody(response, 'The user domains answer'), 'The user domains answer'),
        'domains',
      );
      debugLog(`DomainList Data: ${describeValue(domains)}`);
      return jsonList(domains, '"domains"').map((entry, index) =>
        jsonObject(entry, `Domain entry ${index}`),
      );
    });
  }

  /** The answer whatever its status; the caller reads it. */
  newsletterSignup(email: string): Promise<ApiResponse> {
    return this.makeApiRequest(this._edgeApiUrl('/users/newsletter'), { email });
  }

  /** The answer whatever its status; the caller reads it. */
  referralRequest(email: string): Promise<ApiResponse> {
    return this.makeApiRequest(this._edgeApiUrl('/users/referral'), { email });
  }

  async getPlanInformation(balance: number): Promise<Plan> {
    const response = await this.makeApiRequest(this._edgeApiUrl('/users/plan'), '', 'GET', {
      balance: String(balance),
    });
    requireOk(response, FAILED_TO_GET_PLAN);
    return readAnswer(() => Plan.fromJson(parsedBody(response, 'The plan')));
  }

  /** The text form of "TotalBalanceInt" ("null" when it is null). */
  async getVlmoTokenBalance(wallets: readonly string[]): Promise<string> {
    debugLog(`Getting VLMO token balance for wallets: ${describeValue(wallets)}`);
    const response = await this.makeApiRequest(this._domainApiUrl('/users/vlmo-balance'), {
      wallets,
    });
    requireOk(response, FAILED_TO_GET_TOKEN_BALANCE);
    const answer = parsedOrNull(response.body);
    if (
      !isJsonObject(answer) ||
      answer.TotalBalance == null ||
      answer.TotalBalanceRounded == null
    ) {
      throw new UnreadableAnswer(FAILED_TO_GET_TOKEN_BALANCE);
    }
    const balance = describeValue(answer.TotalBalanceInt);
    debugLog(`Total VLMO balance: ${balance}`);
    return balance;
  }

  /** The content host's task list; one malformed task fails the whole list. */
  async getTasks(): Promise<Task[]> {
    const url = `${this._origins.content}/app/tasks.json`;
    const response = requireOk(await this.makeApiRequest(url, '', 'GET'), FAILED_TO_GET_TASKS);
    return readAnswer(() =>
      jsonList(parsedBody(response, 'The task list'), 'The task list').map((entry) =>
        Task.fromJson(entry),
      ),
    );
  }

  async checkDomainAvailability(name: string): Promise<DomainCheck> {
    const response = await this.makeApiRequest(this._domainApiUrl('/domains/check'), { name });
    requireOk(response, FAILED_TO_CHECK_DOMAIN);
    debugLog(`Response: ${response.body}`);
    return readAnswer(() => DomainCheck.fromJson(parsedBody(response, 'The domain check')));
  }

  /** The reservation answer, an object whose "status" is "RESERVED" when the name is the user's. */
  async reserveDomain(userId: string, domainName: string): Promise<JsonObject> {
    debugLog(`Reserving domain: ${domainName} with auth0Id: ${userId}`);
    const response = await this.makeApiRequest(this._domainApiUrl('/domains/reservation'), {
      domainName,
      auth0Id: userId,
    });
    requireOk(response, FAILED_TO_RESERVE_DOMAIN);
    return readAnswer(() =>
      jsonObject(parsedBody(response, 'The reservation answer'), 'The reservation answer'),
    );
  }

  /** The user's assets (the headers say whose); an asset that does not decode is left out. */
  async getAssetList(): Promise<Asset[]> {
    const response = await this.makeApiRequest(this._edgeApiUrl('/assets/list'), '', 'GET');
    if (response.status !== 200) {
      debugLog(`Asset Response: ${response.status}`);
      debugLog(`Asset Response: ${response.body}`);
      throw new ApiError('status', FAILED_TO_GET_ASSET_LIST, response.status);
    }
    const assets: Asset[] = [];
    const entries = readAnswer(() =>
      jsonList(parsedBody(response, 'The asset list'), 'The asset list'),
    );
    for (const entry of entries) {
      try {
        assets.push(Asset.fromJson(entry));
      } catch (error) {
        debugLog(`Error parsing asset: ${describeError(error)}`);
      }
    }
    return assets;
  }

  async getAssetById(id: string): Promise<Asset> {
    const url = this._edgeApiUrl(`/assets/get/${pathSegment(id)}`);
    const response = requireOk(await this.makeApiRequest(url, '', 'GET'), FAILED_TO_GET_ASSET);
    return readAnswer(() => Asset.fromJson(parsedBody(response, 'The asset')));
  }

  /**
   * Stores a photo (its bytes in Base64) and answers the stored picture's URL, which is empty
   * when storing failed.
   */
  async getAssetUrl(imageData: string, userId: string): Promise<string> {
    const response = await this.makeApiRequest(
      this._edgeApiUrl('/assets/image'),
      { userId, imageData },
      'POST',
      undefined,
      UPLOAD_TIME_LIMIT_MS,
    );
    requireOk(response, FAILED_TO_GET_ASSET_URL);
    return readAnswer(() =>
      requiredText(
        jsonObject(parsedBody(response, 'The upload answer'), 'The upload answer'),
        'imageUrl',
      ),
    );
  }

  /** Asks for the mint; the backend answers the new asset, pending, which the app does not read. */
  async mintAsset(metadata: MintMetadata, recipient: string): Promise<ApiResponse> {
    const response = await this.makeApiRequest(this._edgeApiUrl('/assets/mint'), {
      recipient,
      metadata,
    });
    return requireOk(response, FAILED_TO_MINT_ASSET);
  }

  /** The collectibles at `wallets`; one that does not decode fails the whole list. */
  async getNftList(
    wallets: readonly string[],
    allChains: boolean,
    includeSpam: boolean,
  ): Promise<NFT[]> {
    debugLog(`Getting NFT information for wallets: ${describeValue(wallets)}`);
    const response = await this.makeApiRequest(this._edgeApiUrl('/collectibles'), {
      wallets,
      options: { include_spam: includeSpam, all_chains: allChains },
    });
    requireOk(response, FAILED_TO_GET_NFTS);
    return readAnswer(() => {
      const answer = jsonObject(
        parsedBody(response, 'The collectibles answer'),
        'The collectibles answer',
      );
      const nfts = field(answer, 'nfts');
      if (nfts === undefined || nfts === null) return [];
      return jsonList(nfts, '"nfts"').map((entry) => NFT.fromJson(entry));
    });
  }
}
