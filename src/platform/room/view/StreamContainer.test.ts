/*
 * Mounts the stream area with the settings of named page builds and checks what ends up in the
 * DOM: float window size, fill modes, render modes and the enlarged stream. Tables of build names
 * drive most cases, so one test body covers builds that differ only in settings. The measured
 * width is mocked on the element prototype, which the cases share, and is put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { BUILDS } from '../../../hybrid/html/builds/table'
import { LIVE_VIEW, type RoomViewSettings } from '../layout'
import type { RoomStream } from '../types'
import StreamContainer from './StreamContainer.vue'

const stream = (userId: string, local: boolean, kind: RoomStream['kind'] = 'camera'): RoomStream => ({
  id: `${kind}:${userId}`,
  userId,
  kind,
  local,
  userName: userId,
  avatarUrl: '',
  videoOn: true,
  media: null,
})
const view = (name: string): RoomViewSettings => (name === 'live' ? LIVE_VIEW : BUILDS.find((b) => b.name === name)!.kit!)

/**
 * The getter is mocked before mounting so that the component's first measurement already sees
 * `width`.
 */
function area(width: number, settings: RoomViewSettings, streams: RoomStream[], mobile = true) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width)
  return mount(StreamContainer, { props: { streams, mirror: true, settings, mobile } })
}

afterEach(() => vi.restoreAllMocks())

describe('the stream area as a page build sets it up', () => {
  // One local and one remote camera; cases that need grid cells add a third stream.
  const two = [stream('me', true), stream('t1', false)]

  it.each([
    ['live', '187.5px', '207.5px'],
    ['app.08fb92ff', '125px', '225px'],
    ['app.27ec9252', '187.5px', '187.5px'],
  ])('%s sizes the float window of a 375 px area once: %s × %s', async (name, width, height) => {
    const w = area(375, view(name), two)
    await w.vm.$nextTick()
    const float = w.get('[data-testid="float-window"]').element as HTMLElement
    expect([float.style.width, float.style.height]).toEqual([width, height])
    // The area now reports 500 px and a stream is added, yet the float window must keep its first
    // size: for `live`, 187.5 px is half of 375, where half of 500 would be 250.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(500)
    await w.setProps({ streams: [...two, stream('t2', false)] })
    expect([float.style.width, float.style.height]).toEqual([width, height])
  })

  it.each([
    ['live', null, null],
    ['app.08fb92ff', null, null],
    ['app.81373f27', 'fill', 'fill'],
    ['app.8ba9893b', 'contain', 'contain'],
    ['app.ce85b1bc', 'contain', 'contain'],
    ['app.0c6d02b9', 'contain', null],
  ])('%s hands the enlarged stream fill mode %s and the float window %s; grid cells none', async (name, enlarged, float) => {
    const w = area(375, view(name), [...two, stream('t2', false)])
    await w.vm.$nextTick()
    // A missing attribute reads as `undefined`; `?? null` lets the table write it as `null`.
    expect(w.get('[data-slot="enlarged"]').attributes('fill-mode') ?? null).toBe(enlarged)
    expect(w.get('[data-testid="float-window"] .stream').attributes('fill-mode') ?? null).toBe(float)
    expect(w.findAll('.streams__grid .stream').every((c) => c.attributes('fill-mode') === undefined)).toBe(true)
  })

  it.each([
    ['live', true, 'fit', 'fit'],
    ['app.55b2ba65', true, 'fill', 'fit'],
    ['app.55b2ba65', false, 'fit', 'fit'],
  ])('%s on a phone %s: a remote camera is drawn %s, a screen share %s', async (name, mobile, camera, screen) => {
    const w = area(375, view(name), [stream('me', true), stream('t1', false, 'screen'), stream('t1', false)], mobile)
    await w.vm.$nextTick()
    // Both streams belong to `t1`, so they are told apart by position: the screen share is passed
    // in before the camera and is expected at index 0. Reordering the streams above would swap the
    // two results.
    const modeOf = (id: string) => w.findAll(`[data-user="t1"]`).map((s) => s.attributes('data-render-mode'))[id === 'screen' ? 0 : 1]
    expect([modeOf('camera'), modeOf('screen')]).toEqual([camera, screen])
    expect(w.get('[data-testid="local-stream"]').attributes('data-render-mode')).toBeUndefined()
  })

  it('a double tap on a grid cell enlarges its stream onto page 1', async () => {
    const w = area(375, LIVE_VIEW, [stream('me', true), stream('t1', false), stream('t2', false)])
    await w.vm.$nextTick()
    const cell = w.findAll('.streams__cell').find((c) => c.find('[data-user="t2"]').exists())!
    // One tap alone must leave `t1` enlarged; the second, on the same cell right after it, brings
    // up `t2`.
    await cell.trigger('pointerup')
    expect(w.get('[data-slot="enlarged"]').attributes('data-user')).toBe('t1')
    await cell.trigger('pointerup')
    expect(w.get('[data-slot="enlarged"]').attributes('data-user')).toBe('t2')
  })
})
