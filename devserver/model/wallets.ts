// What moves money between wallets: settlements, package refunds, recharges, withdrawals and
// transfers, each one or two entries in the ledger.
import type { PayParam, PayReply, WalletType, WechatPayInfo } from '../../src/contract/market'
import { BILL_BUSINESS, CLASS_TYPE, WALLET_MOVE, WALLET_TYPE } from '../../src/contract/market'
import { positiveAmountFen, type Fen } from '../../src/contract/money'
import { str, text, titleOf } from './fields'
import { refuse } from './failure'
import { balanceFen, platformFee } from './ledger'
import { nextId } from './seed'
import type { LedgerEntry, MarketState, Pack } from './types'

/**
 * Every money move in this module is appended here, with an id drawn from the state. The sign of
 * `effectFen` is the caller's to get right: positive adds to the wallet, negative takes from it.
 */
export function addEntry(state: MarketState, e: Omit<LedgerEntry, 'accSeqId'>): LedgerEntry {
  const full: LedgerEntry = { accSeqId: nextId(state, 'AS'), ...e }
  state.ledger.push(full)
  return full
}

/** The user's own entry of one wallet; anyone else's is refused. */
export function ownEntry(state: MarketState, userId: string, accSeqId: unknown, walletType: WalletType): LedgerEntry {
  // All three conditions must hold, so an unknown id, another user's entry and the user's own
  // entry in the other wallet end in the same refusal.
  const e = state.ledger.find((x) => x.accSeqId === str(accSeqId) && x.userId === userId && x.walletType === walletType)
  return e ?? refuse('账单不存在')
}

/**
 * Credits the gross less the platform fee and records all three figures, so `effectFen` plus
 * `feeFen` equals `settleFen`: a fee of 2000 on 10000 gives 8000, 2000 and 10000. `about` is
 * spread last, so its fields replace the defaults; settlePackRest relies on that to change the
 * business type from lesson to pack. A gross of zero or less writes nothing.
 */
export function settleTeacher(state: MarketState, teacherId: string, grossFen: Fen, at: number, about: Partial<LedgerEntry>): void {
  if (grossFen <= 0) return
  const fee = platformFee(grossFen)
  addEntry(state, {
    userId: teacherId,
    walletType: WALLET_TYPE.teacher,
    seqType: WALLET_MOVE.lessonIncome,
    businessType: BILL_BUSINESS.lesson,
    effectFen: grossFen - fee,
    createdAt: at,
    settleFen: grossFen,
    feeFen: fee,
    ...about,
  })
}

/**
 * Credits the student's wallet and leaves the pack itself unchanged. `chargebackId` is copied from
 * the pack as it is now, so it has to be set before this call for the entry to carry it.
 */
export function refundPack(state: MarketState, p: Pack, amountFen: Fen, at: number): void {
  if (amountFen <= 0) return
  addEntry(state, {
    userId: p.studentId,
    walletType: WALLET_TYPE.student,
    seqType: WALLET_MOVE.chargeback,
    businessType: BILL_BUSINESS.chargeback,
    effectFen: amountFen,
    createdAt: at,
    businessId: p.packId,
    orderId: p.orderId,
    packId: p.packId,
    courseTitle: titleOf(state, p.courseId),
    chargebackId: p.chargebackId,
  })
}

/**
 * `settledFen` grows by the gross, while the teacher's entry credits the net. The guard has to
 * come before the addition: the one in settleTeacher would be too late to keep a negative amount
 * from lowering the pack's total.
 */
export function settlePackRest(state: MarketState, p: Pack, grossFen: Fen, at: number): void {
  if (grossFen <= 0) return
  p.settledFen += grossFen
  settleTeacher(state, p.teacherId, grossFen, at, {
    businessType: BILL_BUSINESS.pack,
    businessId: p.packId,
    packId: p.packId,
    orderId: p.orderId,
    classType: CLASS_TYPE.packLesson,
    courseTitle: titleOf(state, p.courseId),
  })
}

/** A stand-in provider order: WeChat's fields (as a record or in a JSON text's `payInfo`), Alipay's order text. */
export function providerOrder(channel: 2 | 3, id: string, now: number, wechatForm: MarketState['wechatPayForm'] = 'record'): PayParam {
  // Channel 3 gets a plain string and channel 2 the WeChat fields; both carry `id`, which recharge
  // sets to the recharge id.
  if (channel === 3) return `stand-in-alipay&out_trade_no=${id}`
  const fields: WechatPayInfo = {
    appid: 'stand-in',
    noncestr: id,
    packageValue: 'Sign=WXPay',
    partnerId: 'stand-in',
    prepayId: id,
    timestamp: String(Math.floor(now / 1000)),
    sign: 'stand-in',
  }
  return wechatForm === 'text' ? JSON.stringify({ payInfo: fields }) : fields
}

export interface RechargeInput {
  amount?: unknown
  payChannel?: unknown
  needGift?: unknown
}

/** A recharge through a provider; its notice credits the amount and any listed gift. */
export function recharge(state: MarketState, userId: string, body: RechargeInput, now: number): PayReply & { rechargeId: string } {
  // Nothing is stored until the checks are through; they rely on `refuse` not returning.
  const amountFen = positiveAmountFen(body.amount) ?? refuse('请输入正确的金额!')
  // A numeric string such as "2" is accepted; a missing channel becomes NaN and is refused below.
  const channel = Number(body.payChannel)
  if (channel !== 2 && channel !== 3) refuse('请选择支付方式')
  let giftFen = 0
  if (Number(body.needGift) === 1) {
    // The offer must match the amount exactly: with an offer at 10000, a recharge of 10001 that
    // asks for the gift is refused, not rounded down to the offer.
    const offer = state.rechargeOffers.find((o) => o.conditionFen === amountFen) ?? refuse('充值活动不存在')
    giftFen = offer.giftFen
  }
  const r = {
    rechargeId: nextId(state, 'RC'),
    userId,
    amountFen,
    giftFen,
    payChannel: channel as 2 | 3,
    phase: 'pending' as const,
    createdAt: now,
  }
  // The gift is fixed on the record here, so later changes to the offers don't affect it. No
  // ledger entry exists until rechargeNotice runs.
  state.recharges.push(r)
  return { rechargeId: r.rechargeId, payParam: providerOrder(channel as 2 | 3, r.rechargeId, now, state.wechatPayForm) }
}

