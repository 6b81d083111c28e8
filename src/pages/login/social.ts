import { push } from '../../platform/router'
import { authorizeSocial, readQqUserInfo, type SocialProvider } from '../../platform/socialAuth'
import { $service } from '../../service/index'
import { routerAddress } from '../../mixins/base'
import { signInLanding, withDeviceFields, type LandingHost, type LandingOutcome } from '../../util/landing'
import { toast } from '../../util/util'
import type { LoginResult } from '../../types/records'

export const BINDING_PAGE = '/pages/login/registerPhone'

/** An authorisation turned into the sign-in request and the binding page's query. */
interface SocialPlan {
  send: () => Promise<LoginResult>
  bindingQuery: (reply: LoginResult) => Record<string, unknown>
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

/** One social sign-in: authorise, ask the backend, land or hand over to the binding page. */
export async function socialSignIn(provider: SocialProvider, host: LandingHost): Promise<SocialOutcome> {
  const route = SOCIAL_SIGN_IN[provider]
  let plan: SocialPlan | null
  try {
    plan = await route.plan()
  } catch {
    toast(route.failToast)
    return 'authFailed'
  }
  if (!plan) return 'silent'
  let reply: LoginResult
  try {
    reply = await plan.send()
  } catch {
    return 'requestFailed'
  }
  const outcome = await signInLanding(reply, 'social', host)
  if (outcome !== 'refused') return outcome
  await push(routerAddress(BINDING_PAGE, plan.bindingQuery(reply ?? {}))).catch(() => undefined)
  return 'binding'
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
export async function registerBinding(type: BindingType, form: { phone: string; mobileCaptcha: string }, ids: BindingIds, host: LandingHost): Promise<SocialOutcome> {
  const route = BINDING_ROUTES.find(([t]) => t === type)![1]
  const base = await withDeviceFields({ clientType: 1, mobile: form.phone, mobileCaptcha: form.mobileCaptcha })
  let reply: LoginResult
  try {
    reply = await route.send(base, ids)
  } catch {
    return 'requestFailed'
  }
  return signInLanding(reply, 'binding', host)
}
