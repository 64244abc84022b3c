// Text codecs for request and response bodies: UTF-8 through the platform's TextEncoder and
// TextDecoder (Expo installs a UTF-8 decoder where the engine has none; malformed input decodes
// to U+FFFD as the WHATWG decoder does), and Latin-1, which that decoder may lack.

// String.fromCharCode takes its arguments on the stack; long bodies go through in slices.
const SLICE = 8192;

export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * A UTF-8 decoder for bytes that come in pieces: a character split between two pieces is decoded
 * whole with the later one; `end` gives what an unfinished character at the end decodes to.
 */
export function utf8PieceDecoder(): {
  readonly piece: (bytes: Uint8Array) => string;
  readonly end: () => string;
} {
  const decoder = new TextDecoder('utf-8');
  return {
    piece: (bytes) => decoder.decode(bytes, { stream: true }),
    end: () => decoder.decode(),
  };
}

/** Latin-1 (ISO 8859-1): every byte is the character of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    text += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return text;
}
