// Draws the app's simple icons as PNG files into src/assets/images/.
// Run with: node scripts/draw-images.mjs
// With --web it draws only the installed web app's icons into public/icons/ and writes
// public/manifest.webmanifest (the web build runs it so; both are build output, not committed).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const OUT = new URL('../src/assets/images/', import.meta.url);
const PUBLIC = new URL('../public/', import.meta.url);

function crc32(buf) {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k += 1) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  const rows = [];
  for (let y = 0; y < size; y += 1) {
    rows.push(Buffer.from([0]), Buffer.from(rgba.subarray(y * size * 4, (y + 1) * size * 4)));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const segDist = (px, py, [ax, ay, bx, by]) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
};

/** Shapes are in a 0..1 box: strokes [x1,y1,x2,y2], arcs {cx,cy,r,from,to}, boxes {x,y,w,h}. */
function draw(size, color, { strokes = [], arcs = [], boxes = [], width = 0.09 }, background) {
  const rgba = new Uint8Array(size * size * 4);
  const S = 4;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let hits = 0;
      for (let sy = 0; sy < S; sy += 1) {
        for (let sx = 0; sx < S; sx += 1) {
          const px = (x + (sx + 0.5) / S) / size;
          const py = (y + (sy + 0.5) / S) / size;
          let on = strokes.some((s) => segDist(px, py, s) <= width / 2);
          on ||= boxes.some((b) => px >= b.x && px <= b.x + b.w && py >= b.y && py <= b.y + b.h);
          on ||= arcs.some((a) => {
            const d = Math.hypot(px - a.cx, py - a.cy);
            let ang = Math.atan2(py - a.cy, px - a.cx);
            if (ang < 0) ang += 2 * Math.PI;
            return Math.abs(d - a.r) <= width / 2 && ang >= a.from && ang <= a.to;
          });
          if (on) hits += 1;
        }
      }
      const i = (y * size + x) * 4;
      const alpha = hits / (S * S);
      if (background) {
        for (let k = 0; k < 3; k += 1)
          rgba[i + k] = Math.round(background[k] * (1 - alpha) + color[k] * alpha);
        rgba[i + 3] = 255;
      } else {
        rgba.set(color, i);
        rgba[i + 3] = Math.round(alpha * 255);
      }
    }
  }
  return png(size, rgba);
}

const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];
const DARK = [29, 36, 50];
const GREEN = [16, 107, 25];
const PI = Math.PI;

/** A magnifying glass: its ring and its handle, drawn `width` wide. */
const glass = (width) => ({
  arcs: [{ cx: 0.42, cy: 0.42, r: 0.24, from: 0, to: 2 * PI }],
  strokes: [[0.6, 0.6, 0.85, 0.85]],
  width,
});

