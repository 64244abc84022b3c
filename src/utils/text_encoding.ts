// UTF-8 and Latin-1 codecs for request and response bodies. Hermes on Android has no
// `TextDecoder`, so the app carries its own; malformed input decodes to U+FFFD the way the
// WHATWG decoder does (one replacement per maximal invalid subsequence).

const REPLACEMENT = 0xfffd;
// String.fromCharCode takes its arguments on the stack; long bodies go through in slices.
const SLICE = 8192;

function fromCodeUnits(units: number[]): string {
  let text = '';
  for (let start = 0; start < units.length; start += SLICE) {
    text += String.fromCharCode(...units.slice(start, start + SLICE));
  }
  return text;
}

export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  for (let index = 0; index < text.length; index++) {
    let codePoint = text.charCodeAt(index);
    if (codePoint >= 0xd800 && codePoint <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        codePoint = 0x10000 + ((codePoint - 0xd800) << 10) + (next - 0xdc00);
        index++;
      } else {
        codePoint = REPLACEMENT;
      }
    } else if (codePoint >= 0xdc00 && codePoint <= 0xdfff) {
      codePoint = REPLACEMENT;
    }
    if (codePoint < 0x80) {
      bytes.push(codePoint);
    } else if (codePoint < 0x800) {
      bytes.push(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f));
    } else if (codePoint < 0x10000) {
      bytes.push(
        0xe0 | (codePoint >> 12),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    } else {
      bytes.push(
        0xf0 | (codePoint >> 18),
        0x80 | ((codePoint >> 12) & 0x3f),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

/** The lead byte's payload bits, how many continuation bytes follow and the first one's range. */
function leadByte(
  byte: number,
): { bits: number; count: number; lower: number; upper: number } | null {
  if (byte >= 0xc2 && byte <= 0xdf)
    return { bits: byte & 0x1f, count: 1, lower: 0x80, upper: 0xbf };
  if (byte >= 0xe0 && byte <= 0xef) {
    return {
      bits: byte & 0x0f,
      count: 2,
      lower: byte === 0xe0 ? 0xa0 : 0x80,
      upper: byte === 0xed ? 0x9f : 0xbf,
    };
  }
  if (byte >= 0xf0 && byte <= 0xf4) {
    return {
      bits: byte & 0x07,
      count: 3,
      lower: byte === 0xf0 ? 0x90 : 0x80,
      upper: byte === 0xf4 ? 0x8f : 0xbf,
    };
  }
  return null;
}

export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let index = 0;
  while (index < bytes.length) {
    const byte = bytes[index];
    if (byte < 0x80) {
      units.push(byte);
      index++;
      continue;
    }
    const lead = leadByte(byte);
    if (!lead) {
      units.push(REPLACEMENT);
      index++;
      continue;
    }
    let codePoint = lead.bits;
    let lower = lead.lower;
    let upper = lead.upper;
    let taken = 0;
    while (taken < lead.count) {
      const next = bytes[index + 1 + taken];
      if (next === undefined || next < lower || next > upper) break;
      codePoint = (codePoint << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      taken++;
    }
    if (taken < lead.count) {
      units.push(REPLACEMENT);
      index += 1 + taken;
      continue;
    }
    if (codePoint >= 0x10000) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    index += 1 + lead.count;
  }
  return fromCodeUnits(units);
}

/** Latin-1 (ISO 8859-1): every byte is the character of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(Array.from(bytes));
}
