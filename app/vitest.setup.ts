import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';

// The API client's debug log would fill every test's output; a test that reads the log spies on
// console.debug again and gets this same spy.
let debugLog: MockInstance<typeof console.debug> | undefined;
beforeEach(() => {
  debugLog = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  debugLog?.mockRestore();
});
