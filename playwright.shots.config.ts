import type { PlaywrightTestConfig } from '@playwright/test';
import base from './playwright.config.ts';

// Pictures for a person to look at (VELMORA_SHOTS, default /tmp/velmora-shots), not a test run.
const shots: PlaywrightTestConfig = {
  ...base,
  projects: [{ name: 'shots', testDir: './tests/shots', testMatch: '**/*.shots.ts' }],
};
export default shots;
