import { push } from '../../platform/router'
import { authorizeSocial, readQqUserInfo, type SocialProvider } from '../../platform/socialAuth'
import { $service } from '../../service/index'
import { routerAddress } from '../../mixins/base'
import { signInLanding, withDeviceFields, type LandingOutcome } from '../../flows/landing'
import { toast } from '../../util/util'
import type { LoginResult } from '../../types/records'
import type { QueryOf } from '../../pages.config'

export const BINDING_PAGE = '/pages/login/registerPhone'

/** An authorisation turned into the sign-in request and the binding page's query. */
interface SocialPlan {
  send: () => Promise<LoginResult>
  bindingQuery: (reply: LoginResult) => QueryOf<typeof BINDING_PAGE>
}

interface SocialSignIn {
  failToast: string
  /** Null: stop without a word (QQ's user information could not be read). */
  plan: () => Promise<SocialPlan | null>
}

export const SOCIAL_SIGN_IN: Record<SocialProvider, SocialSignIn> = {
  wechat: {
    failToast: '请求微信登录失败！',
    async plan() {
      const auth = await authorizeSocial('wechat')
      return {
        send: () => $service.AuthApi.userWxLogin({ clientType: 1, code: auth.code ?? '' }),
        bindingQuery: (reply) => ({ wxOpenId: reply.wxOpenId ?? '', wxUnionId: reply.wxUnionId ?? '', type: 'wx' }),
      }
    },
  },
  qq: {
    failToast: '请求qq登录失败！',
    async plan() {
      const auth = await authorizeSocial('qq')
      let unionId: string | undefined
      try {
        unionId = (await readQqUserInfo()).unionId
      } catch {
        return null
      }
      // The backend knows QQ accounts by union id; the binding page registers the open id.
      return {
        send: () => $service.AuthApi.userQqLogin({ clientType: 1, qqOpenId: unionId ?? '' }),
        bindingQuery: () => ({ qqOpenId: auth.openId ?? '', type: 'qq' }),
      }
    },
  },
  weibo: {
    failToast: '请求微博登录失败！',
    async plan() {
      const auth = await authorizeSocial('weibo')
      return {
        send: () => $service.AuthApi.userWbLogin({ clientType: 1, wbOpenId: auth.openId ?? '' }),
        bindingQuery: () => ({ wbOpenId: auth.openId ?? '', type: 'wb' }),
      }
    },
  },
  apple: {
    failToast: '请求Apple登录失败！',
    async plan() {
      const auth = await authorizeSocial('apple')
      return {
        send: () => $service.AuthApi.userAppleLogin({ clientType: 1, identifyToken: auth.identityToken || auth.accessToken || '' }),
        bindingQuery: () => ({ appleOpenId: auth.user || auth.openId || '', type: 'apple' }),
      }
    },
  },
}

export type SocialOutcome = LandingOutcome | 'binding' | 'authFailed' | 'requestFailed' | 'silent'

/** What a social sign-in did; `authStatus` as the landing gives it. */
export interface SocialResult {
  outcome: SocialOutcome
  authStatus?: number
}

/** One social sign-in: authorise, ask the backend, land or hand over to the binding page. */
export async function socialSignIn(provider: SocialProvider): Promise<SocialResult> {
  const route = SOCIAL_SIGN_IN[provider]
  let plan: SocialPlan | null
  try {
    plan = await route.plan()
  } catch {
    toast(route.failToast)
    return { outcome: 'authFailed' }
  }
  if (!plan) return { outcome: 'silent' }
  let reply: LoginResult
  try {
    reply = await plan.send()
  } catch {
    return { outcome: 'requestFailed' }
  }
  const landed = await signInLanding(reply, 'social')
  if (landed.outcome !== 'refused') return landed
  await push(routerAddress(BINDING_PAGE, plan.bindingQuery(reply ?? {}))).catch(() => undefined)
  return { outcome: 'binding' }
}

// ---- the binding page ----------------------------------------------------------

export type BindingType = 'qq' | 'wx' | 'wb' | 'apple'

export interface BindingIds {
  qqOpenId: string
  wxOpenId: string
  wxUnionId: string
  wbOpenId: string
  appleOpenId: string
}

/** The fields every registration sends, device identifiers merged in. */
type RegisterBase = Awaited<ReturnType<typeof withDeviceFields<{ clientType: number; mobile: string; mobileCaptcha: string }>>>

interface BindingRoute {
  send: (base: RegisterBase, ids: BindingIds) => Promise<LoginResult>
}

/** In the order the binding page runs them. */
export const BINDING_ROUTES: [BindingType, BindingRoute][] = [
  ['qq', { send: (base, ids) => $service.AuthApi.userQqRegister({ ...base, qqOpenId: ids.qqOpenId }) }],
  ['wx', { send: (base, ids) => $service.AuthApi.userWxRegister({ ...base, openId: ids.wxOpenId, unionId: ids.wxUnionId }) }],
  ['wb', { send: (base, ids) => $service.AuthApi.userWbRegister({ ...base, wbOpenId: ids.wbOpenId }) }],
  ['apple', { send: (base, ids) => $service.AuthApi.userAppleRegister({ ...base, appleOpenId: ids.appleOpenId }) }],
]

export function isBindingType(value: unknown): value is BindingType {
  return BINDING_ROUTES.some(([t]) => t === value)
}

/** Register the provider account with the number and land; a refused reply changes nothing. */
export async function registerBinding(
  type: BindingType,
  form: { phone: string; mobileCaptcha: string },
  ids: BindingIds,
): Promise<SocialResult> {
  const route = BINDING_ROUTES.find(([t]) => t === type)![1]
  const base = await withDeviceFields({ clientType: 1, mobile: form.phone, mobileCaptcha: form.mobileCaptcha })
  let reply: LoginResult
  try {
    reply = await route.send(base, ids)
  } catch {
    return { outcome: 'requestFailed' }
  }
  return signInLanding(reply, 'binding')
}