const icons = {
  menu: [
    WHITE,
    {
      strokes: [
        [0.15, 0.25, 0.85, 0.25],
        [0.15, 0.5, 0.85, 0.5],
        [0.15, 0.75, 0.85, 0.75],
      ],
    },
  ],
  back: [
    WHITE,
    {
      strokes: [
        [0.2, 0.5, 0.85, 0.5],
        [0.2, 0.5, 0.5, 0.2],
        [0.2, 0.5, 0.5, 0.8],
      ],
    },
  ],
  chevron: [
    DARK,
    {
      strokes: [
        [0.35, 0.2, 0.68, 0.5],
        [0.68, 0.5, 0.35, 0.8],
      ],
    },
  ],
  refresh: [
    DARK,
    {
      arcs: [{ cx: 0.5, cy: 0.5, r: 0.32, from: 0.3, to: 2 * PI - 0.2 }],
      strokes: [
        [0.82, 0.3, 0.82, 0.52],
        [0.82, 0.52, 0.6, 0.45],
      ],
    },
  ],
  route: [
    WHITE,
    {
      arcs: [
        { cx: 0.3, cy: 0.28, r: 0.12, from: 0, to: 2 * PI },
        { cx: 0.7, cy: 0.72, r: 0.12, from: 0, to: 2 * PI },
      ],
      strokes: [
        [0.3, 0.4, 0.3, 0.6],
        [0.3, 0.6, 0.58, 0.72],
      ],
    },
  ],
  transfer: [
    DARK,
    {
      strokes: [
        [0.15, 0.35, 0.85, 0.35],
        [0.85, 0.35, 0.65, 0.18],
        [0.85, 0.65, 0.15, 0.65],
        [0.15, 0.65, 0.35, 0.82],
      ],
    },
  ],
  qr: [
    WHITE,
    {
      width: 0.07,
      strokes: [
        [0.1, 0.1, 0.4, 0.1],
        [0.4, 0.1, 0.4, 0.4],
        [0.4, 0.4, 0.1, 0.4],
        [0.1, 0.4, 0.1, 0.1],
        [0.6, 0.1, 0.9, 0.1],
        [0.9, 0.1, 0.9, 0.4],
        [0.9, 0.4, 0.6, 0.4],
        [0.6, 0.4, 0.6, 0.1],
        [0.1, 0.6, 0.4, 0.6],
        [0.4, 0.6, 0.4, 0.9],
        [0.4, 0.9, 0.1, 0.9],
        [0.1, 0.9, 0.1, 0.6],
      ],
      boxes: [
        { x: 0.6, y: 0.6, w: 0.12, h: 0.12 },
        { x: 0.78, y: 0.78, w: 0.12, h: 0.12 },
        { x: 0.78, y: 0.6, w: 0.06, h: 0.06 },
      ],
    },
  ],
  search: [DARK, glass(0.1)],
  camera: [
    DARK,
    {
      strokes: [
        [0.1, 0.32, 0.9, 0.32],
        [0.9, 0.32, 0.9, 0.8],
        [0.9, 0.8, 0.1, 0.8],
        [0.1, 0.8, 0.1, 0.32],
        [0.35, 0.32, 0.42, 0.2],
        [0.42, 0.2, 0.58, 0.2],
        [0.58, 0.2, 0.65, 0.32],
      ],
      arcs: [{ cx: 0.5, cy: 0.56, r: 0.14, from: 0, to: 2 * PI }],
    },
  ],
  info: [
    DARK,
    {
      arcs: [{ cx: 0.5, cy: 0.5, r: 0.38, from: 0, to: 2 * PI }],
      strokes: [[0.5, 0.45, 0.5, 0.72]],
      boxes: [{ x: 0.45, y: 0.26, w: 0.1, h: 0.1 }],
    },
  ],
  clock: [
    BLACK,
    {
      arcs: [{ cx: 0.5, cy: 0.5, r: 0.375, from: 0, to: 2 * PI }],
      strokes: [
        [0.5, 0.29, 0.5, 0.54],
        [0.5, 0.54, 0.69, 0.65],
      ],
      width: 0.083,
    },
  ],
  // A person: a round head over the shoulders, both filled (a point and a segment drawn wide).
  user: [
    WHITE,
    {
      strokes: [
        [0.5, 0.3, 0.5, 0.3],
        [0.32, 0.86, 0.68, 0.86],
      ],
      width: 0.4,
    },
  ],
  // The search glass on a dark button, a little bolder.
  searchLight: [WHITE, glass(0.13)],
  // A day's sheet: its frame, its top band and the two rings it hangs by.
  calendar: [
    GREEN,
    {
      strokes: [
        [0.15, 0.24, 0.85, 0.24],
        [0.85, 0.24, 0.85, 0.86],
        [0.85, 0.86, 0.15, 0.86],
        [0.15, 0.86, 0.15, 0.24],
        [0.33, 0.1, 0.33, 0.3],
        [0.67, 0.1, 0.67, 0.3],
      ],
      boxes: [{ x: 0.15, y: 0.24, w: 0.7, h: 0.16 }],
      width: 0.09,
    },
  ],
  replay: [
    DARK,
    {
      arcs: [{ cx: 0.5, cy: 0.54, r: 0.3, from: 0, to: 1.5 * PI - 0.1 }],
      strokes: [
        [0.5, 0.24, 0.3, 0.1],
        [0.5, 0.24, 0.32, 0.38],
      ],
      width: 0.1,
    },
  ],
};

/** The app's motif: a hand scanner over a parcel. The picker image and the app's icon draw it. */
const SCANNER_OVER_PARCEL = {
  width: 0.05,
  strokes: [
    [0.2, 0.55, 0.8, 0.55],
    [0.8, 0.55, 0.8, 0.88],
    [0.8, 0.88, 0.2, 0.88],
    [0.2, 0.88, 0.2, 0.55],
    [0.5, 0.55, 0.5, 0.7],
    [0.2, 0.55, 0.32, 0.45],
    [0.8, 0.55, 0.68, 0.45],
    [0.32, 0.45, 0.68, 0.45],
    [0.35, 0.12, 0.65, 0.12],
    [0.65, 0.12, 0.6, 0.3],
    [0.6, 0.3, 0.4, 0.3],
    [0.4, 0.3, 0.35, 0.12],
    [0.5, 0.3, 0.5, 0.4],
  ],
};

