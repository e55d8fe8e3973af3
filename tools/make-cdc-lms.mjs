// @ts-check
// Extracts the L, M and S columns of the CDC 2000 BMI-for-age table (boys and girls, 24 to 240.5
// months) into the compact data the result screen reads. The table is US government data in the
// public domain (CDC, National Center for Health Statistics, growth chart data file bmiagerev.csv,
// https://www.cdc.gov/growthcharts/percentile_data_files.htm); the numbers are kept as published.
// Run: node tools/make-cdc-lms.mjs [path/to/cdc-bmi-for-age.csv]   (writes src/helpers/meaning/cdc-lms-data.json)
import { readFileSync, writeFileSync } from 'node:fs';

const input = process.argv[2] ?? new URL('../../shared/data/cdc-bmi-for-age.csv', import.meta.url);
const output = new URL('../src/helpers/meaning/cdc-lms-data.json', import.meta.url);

const [header, ...lines] = readFileSync(input, 'utf8').trim().split(/\r?\n/);
const columns = header.split(',');
const at = (/** @type {string} */ name) => {
  const index = columns.indexOf(name);
  if (index < 0) throw new Error(`column ${name} missing`);
  return index;
};
const SEX = at('Sex');
const AGE = at('Agemos');
const LMS = [at('L'), at('M'), at('S')];

/** @type {Record<string, number[][]>} */
const bySex = { 1: [], 2: [] };
for (const line of lines) {
  const cells = line.split(',');
  const row = bySex[cells[SEX]];
  if (!row) throw new Error(`unknown sex in: ${line}`);
  const numbers = [cells[AGE], ...LMS.map((i) => cells[i])].map(Number);
  if (numbers.some((n) => !Number.isFinite(n))) throw new Error(`not a number in: ${line}`);
  row.push(numbers);
}

// One age column serves both sexes; the lookup relies on it rising.
const months = bySex[1].map((r) => r[0]);
if (bySex[2].length !== months.length || bySex[2].some((r, i) => r[0] !== months[i])) {
  throw new Error('the two sexes have different age rows');
}
if (months.some((m, i) => i > 0 && m <= months[i - 1])) throw new Error('ages do not rise');
if ([...bySex[1], ...bySex[2]].some((r) => r[1] === 0)) throw new Error('L = 0 needs the logarithmic form');

const columnsOf = (/** @type {number[][]} */ rows) => ({
  L: rows.map((r) => r[1]),
  M: rows.map((r) => r[2]),
  S: rows.map((r) => r[3]),
});
const data = {
  source: 'CDC 2000 growth charts, BMI-for-age LMS parameters (NCHS file bmiagerev.csv)',
  licence: 'US government data, public domain',
  months,
  male: columnsOf(bySex[1]),
  female: columnsOf(bySex[2]),
};
writeFileSync(output, `${JSON.stringify(data)}\n`);
console.log(`wrote ${months.length} ages per sex to ${output.pathname}`);
