// `npm start`: build the H5 app, then serve it with the mock shop server on one loopback port.
import { spawnSync } from 'node:child_process'
import process from 'node:process'

// A local build: the app talks to the mock server it is served by.
const env = { ...process.env, CI: process.env.CI ?? '1', LOCAL_BUILD: '1' }
if (!process.argv.includes('--no-build')) {
  console.log('Building the H5 app...')
  const build = spawnSync('npx', ['uni', 'build'], { stdio: 'inherit', env })
  if (build.status !== 0)
    process.exit(build.status || 1)
}
const server = spawnSync('npx', ['tsx', 'mock-server/main.ts'], { stdio: 'inherit', env })
process.exit(server.status ?? 0)
