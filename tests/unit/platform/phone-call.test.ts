import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { placePhoneCall } from '@/platform/phone-call'
import { fakeUni } from '../support/fake-uni'

// The fake `uni` has no dialler of its own.
const makePhoneCall = vi.fn()

beforeEach(() => {
  // The mock is shared by the whole file, so the previous test's calls and dialler behaviour are
  // dropped first.
  makePhoneCall.mockReset()
  Object.assign(fakeUni(), { makePhoneCall })
})

afterEach(() => {
  delete (globalThis as any).plus
  localStorage.clear()
  vi.restoreAllMocks()
})

describe('a phone call', () => {
  it('is written back by the browser stand-in, and the number stays out of the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await placePhoneCall('13012345678')
    expect(localStorage.getItem('platform:called')).toBe('13012345678')
    // Turning all logged arguments into text also finds the number inside an object.
    expect(JSON.stringify(log.mock.calls)).not.toContain('13012345678')
    expect(makePhoneCall).not.toHaveBeenCalled()
  })

  it('rejects, dialling nothing, when the stand-in is told to fail', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    localStorage.setItem('platform:phone-call', 'fail')
    await expect(placePhoneCall('13012345678')).rejects.toMatchObject({ errMsg: expect.stringMatching(/^makePhoneCall:fail/) })
    expect(localStorage.getItem('platform:called')).toBeNull()
  })

  it.each([
    ['opens', 'success', undefined],
    ['fails', 'fail', { errMsg: 'makePhoneCall:fail no dialler' }],
  ])('goes to the phone\'s dialler on the app, and settles as the dialler %s', async (_, answer, failure) => {
    ;(globalThis as any).plus = {}
    // Answers through the callbacks in the options, so the promise can settle only if
    // `placePhoneCall` passes them.
    makePhoneCall.mockImplementation((options: UniApp.MakePhoneCallOptions) => {
      if (answer === 'success')
        options.success?.({ errMsg: 'makePhoneCall:ok' } as any)
      else
        options.fail?.(failure as any)
    })
    const call = placePhoneCall('13012345678')
    if (failure)
      await expect(call).rejects.toEqual(failure)
    else
      await expect(call).resolves.toBeUndefined()
    expect(makePhoneCall).toHaveBeenCalledWith(expect.objectContaining({ phoneNumber: '13012345678' }))
    expect(localStorage.getItem('platform:called')).toBeNull()
  })
})
