import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // The core must never read the device's zone: run it far from every place under test.
    env: { TZ: 'America/Los_Angeles' },
    // Some tables of cases walk years of dates; on a busy machine they need far longer than a usual test.
    testTimeout: 60000,
    reporters: ['default', 'json'],
    outputFile: { json: '.reports/vitest.json' },
  },
});
