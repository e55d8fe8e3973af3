// @ts-check
// npm run bench:bare: only the load of the app and of the reference page, over a bare DevTools
// connection (see bare.mjs), with more pairs than npm run bench takes.
import { resolve } from 'node:path';
import { build, fmt, median, ROOT, serve, stats, THROTTLE } from './common.mjs';
import { launchBare, measureBarePairs, pairLine } from './bare.mjs';

const PAIRS = Math.max(7, Number(process.env.BENCH_PAIRS ?? 15));

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) {
    build(['--outDir', 'bench/out/app', '--emptyOutDir', '--logLevel', 'warn'], 'app');
    build(['--config', 'bench/vite.reference.config.ts', '--logLevel', 'warn'], 'reference');
  }
  // BENCH_APP_DIR measures another build of the app, as in npm run bench.
  const app = await serve(resolve(ROOT, process.env.BENCH_APP_DIR ?? 'bench/out/app'));
  const ref = await serve(resolve(ROOT, 'bench/out/reference'));
  const cdp = await launchBare();
  try {
    process.stdout.write(
      `bare DevTools connection, CPU throttled ${THROTTLE}x, 360x740 @2x touch; ${PAIRS} pairs after a warm-up\n`,
    );
    const pairs = await measureBarePairs(cdp, app.origin, ref.origin, PAIRS, {
      onPair: (pair, i) => process.stdout.write(`  ${pairLine(pair, i)}\n`),
    });
    /** @param {string} name @param {'fcp' | 'longTasks'} key */
    const line = (name, key) => {
      const s = stats(pairs.map((p) => p.a[key]));
      const ratio = median(pairs.map((p) => p.a[key] / p.r[key]));
      return `${name.padEnd(28)} app ${fmt(s.median, ' ms')} (min ${fmt(s.min, ' ms')}, max ${fmt(s.max, ' ms')}), reference ${fmt(median(pairs.map((p) => p.r[key])), ' ms')}, ratio ${fmt(ratio, '', 2)} (of the medians ${fmt(s.median / median(pairs.map((p) => p.r[key])), '', 2)})`;
    };
    process.stdout.write(
      `\n${line('first contentful paint', 'fcp')}\n${line('long tasks during load', 'longTasks')}\n`,
    );
  } finally {
    await cdp.close();
    for (const s of [app, ref]) {
      s.server.closeAllConnections?.();
      s.server.close();
    }
  }
}

await main();
