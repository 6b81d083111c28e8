/*
 * Checks the pure login rules from ./rules: the name filter, the nickname proposed from a mobile
 * number, and the order of the form checks. The check tables run through firstFailure, so a form
 * with several faults must yield the message of the earliest failing entry, and null when none
 * fails.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '../../util/checks'
import { bindingChecks, filterNameInput, nicknameFromMobile, phoneLoginChecks, profileChecks } from './rules'

describe('name filter', () => {
  // Whatever is not kept is dropped, never converted: full-width letters vanish, and of the two
  // neighbouring characters U+9FA5 stays while U+9FA6 goes.
  it.each([
    ['小明 Li', '小明Li'],
    ['a_b-c.d!', 'abcd'],
    ['张三，你好！', '张三你好'],
    ['Zevo2024', 'Zevo2024'],
    ['😀emoji', 'emoji'],
    ['　全角空格', '全角空格'],
    ['ｆｕｌｌ', ''],
    ['\u9fa5\u9fa6', '\u9fa5'],
    ['Z1001 ', 'Z1001'],
  ])('%o becomes %o', (typed, kept) => {
    expect(filterNameInput(typed)).toBe(kept)
  })
})

it.each([
  ['13800001234', '1234用户'],
  [13900002001, '2001用户'],
  ['', '用户'],
  [undefined, '用户'],
  [null, '用户'],
])('the number %o proposes the nickname %o', (mobile, name) => {
  expect(nicknameFromMobile(mobile)).toBe(name)
})

describe('check order', () => {
  it.each([
    [{ mobile: '', mobileCaptcha: '', protocolChecked: false }, '请输入正确的手机号！'],
    [{ mobile: '138', mobileCaptcha: '', protocolChecked: false }, '请输入验证码！'],
    [{ mobile: '138', mobileCaptcha: '1234', protocolChecked: false }, '请同意服务协议！'],
    [{ mobile: '1380000100', mobileCaptcha: '1234', protocolChecked: true }, null],
  ])('phone sign-in %o: %s', (form, message) => {
    expect(firstFailure(phoneLoginChecks, form)).toBe(message)
  })

  // Ten digits are refused here and eleven pass, whereas phone sign-in above accepts ten.
  it.each([
    [{ phone: '', mobileCaptcha: '' }, '请输入验证码！'],
    [{ phone: '1380000100', mobileCaptcha: '1234' }, '请输入正确的手机号！'],
    [{ phone: '13800001001', mobileCaptcha: '' }, '请输入验证码！'],
    [{ phone: '13800001001', mobileCaptcha: '1234' }, null],
  ])('phone binding %o: %s', (form, message) => {
    expect(firstFailure(bindingChecks, form)).toBe(message)
  })

  it.each([
    ['', '请输入用户昵称'],
    ['小明', null],
  ])('profile nickname %o: %s', (nickName, message) => {
    expect(firstFailure(profileChecks, { nickName })).toBe(message)
  })
})
