import { defineConfig } from 'vitest/config'

// The mini-program build runs in its simulator, which needs a DOM but none of the app's test
// setup (no fake `uni`: the built code brings its own runtime).
export default defineConfig({
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['tests/mp/**/*.test.ts'],
    restoreMocks: true,
  },
})
