// Records for the assets area's tests.

/** An asset as the backend lists it: minted unless `changes` say otherwise. */
export function assetJson(name: string, changes: Record<string, unknown> = {}) {
  return {
    id: `id-${name}`,
    userId: 'user-1',
    recipient: 'So1',
    name,
    imageUrl: `http://127.0.0.1:9/asset-images/${encodeURIComponent(name)}.jpg`,
    description: `About ${name}`,
    attributes: '[]',
    chain: 'solana',
    mintStatus: 'minted',
    mintId: 'mint-1',
    mintDate: '2024-04-23T18:31:18.000Z',
    mintDuration: '134',
    mintAddress: 'MintA',
    mintHash: 'Hash1',
    mintTx: 'Tx1',
    ...changes,
  };
}

/** A JPEG picture as the camera stand-in hands it back. */
export const PHOTO_BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2w==';

export const cameraPicture = {
  uri: 'file:///cache/Camera/photo.jpg',
  base64: PHOTO_BASE64,
  width: 640,
  height: 480,
  format: 'jpg' as const,
};
