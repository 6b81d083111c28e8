import { defineStore, getActivePinia } from 'pinia'
import { storage, type StorageKeyName, type StorageSchema } from '../platform/storage'
import { hideTabBarRedDot, setTabBarItem } from '../platform/tabbar'
import { connectStore, getToken, signOut, writeUserKey } from '../session'
import { StorageKeys } from '../util/storageKeys'
import type { UserIdentity, UserInfo, UserSettings } from '../types/records'

export interface StoreState {
  /** The token while signed in, 0 when signed out. */
  accountStatus: string | 0
  userInfo: UserInfo | null
  userSettings: UserSettings | null
  userIdentity: UserIdentity
  /** Classroom service credentials (not the chat id). */
  userImUserId: string
  userImUserSig: string
}

/** A stored value that is absent, empty or false counts as missing. */
function stored<K extends StorageKeyName>(key: K): StorageSchema[K] | undefined {
  const v: unknown = storage.get(key)
  return v === undefined || v === null || v === '' || v === false ? undefined : (v as StorageSchema[K])
}

export const TEACHER_TABS = [
  {
    index: 0,
    text: '看板',
    pagePath: '/pagesTeacher/index/index',
    iconPath: '/static/tabbar/index.png',
    selectedIconPath: '/static/tabbar/index2.png',
  },
  { index: 1, text: '授课', pagePath: '/pagesTeacher/teaching/teaching' },
  { index: 3, pagePath: '/pagesTeacher/mine/mine' },
] as const

export const STUDENT_TABS = [
  {
    index: 0,
    text: '找老师',
    pagePath: '/pages/index/index',
    iconPath: '/static/tabbar/home.png',
    selectedIconPath: '/static/tabbar/home2.png',
  },
  { index: 1, text: '学习', pagePath: '/pages/study/study' },
  { index: 3, pagePath: '/pages/mine/mine' },
] as const

/** The tab set of an identity; the mixin applies it on every page load, without red dots. */
export function applyTabSet(identity: string): void {
  const set = identity === 'teacher' ? TEACHER_TABS : STUDENT_TABS
  for (const { index, ...patch } of set) setTabBarItem(index, patch)
}

export const useStore = defineStore('main', {
  state: (): StoreState => {
    const token = getToken()
    return {
      accountStatus: token ? token : 0,
      userInfo: stored(StorageKeys.userInfo) ?? null,
      userSettings: stored(StorageKeys.userSettings) ?? null,
      userIdentity: stored(StorageKeys.userIdentity) ?? 'student',
      userImUserId: stored(StorageKeys.userImUserId) ?? '',
      userImUserSig: stored(StorageKeys.userImUserSig) ?? '',
    }
  },
  actions: {
    setAccountStatus(value: string | 0) {
      this.accountStatus = value
    },
    // The user's own records: `epoch` is when the writing work began (the page's load, a
    // flow's start); a write of an ended sign-in changes neither storage nor the store.
    setUserInfo(record: UserInfo | null, epoch: number) {
      if (writeUserKey(StorageKeys.userInfo, record, epoch)) this.userInfo = record
    },
    setUserSettings(record: UserSettings | null, epoch: number) {
      if (writeUserKey(StorageKeys.userSettings, record, epoch)) this.userSettings = record
    },
    setUserImUserId(text: string, epoch: number) {
      if (writeUserKey(StorageKeys.userImUserId, text, epoch)) this.userImUserId = text
    },
    setUserImUserSig(text: string, epoch: number) {
      if (writeUserKey(StorageKeys.userImUserSig, text, epoch)) this.userImUserSig = text
    },
    setUserIdentity(identity: UserIdentity, epoch: number) {
      if (!writeUserKey(StorageKeys.userIdentity, identity, epoch)) return
      this.userIdentity = identity
      if (identity !== 'teacher') hideTabBarRedDot(1)
      applyTabSet(identity)
    },
    /** Sign-out by the user: the record keys go, then the token; one relaunch at the sign-in page. */
    exitAccount(): Promise<void> {
      return signOut('recordsFirst')
    },
    handleAccountStatus(token: string) {
      this.setAccountStatus(token)
    },
  },
})

export type MainStore = ReturnType<typeof useStore>

// The session reaches the store's fields through this hook only; without an active store
// there is nothing to clear.
function activeStore(): MainStore | null {
  const pinia = getActivePinia()
  return pinia ? useStore(pinia) : null
}

connectStore({
  setAccountStatus(value) {
    activeStore()?.setAccountStatus(value)
  },
  clearSignedIn() {
    const store = activeStore()
    if (!store) return
    store.accountStatus = 0
    store.userInfo = null
    // Classroom credentials go too, so a next account never enters a room with these.
    store.userImUserId = ''
    store.userImUserSig = ''
  },
})