export function rechargeNotice(state: MarketState, rechargeId: string, now: number): void {
  const r = state.recharges.find((x) => x.rechargeId === rechargeId) ?? refuse('充值不存在')
  // A repeated notice stops here, before any entry is written, so a recharge is credited once.
  if (r.phase === 'paid') refuse('充值已到账')
  r.phase = 'paid'
  addEntry(state, {
    userId: r.userId,
    walletType: WALLET_TYPE.student,
    seqType: WALLET_MOVE.recharge,
    businessType: BILL_BUSINESS.recharge,
    effectFen: r.amountFen,
    createdAt: now,
    businessId: r.rechargeId,
    rechargeId: r.rechargeId,
  })
  // The gift is an entry of its own (a direct gift of the recharge), so bills and totals tell them apart.
  if (r.giftFen > 0) {
    addEntry(state, {
      userId: r.userId,
      walletType: WALLET_TYPE.student,
      seqType: WALLET_MOVE.gift,
      businessType: BILL_BUSINESS.recharge,
      effectFen: r.giftFen,
      createdAt: now,
      businessId: r.rechargeId,
    })
  }
}

export interface WithdrawInput {
  amount?: unknown
  name?: unknown
  idCardNo?: unknown
  mobile?: unknown
  payChannel?: unknown
}

export function withdraw(state: MarketState, teacherId: string, body: WithdrawInput, now: number): string {
  const amountFen = positiveAmountFen(body.amount) ?? refuse('提现金额不能少于0元')
  // A missing channel counts as 3, the one channel accepted for withdrawals.
  if (Number(body.payChannel ?? 3) !== 3) refuse('仅支持支付宝提现')
  const name = text(body.name)
  const idCard = text(body.idCardNo)
  const account = text(body.mobile)
  if (!name) refuse('请输入提现真实姓名！')
  if (!idCard) refuse('请输入提现身份证号码！')
  if (!account) refuse('请输入提现支付宝账号！')
  // Withdrawing the exact balance is allowed. The amount is taken from the wallet at once, while
  // the payout is still open with status 1.
  if (amountFen > balanceFen(state, teacherId, WALLET_TYPE.teacher)) refuse('提现金额超出可提现余额')
  // Only the last four digits of the ID card are kept: the stand-in stores no identity number in clear.
  return addEntry(state, {
    userId: teacherId,
    walletType: WALLET_TYPE.teacher,
    seqType: WALLET_MOVE.withdrawal,
    businessType: BILL_BUSINESS.withdrawal,
    effectFen: -amountFen,
    createdAt: now,
    withdrawStatus: 1,
    withdrawAccount: { name, idCardTail: idCard.slice(-4), account },
  }).accSeqId
}

/** The payout of a withdrawal (the platform's side): paid out, or failed and paid back. */
export function withdrawalResult(state: MarketState, accSeqId: string, paid: boolean, now: number): void {
  // Matching the move type as well keeps the id of a paid-back entry, or of another kind of move,
  // from being handled as a withdrawal.
  const e = state.ledger.find((x) => x.accSeqId === accSeqId && x.seqType === WALLET_MOVE.withdrawal) ?? refuse('提现记录不存在')
  if (e.withdrawStatus !== 1) refuse('提现已处理')
  // Status goes from 1 to 2 (paid) or 3 (failed) and, through this function, no further, so a
  // failed payout can't be paid back twice.
  e.withdrawStatus = paid ? 2 : 3
  if (!paid) {
    // The original entry keeps its negative amount; a second entry reverses it and points back
    // through `businessId`. A withdrawal of -5000 is answered by +5000.
    addEntry(state, {
      userId: e.userId,
      walletType: WALLET_TYPE.teacher,
      seqType: WALLET_MOVE.withdrawalFailed,
      businessType: BILL_BUSINESS.withdrawal,
      effectFen: -e.effectFen,
      createdAt: now,
      businessId: e.accSeqId,
    })
  }
}

/**
 * Moves money between two wallets of the same user id, so the two entries cancel out: 3000 is
 * written as -3000 for the teacher wallet and +3000 for the student wallet.
 */
export function transfer(state: MarketState, teacherId: string, body: { amount?: unknown }, now: number): void {
  const amountFen = positiveAmountFen(body.amount) ?? refuse('提现金额不能为0！')
  if (amountFen > balanceFen(state, teacherId, WALLET_TYPE.teacher)) refuse('输入金额大于最高可提现金额！')
  const out = addEntry(state, {
    userId: teacherId,
    walletType: WALLET_TYPE.teacher,
    seqType: WALLET_MOVE.toStudentWallet,
    businessType: BILL_BUSINESS.transfer,
    effectFen: -amountFen,
    createdAt: now,
  })
  // Written second because it needs the id of the outgoing entry to link the pair.
  addEntry(state, {
    userId: teacherId,
    walletType: WALLET_TYPE.student,
    seqType: WALLET_MOVE.fromTeacherWallet,
    businessType: BILL_BUSINESS.transfer,
    effectFen: amountFen,
    createdAt: now,
    businessId: out.accSeqId,
  })
}
