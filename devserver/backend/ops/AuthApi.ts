// Sign-in and registration by phone code, one-tap number and the four social providers; the first-start report.
// The social ids follow the simulator's shapes, so a request that sends the wrong id of a
// provider (the QQ open id where the union id belongs, say) is refused like a real backend would.
import type { LoginResult } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import type { DevUser } from '../../core/store'
import {
  APP_ACTIVE,
  carrierNumber,
  CLIENT_CHECK,
  CODE_SIGN_IN,
  NO_FACE,
  ONE_TAP_FAILED,
  RECOVERY,
  RECOVERY_FACE,
  SOCIAL_REGISTER,
  SOCIAL_SIGN_IN,
  WECHAT_SIGN_IN,
} from '../../model/accounts'
import { isMobile, takeSmsCode } from '../smsCodes'
import { accountChecks, accountState, mobileTaken, sameIdentity, settleFace, startFace } from '../account'
import { bind, boundUser, keyOf, socialState, wechatByCode, type Provider } from '../social'

/** What the code checks read of a sign-in or registration body. */
interface CodeFields {
  readonly clientType?: unknown
  readonly mobile?: unknown
  readonly mobileCaptcha?: unknown
}

export default function register(api: OpsApi): void {
  const state = () => socialState(api)

  const { refuse, hold } = accountChecks(api)

  /** The number of a sign-in or registration, its code used up. */
  const codeFacts = (body: CodeFields) => ({
    clientType: body.clientType,
    mobile: body.mobile,
    codeGood: () => takeSmsCode(api, body.mobile, body.mobileCaptcha),
  })

  /** The account of a number, made when the number is new (profile incomplete). */
  const userOfMobile = (mobile: string): DevUser => {
    const known = api.db.users.find((u) => u.mobile === mobile)
    if (known) return known
    const s = state()
    const user: DevUser = {
      userId: `Z${s.nextUserNo++}`,
      nickName: '',
      headImg: '',
      mobile,
      userType: 1,
      authStatus: 0,
      completeBase: 0,
      sex: 0,
      hasSubRule: 0,
    }
    api.db.users.push(user)
    return user
  }

  const signedIn = (user: DevUser, extra: LoginResult = {}): LoginResult => ({
    token: api.db.issueToken(user.userId),
    completeBase: user.completeBase,
    ...extra,
  })

  const unknownAccount = (extra: LoginResult = {}): LoginResult => ({ registerFlag: 0, token: null, completeBase: 0, ...extra })

  // ---- phone code and one-tap ----

  api.op('AuthApi.userMobileLogin', ({ body }) => {
    hold(CODE_SIGN_IN, codeFacts(body))
    return signedIn(userOfMobile(body.mobile as string))
  })

  api.op('AuthApi.userAlyMobileFastLogin', ({ body }) => {
    const mobile = carrierNumber(body.accessToken)
    if (!mobile) throw api.fail(1, ONE_TAP_FAILED)
    return signedIn(userOfMobile(mobile))
  })

  // ---- social sign-in ----

  const socialLogin = (provider: Provider, key: string | null, extra: LoginResult = {}): LoginResult => {
    hold(SOCIAL_SIGN_IN, { key })
    const user = boundUser(api, provider, key!)
    return user ? signedIn(user, { registerFlag: 1, ...extra }) : unknownAccount(extra)
  }

  api.op('AuthApi.userWxLogin', ({ body }) => {
    hold(WECHAT_SIGN_IN, { clientType: body.clientType, code: body.code })
    const wx = wechatByCode(api, body.code as string)
    const user = boundUser(api, 'wechat', wx.unionId)
    if (user) return signedIn(user, { registerFlag: 1 })
    state().wechatPending.set(wx.openId, wx)
    return unknownAccount({ wxOpenId: wx.openId, wxUnionId: wx.unionId })
  })

  // QQ accounts are known by their union id here; registration takes the open id.
  api.op('AuthApi.userQqLogin', ({ body }) => {
    hold(CLIENT_CHECK, body)
    return socialLogin('qq', keyOf(body.qqOpenId, 'qq-union-'))
  })

  api.op('AuthApi.userWbLogin', ({ body }) => {
    hold(CLIENT_CHECK, body)
    return socialLogin('weibo', keyOf(body.wbOpenId, 'wb-open-'))
  })

  api.op('AuthApi.userAppleLogin', ({ body }) => {
    hold(CLIENT_CHECK, body)
    return socialLogin('apple', keyOf(body.identifyToken, 'apple-idt-', 'apple-at-'))
  })

  // ---- registration of a social account with a number ----

  const socialRegister = (provider: Provider, key: string | null, body: CodeFields): LoginResult => {
    hold(SOCIAL_REGISTER, { ...codeFacts(body), key })
    const user = userOfMobile(body.mobile as string)
    bind(api, provider, key!, user.userId)
    return signedIn(user, { registerFlag: 1 })
  }

  api.op('AuthApi.userWxRegister', ({ body }) => {
    const pending = typeof body.openId === 'string' ? state().wechatPending.get(body.openId) : undefined
    const key = pending && pending.unionId === body.unionId ? pending.unionId : null
    const out = socialRegister('wechat', key, body)
    state().wechatPending.delete(body.openId as string)
    return out
  })

  api.op('AuthApi.userQqRegister', ({ body }) => socialRegister('qq', keyOf(body.qqOpenId, 'qq-open-'), body))

  api.op('AuthApi.userWbRegister', ({ body }) => socialRegister('weibo', keyOf(body.wbOpenId, 'wb-open-'), body))

  api.op('AuthApi.userAppleRegister', ({ body }) => socialRegister('apple', keyOf(body.appleOpenId, 'apple-user-', 'apple-open-'), body))

  // ---- inviter check ----

  api.op('AuthApi.userInviteValidate', ({ body }) => {
    const inviter = typeof body.inviteNo === 'string' ? api.db.user(body.inviteNo.trim()) : undefined
    return inviter ? { exists: 1, nickName: inviter.nickName } : { exists: 0, nickName: '' }
  })

  // ---- first-start report ----

  api.op('AuthApi.userAppActive', ({ body }) => {
    const os = Number(body.os)
    const oaid = typeof body.oaid === 'string' ? body.oaid : ''
    const idfa = typeof body.idfa === 'string' ? body.idfa : ''
    hold(APP_ACTIVE, { os, oaid, idfa })
    api.db.appActive.push({ os, oaid, idfa, at: api.clock.now() })
    return null
  })

  // ---- account recovery: a face check of the account's real-name identity moves it to a new number ----

  const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

  api.op('AuthApi.userIdAuthFaceApply', ({ body }) => {
    hold(RECOVERY_FACE, body)
    const idCardNo = (body.idCardNo as string).toUpperCase()
    return startFace(api.db, { kind: 'recovery', userId: null, name: text(body.name), idCardNo, metaInfo: text(body.metaInfo) }).certifyId
  })

  const recoveryFace = (certifyId: unknown) => {
    const face = accountState(api.db).faces.get(text(certifyId))
    if (!face || face.kind !== 'recovery') throw refuse(NO_FACE)
    return face
  }

  api.op('AuthApi.userIdAuthFaceResult', ({ body }) => settleFace(api.db, recoveryFace(body.certifyId)))

  // Only the owner of the old number's real-name identity may move that account, once per check.
  api.op('AuthApi.userIdAuthChangeMobile', ({ body }) => {
    const face = recoveryFace(body.certifyId)
    const account = isMobile(body.orgMobile) ? api.db.users.find((u) => u.mobile === body.orgMobile) : undefined
    hold(RECOVERY, {
      face,
      orgMobile: body.orgMobile,
      accountOf: () => account?.userId,
      sameIdentity: (userId) => sameIdentity(accountState(api.db).realNames.get(userId), face),
      mobile: body.mobile,
      taken: (mobile) => !!mobileTaken(api.db, mobile, account?.userId ?? null),
      codeGood: () => takeSmsCode(api, body.mobile, body.mobileCaptcha),
    })
    // Past the table the old number has an account and the new one is a number.
    const moved = account!
    face.used = true
    moved.mobile = body.mobile as string
    // The lost phone is signed out: every token and IM session of the account ends.
    api.db.endSessionsOf(moved.userId)
    return null
  })

  // What the next face results say: `{ pass }` queues one; the queue and the checks are answered.
  api.dev('/face', ({ body }) => {
    const state = accountState(api.db)
    if (typeof body.pass === 'boolean') state.nextFaceResults.push(body.pass)
    return { queued: [...state.nextFaceResults], faces: [...state.faces.values()] }
  })

  api.dev('/auth/bindings', () => state().bindings)
}
