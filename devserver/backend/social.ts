// Social accounts: the bindings that the social sign-in finds a user by and the account pages
// add, and the shapes of the providers' ids as the device simulator makes them.
import type { AuthState, Provider, WechatAuth } from '../core/collections'
import type { OpsApi } from '../core/ops'
import type { DevUser } from '../core/store'

export type { Provider } from '../core/collections'

export const socialState = (api: OpsApi): AuthState => api.db.auth

/** The account key in a social id of the given shape, or null when the id has another shape. */
export const keyOf = (value: unknown, ...prefixes: string[]): string | null => {
  if (typeof value !== 'string') return null
  const prefix = prefixes.find((p) => value.startsWith(p) && value.length > p.length)
  return prefix ? value.slice(prefix.length) : null
}

export const wechatByCode = (api: OpsApi, code: string): WechatAuth => {
  const seeded = api.db.fixture<WechatAuth>('wechatCodes').find((c) => c.code === code)
  return seeded ?? { code, openId: `wx-open-${code}`, unionId: `wx-union-${code}` }
}

export const boundUser = (api: OpsApi, provider: Provider, key: string): DevUser | undefined => {
  const hit = socialState(api).bindings.find((b) => b.provider === provider && b.key === key)
  return hit ? api.db.user(hit.userId) : undefined
}

/** Binds the provider account to the user in place of any earlier one of that provider. */
export function bind(api: OpsApi, provider: Provider, key: string, userId: string): void {
  const s = socialState(api)
  s.bindings = s.bindings.filter((b) => !(b.provider === provider && (b.key === key || b.userId === userId)))
  s.bindings.push({ provider, key, userId })
}
