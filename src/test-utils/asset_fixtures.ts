// Records for the assets area's tests.
import type { LibraryPicture } from '@/test-utils/mocks/expo_image_picker';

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

/** The JPEG bytes that the photo picker makes of the library picture below. */
export const LIBRARY_JPEG_BASE64 = '/9j/4QAYRXhpZgAATU0AKgAAAAgAAAAA';

/** A photo in the phone's library, a HEIC file, as the photo picker's stand-in holds it. */
export const libraryPicture: LibraryPicture = {
  fileName: 'IMG_0042.HEIC',
  mimeType: 'image/heic',
  width: 4032,
  height: 3024,
  fileBase64: 'AAAAGGZ0eXBoZWljAAAAAG1pZjE=',
  jpegBase64: LIBRARY_JPEG_BASE64,
};
