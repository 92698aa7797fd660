/*
 * Plays a splash page from its picture request to the home tab and checks each way out of it:
 * countdown, skip, tapped picture, failed reply and closing. openGuide mounts the page and fires
 * its load and show hooks, after which the request is pending and a test answers or fails it by
 * hand. Time moves on a faked clock, so a countdown runs just as far as a test advances it.
 * Results are read from the mocked navigation calls, the stored launchFlag and the number of
 * timers still pending.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import GuidePage from '@/pages/index/guide.vue'
import { openLink, switchToTab } from '@/utils/navigation'
import { readStorage, writeStorage } from '@/utils/storage'
import { callHook } from '../../support/page-hooks'
import { useFakeTimersInEachTest } from '../../support/timers'
import { answerRequest, failRequest, okReply, requestsTo, settle, toastOptions } from '../../support/uni-calls'
import { brokenReplies } from './startup-support'

vi.mock('@/utils/navigation', () => ({ openLink: vi.fn(), switchToTab: vi.fn() }))

const home = '/pages/index/index'

const screens = [
  { id: 31, img: 'https://cdn.example.com/guide_1.png', jump_type: 5, jump_value: '101' },
  { id: 32, img: 'net/guide_2.png', jump_type: 1, jump_value: 'h5/activity?id=3' },
  { id: 33, img: 'net/guide_3.png', jump_type: 0, jump_value: '' },
]

/**
 * Mounting runs Vue's own hooks but not uni-app's page hooks, so onLoad and onShow are called by
 * hand in the order a phone would use. The picture stub copies its url into data-url, where the
 * tests can read it.
 */
