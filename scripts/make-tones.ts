// Writes the device's read tones (src/assets/sounds/*.wav) from the table the browser plays:
//   npx tsx scripts/make-tones.ts
// A unit test checks that the committed files are what this writes.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { TONES, toneWave } from '../src/platform/tones';

const dir = path.resolve(__dirname, '../src/assets/sounds');
for (const [outcome, beeps] of Object.entries(TONES)) {
  const file = path.join(dir, `${outcome}.wav`);
  writeFileSync(file, toneWave(beeps));
  console.log(`tones: ${path.relative(process.cwd(), file)}`);
}
