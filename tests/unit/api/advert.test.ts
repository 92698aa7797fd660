/*
 * Checks the two readers that turn advert data from the server into lists the app can show. Both
 * return null for data of the wrong overall shape and an empty list when there is simply nothing
 * to show, so a caller can tell the two apart.
 */
import { describe, expect, it } from 'vitest'
import { readPopupAds, readSlideList } from '@/api/advert'

describe('readPopupAds', () => {
  const advert = { img: 'net/popup.png', width: 600, height: 800, place: 'center', margin: { top: 10, left: 0, right: 0, bottom: 0 }, jump_type: 5, jump_value: '1024' }

  // The server sends one advert as a bare record, or an empty list for none, and the reader
  // returns a list of at most one. Margin sides left out become 0: `{ top: '10' }` reads as 10, 0,
  // 0, 0.
  it.each([
    ['an advert', advert, [advert]],
    ['sizes and margins sent as text', { ...advert, width: '600', height: '800', margin: { top: '10' } }, [{ ...advert, margin: { top: 10, left: 0, right: 0, bottom: 0 } }]],
    ['a link type sent as text, which opens nothing', { ...advert, jump_type: '5' }, [{ ...advert, jump_type: 0 }]],
    ['no margin, nulls where texts belong', { img: 'a.png', place: null, jump_value: null }, [{ img: 'a.png', width: 0, height: 0, place: '', margin: { top: 0, left: 0, right: 0, bottom: 0 }, jump_type: 0, jump_value: '' }]],
    ['the empty list the server sends for no advert', [], []],
    ['a record without a picture', { ...advert, img: '' }, []],
    ['a picture that is no text', { ...advert, img: { url: 'a.png' } }, []],
    ['a list of adverts', [advert], null],
    ['null', null, null],
    ['a text', 'net/popup.png', null],
  ])('reads %s', (_, data, expected) => {
    expect(readPopupAds(data)).toEqual(expected)
  })
})

describe('readSlideList', () => {
  // `id` and `jump_value` keep the type they were sent with, number or text, but `jump_type` must
  // be a number: `'19'` reads as 0. Unlike a popup, a banner without a picture is kept, with an
  // empty `img`.
  it.each([
    ['banners', [{ id: 1, img: 'b1.png', jump_type: 5, jump_value: 102 }], [{ id: 1, img: 'b1.png', jump_type: 5, jump_value: 102 }]],
    ['ids and values sent as text', [{ id: '7', img: 'b.png', jump_type: 1, jump_value: 'h5/a?id=3' }], [{ id: '7', img: 'b.png', jump_type: 1, jump_value: 'h5/a?id=3' }]],
    ['a link type sent as text, which opens nothing', [{ id: 1, img: 'b.png', jump_type: '19', jump_value: '' }], [{ id: 1, img: 'b.png', jump_type: 0, jump_value: '' }]],
    ['nulls where fields belong', [{ id: null, img: null, jump_type: null, jump_value: null }], [{ id: '', img: '', jump_type: 0, jump_value: '' }]],
    ['entries that are no records, dropped', [null, 3, 'b.png', { id: 2, img: 'b2.png' }], [{ id: 2, img: 'b2.png', jump_type: 0, jump_value: '' }]],
    ['an empty list', [], []],
    ['a record', { id: 1, img: 'b.png' }, null],
    ['null', null, null],
  ])('reads %s', (_, data, expected) => {
    expect(readSlideList(data)).toEqual(expected)
  })
})
