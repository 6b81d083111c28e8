// Classroom credentials and the push binding of the signed-in user.
import { createHash } from 'node:crypto'
import type { OpsApi, OpHandler } from '../../core/ops'

export default function register(api: OpsApi): void {
  const pushIds = () => api.db.ext('pushClientIds', () => new Map<string, string>())

  // The user file loads first; an operation it already serves stays its own.
  const add = <B>(path: string, handler: OpHandler<B>) => {
    try {
      api.op<B>(path, handler)
    } catch (e) {
      if (!String((e as Error).message).includes('already registered')) throw e
    }
  }

  add<{ uniCid?: unknown }>('/user-api/user/bind-uni-push-cid', ({ body, user }) => {
    if (typeof body.uniCid !== 'string' || body.uniCid === '') throw api.fail(500, '参数错误')
    pushIds().set(user!.userId, body.uniCid)
    return null
  })

  add('/user-api/user/apply-im-sig', ({ user }) => ({
    imUserId: user!.userId,
    imUserSig: createHash('sha256').update(`room:${user!.userId}`).digest('hex').slice(0, 32),
  }))

  api.dev('/push-client-id', ({ query }) => ({ uniCid: pushIds().get(query.userId ?? '') ?? null }))
}
