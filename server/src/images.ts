// Product pictures: small PNG tiles drawn here, one per SKU (a coloured pack with the SKU number).

import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes an RGB pixel buffer (3 bytes a pixel, rows top to bottom) as PNG. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 3 by 5 digits, one row of three bits per line.
const DIGITS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
};

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const SIZE = 192;

export function productPng(skuId: number): Buffer {
  const px = new Uint8Array(SIZE * SIZE * 3);
  const hue = (skuId * 47) % 360;
  const back = hsl(hue, 0.45, 0.92);
  const pack = hsl(hue, 0.55, 0.45);
  const label = hsl(hue, 0.35, 0.97);
  const fill = (x0: number, y0: number, x1: number, y1: number, c: [number, number, number]) => {
    for (let y = Math.max(0, y0); y < Math.min(SIZE, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(SIZE, x1); x++) px.set(c, (y * SIZE + x) * 3);
    }
  };
  fill(0, 0, SIZE, SIZE, back);
  fill(36, 24, 156, 172, pack); // the pack
  fill(48, 14, 144, 26, pack); // its lid
  fill(48, 70, 144, 126, label); // the label
  const text = String(skuId);
  const scale = text.length > 4 ? 4 : 6;
  const w = text.length * 4 * scale - scale;
  let x = Math.round(96 - w / 2);
  const y = Math.round(98 - (5 * scale) / 2);
  for (const ch of text) {
    const rows = DIGITS[ch];
    rows?.forEach((bits, ry) => {
      for (let rx = 0; rx < 3; rx++) {
        if (bits & (4 >> rx))
          fill(x + rx * scale, y + ry * scale, x + (rx + 1) * scale, y + (ry + 1) * scale, pack);
      }
    });
    x += 4 * scale;
  }
  return encodePng(SIZE, SIZE, px);
}

/** Pictures drawn so far; a few hundred SKUs of a few kilobytes each. */
export class ImageCache {
  private readonly cache = new Map<number, Buffer>();

  get(skuId: number): Buffer {
    let png = this.cache.get(skuId);
    if (!png) {
      png = productPng(skuId);
      if (this.cache.size < 5000) this.cache.set(skuId, png);
    }
    return png;
  }
}
