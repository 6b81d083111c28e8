// Leaving the account from the settings hub and the deletion page, while the teacher tab set shows.
import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { deviceSim } from '../../platform/sim/device'
import { feedbackState, resetFeedback } from '../../platform/feedback'
import { storage } from '../../platform/storage'
import { resetTabBar, showTabBarRedDot, tabBarState } from '../../platform/tabbar'
import { onSignOut, signInEpoch } from '../../session'
import { useStore } from '../../store'
import { StorageKeys } from '../../util/storageKeys'
import { flushPromises, mountPage } from '../../test/mountPage'
import { userRecord } from '../../test/records'
import type { ServiceStub } from '../../test/service'
import SettingsPage from './set.vue'
import DeletionPage from './accountLogou.vue'

/**
 * One set of functions serves all cases: a case programs them, the stub below hands them to the
 * mounted page, and the assertions read their calls.
 */
const api = vi.hoisted(() => ({
  settingsDetail: vi.fn(),
  mobileValidate: vi.fn(),
  logOff: vi.fn(),
  mobileCaptchaSend: vi.fn(),
}))

// The factory is moved above the static imports, so it loads its helper with a dynamic import
// instead of relying on a binding that may not be ready yet.
vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))
const stub: ServiceStub = {
  UserSettingsApi: { detail: api.settingsDetail },
  UserApi: { mobileValidate: api.mobileValidate, logOff: api.logOff },
  SmsApi: { mobileCaptchaSend: api.mobileCaptchaSend },
}

// Unmounts the mounted pages after each case, so no page stays alive to react to the next case's
// state.
enableAutoUnmount(afterEach)
const sim = deviceSim!
/**
 * Yields an empty string when the feedback slot holds something other than a toast, so '' stands
 * for "no toast" in the comparisons below.
 */
const shownToast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')
/**
 * Builds new objects from plain values. A snapshot taken at one moment therefore stays as it was
 * when the tab bar changes later.
 */
const places = () =>
  tabBarState.places.map(({ text, pagePath, iconPath, selectedIconPath, redDot }) => ({
    text,
    pagePath,
    iconPath,
    selectedIconPath,
    redDot,
  }))

/**
 * What held at the instant `exitAccount` was called, before the session was torn down.
 */
interface AtExit {
  places: ReturnType<typeof places>
  identity: unknown
  toast: string
}

/** Mounts a page on the teacher tab set (with the place-1 dot) and records what holds when `exitAccount` runs. */
async function onTeacherSet(page: Component) {
  storage.set(StorageKeys.userInfo, userRecord({ userType: 2 }))
  const w = await mountPage(page, stub, { accountStatus: 'tk-1' })
  const store = useStore()
  store.setUserIdentity('teacher', signInEpoch())
  store.setUserImUserId('Z2001', signInEpoch())
  store.setUserImUserSig('sig', signInEpoch())
  // Gives place 1 a dot, so the later comparison can tell whether changing the tab set wiped it.
  showTabBarRedDot(1)
  const seen: AtExit[] = []
  // The real method is taken before the spy replaces it; calling `store.exitAccount` from inside
  // the mock would make it call itself forever.
  const exit = store.exitAccount.bind(store)
  vi.spyOn(store, 'exitAccount').mockImplementation(() => {
    // Recorded before `exit()` runs, because the sign-out itself changes the state. This is what
    // proves that the tab set and the toast came first.
    seen.push({ places: places(), identity: storage.get(StorageKeys.userIdentity), toast: shownToast() })
    return exit()
  })
  return { w, store, seen }
}

/**
 * The expected tab bar after the switch. Only 学习 at index 1 has `redDot: true`, because
 * `onTeacherSet` lit the dot on place 1 and the switch has to keep it.
 */
const STUDENT_SET = [
  {
    text: '找老师',
    pagePath: 'pages/index/index',
    iconPath: '/static/tabbar/home.png',
    selectedIconPath: '/static/tabbar/home2.png',
    redDot: false,
  },
  {
    text: '学习',
    pagePath: 'pages/study/study',
    iconPath: '/static/tabbar/study.png',
    selectedIconPath: '/static/tabbar/study2.png',
    redDot: true,
  },
  {
    text: '消息',
    pagePath: 'pages/msg/msg',
    iconPath: '/static/tabbar/msg.png',
    selectedIconPath: '/static/tabbar/msg2.png',
    redDot: false,
  },
  {
    text: '我的',
    pagePath: 'pages/mine/mine',
    iconPath: '/static/tabbar/mine.png',
    selectedIconPath: '/static/tabbar/mine2.png',
    redDot: false,
  },
]

