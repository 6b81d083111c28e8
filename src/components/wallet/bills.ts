// What the wallet pages show of an entry: the bill row, the month filter, the kind picker, the
// month's totals and the detail lines of both sides. Entries come from the backend: every field
// may be missing or of the wrong kind, and a missing one shows nothing.
import dayjs from 'dayjs'
import {
  BUSINESS_TYPE,
  CHARGEBACK_SETTLE_TYPE,
  codeText,
  ORDER_STATUS,
  PACK_ORDER_STATUS,
  RECHARGE_TYPE,
  SEQ_TYPE_LIST,
  seqTypeOptions,
} from '../../util/constants'
import { BILL_BUSINESS, WALLET_MOVE, WALLET_TYPE } from '../../contract/market'
import type {
  BillEntry,
  StudentBillDetail,
  StudentBillSummary,
  TeacherBillDetail,
  TeacherBillSummary,
  WalletType,
} from '../../contract/market'

export type WalletSide = 'student' | 'teacher'

export const MONEY_IN = '#27CE8D'
export const MONEY_OUT = '#FF2C2C'

export { WALLET_TYPE }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const isIn = (amount: unknown): boolean => Number(amount) > 0
/** The amount as received without its sign ("-30" → "30", "" → "0"). */
const unsigned = (amount: unknown): string => text(amount).trim().replace(/^[+-]/, '') || '0'

export interface BillRowView {
  kind: string
  kindColor: string
  title: string
  amount: string
  time: string
}

/** One line of a wallet entry; the teacher's rows name a failed withdrawal paid back "提现失败". */
export function billRow(entry: Partial<BillEntry>, side: WalletSide): BillRowView {
  const paidBack =
    side === 'teacher' && Number(entry.seqType) === WALLET_MOVE.withdrawalFailed && Number(entry.businessType) === BILL_BUSINESS.withdrawal
  return {
    kind: codeText(SEQ_TYPE_LIST, entry.seqType) ?? '',
    kindColor: isIn(entry.seqAmt) ? MONEY_IN : MONEY_OUT,
    title: paidBack ? '提现失败' : (codeText(BUSINESS_TYPE, entry.businessType) ?? ''),
    amount: isIn(entry.seqAmt) ? `+${text(entry.seqAmt).trim()}` : `-￥${unsigned(entry.seqAmt)}`,
    time: text(entry.createTime),
  }
}

// ---- the bill list's filter ----------------------------------------------------------

/**
 * The month picker's lower bound: January 2024. Midnight of its first day in the phone's own
 * time (the same instant as China's midnight on a phone in China): west of China, China's
 * midnight falls on 31 December and would offer a month before any bill.
 */
export const FIRST_BILL_MONTH = new Date(2024, 0, 1)

export interface MonthChoice {
  year: number
  /** Two digits. */
  month: string
}

export function monthChoiceOf(date: Date): MonthChoice {
  return { year: date.getFullYear(), month: String(date.getMonth() + 1).padStart(2, '0') }
}

/** The first and last day of a month; the last is the day of the instant 1 ms before the next month. */
export function monthDays({ year, month }: MonthChoice): { createDateStart: string; createDateEnd: string } {
  const m = Number(month)
  const next = new Date(year, m, 1).getTime()
  return {
    createDateStart: `${year}-${String(m).padStart(2, '0')}-01`,
    createDateEnd: dayjs(next - 1).format('YYYY-MM-DD'),
  }
}

export interface BillFilter {
  walletType: WalletType
  seqType: string
  createDateStart: string
  createDateEnd: string
}

export function billFilter(side: WalletSide, month: MonthChoice, seqType: string): BillFilter {
  return { walletType: WALLET_TYPE[side], seqType, ...monthDays(month) }
}

export interface KindOption {
  value: string
  text: string
}

export const ALL_KINDS = '全部账单'

/** "全部账单" and then the side's kinds in rising order (the student below 20, the teacher above). */
export function kindOptions(side: WalletSide): KindOption[] {
  return [{ value: '', text: ALL_KINDS }, ...seqTypeOptions(side).map((o) => ({ value: String(o.code), text: o.text }))]
}

export interface TotalView {
  word: string
  amount: string
}

type Summary = Partial<StudentBillSummary & TeacherBillSummary>

const plus = (v: unknown) => `+￥${v === undefined || v === null || v === '' ? 0 : text(v)}`
const minus = (v: unknown) => `-￥${v === undefined || v === null || v === '' ? 0 : unsigned(v)}`

