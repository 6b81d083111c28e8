// One ledger of wallet entries in whole fen; every balance and total is a sum over it.
import type {
  BillEntry,
  StudentBillDetail,
  StudentBillSummary,
  TeacherBillDetail,
  TeacherBillSummary,
  OrderStatus,
  WalletType,
} from '../../src/contract/market'
import { BILL_BUSINESS, CLASS_STATE, ORDER_STATE, PACK_STATE, WALLET_MOVE, WALLET_TYPE } from '../../src/contract/market'
import { fenToYuan, percentOfFen, sumFen, type Fen } from '../../src/contract/money'
import { dateKey, dateTimeText } from './time'
import type { LedgerEntry, MarketState } from './types'

/** Stand-in's choice: the platform keeps 10 % of every settled amount, halves rounded up. */
export const PLATFORM_FEE_PERCENT = 10

/**
 * Takes the gross amount in fen and returns only the platform's share: 10000 fen gives 1000, which
 * leaves 9000 for the teacher.
 */
export function platformFee(grossFen: Fen): Fen {
  return percentOfFen(grossFen, PLATFORM_FEE_PERCENT)
}

/**
 * Adds up the signed effects on each call and stores no running balance, so an appended entry
 * counts at once. It reads effectFen, not the stored amount, because a transfer out is stored as
 * positive and would raise the balance.
 */
export function balanceFen(state: MarketState, userId: string, walletType: WalletType): Fen {
  return sumFen(state.ledger.filter((e) => e.userId === userId && e.walletType === walletType).map((e) => e.effectFen))
}

/** The stored sign: a transfer to the student wallet (23) is kept positive; the app turns it negative. */
export function storedSeqAmtFen(e: LedgerEntry): Fen {
  // An explicit shown amount wins, even when it is 0, and its sign is left alone. It changes only
  // what a bill displays, never the balance.
  if (e.shownFen !== undefined) return e.shownFen
  // A transfer of 10 yuan has an effect of -1000 fen and is stored as 1000.
  return e.seqType === WALLET_MOVE.toStudentWallet ? -e.effectFen : e.effectFen
}

/**
 * The common part of a list row and of both detail views, so the sign rule and the conversion from
 * fen to yuan are applied in one place.
 */
export function billEntry(e: LedgerEntry): BillEntry {
  return {
    accSeqId: e.accSeqId,
    seqType: e.seqType,
    businessType: e.businessType,
    seqAmt: fenToYuan(storedSeqAmtFen(e)),
    createTime: dateTimeText(e.createdAt),
  }
}

export interface BillFilter {
  /**
   * The two summaries overwrite this with their own wallet, so it selects the wallet only when
   * entriesOf is called directly.
   */
  walletType: WalletType
  /** YYYY-MM-DD, both included; empty: no bound. */
  createDateStart?: string
  /**
   * Bounds are compared as text with the entry's day, so they need zero-padded dates. An end of
   * 2026-03-31 takes in that whole day.
   */
  createDateEnd?: string
  /** The kind's key as text; empty: all kinds. */
  seqType?: string
}

/** The entries of a wallet under a filter, newest first. */
export function entriesOf(state: MarketState, userId: string, f: BillFilter): LedgerEntry[] {
  // The first filter makes a new array, so the sort leaves the ledger's own order untouched.
  // Entries of the same instant are ordered by id with digits read as numbers, which puts an id
  // ending in 10 ahead of one ending in 9.
  return state.ledger
    .filter((e) => e.userId === userId && e.walletType === f.walletType)
    .filter((e) => !f.createDateStart || dateKey(e.createdAt) >= f.createDateStart)
    .filter((e) => !f.createDateEnd || dateKey(e.createdAt) <= f.createDateEnd)
    .filter((e) => !f.seqType || String(e.seqType) === f.seqType)
    .sort((a, b) => b.createdAt - a.createdAt || b.accSeqId.localeCompare(a.accSeqId, 'en', { numeric: true }))
}

/**
 * Sums effects, so money out counts as negative, whatever sign the bill row shows.
 */
