// `npm test`: every check the project holds itself to, in the order that fails fastest.
import { spawnSync } from 'node:child_process'
import process from 'node:process'
import { findChromium } from './chromium.mjs'

const steps = [
  ['type check', 'npx', ['vue-tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['H5 build', 'npx', ['uni', 'build']],
  ['mini-program build', 'npx', ['uni', 'build', '-p', 'mp-weixin']],
  ['size budgets', 'node', ['scripts/bench.mjs', '--sizes-only']],
  ['mini-program smoke test', 'npx', ['vitest', 'run', '-c', 'vitest.mp.config.mts']],
  ['end-to-end tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.mts']],
]

if (!findChromium()) {
  console.error('Chromium is missing: the end-to-end tests drive it. Install it with `apt-get install chromium` (or set CHROMIUM_PATH).')
  process.exit(1)
}

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`)
  const started = Date.now()
  const { status } = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '1' } })
  if (status !== 0) {
    console.error(`\n${name} failed (exit ${status}).`)
    process.exit(status || 1)
  }
  console.log(`--- ${name} passed in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
console.log('\nAll checks passed.')
