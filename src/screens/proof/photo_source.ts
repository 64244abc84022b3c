// The phone shows the very bytes it hashed, as a data address: no second download that could
// differ.

// String.fromCharCode takes its arguments on the stack; a photo goes through in slices.
const SLICE = 8192;

/** An address of the downloaded photo that an image can show. */
export function photoSource(bytes: Uint8Array<ArrayBuffer>, mediaType: string): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return `data:${mediaType.startsWith('image/') ? mediaType : 'image/jpeg'};base64,${btoa(binary)}`;
}

/** A data address holds nothing to release. */
export function releasePhotoSource(_source: string): void {}
