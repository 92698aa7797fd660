/*
 * Feeds short pieces of HTML to the goods description's preparation and checks the nodes and the
 * picture list it returns. The style and line-break cases turn the nodes back into markup, so that
 * the expected value reads as HTML.
 */
import { describe, expect, it } from 'vitest'
import { staticFileUrl } from '@/config'
import { descriptionPictureStyle, prepareDescription } from '@/moduleIndex/shop/description'
import { markup } from '../../utils/rich-text/markup'

describe('the prepared description', () => {
  it('gives a picture the fitting style in place of its own size and style', () => {
    const { nodes } = prepareDescription('<img width="750" height=\'300\' style="width:750px;border:1px solid red" src="https://x.example/a.png" alt="图">')
    expect(nodes).toEqual([{ name: 'img', attrs: { src: 'https://x.example/a.png', style: descriptionPictureStyle, loading: 'lazy', alt: '图' }, children: [] }])
  })

  it('turns a fixed width into "max-width:100%;" and keeps the other declarations', () => {
    expect(markup(prepareDescription('<p style="width:300px;color:red;">t</p>').nodes)).toBe('<p style="max-width:100%;color:red;">t</p>')
    // A property that merely ends in `width` stays as it is; the rewritten style does gain a
    // closing semicolon.
    expect(markup(prepareDescription('<p style="max-width:80%;border-width:2px">t</p>').nodes)).toBe('<p style="max-width:80%;border-width:2px;">t</p>')
  })

  it('removes the self-closing line breaks and keeps the others', () => {
    expect(markup(prepareDescription('a<br/>b<br />c<br>d').nodes)).toBe('abc<br>d')
  })

  it('lists the pictures in document order, without those it refused', () => {
    // The upper-case tag in single quotes still counts, the `javascript:` address is refused, and
    // the relative `net/2.png` gets the file host in front.
    const html = '<p><IMG SRC=\'https://x.example/1.png\'></p><img src="javascript:alert(1)"><div><img src="net/2.png"></div>'
    expect(prepareDescription(html).pictures).toEqual(['https://x.example/1.png', `${staticFileUrl}net/2.png`])
  })

  it('has nothing to show for an empty description', () => {
    expect(prepareDescription('')).toEqual({ nodes: [], pictures: [] })
  })
})