/** The month header's three totals; a missing figure shows 0. */
export function totals(side: WalletSide, s: Summary): TotalView[] {
  return side === 'student'
    ? [
        { word: '充值', amount: plus(s.rechargeAmount) },
        { word: '支出', amount: minus(s.expendAmount) },
        { word: '转移', amount: plus(s.transAmount) },
      ]
    : [
        { word: '收入', amount: plus(s.incomeAmount) },
        { word: '提现', amount: minus(s.withdrawAmount) },
        { word: '转移', amount: plus(s.transAmount) },
      ]
}

/** A totals reply is taken only when it carries a record. */
export function isSummary(reply: unknown): reply is Summary {
  return !!reply && typeof reply === 'object' && !Array.isArray(reply)
}

// ---- the bill details ------------------------------------------------------------------

export interface DetailLine {
  label: string
  value: string
  color?: string
}

export interface DetailView {
  /** The lesson or package concerned, when the entry has one to open. */
  link: string | null
  typeLine: { text: string; icon?: 'wechat' | 'alipay' } | null
  amount: string
  lines: DetailLine[]
}

/** Where the link row leads: the package first, the lesson above it when both are given. */
export interface LinkTargets {
  packId: string | null
  classId: string | null
}

const idOf = (v: unknown): string | null => {
  const t = text(v).trim()
  return t ? t : null
}

export function linkTargets(record: { packId?: unknown; classId?: unknown }): LinkTargets {
  return { packId: idOf(record.packId), classId: idOf(record.classId) }
}

const detailAmount = (amount: unknown) => `${isIn(amount) ? '+' : '-'}￥${unsigned(amount)}`
const idLine = (seqType: unknown, accSeqId: unknown): DetailLine => ({
  label: `${codeText(SEQ_TYPE_LIST, seqType) ?? ''}ID：`,
  value: text(accSeqId),
})

export interface StudentKinds {
  payment: boolean
  chargeback: boolean
  recharge: boolean
  refund: boolean
  transfer: boolean
  gift: boolean
}

export function studentKinds(d: Partial<StudentBillDetail>): StudentKinds {
  const seq = Number(d.seqType)
  return {
    payment: !!d.expend,
    chargeback: !!d.chargeback,
    recharge: !!d.recharge,
    refund: !!d.refund,
    transfer: Number(d.businessType) === BILL_BUSINESS.transfer,
    gift: seq === WALLET_MOVE.inviteGift || seq === WALLET_MOVE.gift,
  }
}

/** The last of these that holds names the time; none leaves the colon alone. */
const STUDENT_TIME_LABELS: [keyof StudentKinds, string][] = [
  ['chargeback', '退单时间'],
  ['payment', '支付时间'],
  ['recharge', '充值时间'],
  ['refund', '退款时间'],
  ['transfer', '转移时间'],
  ['gift', '赠送时间'],
]

const REFUND_CHANNEL: Record<number, string> = { 0: '钱包退回', 2: '微信', 3: '支付宝' }

function studentTypeLine(d: Partial<StudentBillDetail>, k: StudentKinds): DetailView['typeLine'] {
  const pay = Number(d.recharge?.payChannel)
  if (k.recharge && pay === 2) return { text: '微信充值', icon: 'wechat' }
  if (k.recharge && pay === 3) return { text: '支付宝充值', icon: 'alipay' }
  if (k.refund) {
    const channel = Number(d.refund?.refundChannel)
    return { text: channel === 2 ? '原路退款到微信' : channel === 3 ? '原路退款到支付宝' : '原路退款' }
  }
  const seq = Number(d.seqType)
  if (k.transfer && (seq === WALLET_MOVE.fromTeacherWallet || seq === WALLET_MOVE.toStudentWallet)) return { text: '转移到学生钱包' }
  return null
}

