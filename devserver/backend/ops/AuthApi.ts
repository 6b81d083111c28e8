// Sign-in and registration by phone code, one-tap number and the four social providers; the first-start report.
// The social ids follow the simulator's shapes, so a request that sends the wrong id of a
// provider (the QQ open id where the union id belongs, say) is refused like a real backend would.
import { ID_CARD_TYPES, type LoginResult } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import type { DevUser } from '../../core/store'
import { isMobile, takeSmsCode } from '../smsCodes'
import { accountState, isIdCardNo, mobileTaken, sameIdentity, settleFace, startFace } from '../account'
import { bind, boundUser, keyOf, socialState, wechatByCode, type Provider } from '../social'

/** What the code checks read of a sign-in or registration body. */
interface CodeFields {
  readonly clientType?: unknown
  readonly mobile?: unknown
  readonly mobileCaptcha?: unknown
}

// The carrier token of the simulated one-tap sign-in vouches for one number.
const CARRIER_TOKEN = /^sim-carrier:(1\d{10})$/

export default function register(api: OpsApi): void {
  const state = () => socialState(api)

  const requireClientType = (body: CodeFields) => {
    if (Number(body.clientType) !== 1) throw api.fail(500, 'clientType 参数错误')
  }

  const requireCode = (body: CodeFields): string => {
    if (!isMobile(body.mobile)) throw api.fail(1, '请输入正确的手机号')
    if (!takeSmsCode(api, body.mobile, body.mobileCaptcha)) throw api.fail(1, '验证码错误或已过期')
    return body.mobile
  }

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
    requireClientType(body)
    return signedIn(userOfMobile(requireCode(body)))
  })

  api.op('AuthApi.userAlyMobileFastLogin', ({ body }) => {
    const m = typeof body.accessToken === 'string' ? CARRIER_TOKEN.exec(body.accessToken) : null
    if (!m) throw api.fail(1, '一键登录失败，请使用其它方式登录')
    return signedIn(userOfMobile(m[1]))
  })

  // ---- social sign-in ----

  const socialLogin = (provider: Provider, key: string | null, extra: LoginResult = {}): LoginResult => {
    if (!key) throw api.fail(1, '授权信息无效')
    const user = boundUser(api, provider, key)
    return user ? signedIn(user, { registerFlag: 1, ...extra }) : unknownAccount(extra)
  }

  api.op('AuthApi.userWxLogin', ({ body }) => {
    requireClientType(body)
    if (typeof body.code !== 'string' || !body.code) throw api.fail(1, '微信授权失败')
    const wx = wechatByCode(api, body.code)
    const user = boundUser(api, 'wechat', wx.unionId)
    if (user) return signedIn(user, { registerFlag: 1 })
    state().wechatPending.set(wx.openId, wx)
    return unknownAccount({ wxOpenId: wx.openId, wxUnionId: wx.unionId })
  })

  // QQ accounts are known by their union id here; registration takes the open id.
  api.op('AuthApi.userQqLogin', ({ body }) => {
    requireClientType(body)
    return socialLogin('qq', keyOf(body.qqOpenId, 'qq-union-'))
  })

  api.op('AuthApi.userWbLogin', ({ body }) => {
    requireClientType(body)
    return socialLogin('weibo', keyOf(body.wbOpenId, 'wb-open-'))
  })

  api.op('AuthApi.userAppleLogin', ({ body }) => {
    requireClientType(body)
    return socialLogin('apple', keyOf(body.identifyToken, 'apple-idt-', 'apple-at-'))
  })

  // ---- registration of a social account with a number ----

  const socialRegister = (provider: Provider, key: string | null, body: CodeFields): LoginResult => {
    requireClientType(body)
    if (!key) throw api.fail(1, '授权信息无效，请重新登录')
    const user = userOfMobile(requireCode(body))
    bind(api, provider, key, user.userId)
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
    if ((os === 0 && !oaid) || (os === 1 && !idfa) || (os !== 0 && os !== 1)) throw api.fail(500, '设备标识缺失')
    api.db.appActive.push({ os, oaid, idfa, at: api.clock.now() })
    return null
  })

  // ---- account recovery: a face check of the account's real-name identity moves it to a new number ----

  const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

  api.op('AuthApi.userIdAuthFaceApply', ({ body }) => {
    if (!text(body.appId)) throw api.fail(500, 'appId 参数错误')
    const name = text(body.name)
    if (!name) throw api.fail(1, '请输入真实姓名')
    if (text(body.idCardType) !== ID_CARD_TYPES[0]) throw api.fail(1, '不支持的证件类型')
    if (!isIdCardNo(body.idCardNo)) throw api.fail(1, '身份证号码有误')
    const metaInfo = text(body.metaInfo)
    if (!metaInfo) throw api.fail(1, '缺少人脸验证信息')
    return startFace(api.db, { kind: 'recovery', userId: null, name, idCardNo: body.idCardNo.toUpperCase(), metaInfo }).certifyId
  })

  const recoveryFace = (certifyId: unknown) => {
    const face = accountState(api.db).faces.get(text(certifyId))
    if (!face || face.kind !== 'recovery') throw api.fail(1, '人脸验证记录不存在')
    return face
  }

  api.op('AuthApi.userIdAuthFaceResult', ({ body }) => settleFace(api.db, recoveryFace(body.certifyId)))

  // Only the owner of the old number's real-name identity may move that account, once per check.
  api.op('AuthApi.userIdAuthChangeMobile', ({ body }) => {
    const face = recoveryFace(body.certifyId)
    if (face.state !== 'passed') throw api.fail(1, '人脸验证未通过')
    if (face.used) throw api.fail(1, '人脸验证已使用，请重新认证')
    const account = isMobile(body.orgMobile) ? api.db.users.find((u) => u.mobile === body.orgMobile) : undefined
    if (!account) throw api.fail(1, '原手机号未注册')
    if (!sameIdentity(accountState(api.db).realNames.get(account.userId), face)) throw api.fail(1, '实名信息与原手机号账号不一致')
    if (!isMobile(body.mobile)) throw api.fail(1, '请输入正确的手机号')
    if (mobileTaken(api.db, body.mobile, account.userId)) throw api.fail(1, '该手机号已绑定其他账号')
    if (!takeSmsCode(api, body.mobile, body.mobileCaptcha)) throw api.fail(1, '验证码错误或已过期')
    face.used = true
    account.mobile = body.mobile
    // The lost phone is signed out: every token and IM session of the account ends.
    api.db.endSessionsOf(account.userId)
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
