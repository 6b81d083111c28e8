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

/** A scripted or simulated answer of a provider. */
export type SocialOutcome<T> = ({ ok: true } & T) | { ok: false; error?: string }
type Outcome<T> = SocialOutcome<T>
type SocialCapability = `social.${SocialProvider}` | 'social.qqUserInfo'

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

async function take<T>(capability: SocialCapability, manual?: (key: string) => T): Promise<T> {
  if (!deviceSim) throw new UnavailableError(capability)
  const out =
    manual && !deviceSim.settings.strict && !deviceSim.hasOutcome(capability)
      ? await askSimulatedUser<T>(capability, manual)
      : ((await simOutcome(capability, null)) as Outcome<T>)
  if (!out || !out.ok) throw new SocialAuthError(`${capability}:fail ${(out && !out.ok && out.error) || 'cancel'}`)
  const { ok: _ok, ...rest } = out as { ok: true } & T
  return rest as T
}

// Ids in the shapes the stand-in server knows; the key names the account ("Z2001" for a seeded one).
const MANUAL_RESULTS: Record<SocialProvider, (key: string) => SocialAuthResult> = {
  wechat: (key) => ({ code: `wx-code-${key}` }),
  qq: (key) => ({ openId: `qq-open-${key}` }),
  weibo: (key) => ({ openId: `wb-open-${key}` }),
  apple: (key) => ({ identityToken: `apple-idt-${key}`, user: `apple-user-${key}` }),
}

let lastQqKey = ''

export function authorizeSocial(provider: SocialProvider): Promise<SocialAuthResult> {
  return take<SocialAuthResult>(`social.${provider}`, (key) => {
    if (provider === 'qq') lastQqKey = key
    return MANUAL_RESULTS[provider](key)
  })
}

/** QQ's user information after an authorisation; carries the union id. */
export function readQqUserInfo(): Promise<QqUserInfo> {
  return take<QqUserInfo>('social.qqUserInfo', () => ({ unionId: `qq-union-${lastQqKey}` }))
}

/** Manual use of the simulator: a sheet that grants, refuses or fails the authorisation. */
function askSimulatedUser<T>(capability: string, result: (key: string) => T): Promise<Outcome<T>> {
  deviceSim?.record(capability, { manual: true })
  if (capability === 'social.qqUserInfo') return Promise.resolve({ ok: true, ...result('') })
  return new Promise((resolve) => {
    const sheet = document.createElement('div')
    sheet.dataset.testid = 'social-auth-sheet'
    Object.assign(sheet.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      zIndex: '9000',
      padding: '20px',
      background: '#fff',
      boxShadow: '0 -4px 16px rgba(0,0,0,.15)',
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
      fontSize: '15px',
    })
    const title = document.createElement('div')
    title.textContent = `模拟授权：${capability.replace('social.', '')}`
    const key = document.createElement('input')
    key.value = `u${Date.now().toString(36)}`
    key.placeholder = '账号标识（如 Z2001）'
    const row = document.createElement('div')
    Object.assign(row.style, { display: 'flex', gap: '12px' })
    const done = (out: Outcome<T>) => {
      sheet.remove()
      resolve(out)
    }
    for (const [text, out] of [
      ['同意', () => ({ ok: true as const, ...result(key.value.trim() || 'anon') })],
      ['取消', () => ({ ok: false as const, error: 'cancel' })],
      ['失败', () => ({ ok: false as const, error: 'denied' })],
    ] as const) {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.style.flex = '1'
      b.addEventListener('click', () => done(out() as Outcome<T>))
      row.append(b)
    }
    sheet.append(title, key, row)
    document.body.appendChild(sheet)
  })
}
