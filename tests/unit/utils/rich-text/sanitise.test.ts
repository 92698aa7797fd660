/*
 * Feeds markup strings to the sanitiser and checks what survives. Most cases take the tree from
 * sanitiseHtml, write it back with markup and compare the text; the cases that care about node
 * shape, depth or callback arguments look at those directly. Styles and picture addresses are
 * tested twice, through their own functions and as attributes inside whole markup. The cases share
 * only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { staticFileUrl } from '@/config'
import { safeImageSource, sanitiseHtml, sanitiseStyle } from '@/utils/rich-text/sanitise'
import { elements, markup } from './markup'

/**
 * An absolute https address comes back unchanged, so a case built on it differs from its input
 * only by what was removed around it. A relative address would gain the staticFileUrl prefix.
 */
const picture = 'https://x.example/a.png'

describe('the allow-list sanitiser', () => {
  // The rows show three outcomes. Script, style, iframe, svg, input and button go with all they
  // hold; a, font and center go but leave their text; other tags stay and lose only the attributes
  // not allowed, so the div keeps its text but not its class, id, data-z or title. A picture has
  // no text to leave, so a refused address removes it whole.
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
    // markup writes text and attribute values without escaping them, so the expected string shows
    // exactly what the tree holds. The first column only fills in the test title.
    expect(markup(sanitiseHtml(html))).toBe(expected)
  })

  it('keeps the tags of a description with their allowed attributes', () => {
    // The onclick sits beside an allowed colspan on the same cell, which shows that attributes are
    // judged one by one: width, colspan and start must survive, and the handler is the only
    // difference between input and output.
    const html = '<h2>标题</h2><table width="100%"><tbody><tr><td colspan="2" onclick="x">a</td></tr></tbody></table><ol start="3"><li><strong>b</strong></li></ol>'
    expect(markup(sanitiseHtml(html))).toBe('<h2>标题</h2><table width="100%"><tbody><tr><td colspan="2">a</td></tr></tbody></table><ol start="3"><li><strong>b</strong></li></ol>')
  })

  it('leaves text as text: a "<" that starts no tag stays, and no text becomes markup', () => {
    // A "<" followed by a blank cannot open a tag in HTML, so it belongs to the text. The encoded
    // script tag must stay encoded, since decoding it here would put a real "<" into the text.
    const nodes = sanitiseHtml('<p>1 < 2 &lt;script&gt;</p>')
    // Compares the tree and not its markup, because markup joins neighbouring texts and would hide
    // a text split in two at the "<".
    expect(nodes).toEqual([{ name: 'p', attrs: {}, children: [{ type: 'text', text: '1 < 2 &lt;script&gt;' }] }])
  })

  it('keeps every entity of a text as written, for the widget to decode once', () => {
    // The first entity shows why decoding must happen once: "&amp;lt;" decoded once reads "&lt;",
    // but decoded here and again in the widget it would become "<". The others cover named,
    // decimal and hexadecimal forms, and one without its semicolon.
    const text = 'a &amp;lt; b &amp c &copy; &#169; &#xA9; &notin; &nbsp;d'
    expect(sanitiseHtml(`<p>${text}</p>`)).toEqual([{ name: 'p', attrs: {}, children: [{ type: 'text', text }] }])
  })

  it('unwraps elements nested deeper than it draws', () => {
    const html = `${'<div>'.repeat(200)}deep${'</div>'.repeat(200)}`
    // The bound is loose on purpose of the check: 200 nested elements must shrink to fewer than
    // 60, without fixing the exact depth at which unwrapping begins.
    expect(elements(sanitiseHtml(html)).length).toBeLessThan(60)
    // The word sits inside the innermost div, so finding it shows that the levels too deep were
    // unwrapped and not cut off with their content.
    expect(JSON.stringify(sanitiseHtml(html))).toContain('deep')
  })

  it('tells a self-closing tag from a plain one, as the callers ask', () => {
    const written: Array<[string, boolean]> = []
    // The callback is handed each element with a flag for how its tag was written, and returns the
    // element to keep it. The test ignores the resulting tree and reads only the recorded pairs.
    sanitiseHtml('<br><br/><br /><br title=a/><p/>', (element, { selfClosing }) => {
      written.push([element.name, selfClosing])
      return element
    })
    // The fourth tag is reported as plain because an unquoted value runs on to the ">": in
    // "title=a/" the slash belongs to the value. The p counts as self-closing, although HTML
    // itself gives that slash no meaning on a p.
    expect(written).toEqual([['br', false], ['br', true], ['br', true], ['br', false], ['p', true]])
  })

  // Declarations are judged one at a time, so a refused one leaves its neighbours alone. Kept ones
  // are rewritten with a lower-case name, no blanks around the colon and a closing semicolon:
  // "FONT-SIZE: 16px " becomes "font-size:16px;". A name without a value yields nothing.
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

  // Null means the address is refused. An http or https address is kept as written, even in
  // capitals; one starting with "//" gains "https:"; a relative one is appended to staticFileUrl
  // without its leading slash, so both goods rows give the same address. The empty source is
  // refused too, and does not turn into the bare file host.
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

