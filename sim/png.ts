// A minimal PNG writer for the seeded pictures (truecolour, no filter).
import { deflateSync } from 'node:zlib';

/**
 * One entry per byte value, worked out bit by bit with the reflected CRC-32 polynomial. The final
 * shift by 0 makes the signed result of XOR unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * CRC-32 starts from all ones and inverts at the end. The result must be unsigned, since
 * writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = [number, number, number];

/** Encodes width × height pixels given by `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row takes three bytes per pixel plus one for its filter type: 2 × 2 pixels need (6 + 1) ×
  // 2 = 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * t 0 gives a and t 1 gives b, channel by channel, rounded to whole bytes: from 100 to 200 at 0.25
 * is 125.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

/** A picture: a diagonal gradient with a light disc, different per colour pair. */
export function scenePng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const cx = width * 0.68;
  const cy = height * 0.38;
  // Taken from the shorter side, so the disc stays inside a wide or a tall picture. At 100 × 50
  // the radius is 11 around (68, 19).
  const r = Math.min(width, height) * 0.22;
  return encodePng(width, height, (x, y) => {
    const base = mix(from, to, (x / width + y / height) / 2);
    const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    // y grows downwards, so this is the lower part of the picture, its edge waving by 5% of the
    // height around 72%.
    const ground = y > height * 0.72 + Math.sin(x / (width / 6)) * height * 0.05;
    if (inDisc) return mix(base, [255, 250, 230], 0.75);
    if (ground) return mix(base, [40, 60, 50], 0.45);
    return base;
  });
}
