/*
 * Checks the home page sections: the list that says which sections to draw, the reader for each
 * section's content, and the request that fetches one. The section list may come back as null, but
 * the content readers return an empty frame for unusable data. The request cases show the same
 * leniency one step later: a reply of whatever code gives the section content, and a failure is
 * left for the case where no reply came.
 */
import { describe, expect, it } from 'vitest'
import {
  fetchIndexPictureGroup,
  readArbitrarilyContent,
  readBonusContent,
  readCeremonyContent,
  readClassifiesContent,
  readNoticeContent,
  readPictureContent,
  readSectionList,
  readSunscreenContent,
  readTabbedContent,
} from '@/api/home'
import { answerRequest, failRequest, okReply } from '../support/uni-calls'

describe('readSectionList', () => {
  // The content id keeps its type, so 0 and '7' pass unchanged, and an object becomes null. That
  // null keeps an unreadable id apart from the valid id 0. A section with an unreadable type stays
  // in the list with an empty type.
  it.each([
    ['sections', [{ type: 'notice', components_id: 0 }, { type: 'max-out', components_id: '7' }], [{ type: 'notice', components_id: 0 }, { type: 'max-out', components_id: '7' }]],
    ['a content id that is no number or text, read as none', [{ type: 'group', components_id: { id: 4 } }], [{ type: 'group', components_id: null }]],
    ['a type that is no text', [{ type: null, components_id: 3 }], [{ type: '', components_id: 3 }]],
    ['entries that are no records, dropped', [null, 'notice', { type: 'picture', components_id: 6 }], [{ type: 'picture', components_id: 6 }]],
    ['an empty list', [], []],
    ['a record', { type: 'notice' }, null],
    ['null', null, null],
  ])('reads %s', (_, data, expected) => {
    expect(readSectionList(data)).toEqual(expected)
  })
})

// Every content reader gives its widget something to draw: whatever the reply held, the widget
// gets its empty frame rather than a crash.
describe('section content readers', () => {
  // The keys match those of the readers table below, because one name looks up both the reader and
  // its expected result. A new reader needs an entry in each.
  const empty = {
    notice: { list: [] },
    picture: { img: '', jump_type: 0, jump_value: '' },
    group: { leftImg: '', rightImg: '', leftJumpType: 0, leftJumpValue: '', rightJumpType: 0, rightJumpValue: '' },
    ceremony: { title: '', bgImg: '', child: [] },
    classifies: { title: '', bgImg: '', topItemList: [], itemList: [] },
    arbitrarily: { title: '', bgImg: '', btmJumpType: 0, btmJumpValue: '', child: [] },
    sunscreen: { title: '', bgImg: '', topJumpType: 0, topJumpValue: '', child: [] },
    tabbed: { title: '', itemData: [] },
  }
  const readers = {
    notice: readNoticeContent,
    picture: readPictureContent,
    group: readBonusContent,
    ceremony: readCeremonyContent,
    classifies: readClassifiesContent,
    arbitrarily: readArbitrarilyContent,
    sunscreen: readSunscreenContent,
    // This reader takes a second argument, so it is wrapped to be callable with data alone like
    // the others.
    tabbed: (data: unknown) => readTabbedContent(data, 6),
  }

  // Crosses the eight readers with four unusable inputs, which makes 32 cases. The last input is a
  // real list without a single record in it, so it gets past a check for a list and tests the
  // entries.
  it.each(Object.keys(readers).flatMap(name => [
    [name, 'null', null],
    [name, 'a text', '<html>502</html>'],
    [name, 'a number', 12],
    [name, 'a list of nothing usable', [null, 1]],
  ]))('%s reads %s as its empty content', (name, _, data) => {
    // Object.keys gives plain strings, so the cast restores the key type needed to index both
    // tables.
    const key = name as keyof typeof readers
    expect(readers[key](data)).toEqual(empty[key])
  })

  it('reads a tile defensively: link types sent as text open nothing, a missing price is 0', () => {
    // The numeric title 5 becomes '5' and jumpValue 12 stays a number, but jumpType '3' becomes 0
    // instead of 3. The entry 'x' is dropped.
    expect(readArbitrarilyContent({ child: [{ id: 1, img: null, title: 5, jumpType: '3', jumpValue: 12 }, 'x'] }).child).toEqual([
      { id: 1, img: '', title: '5', subTitle: '', price: 0, jumpType: 0, jumpValue: 12 },
    ])
  })

  it('reads the notices, dropping entries that are no records', () => {
    // The last entry is a record, so it stays as a blank notice although it has neither id nor
    // title; null is no record and goes.
    expect(readNoticeContent([{ id: 5, title: '发货通知', url: 'h5/n?id=5' }, null, { title: null }])).toEqual({
      list: [{ id: 5, title: '发货通知', url: 'h5/n?id=5' }, { id: '', title: '', url: '' }],
    })
  })
})

describe('section content requests', () => {
  // Starts the request before answering it, as the answer needs a waiting request. Returning the
  // promise from an async function unwraps it, so the caller's await gives the result itself.
  async function answer(reply: unknown) {
    const sent = fetchIndexPictureGroup({ id: 4 })
    await answerRequest('index/picture_group', reply)
    return sent
  }

  it.each([
    ['a success', okReply({ leftImg: 'l.png', rightImg: 'r.png' }), { leftImg: 'l.png', rightImg: 'r.png' }],
    ['a refusal carrying content', { code: 0, msg: '活动未开始', data: { leftImg: 'l.png', rightImg: 'r.png' } }, { leftImg: 'l.png', rightImg: 'r.png' }],
    ['a refusal without content', { code: 0, msg: '系统繁忙', data: null }, { leftImg: '', rightImg: '' }],
    ['an error page', '<html>502</html>', { leftImg: '', rightImg: '' }],
  ])('give the section its content whatever the code: %s', async (_, reply, content) => {
    const result = await answer(reply)
    // Even code 0 counts as success here, because a refusal may still carry pictures to draw.
    // Without content the pictures come back as empty texts.
    expect(result.ok).toBe(true)
    expect(result.ok && result.data).toMatchObject(content)
  })

  it('fail only when no reply came, leaving the section as it was', async () => {
    const sent = fetchIndexPictureGroup({ id: 4 })
    await failRequest('index/picture_group')
    // The code is null and the message empty because no server reply was there to supply them. A
    // caller can use ok being false to keep what it already shows.
    await expect(sent).resolves.toEqual({ ok: false, reason: 'transport', code: null, msg: '' })
  })
})
