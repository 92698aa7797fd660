/*
 * Guards the icon table, the picture drawn from it and the component that shows a glyph. The table
 * is the common source: names, code points and outlines come from it, and an icon's place in it
 * decides its square in the picture. One group loads the table again with a mocked file address to
 * test masks cut from the picture; the component tests use the ordinary import, where the mask is
 * an SVG data address.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import drawn from '@/components/tz-icons/drawn-icons.json'
import { findIcon, iconSize, iconSprite, iconSvg, iconTable } from '@/components/tz-icons/icon-table'
import TzIcons from '@/components/tz-icons/tz-icons.vue'
import iconNames from '../fixtures/icon-names.json'

describe('icon set', () => {
  it('holds the names pages ask for, each with its own code point and an outline', () => {
    // Both sides are sorted copies, so the shared table keeps its order, on which the picture
    // squares depend. A name missing, added or repeated on one side fails the comparison.
    expect(iconTable.map(icon => icon.name).sort()).toEqual([...iconNames].sort())
    expect(new Set(iconTable.map(icon => icon.code)).size).toBe(iconTable.length)
    expect(iconTable.every(icon => icon.shape.length > 0)).toBe(true)
  })

  // Lookup is exact: letter case matters and a trailing blank is not trimmed.
  it.each(['Arrow-left', 'KEFU', 'arrow-left ', ''])('finds nothing for %j', (name) => {
    expect(findIcon(name)).toBeUndefined()
  })

  // Whole numbers, given as a number or as digits, gain 'px'. Any other text passes unchanged,
  // including '24.5', which gets no unit.
  it.each([
    [24, '24px'],
    ['24', '24px'],
    ['32rpx', '32rpx'],
    ['1.5em', '1.5em'],
    ['24.5', '24.5'],
  ])('reads the size %j as %s', (size, css) => {
    expect(iconSize(size)).toBe(css)
  })
})

// The app and the browser mask each glyph with its square of src/static/icons.png.
describe('the icons\' drawing', () => {
  // A Set keeps the order of first appearance, so an index in this list is also the number of the
  // icon's square.
  const names = [...new Set(iconTable.map(icon => icon.name))]
  const redraw = 'redraw it with `node scripts/draw-icon-masks.mjs`'

  it('holds every outline as the table holds it now, in table order, in squares of 72 pixels eight to a row', () => {
    // The second argument of `expect` is the message shown on failure, which tells the maintainer
    // how to bring the picture back in step with the table.
    expect(drawn.icons, redraw).toEqual(names.map(name => [name, iconSvg(findIcon(name)!)]))
    const file = readFileSync(join(__dirname, '../../../src/static', iconSprite.path))
    // The picture is the one drawn with those outlines, not an older or a merged one.
    expect(createHash('sha256').update(file).digest('hex'), redraw).toBe(drawn.picture)
    expect(file.subarray(1, 4).toString('ascii')).toBe('PNG')
    // In a PNG the width stands at byte 16 and the height at byte 20, both big-endian. At 72
    // pixels and eight to a row the width is 576; the division is rounded up so that a partly
    // filled last row still gets its full height.
    expect([file.readUInt32BE(16), file.readUInt32BE(20)], redraw).toEqual([iconSprite.cell * iconSprite.columns, iconSprite.cell * Math.ceil(names.length / iconSprite.columns)])
  })
})

// Where styles can load the shipped picture, each glyph shows its own square of it.
describe('the glyph\'s square of the icons\' picture', () => {
  beforeEach(() => {
    // The table was already loaded by the import at the top. Clearing the module cache makes the
    // import inside the test run it afresh, with the mock in place.
    vi.resetModules()
    // Unlike `vi.mock`, `doMock` is not hoisted and affects later imports only, which is why the
    // test imports the table dynamically.
    vi.doMock('@/platform/packaged-files', () => ({ packagedFileUrl: (path: string) => `./static/${path}` }))
  })
  afterEach(() => {
    vi.doUnmock('@/platform/packaged-files')
  })

  const names = [...new Set(iconTable.map(icon => icon.name))]
  // With a background of 8 by 6 squares, CSS percentages run over the 7 columns and 5 rows that
  // overflow the box. Icon 19 is in column 3 of row 2, counted from 0: 3/7 is 42.857…% and 2/5 is
  // 40%. Dividing by 8 and 6 would show parts of neighbouring glyphs.
  it.each([
    [0, '0% 0%'],
    [7, '100% 0%'],
    [8, '0% 20%'],
    [19, '42.857142857142854% 40%'],
    [47, '100% 100%'],
  ])('masks icon %i of the table with the square at %s', async (index, position) => {
    const table = await import('@/components/tz-icons/icon-table')
    expect(table.iconMask(table.findIcon(names[index])!)).toEqual({ image: 'url("./static/icons.png")', size: '800% 600%', position })
  })
})

describe('tz-icons', () => {
  it('draws the named glyph in its colour and size, followed by the slot', () => {
    const wrapper = mount(TzIcons, { props: { type: 'kefu', color: '#c87463', size: '20' }, slots: { default: '客服' } })
    const glyph = wrapper.find('[data-icon="kefu"]')
    expect(glyph.attributes('style')).toContain('background-color: #c87463')
    expect(glyph.attributes('style')).toContain('width: 20px')
    expect(glyph.attributes('style')).toContain('mask-image: url("data:image/svg+xml,')
    expect(wrapper.text()).toBe('客服')
  })

  it('draws no glyph for a name outside the set, but keeps the slot', () => {
    const wrapper = mount(TzIcons, { props: { type: 'Kefu' }, slots: { default: 'x' } })
    // 'Kefu' differs from the known 'kefu' by its capital letter alone, and that is enough to draw
    // nothing.
    expect(wrapper.find('[data-icon]').exists()).toBe(false)
    expect(wrapper.text()).toBe('x')
  })

  it('draws the code-point character in another font when one is named', () => {
    const glyph = mount(TzIcons, { props: { type: 'sousuo', fontFamily: 'othericons' } }).find('.tz-icons__char')
    expect(glyph.text()).toBe(String.fromCodePoint(findIcon('sousuo')!.code))
    expect(glyph.attributes('style')).toContain('font-family: othericons')
  })

  it('gives the glyph the custom prefix and the icon name as classes', () => {
    const glyph = mount(TzIcons, { props: { type: 'sousuo', customPrefix: 'iconfont' } }).find('[data-icon]')
    expect(glyph.classes()).toEqual(expect.arrayContaining(['iconfont', 'sousuo']))
  })

  it('reports every tap, and lets the host stop it from reaching what lies under', async () => {
    const clear = vi.fn()
    const under = vi.fn()
    const wrapper = mount({
      components: { TzIcons },
      // The `.stop` modifier calls `stopPropagation` on what the handler receives, so the
      // component has to pass on the DOM event itself for the host to be able to hold it back.
      setup: () => ({ clear, under }),
      template: '<div @click="under"><TzIcons type="chacha" @click.stop="clear" /></div>',
    })
    await wrapper.find('.tz-icons').trigger('click')
    await wrapper.find('.tz-icons').trigger('click')
    expect(clear).toHaveBeenCalledTimes(2)
    expect(under).not.toHaveBeenCalled()
  })
})
