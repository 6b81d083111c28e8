import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

describe('WebView', () => {
  it('frames the page with the asked policy plus the devices, and is placed by the host', async () => {
    const wrapper = mount(WebView, {
      props: { src: 'about:blank', allow: 'display-capture; display; fullscreen;' },
      attachTo: document.body,
    })
    const frame = wrapper.get('iframe').element as HTMLIFrameElement
    expect(frame.getAttribute('allow')).toBe('display-capture; display; fullscreen; camera; microphone; autoplay;')

    ;(wrapper.vm as unknown as { setStyle(s: { top?: number; height?: number }): void }).setStyle({ top: 24, height: 690 })
    await wrapper.vm.$nextTick()
    expect([frame.style.top, frame.style.height]).toEqual(['24px', '690px'])

    wrapper.unmount()
  })
})
