import type { RichTextElement, RichTextNode } from '@/moduleIndex/shop/html-sanitiser'
import { describe, expect, it } from 'vitest'
import { staticFileUrl } from '@/config'
import { descriptionPictureStyle, prepareDescription } from '@/moduleIndex/shop/description'
import { safeImageSource, sanitiseHtml, sanitiseStyle } from '@/moduleIndex/shop/html-sanitiser'

/** Every element of a tree, depth first. */
function elements(nodes: RichTextNode[]): RichTextElement[] {
  return nodes.flatMap(node => ('name' in node ? [node, ...elements(node.children)] : []))
}

/** The tree written back as markup, for readable expectations. */
function markup(nodes: RichTextNode[]): string {
  return nodes.map((node) => {
    if (!('name' in node))
      return node.text
    const attrs = Object.entries(node.attrs).map(([name, value]) => ` ${name}="${value}"`).join('')
    return ['br', 'hr', 'img'].includes(node.name) ? `<${node.name}${attrs}>` : `<${node.name}${attrs}>${markup(node.children)}</${node.name}>`
  }).join('')
}

describe('the allow-list sanitiser', () => {
  it.each([
    ['a script and its content', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script that hides a closing tag in a string', '<script>var s="</p><img src=x>"</script>ok', 'ok'],
    ['event handlers', '<p onclick="alert(1)" onmouseover=alert(2)>t</p>', '<p>t</p>'],
    ['a javascript: picture with a handler', '<img src="javascript:alert(1)" onerror="alert(2)">', ''],
    ['an entity-encoded javascript: picture', '<img src="&#106;avascript:alert(1)">', ''],
    ['a javascript: picture split by a tab', '<img src="java\tscript:alert(1)">', ''],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['links, keeping their text', '<a href="javascript:alert(1)">买</a>', '买'],
    ['iframes, svg and forms', '<iframe src="https://x.example"></iframe><svg><script>1</script></svg><form><input value="x"><button>go</button></form>', ''],
    ['style blocks', '<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    ['comments and doctypes', '<!DOCTYPE html><!-- <script>x</script> --><p>t</p>', '<p>t</p>'],
    ['class, id and unknown attributes', '<div class="x" id="y" data-z="1" title="t">t</div>', '<div>t</div>'],
    ['unknown tags, keeping their content', '<font color="red"><center>t</center></font>', 't'],
    ['a tag that never ends', '<p>t</p><img src="https://x.example/a.png"', '<p>t</p><img src="https://x.example/a.png">'],
  ])('removes %s', (_, html, expected) => {
    expect(markup(sanitiseHtml(html))).toBe(expected)
  })

  it('keeps the tags of a description with their allowed attributes', () => {
    const html = '<h2>标题</h2><table width="100%"><tbody><tr><td colspan="2" onclick="x">a</td></tr></tbody></table><ol start="3"><li><strong>b</strong></li></ol>'
    expect(markup(sanitiseHtml(html))).toBe('<h2>标题</h2><table width="100%"><tbody><tr><td colspan="2">a</td></tr></tbody></table><ol start="3"><li><strong>b</strong></li></ol>')
  })

  it('leaves text as text: a "<" that starts no tag stays, and no text becomes markup', () => {
    const nodes = sanitiseHtml('<p>1 < 2 &lt;script&gt;</p>')
    expect(nodes).toEqual([{ name: 'p', attrs: {}, children: [{ type: 'text', text: '1 < 2 &lt;script&gt;' }] }])
  })

  it('unwraps elements nested deeper than it draws', () => {
    const html = `${'<div>'.repeat(200)}deep${'</div>'.repeat(200)}`
    expect(elements(sanitiseHtml(html)).length).toBeLessThan(60)
    expect(JSON.stringify(sanitiseHtml(html))).toContain('deep')
  })

  it.each([
    ['color:red; position:fixed; z-index:9999; top:0', 'color:red;'],
    ['background:url(javascript:alert(1)); color:blue', 'color:blue;'],
    ['width:expression(alert(1));font-size:14px', 'font-size:14px;'],
    ['background-color:#fff;behavior:url(x.htc)', 'background-color:#fff;'],
    ['FONT-SIZE: 16px ; text-align : center', 'font-size:16px;text-align:center;'],
    ['color', ''],
  ])('style "%s" keeps "%s"', (style, kept) => {
    expect(sanitiseStyle(style)).toBe(kept)
  })

  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['HTTP://img.example.com/a.png', 'HTTP://img.example.com/a.png'],
    ['//img.example.com/a.png', 'https://img.example.com/a.png'],
    ['goods/a.png', `${staticFileUrl}goods/a.png`],
    ['/goods/a.png', `${staticFileUrl}goods/a.png`],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['vbscript:x', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('picture source %s', (source, expected) => {
    expect(safeImageSource(source)).toBe(expected)
  })
})

describe('the prepared description', () => {
  it('gives a picture the fitting style in place of its own size and style', () => {
    const { nodes } = prepareDescription('<img width="750" height=\'300\' style="width:750px;border:1px solid red" src="https://x.example/a.png" alt="图">')
    expect(nodes).toEqual([{ name: 'img', attrs: { src: 'https://x.example/a.png', style: descriptionPictureStyle, loading: 'lazy', alt: '图' }, children: [] }])
  })

  it('turns a fixed width into "max-width:100%;" and keeps the other declarations', () => {
    expect(markup(prepareDescription('<p style="width:300px;color:red;">t</p>').nodes)).toBe('<p style="max-width:100%;color:red;">t</p>')
    expect(markup(prepareDescription('<p style="max-width:80%;border-width:2px">t</p>').nodes)).toBe('<p style="max-width:80%;border-width:2px;">t</p>')
  })

  it('removes the self-closing line breaks and keeps the others', () => {
    expect(markup(prepareDescription('a<br/>b<br />c<br>d').nodes)).toBe('abc<br>d')
  })

  it('lists the pictures in document order, without those it refused', () => {
    const html = '<p><IMG SRC=\'https://x.example/1.png\'></p><img src="javascript:alert(1)"><div><img src="net/2.png"></div>'
    expect(prepareDescription(html).pictures).toEqual(['https://x.example/1.png', `${staticFileUrl}net/2.png`])
  })

  it('has nothing to show for an empty description', () => {
    expect(prepareDescription('')).toEqual({ nodes: [], pictures: [] })
  })
})
