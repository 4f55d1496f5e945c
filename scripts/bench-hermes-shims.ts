// What the benchmark's Hermes VM (an older one than the phone's) lacks and the engine's URL
// parser reads while it loads: UTF-8 text encoding. Imported first by the Hermes entry.
type Global = Record<string, unknown>;

class Utf8Encoder {
  encode(text: string): Uint8Array {
    const bytes: number[] = [];
    for (let i = 0; i < text.length; i += 1) {
      let unit = text.charCodeAt(i);
      const next = text.charCodeAt(i + 1);
      // At the last unit `next` is NaN, so every comparison with it fails and an unpaired high
      // half falls through to the replacement branch.
      if (unit >= 0xd800 && unit < 0xdc00 && next >= 0xdc00 && next < 0xe000) {
        // Joins a surrogate pair into one code point: 0xd83d, 0xde00 gives 0x10000 + 0xf400 +
        // 0x200 = 0x1f600. The extra step of `i` keeps the low half from being encoded again.
        unit = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else if (unit >= 0xd800 && unit < 0xe000) {
        unit = 0xfffd;
      }
      if (unit < 0x80) bytes.push(unit);
      else if (unit < 0x800) bytes.push(0xc0 | (unit >> 6), 0x80 | (unit & 63));
      else if (unit < 0x10000) {
        bytes.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 63), 0x80 | (unit & 63));
      } else {
        bytes.push(
          0xf0 | (unit >> 18),
          0x80 | ((unit >> 12) & 63),
          0x80 | ((unit >> 6) & 63),
          0x80 | (unit & 63),
        );
      }
    }
    return new Uint8Array(bytes);
  }
}

class Utf8Decoder {
  decode(input?: ArrayLike<number>): string {
    const bytes = input ?? [];
    let text = "";
    for (let i = 0; i < bytes.length;) {
      const first = bytes[i] as number;
      const size = first < 0x80 ? 1 : first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc0 ? 2 : 0;
      // A stray continuation byte or a sequence cut off by the end costs one byte, so decoding
      // resumes at the next: a lone e2 82 yields two replacement characters.
      if (size === 0 || i + size > bytes.length) {
        text += "\ufffd";
        i += 1;
        continue;
      }
      // The mask strips the lead byte's length bits: for d0 a7, 0xd0 & 0x1f is 0x10, then (0x10 <<
      // 6) | 0x27 is 0x427.
      let point = size === 1 ? first : first & (0xff >> (size + 1));
      for (let k = 1; k < size; k += 1) point = (point << 6) | ((bytes[i + k] as number) & 63);
      text += String.fromCodePoint(point);
      i += size;
    }
    return text;
  }
}

const scope = globalThis as unknown as Global;
// A runtime's own encoder is kept.
if (typeof scope.TextEncoder === "undefined") scope.TextEncoder = Utf8Encoder;
if (typeof scope.TextDecoder === "undefined") scope.TextDecoder = Utf8Decoder;
