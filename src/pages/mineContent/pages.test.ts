// The settings pages over a stubbed service: the save rule, the binding lock, the feedback lock,
// the question list's loads and the phone change's end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { deviceSim } from '../../platform/sim/device'
import { feedbackState, resetFeedback } from '../../platform/feedback'
import { storage } from '../../platform/storage'
import { useStore } from '../../store'
import { StorageKeys } from '../../util/storageKeys'
import { flushPromises, mountPage, callHook } from '../../test/mountPage'
import { userRecord } from '../../test/records'
import type { ServiceStub } from '../../test/service'
import PrivacyPage from './privacySet.vue'
import NoticePage from './noticeSet.vue'
import ClassroomPage from './classroomSet.vue'
import PrivateMsgPage from './canPrivateMsg.vue'
import SecurityPage from './accountSecurity.vue'
import FeedbackPage from './feedBack.vue'
import QuestionPage from './question.vue'
import ChangePhoneNewPage from './changePhoneNew.vue'
import RealNamePage from './realNameAuth.vue'

/**
 * The functions are shared by all pages under test; the stub below sorts them into the service
 * groups the pages call.
 */
const api = vi.hoisted(() => ({
  save: vi.fn(),
  settingsDetail: vi.fn(),
  detail: vi.fn(),
  bindWx: vi.fn(),
  bindQq: vi.fn(),
  add: vi.fn(),
  articleList: vi.fn(),
  modifyMobile: vi.fn(),
  idAuthCard: vi.fn(),
  idAuthFaceApply: vi.fn(),
  idAuthFaceResult: vi.fn(),
}))

vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))
const stub: ServiceStub = {
  UserSettingsApi: { save: api.save, detail: api.settingsDetail },
  UserApi: {
    detail: api.detail,
    bindWx: api.bindWx,
    bindQq: api.bindQq,
    modifyMobile: api.modifyMobile,
    idAuthCard: api.idAuthCard,
    idAuthFaceApply: api.idAuthFaceApply,
    idAuthFaceResult: api.idAuthFaceResult,
  },
  FeedbackApi: { add: api.add },
  PublicApi: { articleList: api.articleList },
}

enableAutoUnmount(afterEach)
const sim = deviceSim!
const shownToast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')
/**
 * Fakes only the listed timers and the date, leaving others such as `setImmediate` real. Delays
 * then move solely through `advanceTimersByTime`, and anything based on the clock moves along with
 * them.
 */
const timers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
/**
 * Holds both zeros and ones, so the switch cases can go in either direction: `showOtherVisitor`
 * from 1 to 0, `hideStudentEval` from 0 to 1.
 */
const SETTINGS = {
  receivePersonalMsg: 3,
  showOtherVisitor: 1,
  hideStudentEval: 0,
  systemMsg: 0,
  classMsg: 1,
  receiveSms: 1,
  turnoffMicr: 0,
  turnoffCamera: 0,
}

