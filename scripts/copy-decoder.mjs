// Puts the barcode decoder's WebAssembly into public/, which the web build
// serves from the app's own origin (the app never fetches it from elsewhere).
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const resolveFrom = createRequire(path.join(ROOT, 'package.json'));
const source = resolveFrom.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = path.join(ROOT, 'public/decoder/zxing_reader.wasm');

mkdirSync(path.dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`decoder: ${path.relative(ROOT, source)} -> ${path.relative(ROOT, target)}`);