// The expected trees follow HTML's own repairs. A div closes an open p, so "<p>a<div>b<span>c"
// gives two siblings, and a closing b also closes the i inside it, after which the stray closing i
// is ignored.
describe('hostile markup', () => {
  // An address has to be judged as a browser would read it, after entities are decoded and tabs
  // and line feeds dropped. In "java&#10;script:" the entity becomes a line feed, which URL
  // parsing removes, leaving "javascript:"; a check on the raw text would see no such scheme.
  // Where an input also holds ordinary text or an acceptable picture, the expectation keeps it, so
  // removing everything would fail.
  it.each([
    // Event attributes, in any case and spacing.
    ['a lower-case handler', '<p onclick="alert(1)">t</p>', '<p>t</p>'],
    ['an upper-case handler on a picture', `<img src="${picture}" ONERROR="alert(1)">`, `<img src="${picture}">`],
    ['handlers with blanks around "="', '<div onload = "alert(1)" OnMouseOver  =  alert(2)>t</div>', '<div>t</div>'],
    ['a handler after slashes in place of blanks', `<img/src="${picture}"/onerror=alert(1)>`, `<img src="${picture}">`],
    ['a handler glued to a quoted value', '<td colspan="2"onclick="alert(1)">a</td>', '<td colspan="2">a</td>'],
    // Addresses that run code or carry a document, in every attribute that takes one.
    ['a mixed-case javascript: picture', '<img src="JaVaScRiPt:alert(1)">', ''],
    ['a vbscript: picture', '<img src="vbscript:msgbox(1)">', ''],
    ['a data: picture behind blanks', '<img src="  data:text/html;base64,PHNjcmlwdD4=">', ''],
    ['a decimal-encoded scheme', '<img src="&#106;&#97;&#118;&#97;script:alert(1)">', ''],
    ['a zero-padded code without ";"', '<img src="&#0000106avascript:alert(1)">', ''],
    ['a hex-encoded scheme and a named colon', '<img src="&#x6A;avascript&colon;alert(1)">', ''],
    ['a colon written as a number', '<img src="javascript&#58;alert(1)">', ''],
    ['a named tab inside the scheme', '<img src="java&Tab;script:alert(1)">', ''],
    ['an encoded line feed inside the scheme', '<img src="java&#10;script:alert(1)">', ''],
    ['a raw line feed and leading blanks', '<img src=" \tjava\nscript:alert(1)">', ''],
    ['control characters inside the scheme', '<img src="\u0001java\u0000script:alert(1)">', ''],
    ['a javascript: link with an encoded scheme', '<a href="&#106;avascript:alert(1)" onclick="x">买</a>', '买'],
    ['srcset candidates', `<img src="${picture}" srcset="javascript:alert(1) 1x, data:image/png;base64,AA 2x">`, `<img src="${picture}">`],
    ['background, cite, dynsrc and lowsrc', '<table background="javascript:alert(1)"><tbody><tr><td>a</td></tr></tbody></table><blockquote cite="javascript:alert(1)">q</blockquote><img dynsrc="javascript:alert(1)" lowsrc="javascript:alert(1)">', '<table><tbody><tr><td>a</td></tr></tbody></table><blockquote>q</blockquote>'],
    ['a javascript: url() in a style', '<p style="background:url(javascript:alert(1));color:red">t</p>', '<p style="color:red;">t</p>'],
    ['an entity-encoded url() in a style', '<p style="background-color:u&#114;l(javascript:alert(1))">t</p>', '<p>t</p>'],
    ['a data: url() in a style', '<p style="color:red;background-image:url( \'data:image/svg+xml,<svg onload=alert(1)>\' )">t</p>', '<p style="color:red;">t</p>'],
    // Style expressions and bindings.
    ['a style expression', '<p style="width:expression(alert(1));color:red">t</p>', '<p style="color:red;">t</p>'],
    ['an expression split by a comment', '<p style="color:expr/**/ession(alert(1))">t</p>', '<p>t</p>'],
    ['an expression hidden by a CSS escape', '<p style="font-family:\\65 xpression(alert(1))">t</p>', '<p>t</p>'],
    ['-moz-binding', '<p style="color:red;-moz-binding:url(https://x.example/x.xml#x)">t</p>', '<p style="color:red;">t</p>'],
    ['behavior', '<p style="behavior:url(x.htc);font-size:14px">t</p>', '<p style="font-size:14px;">t</p>'],
    ['an @import in a style value', '<p style="color:red;font-family:@import \'x.css\'">t</p>', '<p style="color:red;">t</p>'],
    // Nested, misnested and unclosed tags.
    ['blocks left open', '<p>a<div>b<span>c', '<p>a</p><div>b<span>c</span></div>'],
    ['misnested inline tags', '<b><i>t</b></i>', '<b><i>t</i></b>'],
    ['a script never closed', '<p>a</p><script>alert(1)', '<p>a</p>'],
    ['a comment never closed', '<p>a</p><!-- <img src=x onerror=alert(1)>', '<p>a</p>'],
    ['a picture cut off with its handler', `<p>t</p><img src="${picture}" onerror="alert(1)"`, `<p>t</p><img src="${picture}">`],
    ['a picture cut off inside a quoted value', `<img src="${picture}" alt="<script>alert(1)</script>`, `<img src="${picture}">`],
    ['a script tag split by a script tag', '<scr<script>ipt>alert(1)</script>', 'ipt>alert(1)'],
    ['plaintext, never closed', '<p>a</p><plaintext><img src=x onerror=alert(1)>', '<p>a</p>'],
    ['a noscript whose end hides in a value', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>t', 't'],
    // Script written inside attribute values stays a value, or goes with its attribute.
    ['a script in an unknown attribute', '<p title="<script>alert(1)</script>">t</p>', '<p>t</p>'],
    ['a script in a picture\'s text', `<img src="${picture}" alt="</p><script>alert(1)</script>">`, `<img src="${picture}" alt="</p><script>alert(1)</script>">`],
    ['a closing style tag in a style', '<div style="</style><script>alert(1)</script>">t</div>', '<div>t</div>'],
    // Comments, CDATA and processing instructions.
    ['a script in a comment', '<!-- a -- > <script>alert(1)</script> -->t', 't'],
    ['a conditional comment', '<!--[if IE]><script>alert(1)</script><![endif]-->t', 't'],
    ['an abruptly closed comment', '<!--><img src=x onerror=alert(1)>-->t', `<img src="${staticFileUrl}x">-->t`],
    ['CDATA', '<![CDATA[<img src=x onerror=alert(1)>]]>t', 't'],
    ['a processing instruction', '<?xml-stylesheet href="javascript:alert(1)"?>t', 't'],
    // Foreign content.
    ['an svg with a handler', '<svg onload=alert(1)><circle r="1"/></svg>t', 't'],
    ['an svg link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>t', 't'],
    ['an svg hiding markup in CDATA', '<svg><![CDATA[</svg><img src=x onerror=alert(1)>]]></svg>t', 't'],
    ['an svg style block', '<svg><style><img src=x onerror=alert(1)></style></svg>t', 't'],
    ['a math link', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>t', 't'],
    ['math that switches parsers', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    // Documents, navigations and forms.
    ['an iframe srcdoc', '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>t', 't'],
    ['an object and an embed', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">t', 't'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">t', 't'],
    ['a base address, leaving relative pictures on the file host', '<base href="javascript:alert(1)//">t<img src="a.png">', `t<img src="${staticFileUrl}a.png">`],
    ['a form with actions', '<form action="javascript:alert(1)"><input type="submit" formaction="javascript:alert(2)"><button formaction="javascript:alert(3)">go</button>买</form>', '买'],
    ['media and templates', '<video poster="javascript:alert(1)"><source onerror=alert(2)></video><template><img src=x onerror=alert(3)></template><textarea><img src=x onerror=alert(4)></textarea>t', 't'],
  ])('%s', (_, html, expected) => {
    // Two results look odd but are right. "<!-->" is already a complete comment, so the picture
    // after it is real: it loses its handler, gains the file host, and the later "-->" is plain
    // text. In "<scr<script>" the second "<" is part of the tag name, so an unknown tag is
    // unwrapped and "ipt>alert(1)" remains as text.
    expect(markup(sanitiseHtml(html))).toBe(expected)
  })
})
