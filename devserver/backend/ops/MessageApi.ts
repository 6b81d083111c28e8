// Unread counts of notices and personal messages, per user, set through a control route.
import type { OpsApi } from '../../core/ops'

export interface UnreadCounts {
  /** By `noticeType`: 1 activity notices, 2 platform notices. */
  systemNotice: Record<string, number>
  /** By `businessType`: 1 lesson changes, 2 personal system messages. */
  userMsg: Record<string, number>
}

const emptyCounts = (): UnreadCounts => ({ systemNotice: { 1: 0, 2: 0 }, userMsg: { 1: 0, 2: 0 } })

function countsPatch(value: unknown): Record<string, number> {
  const out: Record<string, number> = {}
  if (!value || typeof value !== 'object') return out
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const n = Number(v)
    if (Number.isInteger(n) && n >= 0) out[k] = n
  }
  return out
}

export default function register(api: OpsApi): void {
  const unread = () => api.db.ext('messageUnread', () => new Map<string, UnreadCounts>())
  const of = (userId: string) => {
    const map = unread()
    let c = map.get(userId)
    if (!c) {
      c = emptyCounts()
      map.set(userId, c)
    }
    return c
  }

  api.op('MessageApi.systemNoticeCountNotRead', ({ body, user }) => {
    const type = String(body.noticeType ?? '')
    if (type !== '1' && type !== '2') throw api.fail(500, '参数错误')
    return of(user.userId).systemNotice[type] ?? 0
  })

  api.op('MessageApi.userMsgCountNotRead', ({ body, user }) => {
    const type = String(body.businessType ?? '')
    if (type !== '1' && type !== '2') throw api.fail(500, '参数错误')
    return of(user.userId).userMsg[type] ?? 0
  })

  // { userId, systemNotice?: { 1?: n, 2?: n }, userMsg?: { 1?: n, 2?: n } }
  api.dev('/message/unread', ({ body, query }) => {
    const userId = String(body.userId ?? query.userId ?? '')
    if (!api.db.user(userId)) throw api.fail(404, `no user ${userId}`)
    const c = of(userId)
    Object.assign(c.systemNotice, countsPatch(body.systemNotice))
    Object.assign(c.userMsg, countsPatch(body.userMsg))
    return c
  })
}
