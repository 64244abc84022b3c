import type { FastifyError, FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { requestOrigin } from '../core/origin';
import { sendError } from '../core/replies';
import { isInteger, isJsonObject, isText, type JsonObject } from '../core/validation';
import type { AssetRecord, Attribute } from '../stores/assets';

// JSON-RPC 2.0 error codes, and the one Solana RPCs answer an unknown DAS asset with.
const PARSE_ERROR = -32700;
const INVALID_REQUEST = -32600;
const METHOD_NOT_FOUND = -32601;
const INVALID_PARAMS = -32602;
const SERVER_ERROR = -32000;

/** What `getSignaturesForAddress` answers at most, as Solana's RPC does. */
const MAX_SIGNATURE_LIMIT = 1000;

type RpcId = string | number | null;

class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The picture type that a URL's file name ends in, if it is one of the stored kinds. */
function mediaTypeOf(url: string): string | undefined {
  try {
    return MEDIA_TYPES[new URL(url).pathname.split('.').at(-1) ?? ''];
  } catch {
    return undefined;
  }
}

function attributesOf(asset: AssetRecord): Attribute[] {
  return JSON.parse(asset.attributes) as Attribute[];
}

/** When the mint's block was made, in whole seconds since 1970. */
function blockTimeOf(asset: AssetRecord): number {
  return Math.floor(Date.parse(asset.mintDate) / 1000);
}

/**
 * The token as the DAS API's `getAsset` answers a Metaplex NFT: its metadata, its files and links,
 * and its owner, the wallet it was minted to.
 */
function dasAsset(asset: AssetRecord, origin: string): JsonObject {
  const mime = mediaTypeOf(asset.imageUrl);
  return {
    interface: 'V1_NFT',
    id: asset.mintAddress,
    content: {
      $schema: 'https://schema.metaplex.com/nft1.0.json',
      json_uri: `${origin}/asset-metadata/${asset.mintAddress}.json`,
      files: [{ uri: asset.imageUrl, ...(mime === undefined ? {} : { mime }) }],
      metadata: {
        name: asset.name,
        symbol: '',
        description: asset.description,
        attributes: attributesOf(asset),
        token_standard: 'NonFungible',
      },
      links: { image: asset.imageUrl },
    },
    authorities: [],
    compression: {
      eligible: false,
      compressed: false,
      data_hash: '',
      creator_hash: '',
      asset_hash: '',
      tree: '',
      seq: 0,
      leaf_id: 0,
    },
    grouping: [],
    royalty: {
      royalty_model: 'creators',
      target: null,
      percent: 0,
      basis_points: 0,
      primary_sale_happened: false,
      locked: false,
    },
    creators: [],
    ownership: {
      frozen: false,
      delegated: false,
      delegate: null,
      ownership_model: 'single',
      owner: asset.recipient,
    },
    supply: { print_max_supply: 0, print_current_supply: 0, edition_nonce: null },
    mutable: true,
    burnt: false,
  };
}

/** The off-chain metadata that the token's URI names, in the Metaplex JSON form. */
function offChainMetadata(asset: AssetRecord): JsonObject {
  const mime = mediaTypeOf(asset.imageUrl);
  return {
    name: asset.name,
    description: asset.description,
    image: asset.imageUrl,
    attributes: attributesOf(asset),
    properties: { files: [{ uri: asset.imageUrl, ...(mime === undefined ? {} : { type: mime }) }] },
  };
}

/** DAS takes its parameters by name, `{"id"}`; some clients send them in order, `[id]`. */
function getAssetId(params: unknown): string {
  const id = Array.isArray(params) ? params[0] : isJsonObject(params) ? params.id : undefined;
  if (!isText(id)) throw new RpcError(INVALID_PARAMS, 'Invalid params: "id" must be a text');
  return id;
}

interface SignatureQuery {
  address: string;
  limit: number;
  before: string | undefined;
}

/** `[address, {limit?, before?, until?, commitment?}]`, as Solana's RPC takes them. */
function signatureQuery(params: unknown): SignatureQuery {
  const [address, options = {}] = Array.isArray(params) ? params : [];
  if (!isText(address) || !isJsonObject(options)) {
    throw new RpcError(INVALID_PARAMS, 'Invalid params: expected [address, options?]');
  }
  const { limit = MAX_SIGNATURE_LIMIT, before } = options;
  if (!isInteger(limit) || limit < 1 || limit > MAX_SIGNATURE_LIMIT) {
    throw new RpcError(
      INVALID_PARAMS,
      `Invalid params: "limit" must be 1 to ${MAX_SIGNATURE_LIMIT}`,
    );
  }
  if (before !== undefined && !isText(before)) {
    throw new RpcError(INVALID_PARAMS, 'Invalid params: "before" must be a signature');
  }
  return { address, limit, before };
}

/**
 * A Solana RPC for the tokens this backend minted: the DAS API's `getAsset`, and
 * `getSignaturesForAddress`, whose oldest entry for a token's address is its mint (each token here
 * has that one transaction). Public, as an RPC is: a token's record is for anyone to read.
 */
export function registerRpcRoutes(app: FastifyInstance, context: BackendContext): void {
  const methods: Record<string, (params: unknown, origin: string) => unknown> = {
    getAsset(params, origin) {
      const asset = context.assets.findMinted(getAssetId(params));
      if (asset === undefined) throw new RpcError(SERVER_ERROR, 'Asset Not Found');
      return dasAsset(asset, origin);
    },
    getSignaturesForAddress(params) {
      const { address, before } = signatureQuery(params);
      const asset = context.assets.findMinted(address);
      if (asset === undefined || before === asset.mintTx) return [];
      const blockTime = blockTimeOf(asset);
      return [
        {
          signature: asset.mintTx,
          // Slots come about every 400 ms.
          slot: Math.floor(blockTime * 2.5),
          err: null,
          memo: null,
          blockTime,
          confirmationStatus: 'finalized',
        },
      ];
    },
  };

  void app.register(async (rpc) => {
    // A body that is not JSON is answered as JSON-RPC says, with no id to answer to.
    rpc.setErrorHandler((error: FastifyError, _request, reply) => {
      if ((error.statusCode ?? 500) >= 500) throw error;
      return reply.send(failure(null, new RpcError(PARSE_ERROR, `Parse error: ${error.message}`)));
    });

    rpc.post('/rpc', async (request) => {
      const call = request.body;
      if (!isJsonObject(call)) {
        return failure(
          null,
          new RpcError(INVALID_REQUEST, 'Invalid Request: one call per request'),
        );
      }
      const id = isText(call.id) || typeof call.id === 'number' ? call.id : null;
      if (call.jsonrpc !== '2.0' || !isText(call.method)) {
        return failure(id, new RpcError(INVALID_REQUEST, 'Invalid Request'));
      }
      const method = Object.prototype.hasOwnProperty.call(methods, call.method)
        ? methods[call.method]
        : undefined;
      if (method === undefined) {
        return failure(id, new RpcError(METHOD_NOT_FOUND, `Method not found: ${call.method}`));
      }
      try {
        return { jsonrpc: '2.0', id, result: method(call.params, requestOrigin(request)) };
      } catch (error) {
        if (error instanceof RpcError) return failure(id, error);
        throw error;
      }
    });
  });

  app.get<{ Params: { file: string } }>('/asset-metadata/:file', async (request, reply) => {
    const [mintAddress, extension] = request.params.file.split('.');
    const asset = extension === 'json' ? context.assets.findMinted(mintAddress) : undefined;
    return asset === undefined
      ? sendError(reply, 404, 'No token has this address')
      : offChainMetadata(asset);
  });
}

function failure(id: RpcId, error: RpcError) {
  return { jsonrpc: '2.0', id, error: { code: error.code, message: error.message } };
}
