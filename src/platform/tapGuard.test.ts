import { describe, expect, it } from 'vitest'
import { createTapGuard, holdTaps, installTapGuard, OVERLAY_OPEN_MS, PAGE_ENTER_MS, SAME_CONTROL_MS, TAP_REPEAT_ATTR } from './tapGuard'

function setup() {
  let now = 10_000
  let navigating = false
  const guard = createTapGuard({ now: () => now, navigating: () => navigating })
  document.body.innerHTML = `
    <div id="page">
      <button id="pay"><span id="pay-text">去支付</span></button>
      <button id="other">其他</button>
      <div class="van-stepper"><button class="van-stepper__plus" id="plus"></button></div>
      <span id="star" ${TAP_REPEAT_ATTR}></span>
      <div class="van-overlay" id="overlay"></div>
    </div>`
  const el = (id: string) => document.getElementById(id)!
  return {
    guard,
    el,
    advance: (ms: number) => (now += ms),
    setNavigating: (v: boolean) => (navigating = v),
  }
}

describe('tap guard', () => {
  it('takes one tap per control within its window, other controls and fast controls at once', () => {
    const { guard, el, advance } = setup()
    const cases: [string, string, string][] = [
      ['pay', 'accept', 'first tap'],
      ['pay-text', 'same-control', 'the same button through its text'],
      ['other', 'accept', 'another control'],
      ['plus', 'accept', 'a stepper'],
      ['plus', 'accept', 'the stepper again'],
      ['star', 'accept', 'a star'],
      ['star', 'accept', 'the star again'],
    ]
    for (const [id, verdict, what] of cases) expect(guard.take(el(id)), what).toBe(verdict)
    expect(guard.take(el('other'))).toBe('accept')
    advance(SAME_CONTROL_MS - 1)
    expect(guard.take(el('other'))).toBe('same-control')
    advance(1)
    expect(guard.take(el('other'))).toBe('accept')
  })

  it('drops taps while a navigation runs, just after a page entered and on a fresh overlay', () => {
    const { guard, el, advance, setNavigating } = setup()
    setNavigating(true)
    expect(guard.take(el('pay'))).toBe('navigating')
    setNavigating(false)
    guard.pageEntered()
    advance(PAGE_ENTER_MS - 1)
    expect(guard.take(el('pay'))).toBe('page-entering')
    advance(1)
    guard.overlayOpened(el('overlay'))
    expect(guard.take(el('pay'))).toBe('accept')
    advance(OVERLAY_OPEN_MS - 1)
    expect(guard.take(el('overlay'))).toBe('overlay-opening')
    advance(1)
    expect(guard.take(el('overlay'))).toBe('accept')
  })

  it('is ready for a tap only when nothing would drop it and no control lock holds', () => {
    const { guard, el } = setup()
    const release = holdTaps()
    expect(guard.ready(el('pay'))).toBe(false)
    release()
    release()
    expect(guard.ready(el('pay'))).toBe(true)
  })

  it('stops a dropped click before any handler of the page sees it', () => {
    const { guard, el } = setup()
    const off = installTapGuard(document, guard)
    let clicks = 0
    el('pay').addEventListener('click', () => clicks++)
    el('pay').click()
    el('pay').click()
    off()
    el('pay').click()
    expect(clicks).toBe(2)
  })
})
