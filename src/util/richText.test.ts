// @vitest-environment jsdom
// jsdom rather than happy-dom: the sanitiser needs a standards-conforming HTML parser to be judged.
import { describe, it, expect } from 'vitest'
import { cleanStyle, plainText, sanitizeRichText } from './richText'

describe('sanitizeRichText', () => {
  // Output is compared as exact markup. The first row gains alt="" from the hook that runs after
  // attributes are filtered, while the second keeps its own alt. In the fifth, position is the
  // only declaration, so cleanStyle returns "" and the whole style attribute goes.
  it.each([
    ['<img src="x" onerror="alert(1)"><b>hi</b>', '<img src="x" alt=""><b>hi</b>'],
    ['<img src="x" alt="课程表">', '<img src="x" alt="课程表">'],
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p style="position:fixed" onclick="x()">t</p>', '<p>t</p>'],
    ['<iframe src="https://e.x"></iframe><svg onload="x()"></svg>ok', 'ok'],
    ['<a href="https://zevo.example/help" title="帮助">帮助</a>', '<a href="https://zevo.example/help" title="帮助">帮助</a>'],
    ['<h3>服务协议</h3><ul><li>一</li></ul>', '<h3>服务协议</h3><ul><li>一</li></ul>'],
  ])('%s', (input, expected) => {
    expect(sanitizeRichText(input)).toBe(expected)
  })

  it('keeps alignment, colour and size of a paragraph, and drops positioning, addresses and events', () => {
    // Three outcomes of the style hook: all declarations kept, some kept, none kept. In the div
    // only color is a listed property, so color:red survives alone; the span is left with nothing
    // and loses the attribute.
    const html = sanitizeRichText(
      '<p style="text-align:center;color:#f00;font-size:18px">居中</p>' +
        '<div style="position:absolute;top:0;background:url(https://t.example/x.png);color:red" onmouseover="x()">盖住</div>' +
        '<span style="background-image:url(javascript:alert(1))">图</span>',
    )
    expect(html).toBe('<p style="text-align:center;color:#f00;font-size:18px">居中</p><div style="color:red">盖住</div><span>图</span>')
  })

  // A declaration must pass twice, by property name and by its entire value. COLOR:Blue becomes
  // color:Blue because only the name is lowercased. The color rows that end up empty have a listed
  // name but a value with characters or functions the pattern does not admit, such as the
  // backslash of a CSS escape.
  it.each([
    ['margin:0 auto; padding : 4px 8px;line-height:1.6', 'margin:0 auto;padding:4px 8px;line-height:1.6'],
    [
      'background-color:rgba(255, 0, 0, 0.5);text-decoration:underline;font-weight:700',
      'background-color:rgba(255, 0, 0, 0.5);text-decoration:underline;font-weight:700',
    ],
    ['COLOR:Blue', 'color:Blue'],
    ['position:fixed;z-index:9999;left:0', ''],
    ['color:expression(alert(1))', ''],
    ['background-color:url(x)', ''],
    ['color:red !important', ''],
    ['color:\\72 ed', ''],
    ['font-size:18px/*x*/', ''],
    ['color:"red"', ''],
    ['behavior:url(x.htc);-moz-binding:url(x)', ''],
    ['', ''],
  ])('style "%s" keeps "%s"', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept)
  })

  // Values of other types are not converted to text: the object's html field is never looked at.
  it('gives an empty text for anything that is not a text', () => {
    expect(sanitizeRichText(null)).toBe('')
    expect(sanitizeRichText({ html: '<b>x</b>' })).toBe('')
  })
})

describe('plainText', () => {
  // The first row has neither < nor &, so it returns before any parsing. In the second, the
  // newline between the paragraphs becomes the single joining space, since textContent adds none
  // of its own at block ends.
  it.each<[string, unknown, string]>([
    ['plain text as it is', '课程已取消', '课程已取消'],
    ['markup dropped, spaces joined', '<p>钢琴课</p>\n<p><b>已改期</b></p>', '钢琴课 已改期'],
    ['entities decoded', 'a &lt;b&gt; &amp; c', 'a <b> & c'],
    ['script and style text left out', '<script>alert(1)</script><style>p{}</style>正文', '正文'],
    ['nothing for a non-text', null, ''],
  ])('%s', (_name, html, text) => {
    expect(plainText(html)).toBe(text)
  })

  it('loads nothing and runs nothing while reading', () => {
    // The cast is needed because Window declares no such property; both snippets below write this
    // one flag.
    const w = window as unknown as { __ran?: boolean }
    plainText('<img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>')
    expect(w.__ran).toBeUndefined()
  })
})
