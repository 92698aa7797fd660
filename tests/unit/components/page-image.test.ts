/*
 * Checks how a picture's url becomes an address and how the component puts that address, a display
 * mode and a size on its image element. The address rule is tested directly on resolveImageUrl;
 * the mounted tests then show the component using the same rule and building its inline style from
 * the width, height and extra style it is given.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { resolveImageUrl } from '@/components/page-image/image-url'
import PageImage from '@/components/page-image/page-image.vue'
import { staticFileUrl } from '@/config'

describe('picture address', () => {
  it.each([
    ['a relative path goes to the static-file host', 'net/logo.png', `${staticFileUrl}net/logo.png`],
    ['a whole https address is kept', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a whole http address is kept', 'http://img.example.com/b.jpg', 'http://img.example.com/b.jpg'],
    ['"http" anywhere counts as a whole address', 'goods/http_banner.png', 'goods/http_banner.png'],
    ['an empty value has no address', '', ''],
  ])('%s', (_, url, address) => {
    // 'net/logo.png' gets the host in front. 'goods/http_banner.png' contains "http", so it comes
    // back unchanged although it is a relative path.
    expect(resolveImageUrl(url)).toBe(address)
  })

  it('loads the picture lazily from the resolved address, in the fit asked for', () => {
    const image = mount(PageImage, { props: { url: 'net/no_data.png', modeType: 'aspectFill' } }).find('image')
    expect(image.attributes('src')).toBe(`${staticFileUrl}net/no_data.png`)
    expect(image.attributes('mode')).toBe('aspectFill')
    expect(image.attributes()).toHaveProperty('lazy-load')
  })

  it('fills its parent when no size is given, and takes the size and extra style it is given', () => {
    const filling = mount(PageImage, { props: { url: 'a.png' } }).find('image')
    expect(filling.attributes('style')).toBe('width: 100%; height: 100%;')
    const sized = mount(PageImage, { props: { url: 'a.png', width: '200px', height: '100px', imageClass: 'border-radius: 8px;' } }).find('image')
    expect(sized.attributes('style')).toBe('width: 200px; height: 100px; border-radius: 8px;')
  })

  it('leaves the height to the picture in widthFix', () => {
    const image = mount(PageImage, { props: { url: 'a.png', modeType: 'widthFix' } }).find('image')
    // The whole style is compared, so a height left at its 100% default would fail here.
    expect(image.attributes('style')).toBe('width: 100%;')
  })
})
