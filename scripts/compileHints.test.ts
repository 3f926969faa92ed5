/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import { HINT, hintScripts } from './compileHints';

const WEB = path.join('_expo', 'static', 'js', 'web');
const SCRIPT = 'function first() {}\nfunction second() {}\n';

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'hints-'));
  mkdirSync(path.join(dist, WEB), { recursive: true });
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

const read = (name: string) => readFileSync(path.join(dist, WEB, name), 'utf8');
const write = (name: string, text: string) => writeFileSync(path.join(dist, WEB, name), text);

/** A map of SCRIPT: each of its functions back to its own line of `app.ts`. */
function scriptMap(): string {
  const map = new SourceMapGenerator({ file: 'index.js' });
  for (const line of [1, 2])
    map.addMapping({
      source: 'app.ts',
      original: { line: line * 10, column: 0 },
      generated: { line, column: 0 },
    });
  return map.toString();
}

describe('hintScripts', () => {
  it('puts the hint on the first line of each script once, leaving the rest of it as it was', () => {
    write('index-a.js', SCRIPT);
    write('navigators-b.js', SCRIPT);
    write('index-a.js.map', scriptMap());
    writeFileSync(path.join(dist, 'index.html'), '<html></html>');

    expect(hintScripts(dist).sort()).toEqual(['index-a.js', 'navigators-b.js']);
    expect(read('index-a.js')).toBe(`${HINT}\n${SCRIPT}`);
    expect(read('navigators-b.js')).toBe(`${HINT}\n${SCRIPT}`);
    expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe('<html></html>');

    // A second run (a build folder marked already) marks nothing again.
    const map = read('index-a.js.map');
    expect(hintScripts(dist)).toEqual([]);
    expect(read('index-a.js')).toBe(`${HINT}\n${SCRIPT}`);
    expect(read('index-a.js.map')).toBe(map);
  });

  it("moves a script's source map a line down with its code", () => {
    write('index-a.js', SCRIPT);
    write('index-a.js.map', scriptMap());
    hintScripts(dist);

    const map = new SourceMapConsumer(JSON.parse(read('index-a.js.map')));
    const lines = read('index-a.js').split('\n');
    for (const [name, originalLine] of [
      ['first', 10],
      ['second', 20],
    ] as const) {
      const line = lines.findIndex((text) => text.includes(`function ${name}`)) + 1;
      expect(map.originalPositionFor({ line, column: 0 })).toMatchObject({
        source: 'app.ts',
        line: originalLine,
      });
    }
  });

  it('marks nothing in a folder without a web build', () => {
    rmSync(path.join(dist, '_expo'), { recursive: true });
    expect(hintScripts(dist)).toEqual([]);
  });
});
