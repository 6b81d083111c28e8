// The student's lesson counters; their control route serves both sides.
import type { OpsApi } from '../../core/ops'
import { registerSummaryControl, summaryOf } from '../summaryCounts'

export default function register(api: OpsApi): void {
  api.op('StudentClassApi.summaryCount', ({ user }) => summaryOf(api, user.userId, 'student'))

  registerSummaryControl(api)
}