async function openGuide() {
  const page = mount(GuidePage, { global: { stubs: { 'page-image': { props: ['url'], template: '<view class="picture" :data-url="url" />' } } } })
  await callHook('onLoad', {})
  await callHook('onShow')
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openGuide>>

const answerScreens = (reply: unknown) => answerRequest('index/new_screen', reply)

function skipText(page: Page) {
  return page.find('.guide__skip').text().replace(/\s+/g, '')
}

// getTimerCount sees just the faked functions, so the zero counts below speak of setTimeout
// timers.
useFakeTimersInEachTest({ toFake: ['setTimeout', 'clearTimeout'] })

describe('the splash guide', () => {
  it('removes a flag left by an earlier start and asks for the pictures', async () => {
    writeStorage('launchFlag', true)
    await openGuide()
    expect(readStorage('launchFlag')).toBe('')
    expect(switchToTab).not.toHaveBeenCalled()
    expect(requestsTo('index/new_screen')).toHaveLength(1)
    expect(requestsTo('index/new_screen')[0].options.method).toBe('POST')
    expect(requestsTo('index/new_screen')[0].options.data).toEqual({})
  })

  it('shows the pictures with "跳过" 5 at once and opens the home tab 5 seconds later', async () => {
    const page = await openGuide()
    await answerScreens(okReply(screens))
    expect(page.findAll('.picture').map(node => node.attributes('data-url'))).toEqual(screens.map(screen => screen.img))
    expect(skipText(page)).toBe('跳过5')

    // Four of the five seconds bring the button from 5 to 1 with no navigation; the fifth opens
    // the tab.
    await vi.advanceTimersByTimeAsync(4000)
    expect(skipText(page)).toBe('跳过1')
    expect(switchToTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(switchToTab).toHaveBeenCalledExactlyOnceWith(home)
    expect(readStorage('launchFlag')).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('goes to the home tab at once when the server has no pictures, leaving the flag set', async () => {
    await openGuide()
    await answerScreens(okReply([]))
    expect(switchToTab).toHaveBeenCalledExactlyOnceWith(home)
    expect(readStorage('launchFlag')).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The optional chaining lets a null reply, or a string with no code, count as not successful
  // instead of throwing.
  const isSuccess = ([, reply]: [string, unknown]) => (reply as { code?: unknown } | null)?.code === 1

  // The shared broken replies are split on their code: those with code 1 lead straight to the home
  // tab, the rest wait for a skip. The added row holds an object without img, a null and a bare
  // string, so no entry yields a picture.
  it.each([
    ...brokenReplies.filter(isSuccess),
    ['only entries without a picture', okReply([{ id: 1 }, null, 'net/x.png'])],
  ])('goes on to the home tab after a success with %s, with no timer running', async (_, reply) => {
    const page = await openGuide()
    await answerScreens(reply)
    expect(switchToTab).toHaveBeenCalledExactlyOnceWith(home)
    expect(vi.getTimerCount()).toBe(0)
    expect(page.findAll('.picture')).toHaveLength(0)
  })

  it.each(brokenReplies.filter(reply => !isSuccess(reply)))('waits for a skip after %s, with the button at 5', async (_, reply) => {
    const page = await openGuide()
    await answerScreens(reply)
    // Ten seconds is twice the full countdown, so a button still at 5 shows that none was started.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(switchToTab).not.toHaveBeenCalled()
    expect(skipText(page)).toBe('跳过5')

    await page.find('.guide__skip').trigger('click')
    expect(switchToTab).toHaveBeenCalledExactlyOnceWith(home)
  })

  it('waits for a skip after a failure code, with the button at 5', async () => {
    const page = await openGuide()
    // The same empty list under code 1 goes home at once, so here it is the code that makes the
    // page wait.
    await answerScreens({ code: 0, msg: '服务器繁忙', data: [] })
    expect(toastOptions()).toContainEqual(expect.objectContaining({ title: '服务器繁忙' }))
    expect(skipText(page)).toBe('跳过5')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(switchToTab).not.toHaveBeenCalled()

    await page.find('.guide__skip').trigger('click')
    expect(switchToTab).toHaveBeenCalledExactlyOnceWith(home)
    expect(readStorage('launchFlag')).toBe(true)
  })

  it('waits for a skip after a transport failure', async () => {
    await openGuide()
    await failRequest('index/new_screen')
    await settle()
    expect(switchToTab).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('skips to the home tab, stopping the countdown at 0', async () => {
    const page = await openGuide()
    await answerScreens(okReply(screens))
    await vi.advanceTimersByTimeAsync(1000)
    await page.find('.guide__skip').trigger('click')
    expect(switchToTab).toHaveBeenCalledExactlyOnceWith(home)
    expect(skipText(page)).toBe('跳过0')
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(switchToTab).toHaveBeenCalledOnce()
  })

  it('ignores a reply that comes after a skip', async () => {
    const page = await openGuide()
    await page.find('.guide__skip').trigger('click')
    expect(switchToTab).toHaveBeenCalledOnce()
    await answerScreens(okReply(screens))
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(switchToTab).toHaveBeenCalledOnce()

    expect(page.findAll('.picture')).toHaveLength(0)
  })

  it('opens a picture\'s link and, coming back, goes to the home tab', async () => {
    const page = await openGuide()
    await answerScreens(okReply(screens))
    await page.findAll('.guide__slide')[0].trigger('click')
    expect(openLink).toHaveBeenCalledExactlyOnceWith('101', 5)
    expect(readStorage('launchFlag')).toBe(true)

    // The mocked openLink covers nothing, so the hide is fired by hand. It has to stop the
    // countdown, or the home tab would open over the linked page.
    await callHook('onHide')
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(switchToTab).not.toHaveBeenCalled()

    // The return, not a timer, opens the home tab here, and it leaves launchFlag cleared, unlike a
    // skip or a finished countdown.
    await callHook('onShow')
    expect(switchToTab).toHaveBeenCalledExactlyOnceWith(home)
    expect(readStorage('launchFlag')).toBe('')
  })

  it('counts on to the home tab after a picture whose link opens nothing', async () => {
    const page = await openGuide()
    await answerScreens(okReply(screens))
    await page.findAll('.guide__slide')[2].trigger('click')
    expect(openLink).toHaveBeenCalledExactlyOnceWith('', 0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(switchToTab).toHaveBeenCalledExactlyOnceWith(home)
  })

  it('leaves no timer behind when the page closes', async () => {
    await openGuide()
    await answerScreens(okReply(screens))
    expect(vi.getTimerCount()).toBe(1)
    await callHook('onUnload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores a reply that comes after the page closed', async () => {
    await openGuide()
    await callHook('onUnload')
    // An empty list would send an open page home at once, so the absence of a call shows that
    // closing cut the reply off.
    await answerScreens(okReply([]))
    expect(switchToTab).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
