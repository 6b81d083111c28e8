/*
 * Runs the account rule tables through accountRefusal with hand-made facts, without a server or
 * store. A context usually starts out passing every row, and a case then spoils one fact, so the
 * expected text shows which row answered. Callbacks that record being asked prove how far down the
 * table a request got.
 */
import { describe, expect, it } from 'vitest'
import { accountRefusal, CODE_SIGN_IN, ID_CARD, isIdCardNo, MOBILE_CHANGE, RECOVERY, SOCIAL_BIND } from './accounts'

// A valid card number (its check character fits) and a new number nobody holds.
const CARD = '11010519491231002X'
const NEW = '13900000001'

describe('account rules answer in their order, and use a code up only where they reach it', () => {
  // Passes every row until overridden. The comma expressions log the use and still return true; an
  // override replaces the logging callback as well, so a refused code leaves the list empty, while
  // a missing proof leaves 'code', which was asked for earlier.
  const change = (over: Partial<Parameters<(typeof MOBILE_CHANGE)[number]['when']>[0]>, used: string[]) => ({
    mobile: NEW,
    taken: () => false,
    codeGood: () => (used.push('code'), true),
    proved: () => (used.push('proof'), true),
    ...over,
  })

  it.each([
    ['a wrong number', { mobile: '123' }, { code: 1, msg: '请输入正确的手机号' }, []],
    ['a taken number', { taken: () => true }, { code: 1, msg: '该手机号已绑定其他账号' }, []],
    ['a wrong code', { codeGood: () => false }, { code: 1, msg: '验证码错误或已过期' }, []],
    ['no proof of the current number', { proved: () => false }, { code: 1, msg: '请先验证原手机号' }, ['code']],
    ['everything in order', {}, null, ['code', 'proof']],
  ])('phone change with %s', (_case, over, refusal, uses) => {
    const used: string[] = []
    expect(accountRefusal(MOBILE_CHANGE, change(over, used))).toEqual(refusal)
    expect(used).toEqual(uses)
  })

  it('a sign-in from another client is refused as a bad request before the number is read', () => {
    let asked = false
    const ctx = { clientType: 2, mobile: 'x', codeGood: () => (asked = true) }
    expect(accountRefusal(CODE_SIGN_IN, ctx)).toEqual({ code: 500, msg: 'clientType 参数错误' })
    expect(asked).toBe(false)
  })

  // The padded card type is refused because ID_CARD compares it as sent, while the name is trimmed
  // first. The lower-case card still matches its holder because the table upper-cases the number
  // before asking.
  it.each([
    ['already verified', { verified: true }, '账号已完成实名认证'],
    ['no name', { name: '  ' }, '请输入真实姓名'],
    ['another card type', { idCardType: ' 居民身份证 ' }, '不支持的证件类型'],
    ['a card number whose check character is wrong', { idCardNo: '110105194912310021' }, '身份证号码有误'],
    [
      'a card another account holds (sent in lower case)',
      { idCardNo: CARD.toLowerCase(), cardOwnedByOther: (n: string) => n === CARD },
      '该身份证已绑定其他账号',
    ],
  ])('real-name card: %s', (_case, over, msg) => {
    const ctx = { name: '张三', idCardType: '居民身份证', idCardNo: CARD, verified: false, cardOwnedByOther: () => false, ...over }
    expect(accountRefusal(ID_CARD, ctx)).toEqual({ code: 1, msg })
  })

  it('recovery refuses a used or failed check before it looks at the numbers', () => {
    const base = {
      orgMobile: '13800000000',
      accountOf: () => 'Z1',
      sameIdentity: () => true,
      mobile: NEW,
      taken: () => false,
      codeGood: () => true,
    }
    expect(accountRefusal(RECOVERY, { ...base, face: { state: 'failed', used: false } })?.msg).toBe('人脸验证未通过')
    expect(accountRefusal(RECOVERY, { ...base, face: { state: 'passed', used: true } })?.msg).toBe('人脸验证已使用，请重新认证')
    // The unknown-number row comes before the identity row, which would otherwise call
    // sameIdentity with undefined.
    expect(accountRefusal(RECOVERY, { ...base, face: { state: 'passed', used: false }, accountOf: () => undefined })?.msg).toBe(
      '原手机号未注册',
    )
    expect(accountRefusal(RECOVERY, { ...base, face: { state: 'passed', used: false } })).toBeNull()
  })

  it('a social account bound to someone else names its provider', () => {
    // The literal type on 'qq' is needed for provider to fit BindProvider. The refusal text is
    // built from it by a function.
    const ctx = { clientType: 1, provider: 'qq' as const, key: 'k', ownerId: () => 'Z2', userId: 'Z1' }
    expect(accountRefusal(SOCIAL_BIND, ctx)).toEqual({ code: 1, msg: '该QQ账号已绑定其他用户' })
    expect(accountRefusal(SOCIAL_BIND, { ...ctx, ownerId: () => 'Z1' })).toBeNull()
  })

  it('reads a card number by its check character, either case of X', () => {
    // The first 17 digits give a weighted sum of 167, and 167 % 11 is 2, which selects X; so a
    // final 1 fails, and 17 characters fail the pattern before any sum.
    expect([CARD, CARD.toLowerCase(), '110105194912310021', '11010519491231002'].map(isIdCardNo)).toEqual([true, true, false, false])
  })
})
