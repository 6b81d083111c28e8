/*
 * Runs socialSignIn against a scripted device, a stubbed service and a mocked router. Each case
 * scripts the provider's authorisation, lets the matching login stub answer, and then checks the
 * returned outcome together with its traces: the request body, the pushed address, the toast and
 * the storage. The simulator, the store and the feedback slot are shared state, so they are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { deviceSim } from '../../platform/sim/device'
import { feedbackState, resetFeedback } from '../../platform/feedback'
import { storage } from '../../platform/storage'
import { StorageKeys } from '../../util/storageKeys'
import { socialSignIn } from './social'
import { useService } from '../../test/service'

const api = vi.hoisted(() => ({
  userWxLogin: vi.fn(),
  userQqLogin: vi.fn(),
  userWbLogin: vi.fn(),
  userAppleLogin: vi.fn(),
  authCheckQuery: vi.fn(),
  detail: vi.fn(),
}))
/**
 * Hoisted because vi.mock is moved above the imports and its router factory returns this object.
 * The functions must return promises: socialSignIn calls .catch on the result of push.
 */
const nav = vi.hoisted(() => ({
  push: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))
useService({
  AuthApi: { userWxLogin: api.userWxLogin, userQqLogin: api.userQqLogin, userWbLogin: api.userWbLogin, userAppleLogin: api.userAppleLogin },
  TeacherApi: { authCheckQuery: api.authCheckQuery },
  UserApi: { detail: api.detail },
})
vi.mock('../../platform/router', () => nav)

const sim = deviceSim!
/**
 * The reply for an account the backend does not know. The landing refuses it, which is what sends
 * socialSignIn on to the binding page.
 */
const unknown = { registerFlag: 0, token: null, completeBase: 0 }
const shownToast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')
/**
 * Decodes the query again, so ids holding reserved characters prove they were escaped: a raw "o&1"
 * would be cut to "o", and everything after a raw "#" would belong to the fragment.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the router mocks still return promises.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  sim.reset()
  resetFeedback()
  // With these two defaults a known account lands as a teacher with authStatus 2.
  api.authCheckQuery.mockResolvedValue({ authStatus: 2 })
  api.detail.mockResolvedValue({ userType: 2 })
})

describe('ids of each provider', () => {
  // Each row gives the provider, the scripted device outcomes, the login call, its body, the reply
  // and the binding query. QQ signs in with the union id but hands over the open id, so the two
  // values must differ. The Apple rows cover both sides of the fallback: identity token and user
  // when present, otherwise access token and open id.
  it.each([
    [
      'wechat',
      [{ code: 'C1' }],
      'userWxLogin',
      { clientType: 1, code: 'C1' },
      { ...unknown, wxOpenId: 'o&1', wxUnionId: 'u#2' },
      { wxOpenId: 'o&1', wxUnionId: 'u#2', type: 'wx' },
    ],
    [
      'qq',
      [{ openId: 'qq-open-A' }, { unionId: 'qq-union-A' }],
      'userQqLogin',
      { clientType: 1, qqOpenId: 'qq-union-A' },
      unknown,
      { qqOpenId: 'qq-open-A', type: 'qq' },
    ],
    [
      'weibo',
      [{ openId: 'wb-open-B' }],
      'userWbLogin',
      { clientType: 1, wbOpenId: 'wb-open-B' },
      unknown,
      { wbOpenId: 'wb-open-B', type: 'wb' },
    ],
    [
      'apple',
      [{ identityToken: 'idt', user: 'usr', accessToken: 'at', openId: 'op' }],
      'userAppleLogin',
      { clientType: 1, identifyToken: 'idt' },
      unknown,
      { appleOpenId: 'usr', type: 'apple' },
    ],
    [
      'apple',
      [{ accessToken: 'at', openId: 'op' }],
      'userAppleLogin',
      { clientType: 1, identifyToken: 'at' },
      unknown,
      { appleOpenId: 'op', type: 'apple' },
    ],
  ] as const)('%s with %o sends %s %o and hands %o to the binding page', async (provider, outcomes, op, body, reply, query) => {
    sim.script(`social.${provider}`, { ok: true, ...outcomes[0] })
    // Only the QQ row has a second outcome, for the user-information read that follows its
    // authorisation.
    if (outcomes[1]) sim.script('social.qqUserInfo', { ok: true, ...outcomes[1] })
    api[op].mockResolvedValue(reply)
    await expect(socialSignIn(provider)).resolves.toEqual({ outcome: 'binding' })
    expect(api[op]).toHaveBeenCalledWith(body)
    const url = (nav.push.mock.calls[0] as unknown as [string])[0]
    expect(url.split('?')[0]).toBe('/pages/login/registerPhone')
    expect(queryOf(url)).toEqual(query)
    // An account still to be bound is not signed in, so no token may be stored yet.
    expect(storage.get(StorageKeys.token)).toBeUndefined()
  })
})

it('a known account lands without device identifiers and without "FirstRegister"', async () => {
  sim.script('social.weibo', { ok: true, openId: 'wb-open-B' })
  api.userWbLogin.mockResolvedValue({ registerFlag: 1, token: 'tk-w', completeBase: 1 })
  await expect(socialSignIn('weibo')).resolves.toEqual({ outcome: 'teacher', authStatus: 2 })
  // Device fields are merged in by registerBinding only; a plain sign-in neither sends them nor
  // reads them from the device.
  expect(api.userWbLogin.mock.calls[0][0]).not.toHaveProperty('os')
  expect(storage.get(StorageKeys.FirstRegister)).toBeUndefined()
  expect(sim.callsOf('deviceIds.read')).toHaveLength(0)
})

it.each([
  ['wechat', '请求微信登录失败！'],
  ['qq', '请求qq登录失败！'],
  ['weibo', '请求微博登录失败！'],
] as const)('a failed %s authorisation shows %s and sends nothing', async (provider, text) => {
  sim.script(`social.${provider}`, { ok: false, error: 'cancel' })
  await expect(socialSignIn(provider)).resolves.toEqual({ outcome: 'authFailed' })
  expect(shownToast()).toBe(text)
  expect(api.userWxLogin).not.toHaveBeenCalled()
  expect(api.userQqLogin).not.toHaveBeenCalled()
})

// The plan catches this failure itself and returns null, so socialSignIn ends before sending and
// without the toast that a failed authorisation shows.
it('a failed QQ user-information read stops without a word', async () => {
  sim.script('social.qq', { ok: true, openId: 'qq-open-A' })
  sim.script('social.qqUserInfo', { ok: false })
  await expect(socialSignIn('qq')).resolves.toEqual({ outcome: 'silent' })
  expect(shownToast()).toBe('')
  expect(api.userQqLogin).not.toHaveBeenCalled()
})
