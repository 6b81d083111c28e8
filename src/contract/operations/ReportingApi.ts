import { post } from '../wire'

/** A report against a person: one reason's text, an optional description and the person's id. */
export interface ReportRequest {
  reportType: string
  reportContent: string
  userIdBr: string
}

export const ReportingApi = {
  add: post<ReportRequest, null>('/user-api/reporting/add'),
}
