// The bytes of a captured photo as the upload sends them.

const JPEG_DATA_URL = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/;

/** The Base64 of a JPEG data URL's bytes, without its "data:" prefix. */
export function jpegBase64FromDataUrl(dataUrl: string): string {
  const match = JPEG_DATA_URL.exec(dataUrl);
  if (!match) throw new Error('The camera did not give a JPEG picture');
  return match[1];
}

/** JPEG compression of the photo, from 0 to 1. */
export const PHOTO_QUALITY = 0.85;
