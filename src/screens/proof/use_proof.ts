// The proof page's data: the token at an address, read from the RPC with nobody's credentials,
// then its photo, downloaded and hashed here so that the page can say whether it is the one whose
// fingerprint was recorded at mint. The page belongs to no session and keeps nothing, so its reads
// live in this hook alone, not in the signed-in app's cache.
import { useEffect, useState } from 'react';

import type { MintTransaction, ProofAsset } from '@/models/proof_asset';
import { isSolanaAddress } from '@/models/solana_address';
import { photoSource, releasePhotoSource } from '@/screens/proof/photo_source';
import { downloadPhoto, lookUpProof } from '@/services/proof_service';
import { debugLog, describeError } from '@/utils/debug_log';
import { canHashHere, sha256Hex } from '@/utils/sha256';

export type PhotoState =
  /** The token names no photo that may be loaded. */
  | { readonly status: 'none' }
  | { readonly status: 'loading' }
  | { readonly status: 'error' }
  /** `source` shows the downloaded bytes; `sha256` is null where this page cannot hash. */
  | { readonly status: 'ready'; readonly source: string; readonly sha256: string | null };

/** What the page can say of the photo against the fingerprint recorded at mint. */
export type PhotoCheck =
  | 'checking'
  | 'matches'
  | 'differs'
  /** The token was minted without a fingerprint. */
  | 'no fingerprint'
  | 'unreadable fingerprint'
  /** There is no photo to check: none named, or none downloaded. */
  | 'no photo'
  /** The browser has no Web Crypto on this page (not HTTPS). */
  | 'cannot hash';

export type ProofState =
  | { readonly status: 'invalid address' }
  | { readonly status: 'loading' }
  | { readonly status: 'error' }
  | { readonly status: 'unknown' }
  | {
      readonly status: 'ready';
      readonly asset: ProofAsset;
      readonly mint: MintTransaction | null;
      readonly photo: PhotoState;
      readonly check: PhotoCheck;
    };

export interface Proof {
  readonly state: ProofState;
  /** Reads the token again. */
  readonly retry: () => void;
  /** Downloads the photo again. */
  readonly retryPhoto: () => void;
}

type Lookup =
  | { readonly status: 'loading' | 'error' | 'unknown' }
  | { readonly status: 'ready'; readonly asset: ProofAsset; readonly mint: MintTransaction | null };

function checkOf(asset: ProofAsset, photo: PhotoState): PhotoCheck {
  const { fingerprint } = asset;
  if (fingerprint.kind === 'none') return 'no fingerprint';
  if (fingerprint.kind === 'unreadable') return 'unreadable fingerprint';
  if (photo.status === 'loading') return 'checking';
  if (photo.status !== 'ready') return 'no photo';
  if (photo.sha256 === null) return 'cannot hash';
  return photo.sha256 === fingerprint.sha256 ? 'matches' : 'differs';
}

/** A read's outcome, kept with the key of the read it answers: a newer read shows its own wait. */
interface Answered<T> {
  readonly key: string;
  readonly value: T;
}

export function useProof(address: string): Proof {
  const valid = isSolanaAddress(address);
  const [attempt, setAttempt] = useState(0);
  const [photoAttempt, setPhotoAttempt] = useState(0);
  const [lookup, setLookup] = useState<Answered<Lookup> | null>(null);
  const [photo, setPhoto] = useState<Answered<PhotoState> | null>(null);

  const lookupKey = `${address} ${attempt}`;
  useEffect(() => {
    if (!valid) return;
    let current = true;
    lookUpProof(address).then(
      (found) => {
        if (!current) return;
        const value: Lookup =
          found.kind === 'unknown'
            ? { status: 'unknown' }
            : { status: 'ready', asset: found.asset, mint: found.mint };
        setLookup({ key: lookupKey, value });
      },
      (error: unknown) => {
        debugLog(`Proof not read: ${describeError(error)}`);
        if (current) setLookup({ key: lookupKey, value: { status: 'error' } });
      },
    );
    return () => {
      current = false;
    };
  }, [address, valid, lookupKey]);

  const read: Lookup = lookup?.key === lookupKey ? lookup.value : { status: 'loading' };
  const imageUrl = read.status === 'ready' ? read.asset.imageUrl : null;
  const photoKey = `${imageUrl} ${photoAttempt}`;
  useEffect(() => {
    if (imageUrl === null) return;
    let current = true;
    let source: string | null = null;
    void (async () => {
      try {
        const { bytes, mediaType } = await downloadPhoto(imageUrl);
        const sha256 = canHashHere() ? await sha256Hex(bytes) : null;
        if (!current) return;
        source = photoSource(bytes, mediaType);
        setPhoto({ key: photoKey, value: { status: 'ready', source, sha256 } });
      } catch (error) {
        debugLog(`Proof photo not read: ${describeError(error)}`);
        if (current) setPhoto({ key: photoKey, value: { status: 'error' } });
      }
    })();
    return () => {
      current = false;
      if (source !== null) releasePhotoSource(source);
    };
  }, [imageUrl, photoKey]);

  let state: ProofState;
  if (!valid) state = { status: 'invalid address' };
  else if (read.status !== 'ready') state = { status: read.status };
  else {
    let shown: PhotoState = { status: 'none' };
    if (imageUrl !== null) shown = photo?.key === photoKey ? photo.value : { status: 'loading' };
    state = { ...read, photo: shown, check: checkOf(read.asset, shown) };
  }
  return {
    state,
    retry: () => setAttempt((count) => count + 1),
    retryPhoto: () => setPhotoAttempt((count) => count + 1),
  };
}
