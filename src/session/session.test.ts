import { beforeEach, describe, expect, it, vi } from 'vitest'
import { relaunch } from '../platform/router'
import { storage } from '../platform/storage'
import { StorageKeys } from '../util/storageKeys'
import {
  connectStore,
  getToken,
  identityAtCompletion,
  identityAtSignIn,
  isSignedIn,
  onSignOut,
  setToken,
  signIn,
  signInVoid,
  signOut,
  switchAccount,
  type SessionStore,
  type SignOutOrder,
} from './index'

vi.mock('../platform/router', () => ({ relaunch: vi.fn() }))
const relaunchMock = vi.mocked(relaunch)

/** A store stand-in that logs what the session asks of it beside the storage removals. */
function loggingStore(log: string[]): SessionStore {
  return {
    setAccountStatus: (v) => log.push(`accountStatus=${String(v)}`),
    clearSignedIn: () => log.push('store cleared'),
  }
}

let log: string[]
let disconnect: () => void

beforeEach(() => {
  relaunchMock.mockReset()
  relaunchMock.mockImplementation(() => Promise.resolve())
  setToken('')
  localStorage.clear()
  log = []
  disconnect = connectStore(loggingStore(log))
  return () => disconnect()
})

describe('identity rules', () => {
  it.each([
    // userType, authStatus → at sign-in, at profile completion
    [1, 2, 'student', 'student'],
    [2, 2, 'teacher', 'teacher'],
    [3, '2', 'teacher', 'teacher'],
    [2, 1, 'student', 'teacher'],
    ['2', 0, 'student', 'teacher'],
    [undefined, 2, 'student', 'student'],
  ])('userType %j with authStatus %j: %s at sign-in, %s at completion', (userType, authStatus, atSignIn, atCompletion) => {
    expect(identityAtSignIn({ userType, authStatus })).toBe(atSignIn)
    expect(identityAtCompletion({ userType, authStatus })).toBe(atCompletion)
  })
})

describe('sign-in state', () => {
  it('a sign-in stores the token and tells the store', () => {
    signIn('tk-1')
    expect(getToken()).toBe('tk-1')
    expect(storage.get(StorageKeys.token)).toBe('tk-1')
    expect(isSignedIn()).toBe(true)
    expect(log).toEqual(['accountStatus=tk-1'])
  })

  it.each<[SignOutOrder, string[]]>([
    [
      'tokenFirst',
      [
        'token',
        'store cleared',
        'userInfo',
        'userSettings',
        'userIdentity',
        'userImUserId',
        'userImUserSig',
        'certificationInfo',
        'CacheChatHistory',
        'temMsgObj',
        'temFileObj',
        'shareContentObj',
        'setMsgUserDetail',
        'temDelChannelID',
        'hook',
      ],
    ],
    [
      'recordsFirst',
      [
        'store cleared',
        'userInfo',
        'userSettings',
        'userIdentity',
        'userImUserId',
        'userImUserSig',
        'certificationInfo',
        'CacheChatHistory',
        'temMsgObj',
        'temFileObj',
        'shareContentObj',
        'setMsgUserDetail',
        'temDelChannelID',
        'token',
        'hook',
      ],
    ],
  ])('sign-out %s clears in this order, then relaunches at the sign-in page', async (order, expected) => {
    signIn('tk-1')
    log.length = 0
    const remove = storage.remove.bind(storage)
    vi.spyOn(storage, 'remove').mockImplementation((key) => {
      log.push(key)
      remove(key)
    })
    const off = onSignOut(() => log.push('hook'))
    await signOut(order)
    off()
    expect(log).toEqual(expected)
    expect(isSignedIn()).toBe(false)
    expect(relaunchMock).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })

  it('a 510 counts for the current token only', () => {
    signIn('tk-now')
    expect(signInVoid('tk-before')).toBe(false)
    expect(signInVoid('')).toBe(false)
    expect(getToken()).toBe('tk-now')
    expect(signInVoid('tk-now')).toBe(true)
    expect(getToken()).toBe('')
    expect(signInVoid('tk-now')).toBe(false)
    expect(relaunchMock).toHaveBeenCalledTimes(1)
  })

  it('switching accounts ends the running session, writes the new one and relaunches once', async () => {
    signIn('tk-a')
    storage.set(StorageKeys.userImUserSig, 'sig-a')
    log.length = 0
    const off = onSignOut(() => log.push('hook'))
    await switchAccount('tk-b', () => log.push('records'))
    off()
    expect(log).toEqual(['store cleared', 'hook', 'accountStatus=tk-b', 'records'])
    expect(getToken()).toBe('tk-b')
    expect(storage.get(StorageKeys.userImUserSig)).toBeUndefined()
    expect(relaunchMock).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })
})
