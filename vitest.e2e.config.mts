import { defineConfig } from 'vitest/config'

// End-to-end roads: the H5 build served by the mock shop server, driven in Chromium.
// Each test file starts its own server on a free port, so files run in parallel.
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
})
