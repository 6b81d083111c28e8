import { defineGroup, op } from '../defineGroup'
import { billRows } from '../reshape'
import type { BillEntry } from '../../types/service'

export const UserAccountApi = defineGroup({
  detail: '/user-api/user-account/detail',
  seqList: op<BillEntry[]>('/user-api/user-account/seq/list', { reply: billRows }),
  studentCountSummary: '/user-api/user-account/student/count-summary',
  teacherCountSummary: '/user-api/user-account/teacher/count-summary',
  studentSeqDetail: '/user-api/user-account/student/seq/detail',
  teacherSeqDetail: '/user-api/user-account/teacher/seq/detail',
  transfer: '/user-api/user-account/transfer',
  withdraw: '/user-api/user-account/withdraw',
  recharge: '/user-api/user-account/recharge',
  rechargeQuery: '/user-api/user-account/recharge/query',
})
