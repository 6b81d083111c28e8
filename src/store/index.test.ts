/*
 * Runs the Pinia store together with the session, storage and tab bar modules, with only the
 * relaunch mocked. Starting the app means creating a new Pinia, so the state is built again from
 * what storage holds, and a second start within a test plays the part of a restart. Record
 * mutations pass through the session's epoch check before they touch storage, state or tabs, so
 * the tests hand them a current or an outdated epoch. Sign-out comes back to the store through the
 * hook it registers when its module loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { relaunch } from '../platform/router'
import { storage } from '../platform/storage'
import { readAny, storeAny } from '../test/storage'
import { resetTabBar, showTabBarRedDot, tabBarState } from '../platform/tabbar'
import { setAuthorization } from '../util/util'
import type { UserIdentity } from '../types/records'
import { useStore } from './index'
import { signIn, signInEpoch } from '../session'

// Vitest hoists this above the imports, so the session that exitAccount calls into gets the mock
// as well.
vi.mock('../platform/router', () => ({ relaunch: vi.fn() }))

const relaunchMock = vi.mocked(relaunch)

/** A fresh app start over whatever storage holds now. */
function startApp() {
  // Pinia keeps one store instance per Pinia, so a new one makes the state function run again. The
  // session's hook looks up the active Pinia, so a later sign-out acts on the store started last.
  setActivePinia(createPinia())
  return useStore()
}

function place(i: number) {
  const { pagePath, text, iconPath, selectedIconPath, redDot } = tabBarState.places[i]
  return { pagePath, text, iconPath, selectedIconPath, redDot }
}

/**
 * The paths here have no leading slash, although STUDENT_TABS and TEACHER_TABS carry one; this is
 * the form the tab bar state holds.
 */
const STUDENT_PLACES = [
  { pagePath: 'pages/index/index', text: '找老师', iconPath: '/static/tabbar/home.png', selectedIconPath: '/static/tabbar/home2.png' },
  { pagePath: 'pages/study/study', text: '学习', iconPath: '/static/tabbar/study.png', selectedIconPath: '/static/tabbar/study2.png' },
  { pagePath: 'pages/msg/msg', text: '消息', iconPath: '/static/tabbar/msg.png', selectedIconPath: '/static/tabbar/msg2.png' },
  { pagePath: 'pages/mine/mine', text: '我的', iconPath: '/static/tabbar/mine.png', selectedIconPath: '/static/tabbar/mine2.png' },
]

/**
 * Place 2 is shared because neither tab set names index 2. Places 1 and 3 keep their icons, since
 * their patches change only the path and, for place 1, the text.
 */
const TEACHER_PLACES = [
  {
    pagePath: 'pagesTeacher/index/index',
    text: '看板',
    iconPath: '/static/tabbar/index.png',
    selectedIconPath: '/static/tabbar/index2.png',
  },
  {
    pagePath: 'pagesTeacher/teaching/teaching',
    text: '授课',
    iconPath: '/static/tabbar/study.png',
    selectedIconPath: '/static/tabbar/study2.png',
  },
  STUDENT_PLACES[2],
  { pagePath: 'pagesTeacher/mine/mine', text: '我的', iconPath: '/static/tabbar/mine.png', selectedIconPath: '/static/tabbar/mine2.png' },
]

beforeEach(() => {
  relaunchMock.mockReset()
  // signOut holds on to its relaunch promise until it settles and starts no second one meanwhile.
  // Resolving at once lets each test count its own relaunch, even where exitAccount is not
  // awaited.
  relaunchMock.mockImplementation(() => Promise.resolve())
  // The tab bar state is shared by the whole module, so places and dots changed by one test would
  // show up in the next.
  resetTabBar()
  // The token module keeps a memory copy; empty it so each start reads storage.
  setAuthorization('')
  localStorage.clear()
})

