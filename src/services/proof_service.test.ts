/*
 * Runs the proof page's reads against a local recording server that plays both the Solana RPC and
 * the photo host. A lookup sends `getAsset` and `getSignaturesForAddress` to one path, so the
 * helpers tell them apart by the method in the body and echo the request's id, without which the
 * service refuses the answer. Most tests change one part of a well-formed asset and look at the
 * lookup's result or at the kind of its failure. The photo tests skip the RPC and fetch from the
 * same server.
 */
import { PHOTO_FINGERPRINT_TRAIT } from '@/models/proof_asset';
import {
  downloadPhoto,
  lookUpProof,
  MAX_PHOTO_BYTES,
  type ProofFailureKind,
} from '@/services/proof_service';
import { jsonAnswer, RecordingServer, type Answer, type RecordedRequest } from '@/test-utils';

const MINT = '6vrJsWeEsH4SoEMSgYBXFw4uHnEjd95oXcV17VHRijaB';
const OWNER = 'So1anaOwner111111111111111111111111111111111';
/**
 * 64 hexadecimal digits in upper case, so the tests also show that a fingerprint is read into
 * lower case.
 */
const FINGERPRINT = 'AB'.repeat(32);

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// The server is shared by the tests here, and `calls` and `server.only()` look at what it has
// recorded, so each test has to start from an empty record.
beforeEach(() => server.reset());

const rpcUrl = () => `${server.origin}/rpc`;

/** The `result` of a minted watch, as DAS answers it; `changes` replace parts of it. */
function dasAsset(changes: { metadata?: object; content?: object; top?: object } = {}) {
  // The order of the spreads matters: `changes.content` comes after `metadata` and `changes.top`
  // after everything, so either can replace a whole part that was built before it. A part given as
  // undefined is left out of the JSON, which is how the tests below make a missing field.
  return {
    interface: 'V1_NFT',
    id: MINT,
    content: {
      json_uri: 'https://meta.example/watch.json',
      files: [{ uri: 'https://photos.example/watch.jpg', mime: 'image/jpeg' }],
      metadata: {
        name: 'Pocket watch',
        description: 'Silver, 1920s',
        attributes: [
          { trait_type: 'Asset Type', value: 'Watch' },
          { trait_type: 'Make/Brand', value: 'Acme' },
          { trait_type: PHOTO_FINGERPRINT_TRAIT, value: FINGERPRINT },
        ],
        ...changes.metadata,
      },
      links: { image: 'https://photos.example/watch.jpg' },
      ...changes.content,
    },
    ownership: { owner: OWNER, frozen: false },
    burnt: false,
    ...changes.top,
  };
}

/**
 * How the fake RPC answers each method. `page` counts the signature calls from 0, so a test can
 * answer the second page differently from the first.
 */
interface Rpc {
  getAsset?: (request: RecordedRequest) => Answer;
  signatures?: (page: number, request: RecordedRequest) => Answer;
}

/** The RPC answers each call as `rpc` says, in JSON-RPC's envelope unless the answer is raw. */
function serveRpc(rpc: Rpc) {
  // Starts again at 0 with each `serveRpc`, so one test's paging does not run on into the next.
  let page = 0;
  server.answer('POST', '/rpc', (request) => {
    const call = JSON.parse(request.body.toString());
    // The `!` holds because every caller here passes `getAsset`; a lookup always sends that call.
    if (call.method === 'getAsset') return rpc.getAsset!(request);
    // Without a `signatures` handler the address has no transactions, so the mint is null and
    // tests about the asset need not mention it.
    return rpc.signatures?.(page++, request) ?? result(call.id, []);
  });
}

/**
 * JSON-RPC pairs an answer with its call by id, and the two calls of a lookup may arrive in either
 * order, so the id is read from the request and not assumed.
 */
const idOf = (request: RecordedRequest) => JSON.parse(request.body.toString()).id;
const result = (id: unknown, value: unknown) => jsonAnswer({ jsonrpc: '2.0', id, result: value });
const answersAsset = (value: unknown) => (request: RecordedRequest) => result(idOf(request), value);
/**
 * The error travels in the JSON body, not in the HTTP status, so it gets past the status check and
 * is judged by its message.
 */
const rpcError = (code: number, message: string) => (request: RecordedRequest) =>
  jsonAnswer({ jsonrpc: '2.0', id: idOf(request), error: { code, message } });

/**
 * Picks one method's calls out of the record, as a lookup also sends the other one to the same
 * path.
 */
const calls = (method: string) =>
  server.requests
    .map((request) => ({ request, call: JSON.parse(request.body.toString()) }))
    .filter(({ call }) => call.method === method);

