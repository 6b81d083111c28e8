// @vitest-environment jsdom
// jsdom rather than happy-dom: the sanitiser needs a standards-conforming HTML parser to be judged.
import { describe, it, expect } from 'vitest'
import { sanitizeRichText } from './richText'

describe('sanitizeRichText', () => {
  it.each([
    ['<img src="x" onerror="alert(1)"><b>hi</b>', '<img src="x"><b>hi</b>'],
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p style="position:fixed" onclick="x()">t</p>', '<p>t</p>'],
    ['<iframe src="https://e.x"></iframe><svg onload="x()"></svg>ok', 'ok'],
    ['<a href="https://zevo.example/help" title="帮助">帮助</a>', '<a href="https://zevo.example/help" title="帮助">帮助</a>'],
    ['<h3>服务协议</h3><ul><li>一</li></ul>', '<h3>服务协议</h3><ul><li>一</li></ul>'],
  ])('%s', (input, expected) => {
    expect(sanitizeRichText(input)).toBe(expected)
  })

  it('gives an empty text for anything that is not a text', () => {
    expect(sanitizeRichText(null)).toBe('')
    expect(sanitizeRichText({ html: '<b>x</b>' })).toBe('')
  })
})
