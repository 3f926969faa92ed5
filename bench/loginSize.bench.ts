/**
 * What the login screen loads in Chromium from the web build: every script
 * with its size as sent (compressed) and as code, and whether the barcode
 * decoder (its script or its wasm) is among them. The decoder's own sizes
 * are listed beside, as loaded when a scanner first opens. Reports figures;
 * it checks nothing and fails nothing.
 *
 *   npm run build:web && npx tsx bench/loginSize.bench.ts
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { openBrowser, ROOT, startServer } from '../e2e/harness';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const server = await startServer();
  const tb = await openBrowser();
  try {
    const { page } = tb;
    const scripts: { name: string; raw: number; gzip: number }[] = [];
    const decoder: string[] = [];
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (/zxing|barcodeDecoder/.test(url.pathname)) decoder.push(url.pathname);
      if (!url.pathname.endsWith('.js')) return;
      const body = await response.body().catch(() => Buffer.alloc(0));
      scripts.push({ name: path.basename(url.pathname), raw: body.length, gzip: gzipSync(body).length });
    });
    await page.goto(server.url);
    await page.getByTestId('login.userName').waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');

    console.log('Scripts the login screen loads:');
    for (const script of scripts)
      console.log(`  ${script.name.padEnd(60)} ${kb(script.raw).padStart(10)}  gzip ${kb(script.gzip)}`);
    const raw = scripts.reduce((sum, script) => sum + script.raw, 0);
    const gzip = scripts.reduce((sum, script) => sum + script.gzip, 0);
    console.log(`  ${'total'.padEnd(60)} ${kb(raw).padStart(10)}  gzip ${kb(gzip)}`);
    console.log(`Decoder requested by the login screen: ${decoder.length === 0 ? 'no' : decoder.join(', ')}`);

    const js = path.join(ROOT, 'dist/_expo/static/js/web');
    const chunk = readdirSync(js).find((name) => name.startsWith('barcodeDecoder'));
    const wasm = path.join(ROOT, 'dist/decoder/zxing_reader.wasm');
    console.log('Loaded when a scanner first opens:');
    if (chunk) console.log(`  ${chunk.padEnd(60)} ${kb(statSync(path.join(js, chunk)).size).padStart(10)}`);
    console.log(`  ${'decoder/zxing_reader.wasm'.padEnd(60)} ${kb(statSync(wasm).size).padStart(10)}`);
  } finally {
    await tb.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
