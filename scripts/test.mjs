// `npm test`: every check the project holds itself to, in the order that fails fastest.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import process from 'node:process'
import { findChromium } from './chromium.mjs'

const countDir = path.resolve('test-results/counts')
fs.rmSync(countDir, { recursive: true, force: true })

/** Vitest options that also write the run's counts, so the closing line can add them up. */
function counted(name) {
  return ['--reporter=default', '--reporter=json', `--outputFile.json=${path.join(countDir, `${name}.json`)}`]
}

function totals() {
  let passed = 0
  let failed = 0
  for (const file of fs.existsSync(countDir) ? fs.readdirSync(countDir) : []) {
    const report = JSON.parse(fs.readFileSync(path.join(countDir, file), 'utf8'))
    passed += report.numPassedTests ?? 0
    failed += report.numFailedTests ?? 0
  }
  return { passed, failed }
}

const steps = [
  ['type check', 'npx', ['vue-tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit tests', 'npx', ['vitest', 'run', ...counted('unit')]],
  ['H5 build', 'npx', ['uni', 'build']],
  // A local build against the mock server, which the smoke test drives.
  ['mini-program build', 'npx', ['uni', 'build', '-p', 'mp-weixin'], { LOCAL_BUILD: '1' }],
  ['size budgets', 'node', ['scripts/bench.mjs', '--sizes-only']],
  ['production build scan', 'node', ['scripts/scan-build.mjs']],
  ['mini-program smoke test', 'npx', ['vitest', 'run', '-c', 'vitest.mp.config.mts', ...counted('mp')]],
  // Robustness, double taps and the console watch run here, with the other roads.
  ['end-to-end tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.mts', ...counted('e2e')]],
  // Last and alone, so that no other step competes for the CPU while the figures are taken.
  ['browser figures', 'node', ['scripts/bench.mjs', '--browser-only']],
]

if (!findChromium()) {
  console.error('Chromium is missing: the end-to-end tests drive it. Install it with `apt-get install chromium` (or set CHROMIUM_PATH).')
  process.exit(1)
}

for (const [name, command, args, stepEnv = {}] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`)
  const started = Date.now()
  const { status } = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '1', ...stepEnv } })
  if (status !== 0) {
    const { passed, failed } = totals()
    console.error(`\n${name} failed (exit ${status}).`)
    console.log(`tests: ${passed} passed, ${Math.max(failed, 1)} failed`)
    process.exit(status || 1)
  }
  console.log(`--- ${name} passed in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
const { passed, failed } = totals()
console.log('\nAll checks passed.')
console.log(`tests: ${passed} passed, ${failed} failed`)
