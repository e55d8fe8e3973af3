import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setPlatform } from '../../src/platform';
import { createFakePlatform } from '../../src/platform/fake';

// Every test starts with a fresh fake; a test of a real web facility creates that facility itself.
beforeEach(() => {
  setPlatform(createFakePlatform());
});

afterEach(() => {
  cleanup();
});
