/*
 * Mounts the fixed header with different props and reads the inline styles and child elements it
 * renders. The root element stands in the page flow and keeps the space, while the bar inside it
 * carries the colour, stacking and overflow. The status bar height comes from a mocked system
 * call, so the expected lengths are fixed.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FixedHeader from './FixedHeader.vue'

vi.mock('../platform/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 30 }) }))

/**
 * What '88rpx' becomes as an inline length: 88 × 0.5px = 44px wherever `--rpx` is not set.
 */
const H88 = 'calc(88 * var(--rpx, 0.5px))'

function header(props: Record<string, unknown> = {}) {
  return mount(FixedHeader, { props, slots: { default: '<span class="title">设置</span>' } })
}

describe('FixedHeader', () => {
  it('keeps space for the status strip and the content when placeholder is on', () => {
    const w = header({ statusBar: true, height: '88rpx' })
    // The root reserves both parts, the mocked 30px strip plus the content height, so the page
    // below starts under the whole bar.
    expect((w.element as HTMLElement).style.height).toBe(`calc(30px + ${H88})`)
    const strip = w.find('.fixed-header__status')
    expect((strip.element as HTMLElement).style.height).toBe('30px')
    expect((w.find('.fixed-header__content').element as HTMLElement).style.height).toBe(H88)
    expect(w.find('.title').text()).toBe('设置')
  })

  it('keeps only the content height without the status strip, with the default height', () => {
    const w = header()
    expect(w.find('.fixed-header__status').exists()).toBe(false)
    // Without a `height` prop the content takes 134rpx, and no strip height is added.
    expect((w.element as HTMLElement).style.height).toBe('calc(134 * var(--rpx, 0.5px))')
  })

  it('keeps no space in the flow when placeholder is off', () => {
    const w = header({ statusBar: true, placeholder: false, height: '88rpx' })
    // An empty string means no inline height was set at all; the strip is still drawn inside the
    // bar.
    expect((w.element as HTMLElement).style.height).toBe('')
    expect(w.find('.fixed-header__status').exists()).toBe(true)
  })

  it("follows the page's header colour: none, then white, then transparent", async () => {
    const w = header({ statusBar: true })
    const bar = () => (w.find('.fixed-header__bar').element as HTMLElement).style.backgroundColor
    expect(bar()).toBe('')
    await w.setProps({ bgColor: '#fff' })
    expect(bar()).toBe('#fff')
    await w.setProps({ bgColor: 'transparent' })
    expect(bar()).toBe('transparent')
  })

  it('passes stacking order and overflow, and draws the background picture before the strip', () => {
    const w = header({ statusBar: true, bgImg: '/static/bg.png', zIndex: 5, overflow: 'visible' })
    const bar = w.find('.fixed-header__bar')
    const style = (bar.element as HTMLElement).style
    expect(style.zIndex).toBe('5')
    expect(style.overflow).toBe('visible')
    // Class names are compared whole and in document order, so a child that gains a second class
    // fails here too.
    const children = Array.from(bar.element.children).map((c) => c.className)
    expect(children).toEqual(['fixed-header__bg', 'fixed-header__status', 'fixed-header__content'])
    expect(bar.find('img').attributes('src')).toBe('/static/bg.png')
  })

  it('defaults to stacking 999 and clipped overflow', () => {
    const style = (header().find('.fixed-header__bar').element as HTMLElement).style
    expect(style.zIndex).toBe('999')
    expect(style.overflow).toBe('hidden')
  })
})
