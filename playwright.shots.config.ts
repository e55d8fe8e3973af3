import base from './playwright.config.ts';

// Pictures for a person to look at (VELMORA_SHOTS, default /tmp/velmora-shots), not a test run.
export default { ...base, projects: [{ name: 'shots', testDir: './tests/shots', testMatch: '**/*.shots.ts' }] };
