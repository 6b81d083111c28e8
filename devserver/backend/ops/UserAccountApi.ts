// The student and teacher wallets: balances, bills, recharge, withdrawal and transfer.
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import type { BillFilter } from '../../model'
import { asTeacher, idText } from '../market'

/**
 * Turns wallet requests into calls on the ledger in api.db.market, with the wallet's owner taken
 * from the sign-in. Operations on the teacher side pass the user through asTeacher first and use
 * the id it returns. The bill list and both summaries narrow their rows through the same filterOf.
 */
interface FilterFields {
  readonly seqType?: unknown
  readonly createDateStart?: unknown
  readonly createDateEnd?: unknown
}

/**
 * Absent or wrongly typed dates become '', and seqType becomes text: { seqType: 3 } gives seqType
 * '3' and two empty dates.
 */
const filterOf = (body: FilterFields): Omit<BillFilter, 'walletType'> => ({
  seqType: body.seqType === undefined || body.seqType === null ? '' : String(body.seqType),
  createDateStart: typeof body.createDateStart === 'string' ? body.createDateStart : '',
  createDateEnd: typeof body.createDateEnd === 'string' ? body.createDateEnd : '',
})

export default function register(api: OpsApi): void {
  const m = api.db.market

  api.op('UserAccountApi.detail', ({ user }) => m.wallet(user.userId))
  api.op('UserAccountApi.seqList', ({ body, user }) => {
    // Number() lets the text '2' pass as 2, while a missing value becomes NaN and is refused
    // below.
    const walletType = Number(body.walletType)
    if (walletType !== 1 && walletType !== 2) throw api.fail(500, '参数错误')
    // Called for its check alone; the list below reads by user.userId for both wallets.
    if (walletType === 2) asTeacher(api, user)
    return page(m.seqList(user.userId, { walletType, ...filterOf(body) }), body)
  })
  api.op('UserAccountApi.studentCountSummary', ({ body, user }) => m.studentBillSummary(user.userId, filterOf(body)))
  api.op('UserAccountApi.teacherCountSummary', ({ body, user }) => m.teacherBillSummary(asTeacher(api, user).userId, filterOf(body)))
  api.op('UserAccountApi.studentSeqDetail', ({ body, user }) => m.studentBillDetail(user.userId, idText(body.id)))
  api.op('UserAccountApi.teacherSeqDetail', ({ body, user }) => m.teacherBillDetail(asTeacher(api, user).userId, idText(body.id)))
  api.op('UserAccountApi.transfer', ({ body, user }) => {
    // Just the amount is handed on, so other body fields do not reach the ledger.
    m.transfer(asTeacher(api, user).userId, { amount: body.amount })
    return null
  })
  api.op('UserAccountApi.withdraw', ({ body, user }) => {
    m.withdraw(asTeacher(api, user).userId, body)
    return null
  })
  api.op('UserAccountApi.recharge', ({ body, user }) => {
    const { payParam } = m.recharge(user.userId, body)
    return { payParam }
  })
}