export function studentDetail(d: Partial<StudentBillDetail>): DetailView {
  const k = studentKinds(d)
  const timeLabel = STUDENT_TIME_LABELS.filter(([kind]) => k[kind]).at(-1)?.[1] ?? ''
  const lines: DetailLine[] = [
    { label: '账单分类:', value: codeText(SEQ_TYPE_LIST, d.seqType) ?? '' },
    { label: `${timeLabel}:`, value: text(d.createTime) },
    idLine(d.seqType, d.accSeqId),
  ]
  if (k.payment) {
    lines.push(
      { label: '订单类型:', value: codeText(ORDER_STATUS, d.expend?.orderType) ?? '' },
      { label: '订单状态:', value: codeText(PACK_ORDER_STATUS, d.expend?.orderStatus) ?? '' },
    )
  }
  if (k.gift) lines.push({ label: '赠送类型:', value: Number(d.seqType) === WALLET_MOVE.gift ? '直接赠送' : '邀请赠送' })
  if (k.chargeback) {
    lines.push(
      { label: '结算方式:', value: codeText(CHARGEBACK_SETTLE_TYPE, d.chargeback?.chargebackSettleType) ?? '' },
      { label: '退单原因:', value: text(d.chargeback?.chargebackReason) },
      { label: '退单备注:', value: text(d.chargeback?.chargebackRemark) },
    )
  }
  if (k.recharge) {
    lines.push(
      { label: '充值类型:', value: codeText(RECHARGE_TYPE, d.recharge?.rechargeType) ?? '' },
      { label: '充值金额:', value: plus(d.recharge?.rechargeAmt) },
      { label: '赠送金额:', value: plus(d.recharge?.giftAmt) },
    )
  }
  if (k.gift) lines.push({ label: '赠送金额:', value: plus(d.seqAmt) })
  if (k.refund) {
    lines.push(
      { label: '充值渠道:', value: REFUND_CHANNEL[Number(d.refund?.refundChannel)] ?? '' },
      { label: '退回充值:', value: minus(d.refund?.refundRechargeAmt) },
      { label: '退回赠送:', value: minus(d.refund?.refundGiftAmt) },
    )
  }
  if (k.transfer) lines.push({ label: '当前状态:', value: '转移成功' })
  const link = k.payment ? text(d.expend?.courseTitle) : k.chargeback ? text(d.chargeback?.courseTitle) : null
  return { link, typeLine: studentTypeLine(d, k), amount: detailAmount(d.seqAmt), lines }
}

export const WITHDRAW_STATUS: Record<number, { text: string; color: string }> = {
  1: { text: '申请中', color: '#0099FF' },
  2: { text: '提现成功', color: MONEY_IN },
  3: { text: '提现失败', color: MONEY_OUT },
}

export const SETTLED_OBJECT: Record<number, string> = { 1: '单课时', 2: '课程包课时', 3: '试用课时' }

export const WITHDRAWAL_FAILED_NOTE = '此次提现失败，请仔细填写并检查提现账户，重新提交提现申请'

/** Orders, lessons and packages settle into the teacher's wallet. */
const INCOME_BUSINESS: readonly number[] = [BILL_BUSINESS.order, BILL_BUSINESS.lesson, BILL_BUSINESS.pack]

export function isIncome(d: Partial<TeacherBillDetail>): boolean {
  return INCOME_BUSINESS.includes(Number(d.businessType))
}

function teacherTimeLabel(business: number, seq: number): string {
  if (business === BILL_BUSINESS.withdrawal)
    return seq === WALLET_MOVE.withdrawal ? '提现时间:' : seq === WALLET_MOVE.withdrawalFailed ? '退还时间:' : ''
  return business === BILL_BUSINESS.transfer ? '转移时间:' : '结算时间:'
}

/** The amount keeps the sign the detail carries: only the list turns a stored transfer negative. */
export function teacherDetail(d: Partial<TeacherBillDetail>): DetailView {
  const seq = Number(d.seqType)
  const business = Number(d.businessType)
  const income = isIncome(d)
  const lines: DetailLine[] = [
    { label: '账单分类:', value: codeText(SEQ_TYPE_LIST, d.seqType) ?? '' },
    { label: teacherTimeLabel(business, seq), value: text(d.createTime) },
    idLine(d.seqType, d.accSeqId),
  ]
  if (income) {
    lines.push(
      { label: '结算类型:', value: text(d.settleType) },
      { label: '结算对象:', value: SETTLED_OBJECT[Number(d.classType)] ?? '' },
      { label: '结算对象ID:', value: text(d.businessId) },
      { label: '结算金额:', value: plus(d.settleAmt) },
      { label: '手续费:', value: minus(d.platformAmt) },
    )
  }
  if (business === BILL_BUSINESS.withdrawal) {
    const status =
      seq === WALLET_MOVE.withdrawal
        ? WITHDRAW_STATUS[Number(d.withdrawStatus)]
        : seq === WALLET_MOVE.withdrawalFailed
          ? { text: '还入钱包', color: MONEY_IN }
          : null
    lines.push({ label: '当前状态:', value: status?.text ?? '', color: status?.color })
    if (seq === WALLET_MOVE.withdrawalFailed) lines.push({ label: '账单说明:', value: WITHDRAWAL_FAILED_NOTE })
  }
  if (business === BILL_BUSINESS.transfer) lines.push({ label: '当前状态:', value: '转移成功', color: MONEY_IN })
  const typeLine =
    seq === WALLET_MOVE.withdrawal
      ? { text: '提现' }
      : seq === WALLET_MOVE.fromTeacherWallet || seq === WALLET_MOVE.toStudentWallet
        ? { text: '转移到学生钱包' }
        : null
  return { link: income ? text(d.courseTitle) : null, typeLine, amount: detailAmount(d.seqAmt), lines }
}