beforeEach(() => {
  vi.clearAllMocks()
  sim.reset()
  resetFeedback()
  // A copy is stored, so the shared constant is not handed out for a case to change.
  storage.set(StorageKeys.userSettings, { ...SETTINGS })
  storage.set(StorageKeys.userInfo, userRecord())
  api.save.mockResolvedValue(null)
  // The extra `reloaded` field marks the backend's record. Finding it in the store proves that the
  // record was fetched again and not merely edited locally.
  api.settingsDetail.mockResolvedValue({ ...SETTINGS, reloaded: true })
  api.detail.mockResolvedValue(userRecord())
  api.add.mockResolvedValue(null)
  api.articleList.mockResolvedValue([])
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

// Some cases install fake timers. Restoring them here also covers a case that fails halfway, so
// the next one starts on real time.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Returns the promise of the click without waiting for it, which lets a caller look at the state
 * before any request has settled.
 */
const toggle = (w: Awaited<ReturnType<typeof mountPage>>, field: string) =>
  w.get(`[data-testid="switch-${field}"] [role="switch"]`).trigger('click')

describe('the settings save rule', () => {
  // The title uses `%#`, the row index, because the first column is a whole component and would
  // not print usefully.
  it.each([
    [PrivacyPage, 'showOtherVisitor', 0],
    [PrivacyPage, 'hideStudentEval', 1],
    [NoticePage, 'receiveSms', 0],
    [ClassroomPage, 'turnoffMicr', 1],
  ])('a switch shows at once, saves one field, then reloads the record (%#)', async (page, field, value) => {
    const w = await mountPage(page, stub)
    // Deliberately not awaited yet. The next two checks run while the save is still pending and
    // show that the new value and the request do not wait for a reply.
    const clicked = toggle(w, field)
    expect(useStore().userSettings?.[field]).toBe(value)
    expect(api.save).toHaveBeenCalledWith({ field, value })
    await clicked
    await flushPromises()
    // The reload follows the save and happens once. It replaces the record in the store and in
    // storage, so both carry the marker.
    expect(api.settingsDetail).toHaveBeenCalledTimes(1)
    expect(useStore().userSettings).toMatchObject({ reloaded: true })
    expect(storage.get(StorageKeys.userSettings)).toMatchObject({ reloaded: true })
  })

  it('reloads nothing after a failed save and keeps the shown value', async () => {
    api.save.mockRejectedValue(new Error('refused'))
    const w = await mountPage(ClassroomPage, stub)
    await toggle(w, 'turnoffCamera')
    await flushPromises()
    expect(api.settingsDetail).not.toHaveBeenCalled()
    // After the refusal the two copies differ: the store keeps the tapped 1, while storage still
    // holds the 0 from before, since only a successful save leads to the reload that writes it.
    expect(useStore().userSettings?.turnoffCamera).toBe(1)
    expect(storage.get(StorageKeys.userSettings)).toMatchObject({ turnoffCamera: 0 })
  })

  // The fixture has `systemMsg` at 0 and `classMsg` at 1, so both an off and an on switch are
  // shown to ignore the tap.
  it.each(['systemMsg', 'classMsg'])('%s only shows the record: a tap sends nothing', async (field) => {
    const w = await mountPage(NoticePage, stub)
    const before = w.get(`[data-testid="switch-${field}"] [role="switch"]`).attributes('aria-checked')
    await toggle(w, field)
    await flushPromises()
    expect(api.save).not.toHaveBeenCalled()
    expect(w.get(`[data-testid="switch-${field}"] [role="switch"]`).attributes('aria-checked')).toBe(before)
  })

  it('reads "我的老师/学生" for a stored 3, and the choice page ticks it and saves only other choices', async () => {
    const privacy = await mountPage(PrivacyPage, stub)
    expect(privacy.text()).toContain('我的老师/学生')
    // The first page is taken down before the choice page mounts, so only one of them works with
    // the shared settings at a time.
    privacy.unmount()
    const w = await mountPage(PrivateMsgPage, stub)
    const rows = w.findAll('[data-testid="private-choice"]')
    // The choices count from 1: the stored 3 ticks the row at index 2. Tapping that row changes
    // nothing and sends nothing, while the row at index 3 saves the value 4.
    expect(rows.map((r) => r.get('[role="checkbox"]').attributes('aria-checked'))).toEqual(['false', 'false', 'true', 'false'])
    await rows[2].trigger('click')
    expect(api.save).not.toHaveBeenCalled()
    await rows[3].trigger('click')
    expect(api.save).toHaveBeenCalledWith({ field: 'receivePersonalMsg', value: 4 })
  })

  it('shows every switch off when no settings record was ever loaded', async () => {
    // The hook before each case stores a record, so it has to be removed again to reach the state
    // without one. The page must then treat missing fields as off.
    storage.remove(StorageKeys.userSettings)
    const w = await mountPage(NoticePage, stub)
    expect(w.findAll('[role="switch"]').map((s) => s.attributes('aria-checked'))).toEqual(['false', 'false', 'false', 'false', 'false'])
  })
})

describe('account security', () => {
  // Finds a row by part of its label. The result is asserted to exist, so a wrong label fails at
  // the first use of the row.
  const rowNamed = (w: Awaited<ReturnType<typeof mountPage>>, label: string) =>
    w.findAll('[data-testid="menu-row"]').find((r) => r.text().includes(label))!

  it('lets one binding start within a second of the tap that took the lock', async () => {
    timers()
    sim.script('social.wechat', { ok: true, code: 'wx-code-1' })
    // The open id and the union id differ on purpose: the binding request at the end must carry
    // 'qq-union-1', which comes from the separate user info call.
    sim.script('social.qq', { ok: true, openId: 'qq-open-1' })
    sim.script('social.qqUserInfo', { ok: true, unionId: 'qq-union-1' })
    const w = await mountPage(SecurityPage, stub)
    await rowNamed(w, '微信账号').trigger('click')
    // At 999 ms the lock of the first tap still holds, so the QQ tap does not even start an
    // authorisation. One more millisecond makes it 1000, and the same tap goes through.
    vi.advanceTimersByTime(999)
    await rowNamed(w, 'QQ账号').trigger('click')
    await flushPromises()
    expect(api.bindWx).toHaveBeenCalledWith({ clientType: 1, code: 'wx-code-1' })
    expect(sim.callsOf('social.qq')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await rowNamed(w, 'QQ账号').trigger('click')
    await flushPromises()
    expect(api.bindQq).toHaveBeenCalledWith({ clientType: 1, openid: 'qq-union-1' })
  })

  it('ends a cancelled authorisation silently', async () => {
    sim.script('social.wechat', { ok: false, error: 'cancel' })
    const w = await mountPage(SecurityPage, stub)
    // Mounting may already have loaded the user record. Clearing the calls makes the last check
    // count only what the cancelled binding does, which must not include a reload.
    api.detail.mockClear()
    await rowNamed(w, '微信账号').trigger('click')
    await flushPromises()
    // `bindSocial` returns false as soon as the authorisation rejects, before there is a request
    // to send, so the backend hears nothing and no toast appears.
    expect(api.bindWx).not.toHaveBeenCalled()
    expect(shownToast()).toBe('')
    expect(api.detail).not.toHaveBeenCalled()
  })

  // Status 1 leaves the row without a destination, so the list of navigations stays empty; status
  // 0 leads to the verification page.
  it.each([
    [1, []],
    [0, ['/pages/mineContent/realNameAuth']],
  ])('with idAuthStatus %i the real-name row opens %o', async (idAuthStatus, opened) => {
    api.detail.mockResolvedValue(userRecord({ idAuthStatus }))
    const w = await mountPage(SecurityPage, stub)
    await rowNamed(w, '实名认证').trigger('click')
    await flushPromises()
    expect(sim.navigations.map((n) => n.url)).toEqual(opened)
  })

  // A missing number shows as a blank value, yet the row still works. The tap only raises the
  // question, and no page opens before it is confirmed.
  it('asks before the phone change even for a record without a number', async () => {
    api.detail.mockResolvedValue(userRecord({ mobile: undefined }))
    const w = await mountPage(SecurityPage, stub)
    expect(rowNamed(w, '手机号').get('[data-testid="menu-value"]').text()).toBe('')
    await rowNamed(w, '手机号').trigger('click')
    expect(w.text()).toContain('确认更换绑定手机号？')
    expect(sim.navigations).toEqual([])
  })
})

describe('feedback', () => {
  async function filled() {
    const w = await mountPage(FeedbackPage, stub)
    // The type is written straight into the page's data, which skips the picker; the content goes
    // through the real input. Both are needed for a submission that can be sent.
    Object.assign(w.vm.$data, { feedbackType: '功能异常，无法使用' })
    await w.get('[data-testid="feedback-content"]').setValue('闪退')
    return w
  }

  it('sends one request for two quick taps and goes back 1500 ms after success', async () => {
    timers()
    const w = await filled()
    await w.get('.feedback__submit').trigger('click')
    // The second tap comes before the first request has been flushed, so it meets a submission
    // still in progress and must be ignored.
    await w.get('.feedback__submit').trigger('click')
    await flushPromises()
    expect(api.add).toHaveBeenCalledTimes(1)
    expect(api.add).toHaveBeenCalledWith({ clientType: 1, feedbackContent: '闪退', feedbackType: '功能异常，无法使用' })
    expect(shownToast()).toBe('反馈成功！')
    // Brackets the delay: nothing has happened at 1499 ms, and the step back comes at exactly 1500
    // ms. The pause leaves the toast readable.
    vi.advanceTimersByTime(1499)
    expect(sim.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(sim.navigations.map((n) => n.verb)).toEqual(['back'])
  })

  it('is usable again after a failed submission', async () => {
    // Only the first request fails. The second gets the default success, and it can be sent only
    // if the failure released the submission lock.
    api.add.mockRejectedValueOnce(new Error('refused'))
    const w = await filled()
    await w.get('.feedback__submit').trigger('click')
    await flushPromises()
    await w.get('.feedback__submit').trigger('click')
    await flushPromises()
    expect(api.add).toHaveBeenCalledTimes(2)
  })
})

describe('question list', () => {
  it('loads 25 rows of the category once ready, and reloads page 1 only on confirm', async () => {
    const w = await mountPage(QuestionPage, stub, { query: { str: '学生' } })
    // Mounting alone loads nothing. The first request waits for the ready hook, which the case
    // calls by hand.
    expect(api.articleList).not.toHaveBeenCalled()
    callHook(w.vm, 'onReady')
    await flushPromises()
    // The category sent to the backend has curly quotation marks, written as escapes, while the
    // heading on the page has straight ones. The two strings are not interchangeable.
    expect(api.articleList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 25, keywords: '', category: '\u201c学生\u201d的问题' })
    expect(w.text()).toContain('"学生"的问题')
    await w.get('[data-testid="question-search"]').setValue('退款')
    await flushPromises()
    // Still the one call from the ready hook: typing changes the keyword but sends nothing until
    // the form is submitted. The submit then asks for page 1 again with the new keyword.
    expect(api.articleList).toHaveBeenCalledTimes(1)
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(api.articleList).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 25, keywords: '退款', category: '\u201c学生\u201d的问题' })
  })

  it('shows an answer as text with its line breaks, one at a time', async () => {
    api.articleList.mockResolvedValue([
      { articleId: 1, title: '一', content: '<img src=x onerror=alert(1)>\n第二行' },
      { articleId: 2, title: '二', content: '答' },
    ])
    const w = await mountPage(QuestionPage, stub, { query: { str: '老师' } })
    callHook(w.vm, 'onReady')
    await flushPromises()
    const titles = w.findAll('.questions__title')
    await titles[0].trigger('click')
    expect(w.get('[data-testid="answer"]').text()).toBe('<img src=x onerror=alert(1)>\n第二行')
    expect(w.find('[data-testid="answer"] img').exists()).toBe(false)
    // Opening the second answer closes the first, so a single answer remains. Tapping the open
    // title again closes it and leaves none.
    await titles[1].trigger('click')
    expect(w.findAll('[data-testid="answer"]').map((a) => a.text())).toEqual(['答'])
    await titles[1].trigger('click')
    expect(w.findAll('[data-testid="answer"]')).toHaveLength(0)
  })
})

describe('the end of the phone change', () => {
  it.each([
    ['student', '/pages/mine/mine'],
    ['teacher', '/pagesTeacher/mine/mine'],
  ] as const)('switches a %s to %s 1500 ms later, even after going back', async (identity, tab) => {
    timers()
    // The identity is stored before the page mounts and decides which tab set's own page the
    // change ends on.
    storage.set(StorageKeys.userIdentity, identity)
    api.modifyMobile.mockResolvedValue(null)
    const w = await mountPage(ChangePhoneNewPage, stub)
    await w.get('[data-testid="mobile"]').setValue('137')
    await w.get('[data-testid="captcha"]').setValue('123456')
    await w.get('.phone-page__submit').trigger('click')
    await flushPromises()
    expect(api.modifyMobile).toHaveBeenCalledWith({ mobile: '137', mobileCaptcha: '123456' })
    expect(shownToast()).toBe('修改成功！')
    // Removing the page before the delay is over stands for the user going back. The switch must
    // still happen, so its timer may not depend on the page being mounted.
    w.unmount()
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(sim.navigations.map((n) => [n.verb, n.url])).toEqual([['switchTab', tab]])
  })
})

describe('real-name verification in settings', () => {
  it('stays open when the user record cannot be reloaded after a pass', async () => {
    timers()
    api.idAuthCard.mockResolvedValue(null)
    api.idAuthFaceApply.mockResolvedValue('face-1')
    api.idAuthFaceResult.mockResolvedValue(true)
    // The verification passes only with both parts: the face check completes on the device, and
    // the backend then confirms the result as true.
    sim.script('face.verify', { result: 'complete' })
    const w = await mountPage(RealNamePage, stub)
    // Set after mounting, so a load during mounting still succeeds and only the later reload of
    // the user record fails.
    api.detail.mockRejectedValue(new Error('offline'))
    await w.get('[data-testid="real-name"]').setValue('张晓明')
    await w.get('[data-testid="id-card-no"]').setValue('310104198805120027')
    await w.get('[data-testid="consent"] [role="checkbox"]').trigger('click')
    await w.get('.real-name__submit').trigger('click')
    await flushPromises()
    expect(api.idAuthFaceResult).toHaveBeenCalledWith({ appId: expect.any(String), metaInfo: expect.any(String) })
    expect(shownToast()).toBe('认证成功！')
    // The toast has already confirmed the pass, but the page must not leave without a fresh user
    // record. Two seconds go by on the fake clock to show that no delayed navigation was
    // scheduled.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(sim.navigations).toEqual([])
  })
})
