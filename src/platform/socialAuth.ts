import { deviceSim, simOutcome, UnavailableError } from './sim/device'
import { getSystemInfoSync } from './system'

// Social sign-in through the providers' apps. A browser has none of them: the simulator
// stands in (installed flags in its settings, one scripted outcome per authorisation).

export type SocialProvider = 'wechat' | 'qq' | 'weibo' | 'apple'

export interface SocialProviderInfo {
  id: SocialProvider
  /** The provider's app is on the device. */
  installed: boolean
}

/** What an authorisation yields; which fields are set depends on the provider. */
export interface SocialAuthResult {
  /** WeChat: the authorisation code. */
  code?: string
  /** QQ, Weibo (and Apple as a fallback): the account's open id. */
  openId?: string
  accessToken?: string
  /** Apple: the identity token and the user identifier. */
  identityToken?: string
  user?: string
}

export interface QqUserInfo {
  unionId?: string
  nickName?: string
}

type Outcome<T> = ({ ok: true } & T) | { ok: false; error?: string }

export class SocialAuthError extends Error {}

/** Installed flags in the simulator's settings; both apps are installed unless told otherwise. */
function installedFlags(): Record<string, boolean> {
  const raw = deviceSim?.settings.socialInstalled
  return { wechat: true, qq: true, ...(raw && typeof raw === 'object' ? (raw as Record<string, boolean>) : {}) }
}

export async function listSocialProviders(): Promise<SocialProviderInfo[]> {
  if (!deviceSim) return []
  deviceSim.record('social.providers')
  const flags = installedFlags()
  const list: SocialProviderInfo[] = [
    { id: 'wechat', installed: !!flags.wechat },
    { id: 'qq', installed: !!flags.qq },
    { id: 'weibo', installed: flags.weibo !== false },
  ]
  if (getSystemInfoSync().platform === 'ios') list.push({ id: 'apple', installed: true })
  return list
}

async function take<T>(capability: string): Promise<T> {
  if (!deviceSim) throw new UnavailableError(capability)
  const out = await simOutcome<Outcome<T>>(capability, null)
  if (!out || !out.ok) throw new SocialAuthError(`${capability}:fail ${(out && !out.ok && out.error) || 'cancel'}`)
  const { ok: _ok, ...rest } = out as { ok: true } & T
  return rest as T
}

export function authorizeSocial(provider: SocialProvider): Promise<SocialAuthResult> {
  return take<SocialAuthResult>(`social.${provider}`)
}

/** QQ's user information after an authorisation; carries the union id. */
export function readQqUserInfo(): Promise<QqUserInfo> {
  return take<QqUserInfo>('social.qqUserInfo')
}
