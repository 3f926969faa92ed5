/**
 * The browser's barcode decoder: ZXing compiled to WebAssembly, reading the
 * camera's picture from a canvas. Loaded only when a scanner first opens (this
 * module is imported on demand), with the wasm file served by the app itself.
 * Each code comes with its symbology and the identifier ZXing gives it
 * (`]C1` for GS1-128 and the like); GS1 codes keep their group separators.
 */
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import type { Symbology } from './scanEvent';

/** Where the web build puts the decoder's wasm (copied there at build time). */
export const DECODER_WASM_PATH = '/decoder/zxing_reader.wasm';

/** The symbologies warehouses label with, and what the app calls each. */
const FORMATS: Record<string, Symbology> = {
  EAN13: 'ean13',
  EAN8: 'ean8',
  UPCA: 'upca',
  UPCE: 'upce',
  Code128: 'code128',
  Code39: 'code39',
  ITF: 'itf',
  DataBar: 'gs1-databar',
  DataBarExp: 'gs1-databar',
  QRCode: 'qr',
  DataMatrix: 'datamatrix',
};

const OPTIONS: ReaderOptions = {
  formats: Object.keys(FORMATS) as ReaderOptions['formats'],
  // Control characters as they are: FNC1 of GS1 codes as the group separator, no "(01)" for people.
  textMode: 'Plain',
  maxNumberOfSymbols: 1,
};

export interface DecodedCode {
  text: string;
  symbology: Symbology | null;
  /** The symbology identifier ZXing reports ("]E0", "]C1"), or null. */
  symbologyId: string | null;
}

export interface Decoder {
  /** The codes in the picture, first found first. */
  decode(source: HTMLVideoElement): Promise<DecodedCode[]>;
}

let ready: Promise<Decoder> | undefined;

export function loadDecoder(): Promise<Decoder> {
  ready ??= (async () => {
    await prepareZXingModule({
      overrides: {
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm') ? new URL(DECODER_WASM_PATH, window.location.origin).href : prefix + file,
      },
      fireImmediately: true,
    });
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2D canvas to read the picture from');
    const decoder: Decoder = {
      async decode(source: HTMLVideoElement) {
        const width = source.videoWidth;
        const height = source.videoHeight;
        if (width === 0 || height === 0) return [];
        if (canvas.width !== width) canvas.width = width;
        if (canvas.height !== height) canvas.height = height;
        context.drawImage(source, 0, 0, width, height);
        const found = await readBarcodes(context.getImageData(0, 0, width, height), OPTIONS);
        return found
          .filter((code) => code.isValid && code.text !== '')
          .map((code) => ({
            text: code.text,
            symbology: Object.hasOwn(FORMATS, code.format) ? FORMATS[code.format] : null,
            symbologyId: code.symbologyIdentifier || null,
          }));
      },
    };
    return decoder;
  })().catch((error: unknown) => {
    ready = undefined;
    throw error;
  });
  return ready;
}
