/*
 * Mounts the SMS code button with a fake send request and fake timers, and follows one tap through
 * the request, the `sent` event and the countdown. Time moves only when a test advances it, and
 * real timers are put back after each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deviceSim } from '../platform/sim/device'
import SmsCodeButton from './SmsCodeButton.vue'
import { useService } from '../test/service'

const send = vi.hoisted(() => vi.fn())
vi.mock('../service/index', () => import('../test/service').then((m) => m.serviceModule()))
useService({ SmsApi: { mobileCaptchaSend: send } })

beforeEach(() => {
  vi.clearAllMocks()
  deviceSim!.reset()
  // Only these timers and the date are faked, so promises still settle while the clock stands
  // still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

it('sends to the number its page names, greys out while busy and stops with its page', async () => {
  send.mockResolvedValue(null)
  const w = mount(SmsCodeButton, { props: { mobile: '13800001001' } })
  await w.trigger('click')
  await flushPromises()
  expect(send).toHaveBeenCalledWith({ mobile: '13800001001' })
  expect(w.emitted('sent')).toHaveLength(1)
  expect(w.classes()).toContain('sms-code--busy')
  vi.advanceTimersByTime(1000)
  await flushPromises()
  expect(w.text()).toBe('59秒后重试')
  // The state is taken before unmounting so it can still be read afterwards.
  const state = (w.vm as unknown as { state: { codeText: string } }).state
  w.unmount()
  vi.advanceTimersByTime(60000)
  // A minute would have run the countdown out; the unchanged text shows that unmounting stopped
  // it.
  expect(state.codeText).toBe('59秒后重试')
})

it('follows the number as the page changes it', async () => {
  send.mockResolvedValue(null)
  const w = mount(SmsCodeButton, { props: { mobile: '' } })
  await w.setProps({ mobile: '13900002001' })
  await w.trigger('click')
  await flushPromises()
  expect(send).toHaveBeenCalledWith({ mobile: '13900002001' })
})
