// The signed-in user's record, its profile completion, the classroom credentials and the push binding.
import { fenToYuan, isTeacherAtSignIn, type UserInfo } from '../../../src/contract'
import {
  CARD_FIRST,
  FACE_META_MISSING,
  ID_CARD,
  MOBILE_CHANGE,
  MOBILE_PROOF_MISSING,
  NO_FACE,
  NOT_IN_DELETION,
  profileEditRefusal,
  SOCIAL_BIND,
  type BindProvider,
} from '../../model/accounts'
import type { OpsApi } from '../../core/ops'
import type { DevUser } from '../../core/store'
import { acceptsPrivateFrom, fansOf, isDeregistered } from '../contacts'
import { accountChecks, accountState, mobileTaken, proveMobile, settleFace, startFace, takeMobileProof, type RealName } from '../account'
import { takeSmsCode } from '../smsCodes'
import { bind, boundUser, keyOf, socialState, wechatByCode, type Provider } from '../social'
import { CertificationError, markRead } from '../certification'
import { followsOf } from '../relations'
import { profileRefusal } from '../profileRules'
import { issueRoomSig } from '../../room/credentials'

const STUDENT_WALLET = 1
const TEACHER_WALLET = 2

const PROFILE_FIELDS = ['nickName', 'headImg', 'inviterNo', 'birthday', 'gender', 'intro', 'name'] as const

