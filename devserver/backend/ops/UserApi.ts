// The signed-in user's record, its profile completion, the classroom credentials and the push binding.
import { createHash } from 'node:crypto'
import type { UserInfo } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import type { DevUser } from '../../core/store'
import { CertificationError, markRead } from '../certification'

const PROFILE_FIELDS = ['nickName', 'headImg', 'inviterNo', 'birthday', 'gender', 'intro', 'name'] as const

interface Binding {
  provider: string
  userId: string
}

export default function register(api: OpsApi): void {
  const boundTo = (user: DevUser, provider: string): number => {
    const bindings = (api.db.extPeek('auth') as { bindings?: Binding[] } | undefined)?.bindings ?? api.db.fixture<Binding>('socialBindings')
    return bindings.some((b) => b.provider === provider && b.userId === user.userId) ? 1 : 0
  }
  const pushIds = () => api.db.ext('pushClientIds', () => new Map<string, string>())

  // The certification state is asked for on its own; the record does not carry it.
  api.op('UserApi.detail', ({ user }): UserInfo => {
    const { authStatus: _authStatus, ...record } = user
    return {
      idAuthStatus: 0,
      status: 1,
      hasSubRule: 0,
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
      bindWx: boundTo(user, 'wechat'),
      bindQq: boundTo(user, 'qq'),
      bindWb: boundTo(user, 'weibo'),
    }
  })

  api.op('UserApi.modifySelf', ({ body, user }) => {
    const nickName = typeof body.nickName === 'string' ? body.nickName.trim() : ''
    if (!nickName) throw api.fail(1, '请输入用户昵称')
    if (nickName.length > 12) throw api.fail(1, '昵称不能超过12个字')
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
    pushIds().set(user.userId, body.uniCid)
    return null
  })

  api.op('UserApi.applyImSig', ({ user }) => ({
    imUserId: user.userId,
    imUserSig: createHash('sha256').update(`room:${user.userId}`).digest('hex').slice(0, 32),
  }))

  api.dev('/push-client-id', ({ query }) => ({ uniCid: pushIds().get(query.userId ?? '') ?? null }))
}