async function found(asset: unknown) {
  serveRpc({ getAsset: answersAsset(asset) });
  const lookup = await lookUpProof(MINT, rpcUrl());
  // Narrows the union for the return below, and names the asset when a lookup unexpectedly finds
  // nothing.
  if (lookup.kind !== 'found') throw new Error(`Not found: ${JSON.stringify(asset)}`);
  return lookup.asset;
}

async function failureKind(rpc: Rpc): Promise<ProofFailureKind> {
  serveRpc(rpc);
  // Both outcomes become a value: null for success, which then throws, so a lookup that wrongly
  // succeeds cannot pass as a failure.
  const error = await lookUpProof(MINT, rpcUrl()).then(
    () => null,
    (failure: unknown) => failure,
  );
  if (error === null) throw new Error('The lookup did not fail');
  // The cast checks nothing, but an error without a `kind` gives undefined, which equals none of
  // the expected kinds.
  return (error as { kind: ProofFailureKind }).kind;
}

describe('reading a token with getAsset', () => {
  it('asks with the address alone, as JSON-RPC 2.0 and without credentials', async () => {
    await found(dasAsset());
    const [{ request, call }] = calls('getAsset');
    // The service numbers its calls with one counter for the whole module, so the exact id depends
    // on the tests that ran before.
    expect(call).toEqual({
      jsonrpc: '2.0',
      id: expect.any(Number),
      method: 'getAsset',
      params: { id: MINT },
    });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.user_id).toBeUndefined();
    expect(request.headers.user_token).toBeUndefined();
  });

  it('reads the name, description, photo, owner, traits and fingerprint', async () => {
    const asset = await found(dasAsset());
    // The asset is given three attributes and yields two traits: the fingerprint's moves to its
    // own field and must not be listed twice.
    expect(asset).toEqual({
      id: MINT,
      name: 'Pocket watch',
      description: 'Silver, 1920s',
      imageUrl: 'https://photos.example/watch.jpg',
      traits: [
        { traitType: 'Asset Type', value: 'Watch' },
        { traitType: 'Make/Brand', value: 'Acme' },
      ],
      fingerprint: { kind: 'recorded', sha256: FINGERPRINT.toLowerCase() },
      owner: OWNER,
    });
  });

  // An absent fingerprint is `none`; one that is present but cannot be used is `unreadable`. A
  // fingerprint has 64 hexadecimal digits, so 63 digits, 64 times "g" and two different values all
  // fall in the second group.
  it.each([
    [
      'no fingerprint trait',
      { attributes: [{ trait_type: 'Model', value: 'X' }] },
      { kind: 'none' },
    ],
    ['no attributes at all', { attributes: undefined }, { kind: 'none' }],
    [
      'a fingerprint of 63 digits',
      { attributes: [{ trait_type: PHOTO_FINGERPRINT_TRAIT, value: 'a'.repeat(63) }] },
      { kind: 'unreadable' },
    ],
    [
      'a fingerprint that is not hexadecimal',
      { attributes: [{ trait_type: PHOTO_FINGERPRINT_TRAIT, value: 'g'.repeat(64) }] },
      { kind: 'unreadable' },
    ],
    [
      'two fingerprints that disagree',
      {
        attributes: [
          { trait_type: PHOTO_FINGERPRINT_TRAIT, value: 'a'.repeat(64) },
          { trait_type: PHOTO_FINGERPRINT_TRAIT, value: 'b'.repeat(64) },
        ],
      },
      { kind: 'unreadable' },
    ],
  ])('reads %s', async (_, metadata, fingerprint) => {
    expect((await found(dasAsset({ metadata }))).fingerprint).toEqual(fingerprint);
  });

  // Each row gives the change, the field to look at and its expected value. Missing or unusable
  // optional parts fall back to an empty text or null here, where the table after this one fails
  // the whole lookup.
  it.each([
    [
      'a numeric value as its text',
      { metadata: { attributes: [{ trait_type: 'Year', value: 1972 }] } },
      'traits',
      [{ traitType: 'Year', value: '1972' }],
    ],
    ['no description as empty', { metadata: { description: null } }, 'description', ''],
    [
      'the first picture file without links',
      {
        content: {
          links: undefined,
          files: [
            { uri: 'https://meta.example/certificate.pdf', mime: 'application/pdf' },
            { uri: 'https://photos.example/2.png', mime: 'image/png' },
          ],
        },
      },
      'imageUrl',
      'https://photos.example/2.png',
    ],
    ['no photo when nothing names one', { content: { links: {}, files: [] } }, 'imageUrl', null],
    [
      'no photo for a script address',
      { content: { links: { image: 'javascript:alert(1)' } } },
      'imageUrl',
      null,
    ],
    [
      'no photo for a data address',
      { content: { links: { image: 'data:image/png;base64,AAAA' } } },
      'imageUrl',
      null,
    ],
  ])('reads %s', async (_, changes, key, expected) => {
    const asset = await found(dasAsset(changes));
    expect(asset[key as keyof typeof asset]).toEqual(expected);
  });

  // Each row breaks one part that the reader insists on. "Another asset" is well formed but
  // carries OWNER as its id, where MINT was asked for.
  it.each([
    ['a result that is text', 'Pocket watch'],
    ['another asset', dasAsset({ top: { id: OWNER } })],
    ['no content', dasAsset({ top: { content: undefined } })],
    ['no metadata', dasAsset({ content: { metadata: undefined } })],
    ['a numeric name', dasAsset({ metadata: { name: 7 } })],
    ['no name', dasAsset({ metadata: { name: undefined } })],
    ['a numeric description', dasAsset({ metadata: { description: 7 } })],
    ['attributes as text', dasAsset({ metadata: { attributes: '[]' } })],
    ['an attribute that is text', dasAsset({ metadata: { attributes: ['Watch'] } })],
    ['an attribute without a type', dasAsset({ metadata: { attributes: [{ value: 'x' }] } })],
    [
      'an attribute value that is an object',
      dasAsset({ metadata: { attributes: [{ trait_type: 'A', value: {} }] } }),
    ],
    ['links as text', dasAsset({ content: { links: 'https://photos.example/1.jpg' } })],
    ['a file that is text', dasAsset({ content: { links: undefined, files: ['x'] } })],
    ['no ownership', dasAsset({ top: { ownership: undefined } })],
    ['a numeric owner', dasAsset({ top: { ownership: { owner: 1 } } })],
  ])('fails as unreadable on %s', async (_, asset) => {
    expect(await failureKind({ getAsset: answersAsset(asset) })).toBe('unreadable');
  });

  // Both error wordings contain "not found" in some letter case, which is what the service looks
  // for; the code -32000 alone does not decide it.
  it.each([
    ['"Asset Not Found"', rpcError(-32000, 'Asset Not Found')],
    [
      'another RPC\'s "not found" wording',
      rpcError(-32000, 'Database error: RecordNotFound: asset not found'),
    ],
    ['a null result', answersAsset(null)],
  ])('answers an unknown token for %s', async (_, getAsset) => {
    serveRpc({ getAsset });
    expect(await lookUpProof(MINT, rpcUrl())).toEqual({ kind: 'unknown' });
  });

  // The 429 row carries a perfectly good asset, so it shows that the status is judged before the
  // body. The id -1 can never match, since the service counts up from 1. An error of `{}` has no
  // message to say "not found", so it stays an `rpc` failure.
  it.each<[string, Rpc['getAsset'], ProofFailureKind]>([
    ['a status of 500', () => ({ status: 500, body: 'Internal Server Error' }), 'status'],
    [
      'a status of 429 with a JSON body',
      (request) =>
        jsonAnswer({ jsonrpc: '2.0', id: idOf(request), result: dasAsset() }, { status: 429 }),
      'status',
    ],
    ['a dropped connection', () => ({ dropConnection: true }), 'network'],
    ['an RPC error', rpcError(-32603, 'Internal error'), 'rpc'],
    [
      'an RPC error without a message',
      (request) => jsonAnswer({ jsonrpc: '2.0', id: idOf(request), error: {} }),
      'rpc',
    ],
    [
      'a body that is not JSON',
      () => ({ status: 200, body: '<html>Bad gateway</html>' }),
      'unreadable',
    ],
    ['the answer to another call', () => result(-1, dasAsset()), 'unreadable'],
    [
      'no JSON-RPC version',
      (request) => jsonAnswer({ id: idOf(request), result: dasAsset() }),
      'unreadable',
    ],
    [
      'neither result nor error',
      (request) => jsonAnswer({ jsonrpc: '2.0', id: idOf(request) }),
      'unreadable',
    ],
  ])('fails on %s', async (_, getAsset, kind) => {
    expect(await failureKind({ getAsset })).toBe(kind);
  });

  it('fails when the RPC cannot be reached at all', async () => {
    // A server that has been started and closed leaves an address where nothing listens, so the
    // connection itself fails.
    const gone = await RecordingServer.start();
    const url = `${gone.origin}/rpc`;
    await gone.close();
    await expect(lookUpProof(MINT, url)).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('reading the mint with getSignaturesForAddress', () => {
  // The default block time, in seconds, is 2024-04-23T18:31:18Z, the date expected below. Passing
  // null keeps null, because a default parameter applies to undefined alone.
  const signature = (name: string, blockTime: unknown = 1_713_897_078) => ({
    signature: name,
    slot: 1,
    err: null,
    memo: null,
    blockTime,
    confirmationStatus: 'finalized',
  });
  // Gives the same entries whatever page is asked for. That works for fewer than 1000 entries,
  // where the service stops after one page.
  const page =
    (...entries: unknown[]) =>
    (_: number, request: RecordedRequest) =>
      result(idOf(request), entries);

  async function mintOf(signatures: Rpc['signatures']) {
    serveRpc({ getAsset: answersAsset(dasAsset()), signatures });
    const lookup = await lookUpProof(MINT, rpcUrl());
    if (lookup.kind !== 'found') throw new Error('Not found');
    return lookup.mint;
  }

  it("takes the address's oldest transaction, the one that created the token", async () => {
    // Signatures come newest first, so the mint is the last entry; the transfer is 2922 seconds
    // younger.
    const mint = await mintOf(page(signature('Transfer', 1_713_900_000), signature('Mint')));
    expect(mint).toEqual({ signature: 'Mint', time: new Date('2024-04-23T18:31:18.000Z') });
    expect(calls('getSignaturesForAddress').map(({ call }) => call.params)).toEqual([
      [MINT, { limit: 1000 }],
    ]);
  });

  it('reads on from the oldest of a full page until a page is not full', async () => {
    // Exactly 1000 entries make a full page, so the service cannot know yet whether older ones
    // exist. It asks again with `before` set to the last, `Newer-999`, and the second page of one
    // entry ends the search.
    const full = Array.from({ length: 1000 }, (_, index) => signature(`Newer-${index}`));
    const mint = await mintOf((number, request) =>
      result(idOf(request), number === 0 ? full : [signature('Mint')]),
    );
    expect(mint?.signature).toBe('Mint');
    expect(calls('getSignaturesForAddress').map(({ call }) => call.params)).toEqual([
      [MINT, { limit: 1000 }],
      [MINT, { limit: 1000, before: 'Newer-999' }],
    ]);
  });

  it.each([
    ['no transactions', page(), null],
    ['no block time', page(signature('Mint', null)), { signature: 'Mint', time: null }],
  ])('answers %s', async (_, signatures, expected) => {
    expect(await mintOf(signatures)).toEqual(expected);
  });

  it.each<[string, Rpc['signatures']]>([
    ['a fractional block time', page(signature('Mint', 1.5))],
    ['a signature that is a number', page({ signature: 7, blockTime: 1 })],
    ['a result that is not a list', (_, request) => result(idOf(request), { signature: 'Mint' })],
  ])('fails as unreadable on %s', async (_, signatures) => {
    // The asset is good in these rows, so the failure comes from the mint alone: the lookup awaits
    // both and does not answer with half a result.
    expect(await failureKind({ getAsset: answersAsset(dasAsset()), signatures })).toBe(
      'unreadable',
    );
  });
});

describe('downloading the photo', () => {
  it('answers the bytes exactly as the host sends them', async () => {
    // 7919 is odd, so the values run through all 256 bytes before they repeat. They start 0, 239,
    // 222, which is not valid UTF-8, so a body that passed through text on its way would come out
    // changed.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => (index * 7919) % 256);
    server.answer('GET', '/watch.jpg', {
      status: 200,
      headers: { 'content-type': 'image/jpeg' },
      body: bytes,
    });
    const photo = await downloadPhoto(`${server.origin}/watch.jpg`);
    expect(Buffer.from(photo.bytes).equals(Buffer.from(bytes))).toBe(true);
    expect(photo.mediaType).toBe('image/jpeg');
    // Asked of the host afresh, at the address as the token names it.
    expect(server.only().headers['cache-control']).toBe('no-cache');
    expect(server.only().query).toBe('');
  });

  // The last row announces 16,777,217 bytes, one over the limit, and then stalls the body. The
  // refusal therefore has to come from the content-length header, before any of the body is read.
  it.each<[string, Answer, ProofFailureKind]>([
    ['a missing photo', { status: 404, body: 'Not found' }, 'status'],
    ['a dropped connection', { dropConnection: true }, 'network'],
    [
      'a photo larger than any the app uploads',
      { status: 200, headers: { 'content-length': String(MAX_PHOTO_BYTES + 1) }, stallBody: true },
      'too large',
    ],
  ])('fails on %s', async (_, answer, kind) => {
    server.answer('GET', '/watch.jpg', answer);
    await expect(downloadPhoto(`${server.origin}/watch.jpg`)).rejects.toMatchObject({ kind });
  });
});
