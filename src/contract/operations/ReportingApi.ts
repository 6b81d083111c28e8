import { loose } from '../wire'

export const ReportingApi = {
  add: loose('/user-api/reporting/add'),
}
