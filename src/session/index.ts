// The signed-in session: the token, the signed-in state and the sign-out teardown.
// The store and the HTTP client call in; the store's fields are reached only through the
// hook the store registers, and modules with a session of their own (the IM layer) register
// a sign-out hook, so this module imports neither.
import { relaunch } from '../platform/router'
import { storage, type StorageSchema } from '../platform/storage'
import { SIGN_OUT_CHAT_KEYS, STORE_RECORD_KEYS, StorageKeys, type UserKey } from '../util/storageKeys'

export {
  AUTH_APPROVED,
  identityAtCompletion,
  identityAtSignIn,
  isTeacherAtCompletion,
  isTeacherAtSignIn,
  type IdentityFacts,
} from './identity'

export const SIGN_IN_PAGE = '/pages/login/login'

/** What the session needs of the store. */
export interface SessionStore {
  /** `accountStatus` follows the session: the token, or 0 when signed out. */
  setAccountStatus(value: string | 0): void
  /** `accountStatus`, `userInfo` and the classroom credentials go at sign-out. */
  clearSignedIn(): void
}

type Hook = () => void

let tokenInMemory = ''
let store: SessionStore | null = null
const hooks = new Set<Hook>()
let pendingRelaunch: Promise<void> | null = null
let epoch = 0

/**
 * The sign-in epoch: moves when a sign-in stores a token and at the start of every teardown, so
 * work begun under one sign-in can tell that it no longer belongs to the current one.
 */
export function signInEpoch(): number {
  return epoch
}

/** Whether work begun at `begunAt` still belongs to the running sign-in. */
export function isCurrentEpoch(begunAt: number): boolean {
  return begunAt === epoch
}

/**
 * A write of one of the user's own keys (undefined removes it), by work begun at `begunAt`
 * (a page's load, a flow's start). Refused once that sign-in has ended: a page closed by a
 * sign-out, or a timer of it, never writes the signed-out user's data back for the next one.
 * Returns whether it was written.
 */
export function writeUserKey<K extends UserKey>(key: K, value: StorageSchema[K] | undefined, begunAt: number): boolean {
  if (!isCurrentEpoch(begunAt)) return false
  storage.set(key, value)
  return true
}

/** The store registers itself once; the returned function undoes it. */
export function connectStore(hook: SessionStore): () => void {
  store = hook
  return () => {
    if (store === hook) store = null
  }
}

/** Teardown of a module that holds a session of its own; runs at every sign-out. */
export function onSignOut(hook: Hook): () => void {
  hooks.add(hook)
  return () => hooks.delete(hook)
}

/** The current token, '' when signed out. */
export function getToken(): string {
  if (!tokenInMemory) {
    const stored: unknown = storage.get(StorageKeys.token)
    tokenInMemory = typeof stored === 'string' ? stored : ''
  }
  return tokenInMemory
}

/** Keeps the token in memory and in storage (never logged). */
export function setToken(token: string): void {
  tokenInMemory = token
  storage.set(StorageKeys.token, token)
}

export function isSignedIn(): boolean {
  return getToken() !== ''
}

/**
 * A sign-in that yielded a token: stored, and the store counts the user as signed in.
 * Returns the epoch of the new sign-in, for the work that goes on from it.
 */
export function signIn(token: string): number {
  epoch += 1
  setToken(token)
  store?.setAccountStatus(token)
  return epoch
}

function dropToken(): void {
  tokenInMemory = ''
  storage.remove(StorageKeys.token)
}

function dropRecords(): void {
  store?.clearSignedIn()
  for (const key of STORE_RECORD_KEYS) storage.remove(key)
  for (const key of SIGN_OUT_CHAT_KEYS) storage.remove(key)
}

function runHooks(): void {
  for (const hook of hooks) {
    try {
      hook()
    } catch (e) {
      console.error('[sign-out hook]', e)
    }
  }
}

/**
 * How the keys go: a sign-out by the user removes the records and then the token; a void
 * sign-in (code 510) and every other teardown remove the token first.
 */
export type SignOutOrder = 'recordsFirst' | 'tokenFirst'

/**
 * Sign-out teardown. Always clears; while the relaunch it started is pending, a further
 * call starts no second one (several 510 replies arriving together relaunch once).
 * Resolves when the sign-in page is open (or the relaunch failed).
 */
function teardown(order: SignOutOrder): void {
  epoch += 1
  if (order === 'recordsFirst') {
    dropRecords()
    dropToken()
  } else {
    dropToken()
    dropRecords()
  }
  runHooks()
}

export function signOut(order: SignOutOrder = 'tokenFirst'): Promise<void> {
  teardown(order)
  if (pendingRelaunch) return pendingRelaunch
  const done = relaunch(SIGN_IN_PAGE)
    .catch(() => undefined)
    .finally(() => {
      pendingRelaunch = null
    })
  pendingRelaunch = done
  return done
}

/**
 * A reply with code 510 voids the sign-in it was sent with. It counts only when the request
 * carried the current token: a late reply to a request of an earlier sign-in (or of none)
 * would otherwise sign out again and clear the page the user has started on.
 * Returns whether it signed out.
 */
export function signInVoid(sentToken: string): boolean {
  if (!sentToken || sentToken !== getToken()) return false
  void signOut('tokenFirst')
  return true
}

/**
 * Another account in place of the current one (the dev panel's "sign in as"): the running
 * session is torn down as at a sign-out, the token and `records` are written, and the app
 * relaunches once at the sign-in page, which passes a signed-in user on to the identity's tab.
 */
export function switchAccount(token: string, records: (epoch: number) => void): Promise<void> {
  teardown('tokenFirst')
  records(signIn(token))
  return relaunch(SIGN_IN_PAGE).catch(() => undefined)
}
