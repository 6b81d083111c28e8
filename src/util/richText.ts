import DOMPurify from 'dompurify'

// Backend rich text: formatting only. No scripts, no event attributes, no script addresses;
// links and pictures keep http(s) and relative addresses. Inline styles keep a short list of
// presentational properties with plain values (no url(...), no positioning, no expressions).
const ALLOWED_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'a',
  'img',
  'font',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'style']
const SAFE_URL = /^(?:https?:|\/(?!\/)|\.{0,2}\/|#|[^:/?#]*(?:[/?#]|$))/i

const STYLE_PROPERTIES = new Set([
  'text-align',
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'line-height',
  'text-decoration',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
])
// Words, numbers with units, #colours and the colour functions; nothing that can load or run.
const STYLE_VALUE =
  /^(?:[a-z-]+|-?\d*\.?\d+(?:px|em|rem|%|pt|vw|vh)?|#[0-9a-f]{3,8}|(?:rgba?|hsla?)\([\d\s.,%]+\))(?:\s+(?:[a-z-]+|-?\d*\.?\d+(?:px|em|rem|%|pt|vw|vh)?|#[0-9a-f]{3,8}|(?:rgba?|hsla?)\([\d\s.,%]+\)))*$/i

/** The allowed declarations of a style attribute, rebuilt; "" when none is left. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s+/g, ' ')
    if (STYLE_PROPERTIES.has(name) && STYLE_VALUE.test(value)) kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of our own, so the style hook applies to backend rich text only.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const cleaned = cleanStyle(data.attrValue)
    if (cleaned) data.attrValue = cleaned
    else data.keepAttr = false
  })
  // A picture without a text of its own is decoration to a screen reader: an empty alt says so.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  purifier = p
  return p
}

export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: SAFE_URL,
    ALLOW_DATA_ATTR: false,
  })
}

/** The text of backend rich text, for one-line rows; the markup is parsed inert and never drawn. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  if (!/[<&]/.test(html)) return html
  // A parsed document runs no script and loads nothing.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const el of doc.body.querySelectorAll('script, style, template')) el.remove()
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
