import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setPlatform } from '../../src/platform';
import { createFakePlatform } from '../../src/platform/fake';
import { failOnConsoleComplaints } from './quiet-console';
import { WAIT_MS } from './waits';

// Lazy chunks (the Dari and Pashto tables) can take seconds on a loaded CI machine; waitFor and
// the findBy queries return as soon as their condition holds.
configure({ asyncUtilTimeout: WAIT_MS });

failOnConsoleComplaints();

// Every test starts with a fresh fake; a test of a real web facility creates that facility itself.
beforeEach(() => {
  setPlatform(createFakePlatform());
});

afterEach(() => {
  cleanup();
});
