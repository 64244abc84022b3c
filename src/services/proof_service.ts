// What a stranger's proof page reads, none of it with anyone's credentials: a minted token's public
// record from a Solana RPC (the DAS API's `getAsset`, and `getSignaturesForAddress` for its mint),
// and the photo the record names, as bytes to check.
import { Platform } from 'react-native';

import { settings } from '@/config/settings';
import { field, isInteger, isJsonObject } from '@/models/json';
import {
  mintTransactionOf,
  ProofAsset,
  readSignatures,
  type AddressSignature,
  type MintTransaction,
} from '@/models/proof_asset';
import { decodeBody } from '@/services/response_body';
import { debugLog, describeError } from '@/utils/debug_log';
import { encodeUtf8 } from '@/utils/text_encoding';
import { TimeLimitExceeded, withAbortAfter } from '@/utils/time_limit';

/** An RPC answers in well under a second; this bounds a dead connection on a phone's network. */
export const RPC_TIME_LIMIT_MS = 30_000;
/** A photo of the largest size the backend stores (12 MB) takes a minute on a slow connection. */
export const PHOTO_TIME_LIMIT_MS = 120_000;
/** More than any photo the app uploads: a token that names a larger file is not read whole. */
export const MAX_PHOTO_BYTES = 16 * 1024 * 1024;

/** Signatures per `getSignaturesForAddress` page, the most an RPC answers at once. */
const SIGNATURE_PAGE = 1000;
/** How far back the mint is looked for: a token with more transactions shows no mint. */
const MAX_SIGNATURE_PAGES = 10;

export type ProofFailureKind =
  /** No answer: the connection failed or was dropped. */
  | 'network'
  | 'time limit'
  /** An HTTP status other than 200. */
  | 'status'
  /** An answer that is not what the method promises. */
  | 'unreadable'
  /** A JSON-RPC error other than "not found". */
  | 'rpc'
  /** A photo larger than MAX_PHOTO_BYTES. */
  | 'too large';

