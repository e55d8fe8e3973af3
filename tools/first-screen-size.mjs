// @ts-check
// Size guard of the first screen: the gzip size of the scripts and stylesheets the built page loads
// before its first frame (the ones dist/index.html names, and what those scripts import
// statically). Reads the build, so it gives the same answer on any machine.
// Run after a build: node tools/first-screen-size.mjs [dist]
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 150;

/**
 * The files the page at `dist` loads before its first frame, each with its gzip size in bytes.
 * @param {string} dist
 * @returns {{ file: string; gzip: number }[]}
 */
export function firstScreenFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [
    ...[...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link\b[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*>/g)].map(
      (m) => /\bhref="\/([^"]+)"/.exec(m[0])?.[1],
    ),
  ].filter((file) => file !== undefined);
  /** @type {Map<string, number>} */
  const files = new Map();
  /** @param {string} file */
  const visit = (file) => {
    if (files.has(file)) return;
    const body = readFileSync(join(dist, file));
    files.set(file, gzipSync(body, { level: 9 }).length);
    if (!file.endsWith('.js')) return;
    // Static imports only: `import("…")` is a lazy chunk and loads later.
    for (const m of body.toString('utf8').matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+)["']/g)) {
      visit(normalize(join(dirname(file), m[1])));
    }
  };
  named.forEach(visit);
  return [...files].map(([file, gzip]) => ({ file, gzip }));
}

function main() {
  const dist = process.argv[2] ?? 'dist';
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No build in ${dist}/: run "npm run build" first.`);
    process.exit(2);
  }
  const files = firstScreenFiles(dist).sort((a, b) => b.gzip - a.gzip);
  const total = files.reduce((sum, f) => sum + f.gzip, 0);
  const kb = (/** @type {number} */ bytes) => (bytes / 1024).toFixed(1);
  const over = total > BUDGET_KB * 1024;
  if (over) {
    console.error(`First screen: ${kb(total)} KB gzip, over the budget of ${BUDGET_KB} KB:`);
    for (const f of files)
      console.error(
        `  ${kb(f.gzip).padStart(6)} KB  ${((100 * f.gzip) / total).toFixed(1).padStart(5)} %  ${relative('.', join(dist, f.file))}`,
      );
    process.exit(1);
  }
  console.log(
    `First screen: ${kb(total)} KB gzip of ${BUDGET_KB} KB (${files.map((f) => `${f.file.replace(/^assets\//, '')} ${kb(f.gzip)}`).join(', ')})`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) main();
