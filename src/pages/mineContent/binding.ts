// Binding a social account to the signed-in user: the provider's authorisation, then the
// binding request with the id that provider's binding takes. Every request carries `clientType` 1.
import { authorizeSocial, readQqUserInfo } from '../../platform/socialAuth'
import { $service } from '../../service/index'
import type { UserInfo } from '../../types/records'

export interface BindingRow {
  label: string
  flag: keyof Pick<UserInfo, 'bindWx' | 'bindQq' | 'bindWb'>
  /** Authorises and hands back the request to send. */
  authorize: () => Promise<() => Promise<unknown>>
}

export const BINDING_ROWS: BindingRow[] = [
  {
    label: '微信账号',
    flag: 'bindWx',
    async authorize() {
      const auth = await authorizeSocial('wechat')
      return () => $service.UserApi.bindWx({ clientType: 1, code: auth.code ?? '' })
    },
  },
  {
    label: 'QQ账号',
    flag: 'bindQq',
    // The backend knows QQ accounts by their union id.
    async authorize() {
      await authorizeSocial('qq')
      const info = await readQqUserInfo()
      return () => $service.UserApi.bindQq({ clientType: 1, openid: info.unionId ?? '' })
    },
  },
  {
    label: '微博账号',
    flag: 'bindWb',
    async authorize() {
      const auth = await authorizeSocial('weibo')
      return () => $service.UserApi.bindWeibo({ clientType: 1, openid: auth.openId ?? '' })
    },
  },
]

/** Resolves true once the account is bound; a cancelled or failed authorisation ends silently. */
export async function bindSocial(row: BindingRow): Promise<boolean> {
  let send: () => Promise<unknown>
  try {
    send = await row.authorize()
  } catch {
    return false
  }
  try {
    await send()
  } catch {
    return false
  }
  return true
}
