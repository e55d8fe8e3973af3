// @ts-check
// Runs the README's "One test at a time" examples exactly as printed. Each must exit 0 and report
// at least one passed test: a name filter that matches nothing skips everything and still exits 0.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HEADING = '## One test at a time';

/**
 * The command lines of the first sh block under the heading, each without its trailing comment.
 * @param {string} markdown
 * @param {string} heading
 * @returns {string[]}
 */
export function commandsUnder(markdown, heading) {
  const start = markdown.indexOf(`\n${heading}\n`);
  if (start < 0) throw new Error(`No "${heading}" section in the README`);
  const block = /```sh\n([\s\S]*?)```/.exec(markdown.slice(start));
  if (!block) throw new Error(`No sh block under "${heading}"`);
  return block[1]
    .split('\n')
    .map((line) => line.replace(/\s+#.*$/, '').trim())
    .filter((line) => line !== '');
}

/**
 * How many tests the run reports as passed: the largest "N passed" of Vitest's or Playwright's
 * summary (Vitest's "Test Files" line counts files, which is never more than its tests).
 * @param {string} output
 * @returns {number}
 */
export function passedCount(output) {
  // eslint-disable-next-line no-control-regex
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  return Math.max(0, ...[...plain.matchAll(/\b(\d+) passed\b/g)].map((m) => Number(m[1])));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
  const commands = commandsUnder(readFileSync(join(ROOT, 'README.md'), 'utf8'), HEADING);
  let failed = 0;
  for (const command of commands) {
    const run = spawnSync('sh', ['-c', command], { cwd: ROOT, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
    const output = `${run.stdout}${run.stderr}`;
    const passed = passedCount(output);
    const ok = run.status === 0 && passed > 0;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${command}: exit ${run.status ?? run.signal}, ${passed} passed`);
    if (!ok) {
      failed++;
      console.log(output.split('\n').slice(-40).join('\n'));
    }
  }
  process.exit(failed ? 1 : 0);
}
