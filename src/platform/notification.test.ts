import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState, resetFeedback } from './feedback'
import { getNotificationEnabled } from '../flows/launch'

// A plain browser build: no simulator underneath.
vi.mock('./sim/device', async (importOriginal) => ({ ...(await importOriginal<object>()), deviceSim: null }))

const QUESTION = '应用需要通知权限，是否前往打开通知权限？'

function browserNotifications(permission: NotificationPermission) {
  const requestPermission = vi.fn(async () => 'granted' as NotificationPermission)
  vi.stubGlobal('Notification', { permission, requestPermission })
  return requestPermission
}

beforeEach(() => resetFeedback())
afterEach(() => vi.unstubAllGlobals())

describe('notification question in a browser', () => {
  it.each([
    ['default', true],
    ['denied', false],
    ['granted', false],
  ] as const)('with the permission "%s" asks: %s', (permission, asked) => {
    browserNotifications(permission)
    getNotificationEnabled()
    expect(feedbackState.modal.open).toBe(asked)
    if (asked) expect(feedbackState.modal.content).toBe(QUESTION)
  })

  it('is not asked where the browser has no notifications', () => {
    getNotificationEnabled()
    expect(feedbackState.modal.open).toBe(false)
  })

  it('"确定" asks the browser for the permission; "取消" does not', async () => {
    const ask = browserNotifications('default')
    getNotificationEnabled()
    answerModal(false)
    await vi.waitFor(() => expect(feedbackState.modal.open).toBe(false))
    expect(ask).not.toHaveBeenCalled()

    getNotificationEnabled()
    answerModal(true)
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1))
  })
})
