// Types of compileHints.js, for the benchmarks' TypeScript.
export const HINT: string;
export function hintScripts(distDir: string): string[];
