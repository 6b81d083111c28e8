import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { LinkView, sandboxFor, type LinkViewHandle } from './linkView'

describe('link view', () => {
  it('fills the window until the page moves it', async () => {
    const w = mount(LinkView, { props: { src: 'https://beian.miit.gov.cn/' } })
    const frame = w.find('iframe').element as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe('https://beian.miit.gov.cn/')
    expect([frame.style.top, frame.style.height, frame.style.width]).toEqual(['0px', '100%', '100%'])
    const handle = w.vm as unknown as LinkViewHandle
    handle.setStyle({ top: 24, height: 792 })
    await nextTick()
    expect([frame.style.top, frame.style.height, frame.style.width]).toEqual(['24px', '792px', '100%'])
    expect(handle.element()).toBe(frame)
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it.each([
    ['an outside page keeps an origin of its own', 'https://beian.miit.gov.cn/', true],
    ['a page of the app origin gets none', 'https://app.zevo.example/x.html', false],
    ['a relative address is the app origin', '/x.html', false],
  ])('%s', (_label, src, ownOrigin) => {
    const rights = sandboxFor(src, 'https://app.zevo.example')
    expect(rights.includes('allow-same-origin')).toBe(ownOrigin)
    expect(rights).toContain('allow-scripts')
  })
})