const sumOf = (entries: LedgerEntry[], pick: (e: LedgerEntry) => boolean) => fenToYuan(sumFen(entries.filter(pick).map((e) => e.effectFen)))

/**
 * Date and kind filters still apply to the totals: filtering by the payment kind leaves the
 * recharge and transfer totals at 0. Spending comes out negative, as in -200 for two payments of
 * 100.
 */
export function studentBillSummary(state: MarketState, userId: string, f: BillFilter): StudentBillSummary {
  const rows = entriesOf(state, userId, { ...f, walletType: WALLET_TYPE.student })
  return {
    rechargeAmount: sumOf(
      rows,
      (e) => e.seqType === WALLET_MOVE.recharge || e.seqType === WALLET_MOVE.inviteGift || e.seqType === WALLET_MOVE.gift,
    ),
    expendAmount: sumOf(rows, (e) => e.seqType === WALLET_MOVE.payment || e.seqType === WALLET_MOVE.refund),
    transAmount: sumOf(rows, (e) => e.seqType === WALLET_MOVE.fromTeacherWallet),
  }
}

/**
 * A failed withdrawal cancels itself out in the withdrawal total: -100 for the request and 100 for
 * the return make 0.
 */
export function teacherBillSummary(state: MarketState, userId: string, f: BillFilter): TeacherBillSummary {
  const rows = entriesOf(state, userId, { ...f, walletType: WALLET_TYPE.teacher })
  return {
    incomeAmount: sumOf(rows, (e) => e.seqType === WALLET_MOVE.lessonIncome || e.seqType === WALLET_MOVE.compensation),
    withdrawAmount: sumOf(rows, (e) => e.seqType === WALLET_MOVE.withdrawal || e.seqType === WALLET_MOVE.withdrawalFailed),
    // Shown with "+￥": the amount moved, as a positive figure.
    transAmount: -sumOf(rows, (e) => e.seqType === WALLET_MOVE.toStudentWallet),
  }
}

/**
 * Starts from the common fields and adds the section that fits the entry's kind. Linked records
 * are looked up first; for payments and recharges without one, the facts kept on the entry under
 * `about` stand in.
 */
export function studentBillDetail(state: MarketState, e: LedgerEntry): StudentBillDetail {
  const out: StudentBillDetail = {
    ...billEntry(e),
    businessId: e.businessId,
    packId: e.packId,
    classId: e.classId,
  }
  const order = e.orderId ? state.orders.find((o) => o.orderId === e.orderId) : undefined
  if (e.seqType === WALLET_MOVE.payment && order) {
    out.expend = {
      orderId: order.orderId,
      courseTitle: e.courseTitle ?? '',
      orderType: order.orderType,
      orderStatus: orderStatusOf(state, order.orderId),
    }
  } else if (e.seqType === WALLET_MOVE.payment && e.about?.orderType) {
    // No order record backs this entry, so nothing can be worked out: the status is the one noted
    // on the entry, or completed when none was noted.
    out.expend = {
      orderId: e.businessId ?? '',
      courseTitle: e.courseTitle ?? '',
      orderType: e.about.orderType,
      orderStatus: e.about.orderStatus ?? ORDER_STATE.completed,
    }
  }
  const cb = e.chargebackId ? state.chargebacks.find((c) => c.asId === e.chargebackId) : undefined
  if (e.seqType === WALLET_MOVE.chargeback) {
    // This section appears even when the chargeback record is not found; reason and remark are
    // then empty. The id shown is the lesson's when there is one, otherwise the package's.
    out.chargeback = {
      dataId: e.classId ?? e.packId ?? '',
      courseTitle: e.courseTitle ?? '',
      chargebackSettleType: cb?.settleType,
      chargebackReason: cb?.reason ?? '',
      chargebackRemark: cb?.remark ?? '',
    }
  }
  const rc = e.rechargeId ? state.recharges.find((r) => r.rechargeId === e.rechargeId) : undefined
  if (e.seqType === WALLET_MOVE.recharge && rc) {
    out.recharge = {
      rechargeId: rc.rechargeId,
      payChannel: rc.payChannel,
      rechargeType: 2,
      rechargeAmt: fenToYuan(rc.amountFen),
      giftAmt: fenToYuan(rc.giftFen),
    }
  } else if (e.seqType === WALLET_MOVE.recharge && e.about?.payChannel) {
    // Without a recharge record the credited amount is taken as the amount paid, and no gift is
    // claimed.
    out.recharge = {
      rechargeId: e.businessId ?? '',
      payChannel: e.about.payChannel,
      rechargeType: 2,
      rechargeAmt: fenToYuan(e.effectFen),
      giftAmt: 0,
    }
  }
  const refund = e.about?.refund
  // A refund has no record to look up here; an entry without these noted figures gets no refund
  // section.
  if (e.seqType === WALLET_MOVE.refund && refund) {
    out.refund = {
      refundId: e.businessId ?? '',
      refundChannel: refund.refundChannel,
      refundRechargeAmt: fenToYuan(refund.rechargeFen),
      refundGiftAmt: fenToYuan(refund.giftFen),
    }
  }
  return out
}

