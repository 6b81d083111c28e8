// A tiny element builder for the dev panel; text always goes in as text, never as markup.
type Child = Node | string | number | null | undefined | false
/**
 * A function value becomes an event listener; the other kinds of value become attributes or
 * properties of the element.
 */
type Attrs = Record<string, string | number | boolean | ((e: Event) => void) | undefined>

export function h<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Attrs = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  for (const [k, v] of Object.entries(attrs)) {
    // `false` must leave the attribute out: a boolean attribute such as `reversed` is on whenever
    // it is present, whatever its text.
    if (v === undefined || v === false) continue
    // `onclick` loses its prefix and is registered as `click`.
    if (typeof v === 'function') el.addEventListener(k.replace(/^on/, '').toLowerCase(), v)
    else if (k === 'style') el.style.cssText = String(v)
    else if (k === 'value' && 'value' in el) (el as HTMLInputElement).value = String(v)
    else if (k === 'checked' && 'checked' in el) (el as HTMLInputElement).checked = !!v
    else el.setAttribute(k, v === true ? '' : String(v))
  }
  for (const c of children) {
    // Tested one by one and not by truthiness, so the number 0 is still shown as text.
    if (c === null || c === undefined || c === false) continue
    el.append(typeof c === 'object' ? c : document.createTextNode(String(c)))
  }
  return el
}

export function field(label: string, control: HTMLElement): HTMLLabelElement {
  return h(
    'label',
    { style: 'display:flex;gap:8px;align-items:center;margin:4px 0' },
    h('span', { style: 'min-width:130px' }, label),
    control,
  )
}

export function section(title: string, ...children: Child[]): HTMLElement {
  return h(
    'section',
    { style: 'border:1px solid #ddd;border-radius:8px;padding:8px 12px;margin-bottom:12px' },
    h('h3', { style: 'margin:0 0 6px;font-size:14px' }, title),
    ...children,
  )
}

/** Compact one-line JSON for logs. */
export function brief(value: unknown, max = 160): string {
  let text: string
  try {
    text = value === undefined ? '' : JSON.stringify(value)
  } catch {
    // JSON.stringify throws on a cycle or a BigInt; such a value is shown by its String form.
    text = String(value)
  }
  // The ellipsis counts toward `max`: with 160, a longer text keeps 159 characters and the mark.
  return text.length > max ? text.slice(0, max - 1) + '…' : text
}
