import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own demo server (on a free port, with a copy of one
// seeded data folder) and its own Chromium at a phone's size.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    maxWorkers: 4,
    // A condition a journey waits for may take longer than a second on a busy machine (a drawer's
    // animation, a page fetched on demand); waiting longer only delays a failure.
    expect: { poll: { timeout: 10000 } },
  },
});
