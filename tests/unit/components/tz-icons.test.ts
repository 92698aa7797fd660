import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import drawnOutlines from '@/components/tz-icons/drawn-icons.json'
import { findIcon, iconSize, iconSvg, iconTable } from '@/components/tz-icons/icon-table'
import TzIcons from '@/components/tz-icons/tz-icons.vue'
import iconNames from '../fixtures/icon-names.json'

describe('icon set', () => {
  it('holds the names pages ask for, each with its own code point and an outline', () => {
    expect(iconTable.map(icon => icon.name).sort()).toEqual([...iconNames].sort())
    expect(new Set(iconTable.map(icon => icon.code)).size).toBe(iconTable.length)
    expect(iconTable.every(icon => icon.shape.length > 0)).toBe(true)
  })

  it.each(['Arrow-left', 'KEFU', 'arrow-left ', ''])('finds nothing for %j', (name) => {
    expect(findIcon(name)).toBeUndefined()
  })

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

// The app and the browser mask each glyph with its drawing in src/static/icons.
describe('the icons\' drawings', () => {
  const folder = join(__dirname, '../../../src/static/icons')
  const names = [...new Set(iconTable.map(icon => icon.name))]
  const redraw = 'redraw them with `node scripts/draw-icon-masks.mjs`'

  it('has one 72-pixel PNG per icon, drawn from its outline as the table holds it now', () => {
    expect(readdirSync(folder).sort(), redraw).toEqual(names.map(name => `${name}.png`).sort())
    for (const name of names) {
      const file = readFileSync(join(folder, `${name}.png`))
      expect(file.subarray(1, 4).toString('ascii'), name).toBe('PNG')
      expect([file.readUInt32BE(16), file.readUInt32BE(20)], name).toEqual([72, 72])
      expect((drawnOutlines as Record<string, string>)[name], `${name}: ${redraw}`).toBe(iconSvg(findIcon(name)!))
    }
  })

  it('names every drawing with letters, digits, "-" and "_" only, which the app\'s style rewrite takes to the installed file', () => {
    expect(names.filter(name => !/^[\w-]+$/.test(name))).toEqual([])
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
      setup: () => ({ clear, under }),
      template: '<div @click="under"><TzIcons type="chacha" @click.stop="clear" /></div>',
    })
    await wrapper.find('.tz-icons').trigger('click')
    await wrapper.find('.tz-icons').trigger('click')
    expect(clear).toHaveBeenCalledTimes(2)
    expect(under).not.toHaveBeenCalled()
  })
})
