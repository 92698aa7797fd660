// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { publishedVersion } from '../../../mock-server/routes/startup'
import { useMockServer } from './support'

const server = useMockServer({ reset: false })
const reset = () => fetch(`${server.url}/__mock/reset`, { method: 'POST' })

describe('publishing a newer app version from the environment', () => {
  afterEach(async () => {
    // The order matters: a reset picks up the environment, so resetting before the stub is removed
    // would carry the stubbed version into the next test.
    vi.unstubAllEnvs()
    await reset()
  })

  it.each([
    ['a dotted version', '1.8.0', '1.8.0'],
    ['one number', '2', '2'],
    ['blanks around it', ' 1.7.10 ', '1.7.10'],
    ['no setting', undefined, undefined],
    ['an empty setting', '', undefined],
    ['a word', 'latest', undefined],
    ['a version with a suffix', '1.8.0-beta', undefined],
  ])('%s (%s) publishes %s', (_what, setting, version) => {
    // The environment is passed in as an argument, so these rows neither touch process.env nor
    // need a reset. Surrounding blanks are trimmed, and anything but dotted numbers gives
    // undefined.
    expect(publishedVersion({ MOCK_APP_VERSION: setting })).toBe(version)
  })

  it('answers the published version from the next reset on, and the seed\'s again without it', async () => {
    vi.stubEnv('MOCK_APP_VERSION', '1.8.0')
    // Stubbing the variable is not enough by itself; the reset is what brings the version into the
    // server's answer.
    await reset()
    expect((await server.api('user/get_version')).data).toMatchObject({ version_no: '1.8.0', android_file: `${server.url}/api/app/store_release.apk` })
    vi.unstubAllEnvs()
    await reset()
    expect((await server.api('user/get_version')).data.version_no).toBe('1.7.7')
  })
})
