/*
 * Checks the message list: loading on each show, marking messages read and handing a tapped one to
 * the detail page. Each list or mark request waits until the test answers it, so the tests can
 * look at the page in between. The handed-over message is read back with the detail page's own
 * reader, which covers both ends of the hand-off.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NoListData from '@/components/no-list-data/no-list-data.vue'
import { readMessageQuery } from '@/pages/messages/message/message-query'
import MessageListPage from '@/pages/messages/message/msg.vue'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { storeToken } from '../../../support/session'
import { answerRequest, bodiesSentTo, okReply, requestsTo, settle } from '../../../support/uni-calls'
import { PageScrollStub } from '../../member/list-stubs'
import { receivedItem } from './query-support'

const listPath = 'user/msg'
const readPath = 'user/msg_read'

function message(id: number, change: Record<string, unknown> = {}) {
  return { id, title: `消息${id}`, content: `内容${id}`, create_time: '2026-12-28 09:30:00', status: 1, type: 1, tid: 0, ...change }
}

async function openList() {
  storeToken()
  const page = mount(MessageListPage, {
    global: {
      components: { 'tz-page-scroll': PageScrollStub, 'no-list-data': NoListData },
      stubs: { 'page-nav-bar': true, 'page-image': { props: ['url'], template: '<view class="picture" :data-url="url" />' } },
    },
  })
  await callHook('onLoad', {})
  await callHook('onShow')
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openList>>
const readPictures = (page: Page) => page.findAll('.message-row__state').map(picture => picture.attributes('data-url'))
/**
 * Takes the latest opened address and reads its message. It throws when nothing was opened, so a
 * missing navigation fails the test too.
 */
const openedItem = () => readMessageQuery(receivedItem(String((fakeUni().navigateTo.mock.calls.at(-1)?.[0] as { url: string }).url)))

describe('the message list', () => {
  it('loads 20 a page on every show and shows each read state', async () => {
    const page = await openList()
    expect(bodiesSentTo(listPath)).toEqual([{ page: 1, limit: 20 }])
    await answerRequest(listPath, okReply([message(1), message(2, { status: 2 })], { countPage: 1 }))
    // Status 1 shows the unread picture and status 2 the read one.
    expect(readPictures(page)).toEqual(['net/weiyuedu.png', 'net/yiyue.png'])
    await callHook('onShow')
    await settle()
    // The second show asks again, although the first load had already ended with its only page.
    expect(requestsTo(listPath)).toHaveLength(2)
  })

  // The mark for one message carries its id. The title and content hold "&", "=", "#" and "%",
  // which would damage the address if they were not encoded.
  it.each([
    ['an unread message is marked read', 1, [{ id: 7 }]],
    ['a read message is opened without a mark', 2, []],
  ])('%s, and the detail opens at once with the whole record', async (_name, status, marks) => {
    const page = await openList()
    await answerRequest(listPath, okReply([message(7, { status, title: 'A & B = C?', content: '#1 100%' })], { countPage: 1 }))
    await page.find('.message-row').trigger('click')
    await settle()
    expect(bodiesSentTo(readPath)).toEqual(marks)
    // The mark has had no reply at this point, so the detail must not wait for it. The record is
    // handed over with the status it had in the list.
    expect(openedItem()).toEqual(message(7, { status, title: 'A & B = C?', content: '#1 100%' }))
  })

  it('reloads page 1 once every message is marked read, and sends one mark for a double tap', async () => {
    const page = await openList()
    await answerRequest(listPath, okReply([message(1)], { countPage: 1 }))
    await page.find('.messages__read-all').trigger('click')
    // The second tap comes while the first mark is still unanswered and must be dropped.
    await page.find('.messages__read-all').trigger('click')
    await settle()
    // A body without an id marks every message, unlike the { id } sent for a single one.
    expect(bodiesSentTo(readPath)).toEqual([{}])
    await answerRequest(readPath, okReply([]))
    // The list is requested again after the mark has succeeded, and the pictures change with that
    // new reply.
    expect(requestsTo(listPath)).toHaveLength(2)
    await answerRequest(listPath, okReply([message(1, { status: 2 })], { countPage: 1 }))
    expect(readPictures(page)).toEqual(['net/yiyue.png'])
  })

  it('changes nothing after a refused "全部已读"', async () => {
    const page = await openList()
    await answerRequest(listPath, okReply([message(1)], { countPage: 1 }))
    await page.find('.messages__read-all').trigger('click')
    await answerRequest(readPath, { code: 0, msg: '操作失败', data: [] })
    // A code of 0 is a refusal: no second list request goes out, and the row keeps its unread
    // picture.
    expect(requestsTo(listPath)).toHaveLength(1)
    expect(readPictures(page)).toEqual(['net/weiyuedu.png'])
  })
})
