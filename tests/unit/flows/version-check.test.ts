import { describe, expect, it, vi } from 'vitest'
import { updateApp } from '@/flows/app-update'
import { checkAppVersion } from '@/flows/version-check'
import { answerModal, answerRequest, failRequest, lastModal, okReply, settle } from '../support/uni-calls'

vi.mock('@/flows/app-update', async (original) => {
  const actual = await original<typeof import('@/flows/app-update')>()
  return { ...actual, updateApp: vi.fn(async () => {}) }
})

const record = (version_no: unknown) => ({ version_no, ios_url: 'https://apps.example.com/app', android_file: 'https://files.example.com/app.apk' })

async function check(installed: string, reply: unknown) {
  const outcome = checkAppVersion(installed)
  await answerRequest('user/get_version', reply)
  return outcome
}

describe('the version check of the me tab and the settings', () => {
  // Part by part, as the start-up compares: never by the digits run together.
  it.each([
    ['1.7.7', '1.7.8', 'offered'],
    ['1.7.7', '1.7.10', 'offered'],
    ['1.7.7', '1.8', 'offered'],
    ['1.0.10', '1.1.0', 'offered'],
    ['1.1.0', '1.0.10', 'current'],
    ['1.7.7', '1.7.7', 'current'],
    ['1.7.7', '1.7.7.0', 'current'],
    ['1.7.8', '1.7.7', 'current'],
    ['1.7.7', 'v1.8', 'current'],
    ['1.7.7', 178, 'offered'],
  ])('installed %s, server %s: %s', async (installed, server, outcome) => {
    expect(await check(installed, okReply(record(server)))).toBe(outcome)
    await settle()
    if (outcome === 'offered')
      expect(lastModal()).toMatchObject({ title: '发现新版本', content: '确认下载更新', confirmText: '更新', cancelText: '暂不更新', cancelColor: '#666' })
    else
      expect(lastModal()).toBeUndefined()
  })

  it('hands the record to the update on confirm and does nothing on "暂不更新"', async () => {
    await check('1.7.7', okReply(record('1.7.8')))
    await settle()
    await answerModal('cancel')
    expect(updateApp).not.toHaveBeenCalled()
    await check('1.7.7', okReply(record('1.7.8')))
    await settle()
    await answerModal('confirm')
    expect(updateApp).toHaveBeenCalledWith(record('1.7.8'))
  })

  it.each([
    ['a refusal', { code: 0, msg: '', data: null }],
    ['a reply without a version', okReply({})],
    ['a code sent as text', { code: '1', msg: '', data: record('9.9.9') }],
  ])('stays silent on %s', async (_, reply) => {
    expect(await check('1.7.7', reply)).toBe('unknown')
    await settle()
    expect(lastModal()).toBeUndefined()
  })

  it('stays silent when no reply comes', async () => {
    const outcome = checkAppVersion('1.7.7')
    await failRequest('user/get_version')
    expect(await outcome).toBe('unknown')
  })
})
