/**
 * A camera picture for Chromium's fake video capture: an EAN-13 barcode or a GS1 DataMatrix,
 * black on white, written as a Y4M file (planar YUV 4:2:0) that Chromium
 * plays in a loop as the camera (`--use-file-for-fake-video-capture`).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const R = [
  '1110010',
  '1100110',
  '1101100',
  '1000010',
  '1011100',
  '1001110',
  '1010000',
  '1000100',
  '1001000',
  '1110100',
];
// Which of the left half's digits take the G pattern, by the first digit.
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules of an EAN-13 code, '1' for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not an EAN-13 code: ${code}`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]];
  let modules = '101';
  for (let i = 1; i <= 6; i += 1) modules += (parity[i - 1] === 'G' ? G : L)[digits[i]];
  modules += '01010';
  for (let i = 7; i <= 12; i += 1) modules += R[digits[i]];
  return `${modules}101`;
}

const WIDTH = 640;
const HEIGHT = 480;
const MODULE = 5;

/** Writes the barcode as a short Y4M clip and answers the file's path. */
export function barcodeY4m(code: string): string {
  const modules = ean13Modules(code);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - modules.length * MODULE) / 2);
  const top = 120;
  const bottom = HEIGHT - 120;
  for (let m = 0; m < modules.length; m += 1) {
    if (modules[m] !== '1') continue;
    for (let y = top; y < bottom; y += 1) {
      luma.fill(0, y * WIDTH + left + m * MODULE, y * WIDTH + left + (m + 1) * MODULE);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const frames = Array.from({ length: 10 }, () => frame);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const dir = path.join(tmpdir(), 'vantro-e2e-camera');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${code}.y4m`);
  writeFileSync(file, Buffer.concat([header, ...frames]));
  return file;
}

/** The browser flags that make Chromium's camera show the file, with the permission granted. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

/** The check digit of the first twelve digits of an EAN-13 code. */
export function ean13CheckDigit(first12: string): number {
  const sum = [...first12].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10;
}

/** One frame's planes (Y, then U and V at half size) with the code drawn in the middle. */
function framePlanes(code: string): Buffer {
  const modules = ean13Modules(code);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - modules.length * MODULE) / 2);
  for (let y = 120; y < HEIGHT - 120; y += 1) {
    for (let m = 0; m < modules.length; m += 1) {
      if (modules[m] === '1')
        luma.fill(0, y * WIDTH + left + m * MODULE, y * WIDTH + left + (m + 1) * MODULE);
    }
  }
  return Buffer.concat([luma, Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)]);
}

/** Writes a Y4M clip that shows each code in turn for `framesEach` frames (10 a second). */
export function writeBarcodeVideo(file: string, codes: string[], framesEach = 10): void {
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)];
  for (const code of codes) {
    const planes = framePlanes(code);
    for (let i = 0; i < framesEach; i += 1) parts.push(Buffer.from('FRAME\n'), planes);
  }
  writeFileSync(file, Buffer.concat(parts));
}

/**
 * Writes a Y4M clip of a GS1 DataMatrix holding `elements` (the bracketed
 * form, "(01)…(17)…"), made by ZXing's encoder (the writer of the zxing-wasm
 * package whose reader decodes the browser's camera), and answers its path.
 */
export async function gs1DataMatrixY4m(name: string, elements: string): Promise<string> {
  const { prepareZXingModule, writeBarcode } = await import('zxing-wasm/writer');
  prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm')) },
    fireImmediately: true,
  });
  const written = await writeBarcode(elements, { format: 'DataMatrix', options: 'gs1', scale: 1 });
  if (written.error) throw new Error(`the DataMatrix could not be written: ${written.error}`);
  const { data, width, height } = written.symbol;
  const cell = Math.floor(Math.min(WIDTH, HEIGHT) / (Math.max(width, height) + 8));
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - width * cell) / 2);
  const top = Math.floor((HEIGHT - height * cell) / 2);
  for (let row = 0; row < height; row += 1) {
    for (let column = 0; column < width; column += 1) {
      if (data[row * width + column] >= 128) continue;
      for (let y = top + row * cell; y < top + (row + 1) * cell; y += 1) {
        luma.fill(0, y * WIDTH + left + column * cell, y * WIDTH + left + (column + 1) * cell);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const dir = path.join(tmpdir(), 'vantro-e2e-camera');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.y4m`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return file;
}
