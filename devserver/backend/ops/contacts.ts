// The private-chat check, the saved settings, the relation lists of the contact pickers and reports.
import type { OpsApi } from '../../core/ops'
import type { DevUser } from '../../core/store'
import { acceptsPrivateFrom, allRelationIds, DEFAULT_SETTINGS, isDeregistered, relationIds, settingsOf } from '../contacts'
import { favorFlag } from './relation'

/**
 * A report must name one of these strings exactly; any other type is refused.
 */
export const REPORT_TYPES = ['色情低俗', '涉嫌欺诈', '违法犯罪', '政治敏感', '人身攻击', '权益侵犯', '垃圾广告', '仇恨歧视'] as const

export interface ReportRecord {
  reporter: string
  userIdBr: string
  reportType: string
  reportContent: string
  at: number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
/**
 * Numeric strings are accepted, so '3' gives 3, while a missing value, 0, -1 or 2.5 gives the
 * fallback. Page numbers and sizes therefore stay positive in the slice below.
 */
const whole = (v: unknown, fallback: number): number => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export default function register(api: OpsApi): void {
  const person = (viewer: DevUser, u: DevUser) => ({
    userId: u.userId,
    nickName: u.nickName,
    headImg: u.headImg,
    userType: u.userType,
    favorFlag: favorFlag(api.db, viewer.userId, u.userId),
  })
  // Ids without a user record are dropped and the order of the rest is kept, so a list total
  // counts the people that can be shown.
  const people = (viewer: DevUser, ids: string[]) =>
    ids.map((id) => api.db.user(id)).filter((u): u is DevUser => !!u).map((u) => person(viewer, u))

  api.op<{ id?: string }>('/user-api/user/im-validate', ({ body, user }) => {
    const other = api.db.user(text(body.id))
    if (!other) throw api.fail(500, '用户不存在')
    // A deregistered account still gets a normal answer with logoff 1; an id without a record is
    // the case that throws.
    return {
      receivePersonalMsg: acceptsPrivateFrom(api.db, other.userId, user!.userId) ? 1 : 0,
      logoff: isDeregistered(other) ? 1 : 0,
    }
  })

  api.op('/user-api/user-settings/detail', ({ user }) => ({ ...settingsOf(api.db, user!.userId) }))

  api.op<{ field?: string; value?: unknown }>('/user-api/user-settings/save', ({ body, user }) => {
    const field = text(body.field)
    // Checking own properties refuses inherited names such as toString, which the in operator
    // would let through.
    if (!Object.prototype.hasOwnProperty.call(DEFAULT_SETTINGS, field)) throw api.fail(500, '参数错误')
    // Falsy primitives such as 0 and false pass, because 0 is a real setting value.
    if (body.value === undefined || body.value === null || typeof body.value === 'object') throw api.fail(500, '参数错误')
    // settingsOf hands out the stored record, so this assignment is the save itself.
    settingsOf(api.db, user!.userId)[field] = body.value
    return null
  })

  api.op<{ listType?: unknown; pageNo?: unknown; pageSize?: unknown }>('/user-api/user-relation/list', ({ body, user }) => {
    const rows = people(user!, relationIds(api.db, user!.userId, whole(body.listType, 1)))
    const pageNo = whole(body.pageNo, 1)
    const pageSize = whole(body.pageSize, 10)
    // The total is taken before slicing. With 12 rows and size 10, page 2 is slice(10, 20) and
    // holds 2 rows, and page 3 is empty.
    return { total: rows.length, dataList: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize) }
  })

  // Only the caller's own relations are searched: the pickers never reach strangers.
  api.op<{ keywords?: unknown }>('/user-api/user-relation/search', ({ body, user }) => {
    const keywords = text(body.keywords).trim()
    if (!keywords) return []
    // Part of a nickname is enough for a match, but a user id has to be given in full.
    return people(user!, allRelationIds(api.db, user!.userId)).filter((p) => p.nickName.includes(keywords) || p.userId === keywords)
  })

  api.op<{ reportType?: unknown; reportContent?: unknown; userIdBr?: unknown }>('/user-api/reporting/add', ({ body, user }) => {
    const reportType = text(body.reportType)
    if (!(REPORT_TYPES as readonly string[]).includes(reportType)) throw api.fail(500, '请选择举报类型')
    const target = api.db.user(text(body.userIdBr))
    if (!target) throw api.fail(500, '用户不存在')
    // Comparing the id of the record found, after the lookup, means an unknown id is reported as
    // such first.
    if (target.userId === user!.userId) throw api.fail(500, '不能举报自己')
    // The dev route below reads the same 'reports' key, and both start it as an empty list, so it
    // does not matter which runs first.
    const reports = api.db.ext<ReportRecord[]>('reports', () => [])
    reports.push({ reporter: user!.userId, userIdBr: target.userId, reportType, reportContent: text(body.reportContent), at: api.clock.now() })
    return null
  })

  api.dev('/reports', () => api.db.ext<ReportRecord[]>('reports', () => []))

  // The setting "谁可以私信我" as the settings page would save it.
  api.dev('/settings', ({ body, query }) => {
    const userId = text(body.userId) || text(query.userId)
    if (!api.db.user(userId)) throw new Error(`no user ${userId}`)
    const rec = settingsOf(api.db, userId)
    // Unknown keys are skipped here without an error, unlike in the save operation. A call with
    // just a userId writes nothing and returns the current record.
    for (const [k, v] of Object.entries(body)) if (k !== 'userId' && k in DEFAULT_SETTINGS) rec[k] = v
    return rec
  })
}
