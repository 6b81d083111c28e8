import { defineGroup } from '../defineGroup'

export const ReportingApi = defineGroup({
  add: '/user-api/reporting/add',
})