export function teacherBillDetail(state: MarketState, e: LedgerEntry): TeacherBillDetail {
  // Judged by what the entry is about, not by its kind. Only these entries carry the settlement
  // fields; others leave the keys out altogether instead of showing zeros.
  const income = e.businessType === BILL_BUSINESS.order || e.businessType === BILL_BUSINESS.lesson || e.businessType === BILL_BUSINESS.pack
  return {
    ...billEntry(e),
    businessId: e.businessId,
    courseTitle: e.courseTitle,
    packId: e.packId,
    classId: e.classId,
    ...(income
      ? {
          settleType: e.settleType ?? (e.businessType === BILL_BUSINESS.pack ? '课程包结算' : '课时结算'),
          classType: e.classType,
          settleAmt: fenToYuan(e.settleFen ?? 0),
          platformAmt: fenToYuan(e.feeFen ?? 0),
        }
      : {}),
    withdrawStatus: e.withdrawStatus,
  }
}

/** The wire `orderStatus`, worked out from the order and what it bought. */
export function orderStatusOf(state: MarketState, orderId: string): OrderStatus {
  // The order's own phase is checked first, then what it bought. An unknown order reads as closed.
  const order = state.orders.find((o) => o.orderId === orderId)
  if (!order || order.phase === 'closed') return ORDER_STATE.closed
  if (order.phase === 'pending') return ORDER_STATE.awaitingPayment
  // An order with a package is judged by the package alone and never reaches the lesson checks
  // below.
  if (order.packId) {
    const p = state.packs.find((x) => x.packId === order.packId)
    // A paid order whose package cannot be found counts as in progress, and so does one without
    // its lesson below.
    if (!p) return ORDER_STATE.inProgress
    if (p.status === PACK_STATE.completed) return ORDER_STATE.completed
    if (p.status === PACK_STATE.refused || p.status === PACK_STATE.terminated) return ORDER_STATE.refunded
    if (p.status === PACK_STATE.refunding || p.status === PACK_STATE.terminationAsked || p.status === PACK_STATE.inDispute)
      return ORDER_STATE.afterSales
    return ORDER_STATE.inProgress
  }
  const l = state.lessons.find((x) => x.classId === order.classId)
  if (!l) return ORDER_STATE.inProgress
  if (l.status === CLASS_STATE.completed || l.status === CLASS_STATE.evaluated) return ORDER_STATE.completed
  // A range test on the numeric codes: any status numbered from lapsed to refunded reads as
  // refunded. A new status placed between them would be caught too, and before the after-sales
  // check that follows.
  if (l.status >= CLASS_STATE.lapsed && l.status <= CLASS_STATE.refunded) return ORDER_STATE.refunded
  if (l.status === CLASS_STATE.cancelAsked || l.status === CLASS_STATE.refundAsked || l.status === CLASS_STATE.inDispute)
    return ORDER_STATE.afterSales
  return ORDER_STATE.inProgress
}
