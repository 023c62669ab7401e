import { defineConfig } from 'vitest/config'

// Journeys in a real browser against the built client and the stand-in service.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    // Without a Chromium: one message on how to install it, and no journey starts.
    globalSetup: ['e2e/support/chromium-check.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