export class ProofRequestError extends Error {
  constructor(
    readonly kind: ProofFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/** Fetches `url` within `limitMs`; every failure is a ProofRequestError. */
async function exchange(
  what: string,
  url: string,
  init: RequestInit,
  limitMs: number,
): Promise<{ bytes: Uint8Array<ArrayBuffer>; contentType: string | undefined }> {
  try {
    return await withAbortAfter(limitMs, what, async (signal) => {
      let response: Response;
      try {
        response = await fetch(url, { ...init, signal });
      } catch (error) {
        if (signal.aborted) throw error;
        throw new ProofRequestError('network', describeError(error));
      }
      if (response.status !== 200) {
        throw new ProofRequestError('status', `${what} answered with status ${response.status}`);
      }
      const length = Number(response.headers.get('content-length'));
      if (length > MAX_PHOTO_BYTES) {
        throw new ProofRequestError('too large', `${what} sends ${length} bytes`);
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { bytes, contentType: response.headers.get('content-type') ?? undefined };
    });
  } catch (error) {
    if (error instanceof ProofRequestError) throw error;
    if (error instanceof TimeLimitExceeded)
      throw new ProofRequestError('time limit', error.message);
    throw new ProofRequestError('network', describeError(error));
  }
}

/** A JSON-RPC error answer, which the caller may read as an answer of its own ("not found"). */
class RpcErrorAnswer extends ProofRequestError {
  constructor(
    readonly code: number | null,
    readonly rpcMessage: string,
  ) {
    super('rpc', `The RPC answered error ${code ?? '(no code)'}: ${rpcMessage}`);
  }
}

let nextRequestId = 1;

/** The `result` of one JSON-RPC 2.0 call. */
async function callRpc(rpcUrl: string, method: string, params: unknown): Promise<unknown> {
  const id = nextRequestId++;
  const body = encodeUtf8(JSON.stringify({ jsonrpc: '2.0', id, method, params }));
  const { bytes, contentType } = await exchange(
    `The RPC (${method})`,
    rpcUrl,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body },
    RPC_TIME_LIMIT_MS,
  );
  let answer: unknown;
  try {
    answer = JSON.parse(decodeBody(bytes, contentType));
  } catch {
    throw new ProofRequestError('unreadable', `The RPC's answer to ${method} is not JSON`);
  }
  if (!isJsonObject(answer) || field(answer, 'jsonrpc') !== '2.0' || field(answer, 'id') !== id) {
    throw new ProofRequestError('unreadable', `The RPC's answer to ${method} is not its answer`);
  }
  const error = field(answer, 'error');
  if (error !== undefined && error !== null) {
    const code = isJsonObject(error) ? field(error, 'code') : undefined;
    const message = isJsonObject(error) ? field(error, 'message') : undefined;
    throw new RpcErrorAnswer(
      isInteger(code) ? code : null,
      typeof message === 'string' ? message : '',
    );
  }
  if (!Object.prototype.hasOwnProperty.call(answer, 'result')) {
    throw new ProofRequestError('unreadable', `The RPC's answer to ${method} has no result`);
  }
  return field(answer, 'result');
}

function readAnswer<T>(method: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new ProofRequestError('unreadable', `${method}: ${describeError(error)}`);
  }
}

/**
 * DAS has no "not found" code of its own: RPCs answer an unknown token with an error whose message
 * says so (-32000 "Asset Not Found"), and some with a null result.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof RpcErrorAnswer && /not found/i.test(error.rpcMessage);
}

async function readAsset(rpcUrl: string, address: string): Promise<ProofAsset | null> {
  let result: unknown;
  try {
    result = await callRpc(rpcUrl, 'getAsset', { id: address });
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
  if (result === null) return null;
  return readAnswer('getAsset', () => ProofAsset.fromDas(result, address));
}

/**
 * The token's first transaction, which created it: the oldest signature of its address, read a
 * page at a time from the newest. Null when the address has none, or more than are looked through.
 */
async function readMint(rpcUrl: string, address: string): Promise<MintTransaction | null> {
  let before: string | undefined;
  for (let page = 0; page < MAX_SIGNATURE_PAGES; page++) {
    const options =
      before === undefined ? { limit: SIGNATURE_PAGE } : { limit: SIGNATURE_PAGE, before };
    const result = await callRpc(rpcUrl, 'getSignaturesForAddress', [address, options]);
    const signatures: AddressSignature[] = readAnswer('getSignaturesForAddress', () =>
      readSignatures(result),
    );
    const oldest = signatures.at(-1);
    if (oldest === undefined) return null;
    if (signatures.length < SIGNATURE_PAGE) return mintTransactionOf(oldest);
    before = oldest.signature;
  }
  debugLog(`Mint not found: over ${MAX_SIGNATURE_PAGES * SIGNATURE_PAGE} transactions`);
  return null;
}

export type ProofLookup =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'found'; readonly asset: ProofAsset; readonly mint: MintTransaction | null };

/** The token minted at `address` and its mint, asked for together. */
export async function lookUpProof(
  address: string,
  rpcUrl: string = settings.dasRpcUrl,
): Promise<ProofLookup> {
  const mint = readMint(rpcUrl, address);
  // Answered or not, the mint's read ends here: no rejection is left unhandled.
  mint.catch(() => {});
  const asset = await readAsset(rpcUrl, address);
  if (asset === null) return { kind: 'unknown' };
  return { kind: 'found', asset, mint: await mint };
}

export interface DownloadedPhoto {
  /** Exactly as the host sent them. */
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The type the host gave them ("image/jpeg"), or "" when it gave none. */
  readonly mediaType: string;
}

/**
 * The photo as its host serves it now, not a copy kept from an earlier visit. A browser is told so
 * by the request's cache mode, which adds no header (that would need the host's leave, CORS); the
 * phone's HTTP cache by the request's Cache-Control, since React Native's fetch would instead add
 * a query of its own to the address, which a signed address refuses.
 */
const PHOTO_REQUEST: RequestInit =
  Platform.OS === 'web'
    ? { method: 'GET', cache: 'no-cache' }
    : { method: 'GET', headers: { 'Cache-Control': 'no-cache' } };

export async function downloadPhoto(url: string): Promise<DownloadedPhoto> {
  const { bytes, contentType } = await exchange(
    'The photo host',
    url,
    PHOTO_REQUEST,
    PHOTO_TIME_LIMIT_MS,
  );
  if (bytes.length > MAX_PHOTO_BYTES) {
    throw new ProofRequestError('too large', `The photo host sent ${bytes.length} bytes`);
  }
  return { bytes, mediaType: (contentType ?? '').split(';')[0].trim().toLowerCase() };
}
