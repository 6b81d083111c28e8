/*
 * Checks how a payment reply becomes the order handed to the provider's app, with channel 2 for
 * WeChat Pay and 3 for Alipay.
 */
import { describe, expect, it } from 'vitest'
import { providerRequest } from './providerPayment'

const WECHAT = {
  appid: 'wx1',
  noncestr: 'n1',
  packageValue: 'Sign=WXPay',
  partnerId: 'p1',
  prepayId: 'OD1001',
  timestamp: '1772330400',
  sign: 's1',
}
/**
 * Only three names change: packageValue, partnerId and prepayId become package, partnerid and
 * prepayid.
 */
const WXPAY_ORDER = {
  appid: 'wx1',
  noncestr: 'n1',
  package: 'Sign=WXPay',
  partnerid: 'p1',
  prepayid: 'OD1001',
  timestamp: '1772330400',
  sign: 's1',
}

describe("the provider's order information", () => {
  it.each([
    ['the record itself', WECHAT],
    ['a JSON text holding it in payInfo', JSON.stringify({ payInfo: WECHAT })],
  ])('WeChat Pay takes its seven fields from %s', (_label, payParam) => {
    expect(providerRequest(2, payParam)).toEqual({ provider: 'wxpay', orderInfo: WXPAY_ORDER })
  })

  // These fail at different points: the parse throws, the parsed object lacks payInfo, or there is
  // neither object nor text.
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
    // Alipay accepts only text, so a record gives null.
    expect(providerRequest(3, WECHAT)).toBeNull()
  })
})
