/*
 * Runs the proof view together with its real data hook against a local HTTP server that plays both
 * the blockchain RPC and the photo's host. The settings are pointed at the server before each test
 * and put back afterwards, so it has to be started first. Each test sets up the RPC's answer and
 * the photo's, renders the page and waits for the text of the outcome. The retry tests swap an
 * answer while the page is open and then press "Try again".
 */
import * as Clipboard from 'expo-clipboard';
import { createHash } from 'node:crypto';
import { Linking } from 'react-native';

import { settings } from '@/config/settings';
import {
  CHECK_TEXTS,
  INVALID_ADDRESS,
  NO_ASSET,
  PHOTO_NOT_DOWNLOADED,
  PROOF_NOT_READ,
  ProofView,
} from '@/screens/proof/proof_view';
import { useProof } from '@/screens/proof/use_proof';
import {
  fireEvent,
  jsonAnswer,
  overrideSettings,
  RecordingServer,
  renderInApp,
  screen,
  type Answer,
  type RecordedRequest,
} from '@/test-utils';

const MINT = '6vrJsWeEsH4SoEMSgYBXFw4uHnEjd95oXcV17VHRijaB';
const OWNER = 'So1anaOwner111111111111111111111111111111111';
const PHOTO = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

let server: RecordingServer;
let restore: () => void;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // The server's origin is known only once it has started, which is why this is set here and not
  // when the module loads.
  restore = overrideSettings({ dasRpcUrl: `${server.origin}/rpc` });
});
afterEach(() => {
  restore();
  // Undoes the spies on Linking, so that they don't reach into the next test.
  jest.restoreAllMocks();
});

/**
 * A function, because the server doesn't exist yet when the module is evaluated.
 */
const photoUrl = () => `${server.origin}/photos/watch.jpg`;
const photoAnswer: Answer = { status: 200, headers: { 'content-type': 'image/jpeg' }, body: PHOTO };

/**
 * A token as getAsset returns it. With null the fingerprint's attribute is left out altogether, as
 * for a token minted without one.
 */
function token(fingerprint: string | null) {
  return {
    id: MINT,
    content: {
      files: [{ uri: photoUrl(), mime: 'image/jpeg' }],
      metadata: {
        name: 'Pocket watch',
        description: 'Silver, 1920s',
        attributes: [
          { trait_type: 'Asset Type', value: 'Watch' },
          ...(fingerprint === null ? [] : [{ trait_type: 'Photo SHA-256', value: fingerprint }]),
        ],
      },
      links: { image: photoUrl() },
    },
    ownership: { owner: OWNER },
  };
}

/** The RPC: getAsset answers `asset` (a JSON-RPC result, or a whole answer), the mint one signature. */
function serveRpc(asset: unknown | ((request: RecordedRequest) => Answer)) {
  // All RPC calls arrive at one path, so the method in the body picks the answer. A function
  // stands for the whole HTTP answer, but for getAsset only; null is not a function and is sent as
  // the result.
  server.answer('POST', '/rpc', (request) => {
    const { id, method } = JSON.parse(request.body.toString());
    if (method === 'getAsset' && typeof asset === 'function') {
      return (asset as (request: RecordedRequest) => Answer)(request);
    }
    const result =
      method === 'getAsset'
        ? asset
        : [{ signature: 'MintSignature', blockTime: 1_713_897_078, err: null }];
    // The request's id is sent back, as JSON-RPC requires for matching an answer to its call.
    return jsonAnswer({ jsonrpc: '2.0', id, result });
  });
}

/**
 * Joins hook and view as ProofPage does, but takes the address as a prop, so no navigation route
 * is needed.
 */
function Proof({ address }: { readonly address: string }) {
  return <ProofView address={address} proof={useProof(address)} />;
}

const showProof = (address = MINT) => renderInApp(<Proof address={address} />);

describe('the proof screen', () => {
  it('shows the token and says that the photo, hashed on the phone, matches', async () => {
    serveRpc(token(sha256(PHOTO)));
    server.answer('GET', '/photos/watch.jpg', photoAnswer);
    showProof();

    expect(await screen.findByText(CHECK_TEXTS.matches)).toBeTruthy();
    expect(screen.getByText(`This photo: ${sha256(PHOTO)}`)).toBeTruthy();
    // The photo shown is the bytes that were hashed.
    const photo = screen.getByLabelText('Photo of Pocket watch');
    expect(photo.props.source).toEqual({
      uri: `data:image/jpeg;base64,${PHOTO.toString('base64')}`,
    });
    expect(screen.getByText('Silver, 1920s')).toBeTruthy();
    expect(screen.getByText('Watch')).toBeTruthy();
    // The fingerprint is shown in the check's box and must not appear a second time among the
    // attributes.
    expect(screen.queryByText('Photo SHA-256')).toBeNull();
    // The blockTime 1,713,897,078 is in Unix seconds and falls on 18:31:18 UTC that day; the page
    // leaves the seconds out.
    expect(screen.getByText('23 April 2024 at 18:31 UTC')).toBeTruthy();
    // The first six and last six characters of OWNER; the QR code's label below carries it in
    // full.
    expect(screen.getByText('So1ana…111111')).toBeTruthy();
    expect(screen.getByRole('image', { name: OWNER })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: "Copy the owner's wallet address" }));
    expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
    expect(await Clipboard.getStringAsync()).toBe(OWNER);

    // Both calls are replaced so that the press opens nothing outside the test.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByRole('link', { name: /mint transaction/ }));
    // This text is already there; awaiting it gives the asynchronous opening of the link time to
    // reach openURL.
    await screen.findByText(CHECK_TEXTS.matches);
    expect(open).toHaveBeenCalledWith(`${settings.solanaFmUrl}/tx/MintSignature`);
  });

  // The same photo is served in both cases; only the recorded fingerprint differs.
  it.each([
    ['a photo that is not the one minted', sha256(Buffer.from('other')), 'differs'],
    ['a token minted without a fingerprint', null, 'no fingerprint'],
  ] as const)('says so for %s', async (_, fingerprint, check) => {
    serveRpc(token(fingerprint));
    server.answer('GET', '/photos/watch.jpg', photoAnswer);
    showProof();
    expect(await screen.findByText(CHECK_TEXTS[check])).toBeTruthy();
  });

  it('says when the photo cannot be downloaded, and downloads it again on "Try again"', async () => {
    serveRpc(token(sha256(PHOTO)));
    server.answer('GET', '/photos/watch.jpg', { status: 404 });
    showProof();
    expect(await screen.findByText(PHOTO_NOT_DOWNLOADED)).toBeTruthy();
    expect(screen.getByText(CHECK_TEXTS['no photo'])).toBeTruthy();

    // The new answer has to be in place before the press, which sends the next download.
    server.answer('GET', '/photos/watch.jpg', photoAnswer);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(CHECK_TEXTS.matches)).toBeTruthy();
  });

  it('says when the record cannot be read, and reads it again on "Try again"', async () => {
    serveRpc(() => ({ dropConnection: true }));
    showProof();
    expect(await screen.findByText(PROOF_NOT_READ)).toBeTruthy();

    // A null result means that no such token exists. The text changes from the failed read to this
    // one only if the record was really read again.
    serveRpc(null);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(NO_ASSET)).toBeTruthy();
  });

  it('asks nothing for an address that is not a Solana address', async () => {
    showProof('0x71C7656EC7ab88b098defB751B7401B5f6d8976F');
    expect(await screen.findByText(INVALID_ADDRESS)).toBeTruthy();
    // The address is turned down before anything is sent, so not even the RPC sees a request.
    expect(server.requests).toEqual([]);
  });
});
