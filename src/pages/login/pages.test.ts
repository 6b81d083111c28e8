import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { deviceSim } from '../../platform/sim/device'
import { feedbackState, resetFeedback } from '../../platform/feedback'
import { storage } from '../../platform/storage'
import { StorageKeys } from '../../util/storageKeys'
import { flushPromises, mountPage, afterTapHold } from '../../test/mountPage'
import LoginPage from './login.vue'
import PhoneLoginPage from './phone-login.vue'
import RegisterPhonePage from './registerPhone.vue'
import CompleteInformationPage from './completeInformation.vue'
import type { ServiceStub } from '../../test/service'

const api = vi.hoisted(() => ({
  userMobileLogin: vi.fn(),
  userWxRegister: vi.fn(),
  userQqRegister: vi.fn(),
  userInviteValidate: vi.fn(),
  detail: vi.fn(),
  modifySelf: vi.fn(),
  authCheckQuery: vi.fn(),
  userAppActive: vi.fn(),
  mobileCaptchaSend: vi.fn(),
}))

vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))
const stub: ServiceStub = {
  AuthApi: {
    userMobileLogin: api.userMobileLogin,
    userWxRegister: api.userWxRegister,
    userQqRegister: api.userQqRegister,
    userInviteValidate: api.userInviteValidate,
    userAppActive: api.userAppActive,
  },
  UserApi: { detail: api.detail, modifySelf: api.modifySelf },
  TeacherApi: { authCheckQuery: api.authCheckQuery },
  SmsApi: { mobileCaptchaSend: api.mobileCaptchaSend },
}

enableAutoUnmount(afterEach)

const sim = deviceSim!
const shownToast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')
const timers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })

beforeEach(() => {
  vi.clearAllMocks()
  sim.reset()
  resetFeedback()
  storage.set(StorageKeys.FirstStart, true)
  api.userMobileLogin.mockResolvedValue({ token: 'tk-1', completeBase: 0 })
  api.userWxRegister.mockResolvedValue({ token: 'tk-2', registerFlag: 1, completeBase: 0 })
  api.detail.mockResolvedValue({ userId: 'Z1', mobile: '13800001234', userType: 1 })
  api.modifySelf.mockResolvedValue(null)
  api.authCheckQuery.mockResolvedValue({ authStatus: 0 })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in page', () => {
  it.each([
    ['teacher', '/pagesTeacher/teaching/teaching'],
    ['student', '/pages/index/index'],
  ] as const)('a stored token with identity %s switches at once to %s', async (identity, url) => {
    storage.set(StorageKeys.userIdentity, identity)
    await mountPage(LoginPage, stub, { accountStatus: 'tk-stored' })
    await flushPromises()
    expect(sim.navigations.map((n) => [n.verb, n.url])).toContainEqual(['switchTab', url])
    expect(sim.callsOf('oneTap.prepare')).toHaveLength(1)
  })

  it.each([
    ['android', {}, ['login-wechat', 'login-qq', 'login-weibo']],
    ['android', { wechat: false }, ['login-qq', 'login-weibo']],
    ['ios', { qq: false }, ['login-wechat', 'login-weibo', 'login-apple']],
  ] as const)('on %s with apps %o shows %o', async (platform, socialInstalled, icons) => {
    sim.set({ platform, socialInstalled })
    const w = await mountPage(LoginPage, stub)
    const shown = w.findAll('[data-testid^="login-"]').map((e) => e.attributes('data-testid'))
    expect(shown).toEqual(icons)
  })

  it('a social icon needs consent and then holds further taps off for a second', async () => {
    timers()
    const w = await mountPage(LoginPage, stub)
    await w.get('[data-testid="login-weibo"]').trigger('click')
    expect(shownToast()).toBe('请同意服务协议！')
    expect(sim.callsOf('social.weibo')).toHaveLength(0)
    await w.get('[data-testid="consent"] [role="checkbox"]').trigger('click')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await w.get('[data-testid="login-weibo"]').trigger('click')
    await w.get('[data-testid="login-weibo"]').trigger('click')
    expect(sim.callsOf('social.weibo')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await w.get('[data-testid="login-weibo"]').trigger('click')
    expect(sim.callsOf('social.weibo')).toHaveLength(2)
  })

  it('the text of the consent row toggles it, a document title does not', async () => {
    const w = await mountPage(LoginPage, stub)
    const box = () => w.get('[data-testid="consent"] [role="checkbox"]').attributes('aria-checked')
    await w.get('.consent__text').trigger('click')
    expect(box()).toBe('true')
    await w.get('.consent__doc').trigger('click')
    expect(box()).toBe('true')
    await flushPromises()
    expect(sim.navigations.at(-1)?.url).toBe('/pages/mineContent/protocolDetails?type=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE')
  })
})

describe('phone sign-in page', () => {
  async function filled() {
    const w = await mountPage(PhoneLoginPage, stub)
    await w.get('[data-testid="mobile"]').setValue('1380000100')
    await w.get('[data-testid="captcha"]').setValue('123456')
    await w.get('[data-testid="consent"] [role="checkbox"]').trigger('click')
    return w
  }

  it('two taps within a second send one sign-in; a ten-digit number goes to the backend', async () => {
    timers()
    const w = await filled()
    const button = w.get('button')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(api.userMobileLogin).toHaveBeenCalledTimes(1)
    expect(api.userMobileLogin).toHaveBeenCalledWith({
      mobile: '1380000100',
      mobileCaptcha: '123456',
      clientType: 1,
      os: 0,
      oaid: 'sim-oaid-0001',
    })
    vi.advanceTimersByTime(1000)
    await button.trigger('click')
    await flushPromises()
    expect(api.userMobileLogin).toHaveBeenCalledTimes(2)
  })

  it('keeps the certification answer of the landing as its authStatus', async () => {
    api.userMobileLogin.mockResolvedValue({ token: 'tk-1', completeBase: 1 })
    api.authCheckQuery.mockResolvedValue({ authStatus: 2 })
    const w = await filled()
    await w.get('button').trigger('click')
    await flushPromises()
    expect((w.vm as unknown as { authStatus: number }).authStatus).toBe(2)
  })

  it('a failed sign-in leaves the page as it was', async () => {
    api.userMobileLogin.mockRejectedValue({ code: 1, msg: '验证码错误' })
    const w = await filled()
    await w.get('button').trigger('click')
    await flushPromises()
    expect(storage.get(StorageKeys.token)).toBeUndefined()
    expect(storage.get(StorageKeys.FirstRegister)).toBeUndefined()
    expect((w.get('[data-testid="mobile"]').element as HTMLInputElement).value).toBe('1380000100')
  })
})

describe('phone binding page', () => {
  async function bindingPage(query: Record<string, string>) {
    const w = await mountPage(RegisterPhonePage, stub, { query })
    await w.get('[data-testid="mobile"]').setValue('13800001001')
    await w.get('[data-testid="captcha"]').setValue('654321')
    return w
  }

  it('opened with no type passes its checks and sends nothing', async () => {
    const w = await bindingPage({})
    await w.get('button').trigger('click')
    await flushPromises()
    expect(shownToast()).toBe('')
    expect(api.userWxRegister).not.toHaveBeenCalled()
    expect(api.userQqRegister).not.toHaveBeenCalled()
  })

  it('WeChat registers the ids as openId and unionId, and a tap while it runs is ignored', async () => {
    let answer!: (v: unknown) => void
    api.userWxRegister.mockReturnValue(new Promise((r) => (answer = r)))
    const w = await bindingPage({ type: 'wx', wxOpenId: 'o&1', wxUnionId: 'u=2' })
    await w.get('button').trigger('click')
    await flushPromises()
    await w.get('button').trigger('click')
    await flushPromises()
    expect(api.userWxRegister).toHaveBeenCalledTimes(1)
    expect(api.userWxRegister).toHaveBeenCalledWith({
      clientType: 1,
      mobile: '13800001001',
      mobileCaptcha: '654321',
      openId: 'o&1',
      unionId: 'u=2',
      os: 0,
      oaid: 'sim-oaid-0001',
    })
    answer({ registerFlag: 0, token: 'tk-x' })
    await flushPromises()
    expect(storage.get(StorageKeys.token)).toBeUndefined()
    expect(storage.get(StorageKeys.FirstRegister)).toBeUndefined()
    await afterTapHold()
    await w.get('button').trigger('click')
    await flushPromises()
    expect(api.userWxRegister).toHaveBeenCalledTimes(2)
  })

  it('tests the code before the number', async () => {
    const w = await mountPage(RegisterPhonePage, stub, { query: { type: 'qq', qqOpenId: 'q' } })
    await w.get('button').trigger('click')
    expect(shownToast()).toBe('请输入验证码！')
    await w.get('[data-testid="captcha"]').setValue('1')
    await w.get('[data-testid="mobile"]').setValue('1380000100')
    await w.get('button').trigger('click')
    expect(shownToast()).toBe('请输入正确的手机号！')
    expect(api.userQqRegister).not.toHaveBeenCalled()
  })
})

describe('profile completion', () => {
  it('proposes the nickname and takes the uploaded avatar once when shown', async () => {
    storage.set(StorageKeys.uploadFileResObj, 'http://x/files/a.png')
    const w = await mountPage(CompleteInformationPage, stub)
    expect((w.get('[data-testid="nickname"]').element as HTMLInputElement).value).toBe('1234用户')
    expect(w.get('[data-testid="avatar"] img').attributes('src')).toBe('http://x/files/a.png')
    expect(storage.get(StorageKeys.uploadFileResObj)).toBeUndefined()
  })

  it('filters the nickname as it is typed and stops at twelve characters', async () => {
    const w = await mountPage(CompleteInformationPage, stub)
    const input = w.get('[data-testid="nickname"]')
    await input.setValue('小 明!')
    expect((input.element as HTMLInputElement).value).toBe('小明')
    await input.setValue('abcdefghijklmn')
    expect((input.element as HTMLInputElement).value).toBe('abcdefghijkl')
  })

  it.each([
    ['', null, { nickName: '1234用户', inviterNo: '', headImg: '' }],
    ['Z2001', { exists: 1, nickName: '陈雅琴' }, { nickName: '1234用户', inviterNo: 'Z2001', headImg: '' }],
    ['Z0000', { exists: 0 }, null],
  ])('inviter %o (check %o) saves %o', async (inviterNo, check, saved) => {
    api.userInviteValidate.mockResolvedValue(check)
    const w = await mountPage(CompleteInformationPage, stub)
    await w.get('[data-testid="inviter"]').setValue(inviterNo)
    await w.get('button').trigger('click')
    await flushPromises()
    expect(api.userInviteValidate).toHaveBeenCalledTimes(inviterNo ? 1 : 0)
    if (saved) expect(api.modifySelf).toHaveBeenCalledWith(saved)
    else {
      expect(api.modifySelf).not.toHaveBeenCalled()
      expect(shownToast()).toBe('输入的推荐人不存在！')
    }
  })

  it("leaving the inviter field shows the inviter's nickname", async () => {
    api.userInviteValidate.mockResolvedValue({ exists: 1, nickName: '陈雅琴' })
    const w = await mountPage(CompleteInformationPage, stub)
    await w.get('[data-testid="inviter"]').setValue('Z2001')
    await w.get('[data-testid="inviter"]').trigger('blur')
    await flushPromises()
    expect(w.text()).toContain('(昵称：陈雅琴)')
  })

  it('a type-2 user under review lands on the dashboard as a teacher', async () => {
    timers()
    api.detail.mockResolvedValue({ userId: 'Z1', mobile: '13800001234', userType: 2 })
    const w = await mountPage(CompleteInformationPage, stub)
    await w.get('button').trigger('click')
    await flushPromises()
    expect(shownToast()).toBe('完善成功！')
    expect(storage.get(StorageKeys.userIdentity)).toBe('teacher')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(sim.navigations.map((n) => [n.verb, n.url])).toContainEqual(['switchTab', '/pagesTeacher/index/index'])
    expect(api.authCheckQuery).not.toHaveBeenCalled()
  })
})
