// A clean run prints nothing but the runner's summary: a test during which React, a library or the
// app complains on console.error or console.warn fails, with the complaint in its report. The
// lines still go out as usual, so a failing run shows where they came from.
import { afterAll, afterEach } from 'vitest';

export function failOnConsoleComplaints(): void {
  const heard: string[] = [];
  for (const level of ['error', 'warn'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      heard.push(`console.${level}: ${args.map(String).join(' ')}`);
      original(...args);
    };
  }
  const check = () => {
    if (heard.length === 0) return;
    const lines = heard.splice(0);
    throw new Error(`Unexpected console output:\n${lines.join('\n')}`);
  };
  afterEach(check);
  afterAll(check);
}
