/*
 * Declares the wallet operations: the account, its entries, totals and entry details for students
 * and teachers, and the calls that move money. The queries go through `read`; transfer, withdrawal
 * and recharge do not.
 */
import { loose, post, type EmptyBody, type PageReply, read } from '../wire'
import type {
  AmountBody,
  BillEntry,
  BillFilterBody,
  IdBody,
  PayReply,
  RechargeBody,
  SeqListBody,
  StudentBillDetail,
  StudentBillSummary,
  TeacherBillDetail,
  TeacherBillSummary,
  WalletAccount,
  WithdrawBody,
} from '../market'

/**
 * A transfer or withdrawal answers null, but `recharge` answers a `PayReply`, the same type as
 * `OrderApi.pay`. The account, entry list and totals may be null, whereas the two entry details
 * are typed as always present.
 */
export const UserAccountApi = {
  detail: read(post<EmptyBody, WalletAccount | null>('/user-api/user-account/detail')),
  seqList: read(post<SeqListBody, PageReply<BillEntry> | null>('/user-api/user-account/seq/list')),
  studentCountSummary: read(post<BillFilterBody, StudentBillSummary | null>('/user-api/user-account/student/count-summary')),
  teacherCountSummary: read(post<BillFilterBody, TeacherBillSummary | null>('/user-api/user-account/teacher/count-summary')),
  /** `id`: the entry's `accSeqId`. */
  studentSeqDetail: read(post<IdBody, StudentBillDetail>('/user-api/user-account/student/seq/detail')),
  teacherSeqDetail: read(post<IdBody, TeacherBillDetail>('/user-api/user-account/teacher/seq/detail')),
  transfer: post<AmountBody, null>('/user-api/user-account/transfer'),
  withdraw: post<WithdrawBody, null>('/user-api/user-account/withdraw'),
  recharge: post<RechargeBody, PayReply>('/user-api/user-account/recharge'),
  rechargeQuery: loose('/user-api/user-account/recharge/query'),
}
