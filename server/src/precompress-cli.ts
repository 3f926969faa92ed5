// npm run precompress [folder]: compressed copies of the web build (see precompress.ts).

import { resolve } from 'node:path';
import { REPO_DIR } from './config.ts';
import { precompressDir } from './precompress.ts';

const dir = process.argv[2] ? resolve(process.argv[2]) : resolve(REPO_DIR, 'dist');
const { files, bytes, compressed } = await precompressDir(dir);
const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
console.log(`Compressed copies of ${files} files in ${dir}: ${mb(bytes)} MB down to ${mb(compressed)} MB.`);
