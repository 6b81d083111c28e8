// Dev-build triggers that let tests and the dev panel reach the store and the tab bar.
import type { Pinia } from 'pinia'
import { deviceSim } from '../platform/sim/device'
import { tabBarState } from '../platform/tabbar'
import { useStore } from '../store'
import type { UserIdentity } from '../types/records'

export function installAppHooks(pinia: Pinia): void {
  if (!deviceSim) return
  const store = () => useStore(pinia)
  deviceSim.handle('store.setUserIdentity', (identity) => {
    if (identity !== 'student' && identity !== 'teacher') throw new Error('identity must be "student" or "teacher"')
    store().setUserIdentity(identity as UserIdentity)
    return store().userIdentity
  })
  deviceSim.handle('store.state', () => JSON.parse(JSON.stringify(store().$state)) as unknown)
  deviceSim.handle('tabBar', () => tabBarState.places.map((p) => ({ ...p })))
}
