// Marks the web build's scripts for eager compilation. Chromium reads a first
// line of `//# allFunctionsCalledOnLoad` as a hint to compile every function
// of the script while it streams in, on a background thread, instead of one by
// one on the page's thread the first time each is called. Other browsers read
// a comment. Every script is marked, not only those of the start: the menus'
// chunk is fetched while the user types at the login, so its screens too are
// compiled before they are opened (it costs the page about a megabyte more).
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/**
 * Puts the hint on the first line of every script of the build in `distDir`
 * (once: a script that has it is left alone), and moves its source map, if
 * there is one, a line down with it. Answers the names of the scripts marked.
 */
function hintScripts(distDir) {
  const dir = path.join(distDir, SCRIPTS);
  if (!existsSync(dir)) return [];
  const marked = [];
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    const text = readFileSync(file, 'utf8');
    if (text.startsWith(HINT)) continue;
    writeFileSync(file, `${HINT}\n${text}`);
    const map = `${file}.map`;
    if (existsSync(map)) {
      const sourceMap = JSON.parse(readFileSync(map, 'utf8'));
      // Each ';' of the mappings starts the script's next line: one more, for the hint's line.
      sourceMap.mappings = `;${sourceMap.mappings}`;
      writeFileSync(map, JSON.stringify(sourceMap));
    }
    marked.push(name);
  }
  return marked;
}

module.exports = { HINT, hintScripts };
