import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { VideoPlayer, type VideoPlayerHandle } from './video'

describe('video player', () => {
  it('renders the browser player with its poster and fetches nothing in a list', () => {
    const w = mount(VideoPlayer, { props: { src: '/a.mp4', poster: '/a.svg', listMode: true } })
    const v = w.find('video')
    expect(v.attributes('src')).toBe('/a.mp4')
    expect(v.attributes('poster')).toBe('/a.svg')
    expect(v.attributes('preload')).toBe('none')
    expect(v.attributes('controls')).toBeDefined()
  })

  it('reports play and pauses only a playing video', async () => {
    const w = mount(VideoPlayer, { props: { src: '/a.mp4' } })
    const el = w.find('video').element as HTMLVideoElement
    const pause = vi.fn()
    el.pause = pause
    let playing = false
    Object.defineProperty(el, 'paused', { configurable: true, get: () => !playing })
    const handle = w.vm as unknown as VideoPlayerHandle
    handle.pause()
    expect(pause).not.toHaveBeenCalled()
    playing = true
    await w.find('video').trigger('play')
    expect(w.emitted('play')).toHaveLength(1)
    handle.pause()
    expect(pause).toHaveBeenCalledTimes(1)
    expect(handle.element()).toBe(el)
  })
})
