/*
 * Draws placeholder pictures from a text key and packs them as PNG files without an image library.
 * The key is hashed to a 32-bit number, parts of that number pick hues and positions, the pixels
 * go into a flat RGB array, and the encoder wraps that array in PNG chunks. No clock or random
 * source is read, so the same key and size give the same pixels.
 */
import { deflateSync } from 'node:zlib';

/**
 * CRC-32 remainder for each byte value, worked out once at load so that crc32 needs one lookup per
 * byte instead of eight shift steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG's checksum requires. The last >>> 0 matters:
 * ^ gives a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length. Readers reject a chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes 8-bit RGB pixels (3 bytes each, row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  // Each row is one filter byte followed by its pixels. A 2 by 2 picture takes (2 * 3 + 1) * 2 =
  // 14 bytes, and its second row starts at byte 7.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    // A view on the caller's memory, not a copy; byteOffset keeps it right when rgb is itself a
    // window into a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(
      raw,
      y * (width * 3 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type RGB = [number, number, number];

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1. For hsl(0, 1, 0.5), a is
 * 0.5, f(0) gives 255 and f(8) and f(4) give 0, which is pure red.
 */
function hsl(h: number, s: number, l: number): RGB {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * FNV-1a over UTF-16 units. Math.imul keeps the product within 32 bits, and >>> 0 makes the result
 * non-negative, so the % in the callers cannot yield a negative hue.
 */
function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A portrait placeholder: head and shoulders on a coloured ground, colours taken from the key. */
export function avatarPng(key: string, size = 128): Buffer {
  const h = hashText(key);
  const [gr, gg, gb] = hsl(h % 360, 0.55, 0.6);
  const [fr, fg, fb] = hsl((h >>> 9) % 360, 0.35, 0.92);
  const px = new Uint8Array(size * size * 3);
  const cx = size / 2;
  const headY = size * 0.38;
  const headR2 = (size * 0.2) ** 2;
  // The body is an ellipse centred just below the bottom edge, so only its upper part shows as
  // shoulders. At size 128 the centre is at 130.56 and the top at 76.8.
  const bodyY = size * 1.02;
  const bodyR2 = (size * 0.42) ** 2;
  let o = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x - cx;
      const inside =
        dx * dx + (y - headY) ** 2 < headR2 || (dx / 1.25) ** 2 + (y - bodyY) ** 2 < bodyR2;
      px[o++] = inside ? fr : gr;
      px[o++] = inside ? fg : gg;
      px[o++] = inside ? fb : gb;
    }
  }
  return encodePng(size, size, px);
}

/** A landscape-like picture: sky gradient, sun and two rows of hills, varied by the key. */
export function photoPng(key: string, width = 480, height = 320): Buffer {
  const h = hashText(key);
  const skyTop = hsl((h % 60) + 190, 0.6, 0.55);
  const skyLow = hsl(((h >>> 6) % 50) + 10, 0.7, 0.8);
  const sun = hsl(((h >>> 12) % 40) + 30, 0.9, 0.65);
  const far = hsl(((h >>> 4) % 80) + 90, 0.3, 0.45);
  const near = hsl(((h >>> 8) % 80) + 80, 0.45, 0.3);
  const sunX = width * (0.2 + ((h >>> 16) % 60) / 100);
  const sunY = height * 0.3;
  const sunR2 = (height * 0.1) ** 2;
  const phase = (h % 628) / 100;
  const farLine = new Float64Array(width);
  const nearLine = new Float64Array(width);
  for (let x = 0; x < width; x++) {
    // y grows downwards. The far line stays between 47% and 63% of the height and the near one
    // between 66% and 78%, so they never cross.
    farLine[x] = height * (0.55 + 0.08 * Math.sin(x / 53 + phase));
    nearLine[x] = height * (0.72 + 0.06 * Math.sin(x / 31 + phase * 2));
  }
  const px = new Uint8Array(width * height * 3);
  let o = 0;
  for (let y = 0; y < height; y++) {
    const t = y / height;
    const sr = Math.round(skyTop[0] + (skyLow[0] - skyTop[0]) * t);
    const sg = Math.round(skyTop[1] + (skyLow[1] - skyTop[1]) * t);
    const sb = Math.round(skyTop[2] + (skyLow[2] - skyTop[2]) * t);
    const dy2 = (y - sunY) ** 2;
    for (let x = 0; x < width; x++) {
      let c = 0; // 0 sky, 1 sun, 2 far hills, 3 near hills
      // Tested from front to back: near hills cover far ones, and both cover the sun.
      if (y > nearLine[x]) c = 3;
      else if (y > farLine[x]) c = 2;
      else if ((x - sunX) ** 2 + dy2 < sunR2) c = 1;
      if (c === 0) {
        px[o++] = sr;
        px[o++] = sg;
        px[o++] = sb;
      } else {
        const rgb = c === 1 ? sun : c === 2 ? far : near;
        px[o++] = rgb[0];
        px[o++] = rgb[1];
        px[o++] = rgb[2];
      }
    }
  }
  return encodePng(width, height, px);
}
