// Dev-build triggers that let tests and the dev panel reach the store, the session and the tab bar.
import type { Pinia } from 'pinia'
import { appConfig } from '../appConfig'
import { liveTasks } from '../pageKit/liveTasks'
import { mountedPages } from '../platform/host/mountedPages'
import { setProviderNotice } from '../platform/payment'
import { deviceSim } from '../platform/sim/device'
import { storage } from '../platform/storage'
import { tabBarState } from '../platform/tabbar'
import { identityAtSignIn, signInEpoch, switchAccount } from '../session'
import { useStore } from '../store'
import { StorageKeys } from '../util/storageKeys'
import type { UserIdentity, UserInfo } from '../types/records'

/** What the dev panel hands over for "sign in as": a token the stand-in issued and its user. */
export interface SignInAsPayload {
  token: string
  user: UserInfo & { authStatus?: number }
}

function isSignInAs(value: unknown): value is SignInAsPayload {
  const v = value as Partial<SignInAsPayload> | null
  return !!v && typeof v.token === 'string' && v.token !== '' && !!v.user && typeof v.user.userId === 'string'
}

export function installAppHooks(pinia: Pinia): void {
  if (!deviceSim) return
  const store = () => useStore(pinia)
  deviceSim.handle('store.setUserIdentity', (identity) => {
    if (identity !== 'student' && identity !== 'teacher') throw new Error('identity must be "student" or "teacher"')
    store().setUserIdentity(identity as UserIdentity, signInEpoch())
    return store().userIdentity
  })
  deviceSim.handle('store.state', () => JSON.parse(JSON.stringify(store().$state)) as unknown)
  deviceSim.handle('tabBar', () => tabBarState.places.map((p) => ({ ...p })))
  // The account switch of the dev panel, as a sign-in would leave the app: one relaunch.
  deviceSim.handle('session.signInAs', (payload) => {
    if (!isSignInAs(payload)) throw new Error('give { token, user } as the stand-in issued them')
    const { token, user } = payload
    return switchAccount(token, (epoch) => {
      store().setUserInfo(user, epoch)
      store().setUserIdentity(identityAtSignIn(user), epoch)
      storage.set(StorageKeys.userIsGuide, true)
    })
  })
  deviceSim.handle('session.signOut', () => store().exitAccount())
  // What a long session leaves alive: mounted pages and the page kit's timers and listeners.
  deviceSim.handle('pageKit.live', () => ({ pages: mountedPages(), ...liveTasks() }))
  // The simulated provider's server notice goes to the stand-in, which marks the order or recharge paid.
  setProviderNotice(async (tradeNo) => {
    const res = await fetch(`${new URL(appConfig.API_BASE_URL).origin}/__dev/market/provider/notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ tradeNo }),
    })
    if (!res.ok) throw new Error(`provider notice: HTTP ${res.status}`)
  })
}
