import { describe, expect, it } from 'vitest'
import { paymentParamsRecord } from '../../test/records'
import { bookedTimeText, countdownText, idOf, isPackageOrder, payDeadline, providerRequest } from './paymentRules'

const WECHAT = {
  appid: 'wx1',
  noncestr: 'n1',
  packageValue: 'Sign=WXPay',
  partnerId: 'p1',
  prepayId: 'OD1001',
  timestamp: '1772330400',
  sign: 's1',
}
const WXPAY_ORDER = {
  appid: 'wx1',
  noncestr: 'n1',
  package: 'Sign=WXPay',
  partnerid: 'p1',
  prepayid: 'OD1001',
  timestamp: '1772330400',
  sign: 's1',
}

describe('the order summary', () => {
  it.each([
    [{ classNum: 10 }, true],
    [{ classNum: 0 }, false],
    [{ classNum: undefined }, false],
  ])('%o is a package order: %s', (over, pack) => {
    expect(isPackageOrder(paymentParamsRecord(over))).toBe(pack)
  })

  it.each([
    ['2026-03-02 19:00:00', '2026-03-02 20:00:00', '2026/03/02 周一 19:00-20:00'],
    ['2026-03-08 09:30:00', '2026-03-08 10:00:00', '2026/03/08 周日 09:30-10:00'],
    ['2026-03-02 23:00:00', '2026-03-03 00:00:00', '2026/03/02 周一 23:00-00:00'],
    ['', '2026-03-02 20:00:00', ''],
    ['不是时间', '2026-03-02 20:00:00', ''],
  ])('booked %s to %s reads %s', (start, end, text) => {
    expect(bookedTimeText(start, end)).toBe(text)
  })

  it('the time limit ends payExpireSeconds after createTime, local time', () => {
    expect(payDeadline(paymentParamsRecord())).toBe(new Date(2026, 2, 1, 10, 15, 0).getTime())
    expect(payDeadline(paymentParamsRecord({ createTime: '' }))).toBeNull()
  })

  it.each([
    [899, '14:59'],
    [60, '01:00'],
    [9, '00:09'],
    [0, '00:00'],
    [6000, '100:00'],
  ])('%i seconds left read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })
})

describe("the provider's order information", () => {
  it.each([
    ['the record itself', WECHAT],
    ['a JSON text holding it in payInfo', JSON.stringify({ payInfo: WECHAT })],
  ])('WeChat Pay takes its seven fields from %s', (_label, payParam) => {
    expect(providerRequest(2, payParam)).toEqual({ provider: 'wxpay', orderInfo: WXPAY_ORDER })
  })

  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON without payInfo', '{"x":1}'],
    ['nothing', null],
  ])('WeChat Pay without a usable order (%s) gives none', (_label, payParam) => {
    expect(providerRequest(2, payParam)).toBeNull()
  })

  it('Alipay takes the text unchanged', () => {
    expect(providerRequest(3, 'app_id=1&out_trade_no=OD1001&sign=a%2Bb')).toEqual({
      provider: 'alipay',
      orderInfo: 'app_id=1&out_trade_no=OD1001&sign=a%2Bb',
    })
    expect(providerRequest(3, WECHAT)).toBeNull()
  })

  it.each([
    ['C1001', 'C1001'],
    [12, '12'],
    ['', null],
    [undefined, null],
    [{}, null],
  ])('reply id %o opens the next page with %o', (value, id) => {
    expect(idOf(value)).toBe(id)
  })
})
