// Reports against a person.
import type { OpsApi } from '../../core/ops'
import { domainState } from '../../core/store'

/**
 * The report type must equal one of these texts exactly, so rewording an entry makes requests with
 * the old wording fail.
 */
export const REPORT_TYPES = ['色情低俗', '涉嫌欺诈', '违法犯罪', '政治敏感', '人身攻击', '权益侵犯', '垃圾广告', '仇恨歧视'] as const

/**
 * reporter is the caller and userIdBr the person reported; at is the time from the api's clock.
 */
export interface ReportRecord {
  reporter: string
  userIdBr: string
  reportType: string
  reportContent: string
  at: number
}

/**
 * The factory supplies an empty list to start from, and the list is reached through the database
 * it belongs to.
 */
const reportsState = domainState('reports', (): ReportRecord[] => [])

export default function register(api: OpsApi): void {
  const reports = () => reportsState.of(api.db)

  // Checks run in order: type, target, then self-report. The first failure decides the message,
  // and nothing is stored. A type that isn't text becomes '' and is refused, while content that
  // isn't text is stored as ''.
  api.op('ReportingApi.add', ({ body, user }) => {
    const reportType = typeof body.reportType === 'string' ? body.reportType : ''
    if (!(REPORT_TYPES as readonly string[]).includes(reportType)) throw api.fail(500, '请选择举报类型')
    const target = typeof body.userIdBr === 'string' ? api.db.user(body.userIdBr) : undefined
    if (!target) throw api.fail(500, '用户不存在')
    if (target.userId === user.userId) throw api.fail(500, '不能举报自己')
    const reportContent = typeof body.reportContent === 'string' ? body.reportContent : ''
    reports().push({ reporter: user.userId, userIdBr: target.userId, reportType, reportContent, at: api.clock.now() })
    return null
  })

  api.dev('/reports', () => reports())
}
