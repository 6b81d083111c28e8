/*
 * Plays whole wallet stories through the market kit and checks both the raw ledger and what the
 * bill pages return. Each test builds its own kit, so state builds up only inside a test, and the
 * order of the calls there matters: later expectations count on every earlier entry. Recharges,
 * lesson moves, withdrawals and transfers append entries; balances, lists, summaries and details
 * are then read back and compared in yuan. Kinds and statuses are mostly written as bare numbers,
 * which pins the wire values as well as the sums.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, sumFen } from '../../src/contract/money'
import { storedSeqAmtFen } from './ledger'
import { defineSeed } from './seed'
import { at, baseSeed, kit, STUDENT, student, TEACHER, teacher, type Kit } from './testKit'
import { BILL_BUSINESS, CLASS_TYPE, WALLET_TYPE } from '../../src/contract/market'

/**
 * The one offer matches a recharge of exactly 500, so the first test gains 500 plus 20 as two
 * separate entries.
 */
const seed = () => defineSeed({ ...baseSeed(), rechargeOffers: [{ conditionValue: 500, giftAmt: 20 }] })

/** What the bill pages add up: the stored amounts, with a transfer out (23) counted as money out. */
const sumOfEntries = (k: Kit, userId: string, walletType: 1 | 2) =>
  fenToYuan(
    sumFen(
      k.market.state.ledger
        .filter((e) => e.userId === userId && e.walletType === walletType)
        .map((e) => (e.seqType === 23 ? -storedSeqAmtFen(e) : storedSeqAmtFen(e))),
    ),
  )

