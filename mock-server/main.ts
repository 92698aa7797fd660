/*
 * Starts the mock server as a command: the environment settings are checked first, then the server
 * listens on this machine and the demo login is printed. A bad setting or a failed start ends the
 * process with code 1.
 */
import process from 'node:process'
import { publishedVersion } from './routes/startup'
import { startMockServer } from './server'

const portText = process.env.MOCK_PORT ?? '8787'
const port = Number(portText)
// The digit test is needed beside the range: Number('1e3') is 1000 and would pass as a port.
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`MOCK_PORT must be a port number (got "${portText}")`)
  process.exit(1)
}

if (process.env.MOCK_APP_VERSION !== undefined && !publishedVersion()) {
  console.error(`MOCK_APP_VERSION must be a dotted version such as 1.8.0 (got "${process.env.MOCK_APP_VERSION}")`)
  process.exit(1)
}

startMockServer({ port, host: '127.0.0.1' }).then((server) => {
  const demo = server.state.seed.accounts[0]
  console.log(`Mock shop server: open ${server.url}/`)
  console.log(`  demo account:  phone ${demo.phone}, password ${demo.password}`)
  console.log(`  demo SMS code: ${server.state.demoSmsCode}`)
  const version = publishedVersion()
  if (version)
    console.log(`  app version:   ${version} published (MOCK_APP_VERSION): each start offers the forced update`)
  console.log('Press Ctrl+C to stop.')
  // Each signal is handled once, so a repeated Ctrl+C is no longer caught here.
  const stop = () => server.close().then(() => process.exit(0), () => process.exit(1))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}, (error: NodeJS.ErrnoException) => {
  console.error(error.code === 'EADDRINUSE' ? `Port ${port} is in use: set MOCK_PORT to another port.` : error)
  process.exit(1)
})