export default function register(api: OpsApi): void {
  const { refuse, hold } = accountChecks(api)

  const boundTo = (user: DevUser, provider: Provider): number =>
    socialState(api).bindings.some((b) => b.provider === provider && b.userId === user.userId) ? 1 : 0

  // The certification state is asked for on its own; the record does not carry it.
  api.op('UserApi.detail', ({ user }): UserInfo => {
    const { authStatus: _authStatus, ...record } = user
    return {
      idAuthStatus: 0,
      status: 1,
      inviterNo: '',
      canModifyInviteNo: 1,
      gender: '',
      birthday: '',
      intro: '',
      name: '',
      ...record,
      hasSubRule: api.db.market.hasRule(user.userId) ? 1 : 0,
      // Counts and the balance as the follows and the ledger hold them now.
      fansNum: fansOf(api.db, user.userId).length,
      favorNum: followsOf(api.db, user.userId).size,
      stuWalletBalAmt: fenToYuan(api.db.market.balance(user.userId, STUDENT_WALLET)),
      teaWalletBalAmt: fenToYuan(api.db.market.balance(user.userId, TEACHER_WALLET)),
      bindWx: boundTo(user, 'wechat'),
      bindQq: boundTo(user, 'qq'),
      bindWb: boundTo(user, 'weibo'),
    }
  })

  api.op('UserApi.modifySelf', ({ body, user }) => {
    const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
    const refusal = profileEditRefusal({
      nickName: trimmed(body.nickName),
      headImg: trimmed(body.headImg),
      sentNickName: body.nickName !== undefined,
      sentHeadImg: body.headImg !== undefined,
      held: { nickName: user.nickName, headImg: user.headImg },
      // The page's lock is not enough.
      teacher: isTeacherAtSignIn(user),
      served: (address) => api.db.isServedPicture(address),
      profileRefusal: () =>
        profileRefusal({
          intro: body.intro,
          gender: body.gender,
          birthday: body.birthday,
          inviterNo: body.inviterNo,
          held: { inviterNo: String(user.inviterNo ?? ''), canModifyInviteNo: Number(user.canModifyInviteNo ?? 1) },
          now: api.clock.now(),
        }),
      inviterNo: trimmed(body.inviterNo),
      inviterKnown: (userId) => !!api.db.user(userId),
      userId: user.userId,
    })
    if (refusal) throw refuse(refusal)
    const record: Record<string, unknown> = user
    for (const field of PROFILE_FIELDS) {
      const value = body[field]
      if (value !== undefined && value !== null) record[field] = typeof value === 'string' ? value.trim() : value
    }
    user.completeBase = 1
    return null
  })

  // A certification notice read to its end; the marks travel in the user record.
  api.op('UserApi.readLicense', ({ body, user }) => {
    try {
      markRead(user, body.license)
    } catch (e) {
      if (e instanceof CertificationError) throw api.fail(1, e.message)
      throw e
    }
    return null
  })

  api.op('UserApi.bindUniPushCid', ({ body, user }) => {
    if (typeof body.uniCid !== 'string' || body.uniCid === '') throw api.fail(500, '参数错误')
    api.db.pushClientIds.set(user.userId, body.uniCid)
    return null
  })

  // The room service's credentials: the user's own id and a signature of the room service, valid for days.
  api.op('UserApi.applyImSig', ({ user }) => ({ imUserId: user.userId, imUserSig: issueRoomSig(user.userId, api.db.clock.now()) }))

  // A profile written straight into the record, past the nickname rule: what another client or an
  // old record could hold (tests of how pages show such text).
  api.dev('/user/profile', ({ body }) => {
    const user = api.db.user(typeof body.userId === 'string' ? body.userId : '')
    if (!user) throw new Error(`no user ${String(body.userId)}`)
    for (const field of ['nickName', 'headImg'] as const) if (typeof body[field] === 'string') user[field] = body[field]
    return { userId: user.userId, nickName: user.nickName, headImg: user.headImg }
  })

  api.dev('/push-client-id', ({ query }) => ({ uniCid: api.db.pushClientIds.get(query.userId ?? '') ?? null }))

  // Asked before a chat opens and by the chat page at every show.
  api.op('UserApi.imValidate', ({ body, user }) => {
    const other = typeof body.id === 'string' ? api.db.user(body.id) : undefined
    if (!other) throw api.fail(500, '用户不存在')
    return {
      receivePersonalMsg: acceptsPrivateFrom(api.db, other.userId, user.userId) ? 1 : 0,
      logoff: isDeregistered(other) ? 1 : 0,
    }
  })

  // ---- phone change and deletion: both need the current number proved first ----

  api.op('UserApi.mobileValidate', ({ body, user }) => {
    if (!takeSmsCode(api, user.mobile, body.mobileCaptcha)) return false
    proveMobile(api, user.userId)
    return true
  })

  const requireProof = (user: DevUser) => {
    if (!takeMobileProof(api, user.userId)) throw refuse(MOBILE_PROOF_MISSING)
  }

  api.op('UserApi.modifyMobile', ({ body, user }) => {
    hold(MOBILE_CHANGE, {
      mobile: body.mobile,
      taken: (mobile) => !!mobileTaken(api.db, mobile, user.userId),
      codeGood: () => takeSmsCode(api, body.mobile, body.mobileCaptcha),
      proved: () => takeMobileProof(api, user.userId),
    })
    user.mobile = body.mobile as string
    return null
  })

  // The account waits in deletion (status 2) until withdrawn; every session of it ends now.
  api.op('UserApi.logOff', ({ user }) => {
    requireProof(user)
    user.status = 2
    api.db.endSessionsOf(user.userId)
    return null
  })

  api.op('UserApi.logOffRevoke', ({ user }) => {
    if (user.status !== 2) throw refuse(NOT_IN_DELETION)
    user.status = 1
    return null
  })

  // ---- real-name verification: the card first, then the face check of that identity ----

  api.op('UserApi.idAuthCard', ({ body, user }) => {
    const realNames = accountState(api.db).realNames
    hold(ID_CARD, {
      ...body,
      verified: user.idAuthStatus === 1,
      cardOwnedByOther: (idCardNo) => [...realNames].some(([owner, known]) => owner !== user.userId && known.idCardNo === idCardNo),
    })
    const card: RealName = { name: (body.name as string).trim(), idCardNo: (body.idCardNo as string).toUpperCase() }
    accountState(api.db).pendingCards.set(user.userId, card)
    return null
  })

  const metaOf = (value: unknown): string => {
    if (typeof value !== 'string' || value === '') throw refuse(FACE_META_MISSING)
    return value
  }

  api.op('UserApi.idAuthFaceApply', ({ body, user }) => {
    const card = accountState(api.db).pendingCards.get(user.userId)
    if (!card) throw refuse(CARD_FIRST)
    return startFace(api.db, { ...card, kind: 'settings', userId: user.userId, metaInfo: metaOf(body.metaInfo) }).certifyId
  })

  // The page sends the meta information again, not the id: the latest check it started is meant.
  api.op('UserApi.idAuthFaceResult', ({ body, user }) => {
    const metaInfo = metaOf(body.metaInfo)
    const face = [...accountState(api.db).faces.values()]
      .reverse()
      .find((f) => f.kind === 'settings' && f.userId === user.userId && f.metaInfo === metaInfo)
    if (!face) throw refuse(NO_FACE)
    if (!settleFace(api.db, face)) return false
    const state = accountState(api.db)
    state.realNames.set(user.userId, { name: face.name, idCardNo: face.idCardNo })
    state.pendingCards.delete(user.userId)
    user.idAuthStatus = 1
    return true
  })

  // ---- social accounts bound to the signed-in user ----

  const bindTo = (user: DevUser, clientType: unknown, provider: BindProvider, key: string | null) => {
    hold(SOCIAL_BIND, { clientType, provider, key, ownerId: () => boundUser(api, provider, key!)?.userId, userId: user.userId })
    bind(api, provider, key!, user.userId)
    return null
  }

  api.op('UserApi.bindWx', ({ body, user }) =>
    bindTo(user, body.clientType, 'wechat', typeof body.code === 'string' && body.code ? wechatByCode(api, body.code).unionId : null),
  )
  // QQ accounts are known by their union id, Weibo accounts by their open id.
  api.op('UserApi.bindQq', ({ body, user }) => bindTo(user, body.clientType, 'qq', keyOf(body.openid, 'qq-union-')))
  api.op('UserApi.bindWeibo', ({ body, user }) => bindTo(user, body.clientType, 'weibo', keyOf(body.openid, 'wb-open-')))

  api.dev('/account', ({ query }) => {
    const state = accountState(api.db)
    const userId = query.userId ?? ''
    return { realName: state.realNames.get(userId) ?? null, pendingCard: state.pendingCards.get(userId) ?? null }
  })
}