/** The hex colours of the app's palette (src/components/colors.ts), by name. */
function palette() {
  const source = readFileSync(new URL('../src/components/colors.ts', import.meta.url), 'utf8');
  const found = {};
  for (const [, name, value] of source.matchAll(/^\s*(\w+):\s*'(#[0-9a-f]{3,8})'/gim)) found[name] = value;
  return found;
}

const rgbOf = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/**
 * The app's icon at one size: the motif in white, shrunk by `scale` about the centre, on the app's
 * green. `corner` rounds the green square (a fraction of the size; 0 fills the whole square, as
 * maskable and Apple icons must, since the launcher cuts their shape itself).
 */
function drawAppIcon(size, { scale, corner }, green) {
  const strokes = SCANNER_OVER_PARCEL.strokes.map((s) => s.map((v) => 0.5 + (v - 0.5) * scale));
  const width = SCANNER_OVER_PARCEL.width * scale;
  const inside = (px, py) => {
    if (corner === 0) return true;
    const dx = Math.max(corner - px, 0, px - (1 - corner));
    const dy = Math.max(corner - py, 0, py - (1 - corner));
    return dx * dx + dy * dy <= corner * corner;
  };
  const rgba = new Uint8Array(size * size * 4);
  const S = 4;
  // A pixel whose centre lies farther from every stroke than half a stroke and half a pixel's
  // diagonal holds no line: its samples need no stroke test.
  const reach = width / 2 + Math.SQRT1_2 / size;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const cx = (x + 0.5) / size;
      const cy = (y + 0.5) / size;
      const near = strokes.filter((s) => segDist(cx, cy, s) <= reach);
      let ground = 0;
      let line = 0;
      for (let sy = 0; sy < S; sy += 1) {
        for (let sx = 0; sx < S; sx += 1) {
          const px = (x + (sx + 0.5) / S) / size;
          const py = (y + (sy + 0.5) / S) / size;
          if (!inside(px, py)) continue;
          ground += 1;
          if (near.some((s) => segDist(px, py, s) <= width / 2)) line += 1;
        }
      }
      const i = (y * size + x) * 4;
      const white = ground === 0 ? 0 : line / ground;
      for (let k = 0; k < 3; k += 1) rgba[i + k] = Math.round(green[k] * (1 - white) + 255 * white);
      rgba[i + 3] = Math.round((ground / (S * S)) * 255);
    }
  }
  return png(size, rgba);
}

/** The installed web app's icons: one row per file, listed in the manifest unless `apple`. */
const WEB_ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any', scale: 0.9, corner: 0.18 },
  { file: 'icon-512.png', size: 512, purpose: 'any', scale: 0.9, corner: 0.18 },
  // A launcher may cut a maskable icon to a circle of 80% of its size: the motif keeps inside it.
  { file: 'maskable-192.png', size: 192, purpose: 'maskable', scale: 0.7, corner: 0 },
  { file: 'maskable-512.png', size: 512, purpose: 'maskable', scale: 0.7, corner: 0 },
  { file: 'apple-touch-icon.png', size: 180, apple: true, scale: 0.8, corner: 0 },
];

function writeWebApp() {
  const colours = palette();
  const green = colours.blueGray;
  if (!green) throw new Error('the palette names no blueGray');
  const icons = new URL('icons/', PUBLIC);
  mkdirSync(icons, { recursive: true });
  for (const icon of WEB_ICONS)
    writeFileSync(new URL(icon.file, icons), drawAppIcon(icon.size, icon, rgbOf(green)));
  const manifest = {
    id: '/',
    name: 'Vantro Picker',
    short_name: 'Vantro',
    description: 'Picking, counting and goods receipt for warehouse staff.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: green,
    background_color: green,
    icons: WEB_ICONS.filter((icon) => !icon.apple).map((icon) => ({
      src: `/icons/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
  writeFileSync(new URL('manifest.webmanifest', PUBLIC), `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`web app icons and manifest written to ${PUBLIC.pathname}`);
}

if (process.argv.includes('--web')) {
  writeWebApp();
} else {
  for (const [name, [color, shapes]] of Object.entries(icons)) {
    writeFileSync(new URL(`${name}.png`, OUT), draw(96, color, shapes));
  }
  // The app's picker image: a hand scanner over a parcel.
  writeFileSync(new URL('picker.png', OUT), draw(400, GREEN, SCANNER_OVER_PARCEL, [255, 255, 255]));
  console.log('images written');
}