describe('the ledger', () => {
  it('keeps balances equal to the sum of entries through payments, refunds, a settlement, a withdrawal and a transfer', () => {
    const k = kit(seed())
    // recharge with its gift
    const { rechargeId } = k.market.recharge(STUDENT, { amount: 500, payChannel: 3, needGift: 1 })
    // Asking for a recharge moves no money. The balance stays at 2000 until the payment notice
    // arrives, then becomes 2520.
    expect(k.market.wallet(STUDENT).stuWalletBalAmt).toBe(2000)
    k.market.rechargeNotice(rechargeId)
    // A repeated notice must throw instead of crediting the 520 a second time.
    expect(() => k.market.rechargeNotice(rechargeId)).toThrow('充值已到账')
    // one lesson refused (refund), one completed (settlement)
    const refused = k.book('2026-03-05', 21)
    k.market.transition('lesson', refused, 'decline', teacher)
    const done = k.book('2026-03-05', 25)
    k.market.transition('lesson', done, 'accept', teacher)
    k.setNow(at('2026-03-05 13:00'))
    k.market.transition('lesson', done, 'finish', student)
    // out of the teacher wallet
    const withdrawal = k.market.withdraw(TEACHER, {
      amount: '50.5',
      name: '陈雅琴',
      idCardNo: '110101199001011234',
      mobile: 'alipay@example.com',
      payChannel: 3,
    })
    // One transfer touches two wallets of the same user: 10 leaves the teacher wallet and 10
    // enters the student wallet. That is why the loop below checks both wallets for the teacher.
    k.market.transfer(TEACHER, { amount: 10 })

    expect(k.market.wallet(STUDENT)).toEqual({ stuWalletBalAmt: 2520 - 100 + 100 - 100, teaWalletBalAmt: 0 })
    // The completed lesson cost 100 and the platform kept 10, so 90 came in; after the withdrawal
    // and the transfer 29.5 is left.
    expect(k.market.wallet(TEACHER)).toEqual({ stuWalletBalAmt: 10, teaWalletBalAmt: 90 - 50.5 - 10 })
    for (const [userId, w] of [
      [STUDENT, 1],
      [TEACHER, 1],
      [TEACHER, 2],
    ] as const) {
      const account = k.market.wallet(userId)
      // The central invariant: the reported balance must equal the sum of the listed amounts, once
      // kind 23 is turned back to negative.
      expect(sumOfEntries(k, userId, w)).toBe(w === 1 ? account.stuWalletBalAmt : account.teaWalletBalAmt)
    }

    // Newest first, so the list reads backwards from the second booking to the opening 2000. The
    // gift of 20 is its own entry, written after the 500 it belongs to.
    const kinds = k.market.seqList(STUDENT, { walletType: WALLET_TYPE.student }).map((e) => [e.seqType, e.businessType, e.seqAmt])
    expect(kinds).toEqual([
      [14, 2, -100],
      [15, 9, 100],
      [14, 2, -100],
      [3, 1, 20],
      [1, 1, 500],
      [3, 8, 2000],
    ])
    // a transfer to the student wallet is stored positive; the client turns it negative
    expect(k.market.seqList(TEACHER, { walletType: 2 }).map((e) => [e.seqType, e.seqAmt])).toEqual([
      [23, 10],
      [22, -50.5],
      [21, 90],
    ])
    const settlement = k.market.seqList(TEACHER, { walletType: WALLET_TYPE.teacher, seqType: '21' })[0]
    expect(k.market.teacherBillDetail(TEACHER, settlement.accSeqId)).toMatchObject({
      seqAmt: 90,
      settleAmt: 100,
      platformAmt: 10,
      classType: CLASS_TYPE.lesson,
      classId: done,
      businessType: BILL_BUSINESS.lesson,
    })
    // Kind 1 picks the recharge entry itself, whose own amount is 500; the gift of 20 shown beside
    // it comes from the recharge record.
    expect(k.market.studentBillDetail(STUDENT, k.market.seqList(STUDENT, { walletType: 1, seqType: '1' })[0].accSeqId)).toMatchObject({
      recharge: { payChannel: 3, rechargeAmt: 500, giftAmt: 20, rechargeType: 2 },
    })
    // Recharged is 2000 + 500 + 20. Spending is the two payments only: the 100 that came back for
    // the refused lesson has kind 15 and is not netted here.
    expect(k.market.studentBillSummary(STUDENT, {})).toEqual({ rechargeAmount: 2520, expendAmount: -200, transAmount: 0 })
    expect(k.market.teacherBillSummary(TEACHER, {})).toEqual({ incomeAmount: 90, withdrawAmount: -50.5, transAmount: 10 })
    // the identity number is not kept in clear
    expect(JSON.stringify(k.market.state)).not.toContain('110101199001011234')
    // The id that withdraw returns is the id of its ledger entry, and of the identity number only
    // the last four characters stay on it.
    expect(k.market.state.ledger.find((e) => e.accSeqId === withdrawal)?.withdrawAccount).toEqual({
      name: '陈雅琴',
      idCardTail: '1234',
      account: 'alipay@example.com',
    })
  })

  it('pays a failed withdrawal back and refuses what the wallet does not hold', () => {
    const k = kit(defineSeed({ ...baseSeed(), wallets: [{ userId: TEACHER, walletType: WALLET_TYPE.teacher, amount: 100 }] }))
    const body = { name: '陈雅琴', idCardNo: '1234', mobile: 'a', payChannel: 3 }
    // One fen over the balance is already too much, while the exact balance of 100 is accepted
    // below.
    expect(() => k.market.withdraw(TEACHER, { ...body, amount: 100.01 })).toThrow('提现金额超出可提现余额')
    // An amount finer than a whole fen is refused, not rounded.
    expect(() => k.market.withdraw(TEACHER, { ...body, amount: '1.005' })).toThrow('提现金额不能少于0元')
    expect(() => k.market.withdraw(TEACHER, { ...body, amount: 10, name: ' ' })).toThrow('请输入提现真实姓名！')
    const id = k.market.withdraw(TEACHER, { ...body, amount: 100 })
    // The money leaves the wallet on request, before the outcome is known, so it cannot be spent
    // twice meanwhile.
    expect(k.market.wallet(TEACHER).teaWalletBalAmt).toBe(0)
    // Failure does not delete the withdrawal. It adds a second entry of kind 24 that pays the 100
    // back, and the first entry stays in the list.
    k.market.withdrawalResult(id, false)
    // The first result is final, even when the second one reports a different outcome.
    expect(() => k.market.withdrawalResult(id, true)).toThrow('提现已处理')
    expect(k.market.wallet(TEACHER).teaWalletBalAmt).toBe(100)
    expect(
      k.market
        .seqList(TEACHER, { walletType: WALLET_TYPE.teacher })
        .slice(0, 2)
        .map((e) => [e.seqType, e.businessType, e.seqAmt]),
    ).toEqual([
      [24, 7, 100],
      [22, 7, -100],
    ])
    expect(k.market.teacherBillDetail(TEACHER, id).withdrawStatus).toBe(3)
    expect(() => k.market.transfer(TEACHER, { amount: 100.5 })).toThrow('输入金额大于最高可提现金额！')
    expect(() => k.market.transfer(TEACHER, { amount: '0.00' })).toThrow('提现金额不能为0！')
  })

  it('filters bills by month and kind and refuses another user’s entry', () => {
    const k = kit()
    k.book('2026-03-05', 21)
    expect(
      k.market.seqList(STUDENT, {
        walletType: WALLET_TYPE.student,
        createDateStart: '2026-03-01',
        createDateEnd: '2026-03-31',
        seqType: '14',
      }),
    ).toHaveLength(1)
    expect(k.market.seqList(STUDENT, { walletType: 1, createDateStart: '2026-04-01', createDateEnd: '2026-04-30' })).toEqual([])
    const id = k.market.seqList(STUDENT, { walletType: WALLET_TYPE.student })[0].accSeqId
    // The status is worked out when the bill is read: the lesson is paid for but not finished, so
    // its order is still in progress.
    expect(k.market.studentBillDetail(STUDENT, id)).toMatchObject({ expend: { courseTitle: '钢琴一对一', orderType: 1, orderStatus: 2 } })
    // Someone else's entry gets the message for a bill that does not exist.
    expect(() => k.market.studentBillDetail('Z1002', id)).toThrow('账单不存在')
    // With needGift set, the amount has to match an offer, and 123 matches none.
    expect(() => k.market.recharge(STUDENT, { amount: 123, payChannel: 2, needGift: 1 })).toThrow('充值活动不存在')
    expect(() => k.market.recharge(STUDENT, { amount: -5, payChannel: 2, needGift: 0 })).toThrow('请输入正确的金额!')
  })
})
