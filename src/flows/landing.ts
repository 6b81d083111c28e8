import { getDeviceIdentifiers } from '../platform/deviceIds'
import { hideLoading } from '../platform/feedback'
import { push, switchTab } from '../platform/router'
import { storage } from '../platform/storage'
import { $service } from '../service/index'
import { identityAtCompletion, identityAtSignIn, signIn } from '../session'
import { useStore } from '../store'
import { reportFirstStart } from './firstStart'
import { StorageKeys } from '../util/storageKeys'
import { toast } from '../util/util'
import type { LoginResult, UserIdentity, UserInfo } from '../types/records'
import type { TabAddress } from '../pages.config'
import type { AuthCheckResult, DeviceFields } from '../types/signin'

// Where a signed-in user goes. The teacher tab depends on the sign-in route.
export const STUDENT_TAB = '/pages/index/index'
export const TEACHING_TAB = '/pagesTeacher/teaching/teaching'
export const DASHBOARD_TAB = '/pagesTeacher/index/index'
export const COMPLETE_INFO_PAGE = '/pages/login/completeInformation'

// "登录成功！" stays readable before profile completion slides in.
export const COMPLETE_INFO_DELAY_MS = 1500
// The identity's tab set is shown on the sign-in page for a moment before the switch.
export const TAB_SWITCH_DELAY_MS = 1000

export { AUTH_APPROVED } from '../contract'

export const SIGN_IN_ROUTES = {
  oneTap: { registerFlagTest: false, writesFirstRegister: true, ownLoading: true, teacherTab: TEACHING_TAB },
  social: { registerFlagTest: true, writesFirstRegister: false, ownLoading: false, teacherTab: TEACHING_TAB },
  phoneCode: { registerFlagTest: false, writesFirstRegister: true, ownLoading: false, teacherTab: TEACHING_TAB },
  binding: { registerFlagTest: true, writesFirstRegister: true, ownLoading: false, teacherTab: DASHBOARD_TAB },
} as const

export type SignInRoute = keyof typeof SIGN_IN_ROUTES

/** What the landing did: refused the reply, opened profile completion, chose an identity, or stopped on a failed query. */
export type LandingOutcome = 'refused' | 'profile' | 'teacher' | 'student' | 'stopped'

/** What the landing did, and the certification answer when it asked for one (the page keeps it as `authStatus`). */
export interface LandingResult {
  outcome: LandingOutcome
  authStatus?: number
}

/** The sign-in pages' `authStatus` after a result: the answer when one came, else what it was. */
export function authStatusAfter(result: { authStatus?: number }, current: number): number {
  return result.authStatus ?? current
}

// ---- device identifiers ------------------------------------------------------

/**
 * Device-identifier fields for a sign-in request, until a first sign-in has succeeded on
 * this device; also starts the first-start report while none has succeeded.
 */
export function getOAID(): Promise<DeviceFields | undefined> {
  if (storage.get(StorageKeys.FirstRegister)) return Promise.resolve(undefined)
  if (!storage.get(StorageKeys.FirstStart)) reportFirstStart().catch(() => undefined)
  return getDeviceIdentifiers()
    .then((ids): DeviceFields | undefined => {
      if (!ids) return undefined
      return ids.os === 0 ? { os: 0, oaid: ids.oaid ?? '' } : { os: 1, idfa: ids.idfa ?? '' }
    })
    .catch(() => undefined)
}

/** The request with the device-identifier fields merged in (when there are any). */
export async function withDeviceFields<T extends object>(body: T): Promise<T & Partial<DeviceFields>> {
  const fields = await getOAID()
  return fields ? { ...body, ...fields } : { ...body }
}

// ---- the landing ---------------------------------------------------------------

/** The user's certification state (0 when the reply has none). */
export async function loadAuth(): Promise<number> {
  const reply = (await $service.TeacherApi.authCheckQuery({})) as AuthCheckResult | null
  return Number(reply?.authStatus ?? 0) || 0
}

function reasonOf(e: unknown): string {
  if (e && typeof e === 'object') {
    const r = e as { code?: unknown; msg?: unknown; errMsg?: unknown; statusCode?: unknown }
    return [r.code ?? r.statusCode, r.msg ?? r.errMsg].filter((v) => v !== undefined).join(' ')
  }
  return String(e)
}

function later(ms: number, go: () => Promise<unknown>): void {
  setTimeout(() => {
    go().catch(() => undefined)
  }, ms)
}

/** Commit the identity now and switch to its first tab a moment later. */
function landOn(identity: UserIdentity, teacherTab: TabAddress, epoch: number): void {
  useStore().setUserIdentity(identity, epoch)
  later(TAB_SWITCH_DELAY_MS, () => switchTab(identity === 'teacher' ? teacherTab : STUDENT_TAB))
}

/**
 * Every sign-in route ends here. A reply without a token is a failed sign-in: nothing is
 * stored and nothing is shown, whatever else the reply carries.
 */
export async function signInLanding(reply: LoginResult | null | undefined, route: SignInRoute): Promise<LandingResult> {
  const rules = SIGN_IN_ROUTES[route]
  const token = typeof reply?.token === 'string' ? reply.token : ''
  const accepted = !!token && (!rules.registerFlagTest || Number(reply?.registerFlag) === 1)
  if (!accepted) {
    if (rules.ownLoading) hideLoading()
    return { outcome: 'refused' }
  }
  if (rules.writesFirstRegister) storage.set(StorageKeys.FirstRegister, true)
  const epoch = signIn(token)
  toast('登录成功！')

  if (Number(reply?.completeBase) !== 1) {
    if (rules.ownLoading) hideLoading()
    later(COMPLETE_INFO_DELAY_MS, () => push(COMPLETE_INFO_PAGE))
    return { outcome: 'profile' }
  }

  let authStatus: number | undefined
  let user: UserInfo | null
  try {
    try {
      authStatus = await loadAuth()
    } finally {
      if (rules.ownLoading) hideLoading()
    }
    user = (await $service.UserApi.detail({})) as UserInfo | null
  } catch (e) {
    console.warn('[sign-in] signed in, identity not chosen:', reasonOf(e))
    return { outcome: 'stopped', authStatus }
  }
  const identity = identityAtSignIn({ userType: user?.userType, authStatus })
  landOn(identity, rules.teacherTab, epoch)
  return { outcome: identity, authStatus }
}

/** Profile completion's own landing: the user type alone chooses the identity. */
export function completeProfileLanding(userType: unknown, epoch: number): UserIdentity {
  toast('完善成功！')
  const identity = identityAtCompletion({ userType })
  landOn(identity, DASHBOARD_TAB, epoch)
  return identity
}

/** The sign-in page's shortcut for a stored token: the stored identity's tab, at once. */
export function tabOfStoredIdentity(identity: string): TabAddress {
  return identity === 'teacher' ? TEACHING_TAB : STUDENT_TAB
}
