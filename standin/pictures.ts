/**
 * Pictures drawn in code for the seeded records: a small PNG per path, its colours and pattern
 * taken from the path, so every product and library image looks different and nothing is fetched.
 */
import { deflateSync } from 'node:zlib';

const SIZE = 96;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of `width` × `height` whose pixel colours `paint` gives. */
export function png(width: number, height: number, paint: (x: number, y: number) => [number, number, number]): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    rows[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      rows[i++] = r;
      rows[i++] = g;
      rows[i++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 2; // RGB
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The most drawn pictures kept; the least recently asked for goes first. Anyone may ask for any path. */
export const PICTURES_KEPT = 500;
const drawn = new Map<string, Buffer>();

/** How many drawn pictures are kept now (for the stand-in's own tests). */
export const picturesKept = () => drawn.size;

/** The picture of a path: the same path always draws the same picture, another path another one. */
export function pictureFor(path: string): Buffer {
  const cached = drawn.get(path);
  if (cached) {
    // Asked for again: moved to the newest end.
    drawn.delete(path);
    drawn.set(path, cached);
    return cached;
  }
  const h = hash(path);
  const hue = h % 360;
  const back = hsl(hue, 0.55, 0.82);
  const fore = hsl((hue + 40 + ((h >>> 9) % 140)) % 360, 0.6, 0.42);
  const pattern = (h >>> 17) % 4;
  const cx = SIZE * (0.3 + ((h >>> 5) % 40) / 100);
  const cy = SIZE * (0.3 + ((h >>> 12) % 40) / 100);
  const r = SIZE * (0.18 + ((h >>> 21) % 12) / 100);
  const image = png(SIZE, SIZE, (x, y) => {
    const inShape =
      pattern === 0
        ? (x - cx) ** 2 + (y - cy) ** 2 < r * r
        : pattern === 1
          ? Math.floor((x + y) / 12) % 2 === 0
          : pattern === 2
            ? Math.abs(x - cx) < r && Math.abs(y - cy) < r
            : Math.floor(x / 16) % 2 !== Math.floor(y / 16) % 2;
    return inShape ? fore : back;
  });
  drawn.set(path, image);
  if (drawn.size > PICTURES_KEPT) drawn.delete(drawn.keys().next().value!);
  return image;
}
