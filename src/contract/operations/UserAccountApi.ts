import { loose } from '../wire'

export const UserAccountApi = {
  detail: loose('/user-api/user-account/detail'),
  seqList: loose('/user-api/user-account/seq/list'),
  studentCountSummary: loose('/user-api/user-account/student/count-summary'),
  teacherCountSummary: loose('/user-api/user-account/teacher/count-summary'),
  studentSeqDetail: loose('/user-api/user-account/student/seq/detail'),
  teacherSeqDetail: loose('/user-api/user-account/teacher/seq/detail'),
  transfer: loose('/user-api/user-account/transfer'),
  withdraw: loose('/user-api/user-account/withdraw'),
  recharge: loose('/user-api/user-account/recharge'),
  rechargeQuery: loose('/user-api/user-account/recharge/query'),
}
