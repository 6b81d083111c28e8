/*
 * Fires the simulator triggers that `installAppHooks` registers and checks what they leave in the
 * session, storage and store. The router's `relaunch` is mocked, so navigation is recorded, not
 * performed. Each case starts with an empty token and a fresh Pinia.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { relaunch } from '../platform/router'
import { deviceSim } from '../platform/sim/device'
import { storage } from '../platform/storage'
import { getToken, onSignOut, setToken, signIn, signInEpoch } from '../session'
import { useStore } from '../store'
import { StorageKeys } from '../util/storageKeys'
import { installAppHooks } from './appHooks'

// Vitest hoists this above the imports, so `appHooks` loads the mocked router too.
vi.mock('../platform/router', () => ({ relaunch: vi.fn() }))
const relaunchMock = vi.mocked(relaunch)
const sim = deviceSim!

beforeEach(() => {
  relaunchMock.mockReset()
  // The reset leaves the mock returning undefined; this gives callers a promise again.
  relaunchMock.mockImplementation(() => Promise.resolve())
  setToken('')
  const pinia = createPinia()
  // Makes `useStore()` in the assertions resolve to the same Pinia the hooks receive.
  setActivePinia(pinia)
  installAppHooks(pinia)
})

describe('the dev panel reaches the session in the frame', () => {
  it.each([
    [{ userId: 'Z2001', userType: 2, authStatus: 2 }, 'teacher'],
    [{ userId: 'Z1002', userType: 1, authStatus: 1 }, 'student'],
  ])('sign in as %o: the running session ends, the new one is stored as %s, one relaunch', async (user, identity) => {
    signIn('tk-old')
    // Planted so that its absence later proves the old session was cleared, not just given a new
    // token.
    storage.set(StorageKeys.userImUserSig, 'sig-old')
    const ended = vi.fn()
    const off = onSignOut(ended)
    await sim.trigger('session.signInAs', { token: 'tk-new', user })
    off()
    expect(ended).toHaveBeenCalledOnce()
    expect(getToken()).toBe('tk-new')
    expect(storage.get(StorageKeys.userImUserSig)).toBeUndefined()
    expect(storage.get(StorageKeys.userInfo)).toEqual(user)
    expect(storage.get(StorageKeys.userIdentity)).toBe(identity)
    expect(storage.get(StorageKeys.userIsGuide)).toBe(true)
    expect(useStore().accountStatus).toBe('tk-new')
    expect(relaunchMock).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })

  it('refuses a sign-in without a token', () => {
    // The refusal must be thrown synchronously; `toThrow` would not catch a rejected promise.
    expect(() => sim.trigger('session.signInAs', { user: { userId: 'Z1' } })).toThrow(/token/)
    expect(relaunchMock).not.toHaveBeenCalled()
  })

  it('sign out clears the sign-in as the user would and relaunches once at the sign-in page', async () => {
    signIn('tk-1')
    useStore().setUserInfo({ userId: 'Z1001' }, signInEpoch())
    await sim.trigger('session.signOut')
    expect(getToken()).toBe('')
    expect(storage.get(StorageKeys.token)).toBeUndefined()
    expect(storage.get(StorageKeys.userInfo)).toBeUndefined()
    // Signed out is the number 0, whereas a sign-in puts the token here.
    expect(useStore().accountStatus).toBe(0)
    expect(relaunchMock).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })
})
