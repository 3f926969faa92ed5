/**
 * The browser's barcode decoder: ZXing compiled to WebAssembly behind the
 * BarcodeDetector interface. Loaded only when a scanner first opens (this
 * module is imported on demand), with the wasm file served by the app itself.
 */
import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';

/** Where the web build puts the decoder's wasm (copied there at build time). */
export const DECODER_WASM_PATH = '/decoder/zxing_reader.wasm';

/** The symbologies warehouses label with. */
export const FORMATS: BarcodeFormat[] = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'itf',
  'qr_code',
  'data_matrix',
];

export interface Decoder {
  /** The texts of the codes in the picture, first found first. */
  decode(source: HTMLVideoElement): Promise<string[]>;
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
    const detector = new BarcodeDetector({ formats: FORMATS });
    const decoder: Decoder = {
      async decode(source: HTMLVideoElement) {
        const found = await detector.detect(source);
        return found.map((code) => code.rawValue).filter((text) => text !== '');
      },
    };
    return decoder;
  })().catch((error: unknown) => {
    ready = undefined;
    throw error;
  });
  return ready;
}