describe('creation from storage', () => {
  it('starts a fresh install signed out with defaults', () => {
    const store = startApp()
    expect(store.$state).toEqual({
      accountStatus: 0,
      userInfo: null,
      userSettings: null,
      userIdentity: 'student',
      userImUserId: '',
      userImUserSig: '',
    })
  })

  it('reads the stored records back unchanged and follows the stored token', () => {
    const userInfo = { userId: 'Z100', nickName: '小王', userType: 2, completeBase: 1, wallet: { balance: 12.5 } }
    const userSettings = { turnoffMicr: 1, turnoffCamera: 0 }
    // Written straight to storage, not through signIn. getToken finds its memory copy empty and
    // falls back to the stored value, as at a real start.
    storage.set('token', 'tok-abc')
    storage.set('userInfo', userInfo)
    storage.set('userSettings', userSettings)
    storage.set('userIdentity', 'teacher')
    storage.set('userImUserId', 'im-7')
    storage.set('userImUserSig', 'sig-7')
    const store = startApp()
    expect(store.$state).toEqual({
      accountStatus: 'tok-abc',
      userInfo,
      userSettings,
      userIdentity: 'teacher',
      userImUserId: 'im-7',
      userImUserSig: 'sig-7',
    })
  })

  // The records pass through `stored`, which turns these three values into undefined so that the
  // default applies. The token takes another path: getToken accepts only a non-empty string, and
  // accountStatus becomes 0 otherwise.
  it.each([[''], [null], [false]])('counts a stored %j as missing', (value) => {
    for (const key of ['token', 'userInfo', 'userSettings', 'userIdentity', 'userImUserId', 'userImUserSig']) {
      storeAny(key, value)
    }
    const store = startApp()
    expect(store.accountStatus).toBe(0)
    expect(store.userInfo).toBeNull()
    expect(store.userSettings).toBeNull()
    expect(store.userIdentity).toBe('student')
    expect(store.userImUserId).toBe('')
    expect(store.userImUserSig).toBe('')
  })
})

describe('mutations', () => {
  const RECORDS = [
    ['setUserInfo', 'userInfo', { userId: 'Z1', nickName: 'n' }],
    ['setUserSettings', 'userSettings', { turnoffMicr: 1 }],
    ['setUserImUserId', 'userImUserId', 'im-2'],
    ['setUserImUserSig', 'userImUserSig', 'sig-2'],
    ['setUserIdentity', 'userIdentity', 'teacher'],
  ] as const

  it.each(RECORDS)('%s writes storage "%s" before the state', (mutation, field, value) => {
    const store = startApp()
    const before = store[field]
    const seen: unknown[] = []
    const set = storage.set.bind(storage)
    vi.spyOn(storage, 'set').mockImplementation((key, v) => {
      // Reading the field inside the write shows the order. For setUserImUserId the entry must
      // hold '' as the state, not 'im-2', because the action assigns the field only after
      // writeUserKey returns true.
      seen.push({ key, stateAtWrite: store[field] })
      set(key, v)
    })
    ;(store[mutation] as (v: unknown, epoch: number) => void)(value, signInEpoch())
    expect(seen).toEqual([{ key: field, stateAtWrite: before }])
    expect(store[field]).toEqual(value)
    expect(storage.get(field)).toEqual(value)
    // And a restart reads it back.
    expect(startApp()[field]).toEqual(value)
  })

  it.each(RECORDS)('%s of work begun under an ended sign-in changes neither storage nor the store', (mutation, field, value) => {
    const store = startApp()
    const begunIn = signInEpoch()
    // This sign-in moves the epoch, so `begunIn` is now outdated. It also sets accountStatus,
    // which is not among the fields compared here.
    signIn('tok-next')
    const before = store[field]
    // Each place is copied, so a change made to the objects in place would still show against this
    // snapshot. It matters for setUserIdentity, which must return before it touches dot or tabs.
    const tabsBefore = tabBarState.places.map((p) => ({ ...p }))
    ;(store[mutation] as (v: unknown, epoch: number) => void)(value, begunIn)
    expect(store[field]).toEqual(before)
    expect(storage.get(field)).toBeUndefined()
    expect(tabBarState.places).toEqual(tabsBefore)
  })

  it('setAccountStatus and handleAccountStatus change state only', () => {
    const store = startApp()
    // A spy without an implementation lets calls through and only records them.
    const set = vi.spyOn(storage, 'set')
    store.setAccountStatus('tok-1')
    expect(store.accountStatus).toBe('tok-1')
    store.handleAccountStatus('tok-2')
    expect(store.accountStatus).toBe('tok-2')
    store.setAccountStatus(0)
    expect(store.accountStatus).toBe(0)
    expect(set).not.toHaveBeenCalled()
  })
})

