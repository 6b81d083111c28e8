/*
 * Mounts the confirm dialog and checks its accessible name, its buttons and events, its default
 * texts and the order of its slots. The dialog only reports taps: the page owns `show` and has to
 * clear it, so the tests change that prop themselves. Each dialog is attached to the real document
 * and unmounted at the end of its test, or its elements would still be there for the next one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConfirmDialog from './confirmDialog.vue'

/**
 * Opens with `show` on unless `props` says otherwise. It is attached to the body because the ids
 * are looked up through `document`, which finds attached elements only.
 */
function dialog(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(ConfirmDialog, { props: { show: true, ...props }, slots, attachTo: document.body })
}

describe('confirmDialog', () => {
  it('is named by its title and described by its text', () => {
    const w = dialog({ title: '支付成功', content: '已支付' })
    const dialogs = w.findAll('[role="dialog"]')
    expect(dialogs).toHaveLength(1)
    const panel = dialogs[0].element
    // Follows the id in the ARIA attribute to the element it points at, so a dangling id gives
    // undefined and fails the comparison.
    const named = (attr: string) => document.getElementById(panel.getAttribute(attr) ?? '')?.textContent?.trim()
    expect([named('aria-labelledby'), named('aria-describedby')]).toEqual(['支付成功', '已支付'])
    w.unmount()
  })

  it('shows one confirm button when isCancelBtn is off; tapping it emits confirm only', async () => {
    const w = dialog({ title: '支付成功', content: '已支付', confirmText: '我知道了' })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['我知道了'])
    await buttons[0].trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
    w.unmount()
  })

  it('shows cancel then confirm when isCancelBtn is on, each emitting its own event', async () => {
    const w = dialog({ isCancelBtn: true, cancelText: '再想想', confirmText: '确定删除' })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['再想想', '确定删除'])
    await buttons[0].trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    // The dialog is still open after the cancel tap, so the same instance can take the second one.
    await buttons[1].trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    w.unmount()
  })

  it('never closes itself: after every tap it stays open until the page clears show', async () => {
    const w = dialog({ isCancelBtn: true })
    for (const b of w.findAll('button')) await b.trigger('click')
    await w.find('.van-overlay').trigger('click')
    // Three taps, on cancel, confirm and the overlay, give one `close` in total, and no
    // `update:show` that a `v-model:show` would act on.
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:show')).toBeUndefined()
    expect(w.find('.confirm-dialog__panel').isVisible()).toBe(true)
    await w.setProps({ show: false })
    expect(w.find('.van-popup').isVisible()).toBe(false)
    w.unmount()
  })

  it('reads sensible defaults when the page passes no texts', () => {
    const w = dialog({ isCancelBtn: true })
    expect(w.find('.confirm-dialog__title').text()).toBe('温馨提示')
    expect(w.find('.confirm-dialog__content').text()).toBe('请确认是否继续')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
    w.unmount()
  })

  it('puts the page’s slots in the order picture, title, content', () => {
    const w = dialog({}, { 'image-icon': '<img class="pic" src="/static/ok.png">', title: '<b>预约成功</b>', content: '<i>请准时上课</i>' })
    expect(w.find('.confirm-dialog__icon .pic').exists()).toBe(true)
    expect(w.find('.confirm-dialog__title').text()).toBe('预约成功')
    expect(w.find('.confirm-dialog__content').text()).toBe('请准时上课')
    // Reads the panel's direct children in document order; the buttons come last although no slot
    // was passed for them.
    const order = Array.from(w.find('.confirm-dialog__panel').element.children).map((c) => c.className)
    expect(order).toEqual(['confirm-dialog__icon', 'confirm-dialog__title', 'confirm-dialog__content', 'confirm-dialog__buttons'])
    w.unmount()
  })
})
