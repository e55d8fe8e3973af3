/*
 * Checks the two text helpers behind the README command runner on fixed strings, without spawning
 * a command. Importing the module is enough for that: its main block runs only when the script
 * itself is the entry file.
 */
import { describe, expect, it } from 'vitest';
import { commandsUnder, passedCount } from './readme-commands.mjs';

describe('the README examples check', () => {
  // The block under "Later" must stay out: the search starts at the heading and ends at the first
  // closing fence. The blank line between the commands is dropped.
  const readme = [
    '# App',
    '## One test at a time',
    '',
    '```sh',
    'npx vitest run a.test.ts          # one file',
    '',
    'npx vitest run -t "name"   # by name',
    '```',
    '## Later',
    '```sh',
    'npm run other',
    '```',
  ].join('\n');

  it('takes the lines of the first sh block under the heading, without their comments', () => {
    expect(commandsUnder(readme, '## One test at a time')).toEqual([
      'npx vitest run a.test.ts',
      'npx vitest run -t "name"',
    ]);
  });

  it('fails when the heading has gone, rather than running nothing', () => {
    expect(() => commandsUnder(readme, '## Missing')).toThrow('No "## Missing" section');
  });

  // A name filter that matches nothing skips every test and still exits 0: such a run counts 0.
  it.each([
    ['Vitest, filtered', ' Test Files  1 passed | 150 skipped (151)\n      Tests  15 passed | 1068 skipped (1083)', 15],
    ['Vitest, coloured', '\x1b[2m      Tests \x1b[22m \x1b[1m\x1b[32m7 passed\x1b[39m\x1b[22m\x1b[90m (7)\x1b[39m', 7],
    ['Vitest, nothing matched', ' Test Files  151 skipped (151)\n      Tests  1083 skipped (1083)', 0],
    ['Playwright', '  ✓  1 [e2e] › a.e2e.ts:8:1 › works (890ms)\n\n  5 passed (3.6s)', 5],
    ['Playwright, nothing matched', 'Error: No tests found', 0],
  ])('%s', (_what, output, passed) => {
    // The largest count wins: the first row has 1 file and 15 tests passed, so 15. In the coloured
    // row the escape codes must go first, or the "m" before the 7 would leave no word boundary to
    // match.
    expect(passedCount(output)).toBe(passed);
  });
});