describe('setUserIdentity and the tab set', () => {
  it('re-targets places 0, 1 and 3 to the teacher pages and leaves the dot of place 1 alone', () => {
    const store = startApp()
    // Both dots are lit beforehand, so that a switch which wrongly hid one would be noticed.
    showTabBarRedDot(1)
    showTabBarRedDot(2)
    store.setUserIdentity('teacher', signInEpoch())
    expect(tabBarState.places.map(({ redDot: _d, ...p }) => p)).toEqual(TEACHER_PLACES)
    expect(place(1).redDot).toBe(true)
    expect(place(2).redDot).toBe(true)
  })

  it('keeps the dot of place 1 hidden for a teacher when it was hidden', () => {
    // The counterpart of the test above: the switch to teacher does not light a dot either.
    startApp().setUserIdentity('teacher', signInEpoch())
    expect(place(1).redDot).toBe(false)
  })

  // Only the exact value 'teacher' selects the teacher set, so 'guest' and '' fall to the student
  // set and also hide the dot.
  it.each<[string, string]>([
    ['student', 'student'],
    ['any other value', 'guest'],
    ['an empty value', ''],
  ])('applies the student set for %s and hides the dot of place 1 only', (_name, identity) => {
    const store = startApp()
    // Starting from the teacher set gives the student set something to undo; the tab bar would
    // otherwise already be at its initial places.
    store.setUserIdentity('teacher', signInEpoch())
    showTabBarRedDot(1)
    showTabBarRedDot(2)
    store.setUserIdentity(identity as UserIdentity, signInEpoch())
    expect(tabBarState.places.map(({ redDot: _d, ...p }) => p)).toEqual(STUDENT_PLACES)
    expect(place(1).redDot).toBe(false)
    expect(place(2).redDot).toBe(true)
  })

  it('switches back and forth without leaving a place half re-targeted', () => {
    const store = startApp()
    // Place 0 changes text, path and both icons, so both sets must list all four; a field missing
    // from one would keep the other identity's value.
    for (const identity of ['teacher', 'student', 'teacher'] as const) store.setUserIdentity(identity, signInEpoch())
    expect(tabBarState.places.map(({ redDot: _d, ...p }) => p)).toEqual(TEACHER_PLACES)
    expect(store.userIdentity).toBe('teacher')
    expect(storage.get('userIdentity')).toBe('teacher')
  })
})

describe('exitAccount', () => {
  const GOING = ['token', 'userInfo', 'userSettings', 'userIdentity', 'userImUserId', 'userImUserSig', 'certificationInfo']
  const STAYING = { FirstStart: 1, FirstRegister: 1, userIsGuide: true }

  function signedInTeacher() {
    // Set before the store is created, because the state function reads the token only once, at
    // creation.
    setAuthorization('tok-t')
    const store = startApp()
    store.handleAccountStatus('tok-t')
    store.setUserInfo({ userId: 'Z9', userType: 2 }, signInEpoch())
    store.setUserSettings({ turnoffMicr: 1 }, signInEpoch())
    store.setUserIdentity('teacher', signInEpoch())
    store.setUserImUserId('im-9', signInEpoch())
    store.setUserImUserSig('sig-9', signInEpoch())
    // The store has no field for this record, so it goes to storage directly; sign-out must remove
    // it all the same.
    storage.set('certificationInfo', { step: 2 })
    for (const [k, v] of Object.entries(STAYING)) storeAny(k, v)
    return store
  }

  it('removes the sign-in keys, keeps the first-run flags and relaunches the sign-in page', () => {
    const store = signedInTeacher()
    // Not awaited: the teardown and the call to relaunch happen before exitAccount returns its
    // promise.
    store.exitAccount()
    for (const key of GOING) expect(readAny(key), key).toBeUndefined()
    for (const [k, v] of Object.entries(STAYING)) expect(readAny(k), k).toEqual(v)
    expect(store.accountStatus).toBe(0)
    expect(store.userInfo).toBeNull()
    expect(relaunchMock).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })

  it('keeps settings and identity in memory, drops the classroom credentials, and a restart is back to defaults', () => {
    const store = signedInTeacher()
    store.exitAccount()
    // clearSignedIn resets only accountStatus, userInfo and the two classroom credentials.
    // Settings and identity lose their storage keys but stay in memory until the next start, which
    // then finds nothing and uses the defaults.
    expect(store.userSettings).toEqual({ turnoffMicr: 1 })
    expect(store.userIdentity).toBe('teacher')
    expect(store.userImUserId).toBe('')
    expect(store.userImUserSig).toBe('')
    const restarted = startApp()
    expect(restarted.userIdentity).toBe('student')
    expect(restarted.accountStatus).toBe(0)
    expect(restarted.userSettings).toBeNull()
  })

  it('removes the record keys in order before the token', () => {
    const store = signedInTeacher()
    const removed: string[] = []
    const remove = storage.remove.bind(storage)
    // Installed after the setup, so only removals made by exitAccount are recorded.
    vi.spyOn(storage, 'remove').mockImplementation((key) => {
      removed.push(key)
      remove(key)
    })
    store.exitAccount()
    // Twelve record and chat keys plus the token make thirteen; removals after these are not
    // checked.
    expect(removed.slice(0, 13)).toEqual([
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
    ])
  })

  it('clears and relaunches even when already signed out and nothing is stored', () => {
    const store = startApp()
    // The teardown does not ask whether anyone is signed in, unlike signInVoid, which does nothing
    // without a matching token.
    store.exitAccount()
    expect(store.accountStatus).toBe(0)
    expect(storage.keys()).toEqual([])
    expect(relaunchMock).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })
})
