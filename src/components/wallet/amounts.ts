// The amounts a user types on the wallet pages: the checks each page runs in its order and, after
// them, the one that keeps anything but a positive amount of at most two decimals off the wire
// (a text that is not a number, "1.234" or "-5" would otherwise be sent).
import { fenToYuan, formatFen, positiveAmountFen } from '../../contract/money'
import { firstFailure, type Check } from '../../util/checks'

type Typed = string | number | null | undefined

/** The amount as a number, an empty field counting as 0; a text that is not a number gives NaN. */
const valueOf = (amount: Typed): number => (amount === '' || amount === null || amount === undefined ? 0 : Number(amount))
const isEmpty = (amount: Typed): boolean => amount === null || amount === undefined || String(amount).trim() === ''
const notWireAmount = (amount: Typed): boolean => positiveAmountFen(amount) === null

export const WRONG_AMOUNT = '请输入正确的金额!'

// Compared as a number: NaN is not "at most 0", so the wire check after it refuses such a text.
export const rechargeChecks: Check<Typed>[] = [
  { fails: (a) => valueOf(a) <= 0, message: WRONG_AMOUNT },
  { fails: notWireAmount, message: WRONG_AMOUNT },
]

export interface WithdrawalForm {
  amount: Typed
  name: string
  idCardNo: string
  account: string
}

export const withdrawalChecks: Check<WithdrawalForm>[] = [
  { fails: (f) => valueOf(f.amount) <= 0, message: '提现金额不能少于0元' },
  { fails: (f) => !f.name, message: '请输入提现真实姓名！' },
  { fails: (f) => !f.idCardNo, message: '请输入提现身份证号码！' },
  { fails: (f) => !f.account, message: '请输入提现支付宝账号！' },
  { fails: (f) => notWireAmount(f.amount), message: WRONG_AMOUNT },
]

export interface TransferForm {
  amount: Typed
  /** The balance as the backend gave it; 0 until it arrives. */
  balance: unknown
}

export const transferChecks: Check<TransferForm>[] = [
  { fails: (f) => isEmpty(f.amount), message: '请输入提现金额！' },
  { fails: (f) => Number(f.amount) === 0, message: '提现金额不能为0！' },
  { fails: (f) => Number(f.amount) > Number(f.balance ?? 0), message: '输入金额大于最高可提现金额！' },
  { fails: (f) => notWireAmount(f.amount), message: WRONG_AMOUNT },
]

export { firstFailure }

/** The yuan number sent for an amount that passed its checks. */
export function wireAmount(amount: Typed): number {
  const fen = positiveAmountFen(amount)
  if (fen === null) throw new RangeError('wireAmount: not an amount')
  return fenToYuan(fen)
}

/** Two-decimal text of a query amount ("100" → "100.00"); "0.00" when missing or not an amount. */
export function twoDecimals(value: unknown): string {
  const fen = positiveAmountFen(value)
  return formatFen(fen ?? 0)
}

/** The amount and the gift added up, two decimals. */
export function receivedText(amount: unknown, gift: unknown): string {
  return formatFen((positiveAmountFen(amount) ?? 0) + (positiveAmountFen(gift) ?? 0))
}
