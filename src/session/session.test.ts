/*
 * Drives the session functions with the relaunch mocked and a logging store connected, so that
 * store calls, storage removals and hooks can land in one array and their order be compared. The
 * session keeps its token, epoch and hooks in module variables that outlive a test. The setup
 * therefore empties the token, and the tests compare epochs with an earlier reading instead of a
 * fixed number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { relaunch } from '../platform/router'
import { storage } from '../platform/storage'
import { SIGN_OUT_TABLE, StorageKeys, type StorageKey } from '../util/storageKeys'
import { storeAny } from '../test/storage'
import {
  connectStore,
  getToken,
  identityAtCompletion,
  identityAtSignIn,
  isSignedIn,
  onSignOut,
  setToken,
  signIn,
  signInEpoch,
  signInVoid,
  signOut,
  switchAccount,
  writeUserKey,
  type SessionStore,
  type SignOutOrder,
} from './index'

// Vitest hoists this call above the imports, so the session module receives the mocked relaunch
// too.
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
  // signOut chains `.catch` and `.finally` on what relaunch returns, so after the reset the mock
  // must return a promise again; undefined would throw.
  relaunchMock.mockImplementation(() => Promise.resolve())
  // Clearing localStorage alone would leave the token in the session's memory. This goes first
  // because setToken also writes to storage, which the clear then empties.
  setToken('')
  localStorage.clear()
  log = []
  disconnect = connectStore(loggingStore(log))
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => disconnect()
})

describe('identity rules', () => {
  // The rows with authStatus 1 and 0 tell the two rules apart: userType 2 with authStatus 1 is a
  // student at sign-in but a teacher at completion. Numeric strings count like numbers.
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
    // Emptied in place, since the connected store holds this very array; a new one would miss its
    // entries.
    log.length = 0
    // Bound before the spy replaces it, so the mock can log the key and still remove it without
    // calling itself.
    const remove = storage.remove.bind(storage)
    vi.spyOn(storage, 'remove').mockImplementation((key) => {
      log.push(key)
      remove(key)
    })
    // The hook pushes to whatever `log` holds when it runs, so it is taken off again to keep it
    // out of later tests.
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
    // This match empties the token, so the same call repeated below compares 'tk-now' with '' and
    // is refused, leaving one relaunch.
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
    // signIn is evaluated as the argument of `records`, so the store hears of the new token before
    // the records are written.
    expect(log).toEqual(['store cleared', 'hook', 'accountStatus=tk-b', 'records'])
    expect(getToken()).toBe('tk-b')
    expect(storage.get(StorageKeys.userImUserSig)).toBeUndefined()
    expect(relaunchMock).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })
})

describe('what sign-out does with each key', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a sign-out by the user', () => signOut('recordsFirst')],
    ['a 510', () => (signInVoid('tk-1'), Promise.resolve())],
    ['another account in place', () => switchAccount('tk-2', () => undefined)],
  ])('%s removes the rows that go and keeps the device’s own', async (_label, end) => {
    signIn('tk-1')
    // These writes bypass the session, whose memory still holds 'tk-1', so the 510 row still
    // matches.
    for (const [key] of SIGN_OUT_TABLE) storeAny(key, `value of ${key}`)
    await end()
    const kept = SIGN_OUT_TABLE.filter(([, fate]) => fate === 'kept').map(([key]) => key as StorageKey)
    // The token is left out because switching accounts stores a new one, while the other two ways
    // leave none.
    const left = storage.keys().filter((k) => k !== 'token')
    expect(left.sort()).toEqual([...kept].sort())
  })
})

describe('the sign-in epoch', () => {
  it.each<[string, () => unknown]>([
    ['a sign-in', () => signIn('tk-2')],
    ['a sign-out', () => signOut()],
    ['a 510 of the current token', () => signInVoid('tk-1')],
    ['another account in place', () => switchAccount('tk-2', () => undefined)],
  ])('%s moves it', (_label, act) => {
    signIn('tk-1')
    const before = signInEpoch()
    // Not awaited, because the epoch moves synchronously. Switching accounts moves it twice, once
    // in the teardown and once in signIn, so only a difference is checked.
    act()
    expect(signInEpoch()).not.toBe(before)
  })

  it('a late 510 of another token does not move it', () => {
    signIn('tk-1')
    const before = signInEpoch()
    signInVoid('tk-0')
    expect(signInEpoch()).toBe(before)
  })

  it('the teardown moves it before any key goes, so nothing removed can be written back', async () => {
    signIn('tk-1')
    const begunIn = signInEpoch()
    const seen: boolean[] = []
    const remove = storage.remove.bind(storage)
    vi.spyOn(storage, 'remove').mockImplementation((key) => {
      seen.push(signInEpoch() === begunIn)
      remove(key)
    })
    await signOut('recordsFirst')
    // An empty list would pass the next check by itself; this one proves that at least one removal
    // was observed.
    expect(seen).toContain(false)
    expect(seen).not.toContain(true)
  })

  it('a write of the user’s own key is taken under the running sign-in and refused under an ended one', async () => {
    signIn('tk-1')
    const first = signInEpoch()
    expect(writeUserKey('CacheChatHistory', [], first)).toBe(true)
    await signOut()
    expect(
      writeUserKey('CacheChatHistory', [{ name: 'A', headImg: '', channelID: 'Z1', channelType: 1, imType: 'Z', msgList: [] }], first),
    ).toBe(false)
    // Passing undefined would remove the key, and a removal is refused under an ended epoch just
    // as a write is.
    expect(writeUserKey('temMsgObj', undefined, first)).toBe(false)
    expect(storage.keys()).toEqual([])
    const next = signIn('tk-2')
    expect(writeUserKey('userInfo', { userId: 'Z2' }, next)).toBe(true)
    expect(storage.get('userInfo')).toEqual({ userId: 'Z2' })
  })
})
