// The signed-in user's record, its profile completion, the classroom credentials and the push binding.
import { createHash } from 'node:crypto'
import { isValidNickname, NICKNAME_MAX, type UserInfo } from '../../../src/contract'
import type { Provider } from '../../core/collections'
import type { OpsApi } from '../../core/ops'
import type { DevUser } from '../../core/store'
import { acceptsPrivateFrom, isDeregistered } from '../contacts'

const PROFILE_FIELDS = ['nickName', 'headImg', 'inviterNo', 'birthday', 'gender', 'intro', 'name'] as const

export default function register(api: OpsApi): void {
  const boundTo = (user: DevUser, provider: Provider): number =>
    api.db.auth.bindings.some((b) => b.provider === provider && b.userId === user.userId) ? 1 : 0

  // The certification state is asked for on its own; the record does not carry it.
  api.op('UserApi.detail', ({ user }): UserInfo => {
    const { authStatus: _authStatus, ...record } = user
    return {
      idAuthStatus: 0,
      status: 1,
      fansNum: 0,
      favorNum: 0,
      stuWalletBalAmt: 0,
      teaWalletBalAmt: 0,
      inviterNo: '',
      canModifyInviteNo: 1,
      gender: 0,
      birthday: '',
      intro: '',
      name: '',
      ...record,
      // Follows the teacher's rules; a student has none to keep.
      hasSubRule: (user.userType ?? 1) >= 2 ? (api.db.market.hasRules(user.userId) ? 1 : 0) : (record.hasSubRule ?? 0),
      bindWx: boundTo(user, 'wechat'),
      bindQq: boundTo(user, 'qq'),
      bindWb: boundTo(user, 'weibo'),
    }
  })

  api.op('UserApi.modifySelf', ({ body, user }) => {
    const nickName = typeof body.nickName === 'string' ? body.nickName.trim() : ''
    if (!nickName) throw api.fail(1, '请输入用户昵称')
    if (nickName.length > NICKNAME_MAX) throw api.fail(1, '昵称不能超过12个字')
    if (!isValidNickname(nickName)) throw api.fail(1, '昵称只能包含字母、数字和汉字')
    // Only a picture this stand-in served may become the avatar (not any address a caller names).
    const headImg = typeof body.headImg === 'string' ? body.headImg.trim() : ''
    if (headImg && !api.db.isServedPicture(headImg)) throw api.fail(1, '头像地址无效，请重新上传')
    const inviterNo = typeof body.inviterNo === 'string' ? body.inviterNo.trim() : ''
    if (inviterNo && (!api.db.user(inviterNo) || inviterNo === user.userId)) throw api.fail(1, '推荐人不存在')
    const record: Record<string, unknown> = user
    for (const field of PROFILE_FIELDS) {
      const value = body[field]
      if (value !== undefined && value !== null) record[field] = typeof value === 'string' ? value.trim() : value
    }
    user.completeBase = 1
    return null
  })

  api.op('UserApi.bindUniPushCid', ({ body, user }) => {
    if (typeof body.uniCid !== 'string' || body.uniCid === '') throw api.fail(500, '参数错误')
    api.db.pushClientIds.set(user.userId, body.uniCid)
    return null
  })

  api.op('UserApi.applyImSig', ({ user }) => ({
    imUserId: user.userId,
    imUserSig: createHash('sha256').update(`room:${user.userId}`).digest('hex').slice(0, 32),
  }))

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
}