// Clearing the mocks keeps their implementations, so the successful answers are programmed again
// for each case. Otherwise the `false` or the rejection set by a failure case would carry over
// into the next one.
beforeEach(() => {
  vi.clearAllMocks()
  sim.reset()
  resetFeedback()
  resetTabBar()
  // The sign-in page is not registered here: its relaunch is recorded, then refused.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  storage.set(StorageKeys.token, 'tk-1')
  api.settingsDetail.mockResolvedValue({ receivePersonalMsg: 1 })
  api.mobileValidate.mockResolvedValue(true)
  api.logOff.mockResolvedValue(null)
})

describe('sign-out from the settings hub', () => {
  it('puts the student set on places 0, 1 and 3 before exitAccount, leaving the dot and the stored identity', async () => {
    const signOutHook = vi.fn()
    // Registering returns the function that unregisters. It is called before the assertions, so
    // the hook does not stay behind even if one of them fails.
    const off = onSignOut(signOutHook)
    const { w, store, seen } = await onTeacherSet(SettingsPage)
    await w.get('.settings__exit').trigger('click')
    expect(w.text()).toContain('是否确认退出当前账号？')
    // The tap on the exit row only opens the question. The confirm button is looked up by its
    // label, since the page may show several buttons.
    await w
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await flushPromises()
    off()

    // The student places appear next to the identity 'teacher': `signOutAccount` changes the tab
    // bar and leaves the stored identity alone. One entry also means one call of `exitAccount`.
    expect(seen).toEqual([{ places: STUDENT_SET, identity: 'teacher', toast: '退出成功!' }])
    // The session's teardown: IM session ended, classroom credentials dropped, sign-in page alone.
    expect(signOutHook).toHaveBeenCalledTimes(1)
    expect([store.userImUserId, store.userImUserSig, store.accountStatus]).toEqual(['', '', 0])
    expect(storage.get(StorageKeys.token)).toBeUndefined()
    expect(sim.navigations.map((n) => [n.verb, n.url])).toEqual([['relaunch', '/pages/login/login']])
  })

  it('sends nothing to the backend but the settings load', async () => {
    const { w } = await onTeacherSet(SettingsPage)
    await w.get('.settings__exit').trigger('click')
    await w
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await flushPromises()
    // The single call is the load of the page itself; signing out must neither repeat it nor reach
    // the deletion request.
    expect(api.settingsDetail).toHaveBeenCalledTimes(1)
    expect(api.logOff).not.toHaveBeenCalled()
  })
})

describe('account deletion', () => {
  // Goes through the form in the order a user would: code, consent, submit. It then waits for the
  // pending requests, so callers can assert at once.
  async function confirmDeletion(w: Awaited<ReturnType<typeof onTeacherSet>>['w']) {
    await w.get('[data-testid="captcha"]').setValue('123456')
    await w.get('[data-testid="consent"] [role="checkbox"]').trigger('click')
    await w.get('.phone-page__submit').trigger('click')
    await flushPromises()
  }

  it('puts the student set back before exitAccount and ends at the sign-in page with "type=boss"', async () => {
    const { w, seen } = await onTeacherSet(DeletionPage)
    await confirmDeletion(w)
    expect(api.mobileValidate).toHaveBeenCalledWith({ mobileCaptcha: '123456' })
    expect(seen).toEqual([{ places: STUDENT_SET, identity: 'teacher', toast: '注销成功！' }])
    // The first relaunch comes from the session's sign-out, the second from `leaveDeletedAccount`,
    // which adds the type. The second is refused here as well, and its `catch` keeps that from
    // surfacing as an error.
    expect(sim.navigations.map((n) => [n.verb, n.url])).toEqual([
      ['relaunch', '/pages/login/login'],
      ['relaunch', '/pages/login/login?type=boss'],
    ])
  })

  // The two failures stop at different steps. A wrong code makes the validation answer false, so
  // `logOff` is called 0 times; a failed deletion passes validation and is refused in the one
  // `logOff` call. An empty toast text means that the case does not check the toast.
  it.each([
    ['a wrong code', () => api.mobileValidate.mockResolvedValue(false), '验证码校验失败，请重新获取', 0],
    ['a failed deletion', () => api.logOff.mockRejectedValue(new Error('refused')), '', 1],
  ])('keeps the user signed in after %s', async (_case, arrange, toast, logOffs) => {
    arrange()
    const { w, seen } = await onTeacherSet(DeletionPage)
    await confirmDeletion(w)
    if (toast) expect(shownToast()).toBe(toast)
    expect(api.logOff).toHaveBeenCalledTimes(logOffs)
    // Neither failure may reach `exitAccount`, so the token stays stored and the user remains
    // signed in.
    expect(seen).toEqual([])
    expect(storage.get(StorageKeys.token)).toBe('tk-1')
  })
})
