// @ts-check
// Runs the whole `npm test` several times in a row while every core is kept busy, and counts the
// green runs: a test that waits for time instead of its event shows up here.
//
//   node tools/loaded-runs.mjs            10 runs, one CPU burner per core
//   LOADED_RUNS=3 LOADED_BURNERS=8 node tools/loaded-runs.mjs
//
// Each run's output goes to LOADED_LOGS (default /tmp/velmora-loaded-runs/run-N.log). The burners
// are started here and stopped here, also when the script is interrupted.
import { spawn } from 'node:child_process';
import { mkdirSync, createWriteStream } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';

const runs = Number(process.env.LOADED_RUNS ?? 10);
const burnerCount = Number(process.env.LOADED_BURNERS ?? availableParallelism());
const logs = process.env.LOADED_LOGS ?? '/tmp/velmora-loaded-runs';
mkdirSync(logs, { recursive: true });

// `yes` into nothing keeps one core at full use.
const burners = Array.from({ length: burnerCount }, () => spawn('yes', { stdio: 'ignore' }));
const stopBurners = () => {
  for (const burner of burners) if (burner.exitCode === null && burner.signalCode === null) burner.kill('SIGKILL');
};
process.on('exit', stopBurners);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopBurners();
    process.exit(130);
  });
}

const loads = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

/**
 * @param {number} index
 * @returns {Promise<{ code: number | null; seconds: number; log: string }>}
 */
function npmTest(index) {
  const log = join(logs, `run-${index}.log`);
  const out = createWriteStream(log);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['test'], { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('close', (code) => {
      out.end();
      resolve({ code, seconds: (Date.now() - started) / 1000, log });
    });
  });
}

// Give the burners a moment to raise the load average before the first run.
await new Promise((resolve) => setTimeout(resolve, 20_000));
console.log(
  `${runs} runs of npm test with ${burnerCount} CPU burners; load averages (1, 5, 15 min) before: ${loads()}`,
);
/** @type {{ code: number | null; seconds: number; log: string }[]} */
const results = [];
for (let i = 1; i <= runs; i++) {
  const before = loads();
  const result = await npmTest(i);
  results.push(result);
  console.log(
    `run ${i}: ${result.code === 0 ? 'green' : `RED (exit ${result.code})`} in ${result.seconds.toFixed(0)} s; load ${before} -> ${loads()}; ${result.log}`,
  );
}
stopBurners();
const green = results.filter((r) => r.code === 0).length;
const times = results.map((r) => r.seconds).sort((a, b) => a - b);
console.log(
  `${green} of ${runs} green; run time min ${times[0].toFixed(0)} s, median ${times[Math.floor(times.length / 2)].toFixed(0)} s, max ${times[times.length - 1].toFixed(0)} s`,
);
process.exitCode = green === runs ? 0 : 1;
