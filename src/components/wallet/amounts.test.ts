/*
 * Checks which message each wallet page shows for a typed amount, and how an accepted amount is
 * sent and displayed. A page's checks run in order and the first failure decides the message, so
 * many cases fail more than one check on purpose. Amounts are converted to whole fen, which
 * rejects more than two decimals and keeps sums exact.
 */
import { describe, expect, it } from 'vitest'
import {
  firstFailure,
  rechargeChecks,
  receivedText,
  transferChecks,
  twoDecimals,
  wireAmount,
  withdrawalChecks,
  type WithdrawalForm,
} from './amounts'

describe('the recharge amount', () => {
  it.each([
    ['', '请输入正确的金额!'],
    ['0', '请输入正确的金额!'],
    ['-5', '请输入正确的金额!'],
    ['abc', '请输入正确的金额!'],
    ['1.234', '请输入正确的金额!'],
    ['0.001', '请输入正确的金额!'],
    ['其他', '请输入正确的金额!'],
    ['50', null],
    ['0.01', null],
    [100, null],
  ])('%j gives %j', (amount, message) => {
    // "0" and "-5" fail the first check. "0.001" is above 0 and "abc" becomes NaN, which is not at
    // most 0, so both pass it and are stopped by the second.
    expect(firstFailure(rechargeChecks, amount)).toBe(message)
  })
})

describe('the withdrawal form', () => {
  // A form that passes; each case overwrites only the fields it is about.
  const full: WithdrawalForm = { amount: '50', name: '陈雅琴', idCardNo: '110101199001011234', account: 'a@b.cn' }
  it.each<[string, Partial<WithdrawalForm>, string | null]>([
    ['an empty amount, whatever else is empty', { amount: '', name: '', idCardNo: '', account: '' }, '提现金额不能少于0元'],
    ['an amount of 0', { amount: '0' }, '提现金额不能少于0元'],
    ['no legal name', { name: '' }, '请输入提现真实姓名！'],
    ['no ID-card number, whatever the account holds', { idCardNo: '', account: '' }, '请输入提现身份证号码！'],
    ['no Alipay account', { account: '' }, '请输入提现支付宝账号！'],
    // A text that is not a number passes the first check as the original page had it, then the name check runs.
    ['a text that is not a number and no name', { amount: 'abc', name: '' }, '请输入提现真实姓名！'],
    ['a text that is not a number', { amount: 'abc' }, '请输入正确的金额!'],
    ['three decimals', { amount: '1.234' }, '请输入正确的金额!'],
    ['an amount above any balance (the backend judges it)', { amount: '99999' }, null],
    ['a filled form', {}, null],
  ])('%s', (_label, change, message) => {
    // The strict amount check comes last, so "1.234" is reported only once name, ID-card number
    // and account are filled.
    expect(firstFailure(withdrawalChecks, { ...full, ...change })).toBe(message)
  })
})

describe('the transfer amount', () => {
  it.each<[unknown, unknown, string | null]>([
    ['', 100, '请输入提现金额！'],
    ['0', 100, '提现金额不能为0！'],
    ['0.00', 100, '提现金额不能为0！'],
    // "全部" with a zero balance puts the number 0 into the field.
    [0, 0, '提现金额不能为0！'],
    ['100.5', 100, '输入金额大于最高可提现金额！'],
    ['100.5', 100.5, null],
    ['1', 0, '输入金额大于最高可提现金额！'],
    ['abc', 100, '请输入正确的金额!'],
    ['-5', 100, '请输入正确的金额!'],
    ['1.234', 100, '请输入正确的金额!'],
    [12345.6, 12345.6, null],
  ])('%j with a balance of %j gives %j', (amount, balance, message) => {
    // "-5" is neither empty, nor 0, nor above 100, and NaN fails those comparisons too, so both
    // reach the last check. "100.5" against 100 stops one step earlier, at the balance.
    expect(firstFailure(transferChecks, { amount: amount as string, balance })).toBe(message)
  })
})

describe('amounts on the wire and on the payment page', () => {
  it.each([
    ['100', 100],
    ['40.50', 40.5],
    [0.01, 0.01],
  ])('%j is sent as %j', (typed, sent) => {
    expect(wireAmount(typed)).toBe(sent)
  })

  it('refuses to send what no check let through', () => {
    // Throws instead of rounding to 1.23, so an unchecked amount cannot go out altered.
    expect(() => wireAmount('1.234')).toThrow(RangeError)
  })

  it.each([
    ['100', '20', '100.00', '20.00', '120.00'],
    ['50', undefined, '50.00', '0.00', '50.00'],
    ['50', '', '50.00', '0.00', '50.00'],
    ['0.1', '0.2', '0.10', '0.20', '0.30'],
  ])('amount %j and gift %j show %s, %s and %s', (amount, gift, amountText, giftText, received) => {
    // The sum is made in fen: "0.1" and "0.2" are 10 + 20 = 30, shown as "0.30", where adding the
    // decimals would give 0.30000000000000004. A missing or empty gift counts as 0.
    expect([twoDecimals(amount), twoDecimals(gift), receivedText(amount, gift)]).toEqual([amountText, giftText, received])
  })
})
