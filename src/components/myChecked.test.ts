/*
 * Mounts the check mark and observes it from outside, through the `.my-checked__on` element and
 * the `update` events. The cases separate the state on screen, which a tap flips by itself, from
 * the `isChecked` prop, which overrides it when changed. The last case puts the component inside a
 * clickable parent to see that the tap goes no further.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyChecked from './myChecked.vue'

const isOn = (w: ReturnType<typeof mount>) => w.find('.my-checked__on').exists()

describe('myChecked', () => {
  it('two taps emit update with on, then off, flipping the mark at once', async () => {
    const w = mount(MyChecked)
    expect(isOn(w)).toBe(false)
    await w.trigger('click')
    expect(isOn(w)).toBe(true)
    await w.trigger('click')
    expect(isOn(w)).toBe(false)
    expect(w.emitted('update')).toEqual([[true], [false]])
  })

  it('follows isChecked whenever the page changes it', async () => {
    const w = mount(MyChecked, { props: { isChecked: true } })
    expect(isOn(w)).toBe(true)
    await w.setProps({ isChecked: false })
    expect(isOn(w)).toBe(false)
    await w.setProps({ isChecked: true })
    expect(isOn(w)).toBe(true)
    // A change that comes from the page is not echoed back as `update`; only taps emit it.
    expect(w.emitted('update')).toBeUndefined()
  })

  it('flips on screen even when the page ignores update', async () => {
    const w = mount(MyChecked, { props: { isChecked: false } })
    await w.trigger('click')
    expect(isOn(w)).toBe(true)
    // The prop is still false while the mark is on, so what is drawn cannot be read straight from
    // the prop.
    expect(w.props('isChecked')).toBe(false)
  })

  it('does not pass the tap on to a surrounding consent line', async () => {
    // The parent counts the clicks that bubble up to it; a count of 0 means the component stopped
    // the event.
    const parent = mount({ components: { MyChecked }, template: '<p @click="n++"><MyChecked /></p>', data: () => ({ n: 0 }) })
    await parent.find('.my-checked').trigger('click')
    expect((parent.vm as unknown as { n: number }).n).toBe(0)
  })
})
