import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setPlatform } from '../../src/platform';
import { createFakePlatform } from '../../src/platform/fake';

// Lazy chunks (the Dari and Pashto tables) can take more than a second on a loaded CI machine.
configure({ asyncUtilTimeout: 10_000 });

// Every test starts with a fresh fake; a test of a real web facility creates that facility itself.
beforeEach(() => {
  setPlatform(createFakePlatform());
});

afterEach(() => {
  cleanup();
});
