/*
 * Runs the check lists of the account pages through `firstFailure` and compares the single message
 * that comes back, so a row can pin a rule and its place in the order. Null means the whole list
 * passed. The last tables cover functions that turn a value or word into display text. Nothing is
 * shared between cases except constant field sets, which rows copy before changing.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '../../util/checks'
import {
  bindNewPhoneChecks,
  currentPhoneChecks,
  deletionChecks,
  feedbackChecks,
  newPhoneChecks,
  privateMsgText,
  questionCategory,
  questionTitle,
  realNameChecks,
} from './rules'

/**
 * Every field is filled, so a row blanks only what it is about and the message can be traced to
 * it.
 */
const realName = { name: '张晓明', idCardType: '居民身份证', idCardNo: '1', agreed: true }

describe('real-name checks', () => {
  // The first row blanks both name and number and expects the name message, which fixes the name
  // as the earlier check.
  it.each([
    [{ ...realName, name: '', idCardNo: '' }, '请输入真实姓名！'],
    [{ ...realName, idCardType: '' }, '请选择证件类型！'],
    [{ ...realName, idCardNo: '' }, '请输入身份证号码！'],
    [{ ...realName, agreed: false }, '请同意服务协议！'],
    // Any form passes: only emptiness is the page's to judge.
    [{ ...realName, name: '#', idCardNo: 'abc' }, null],
  ])('%o → %s', (fields, message) => {
    expect(firstFailure(realNameChecks, fields)).toBe(message)
  })
})

describe('new-phone binding checks', () => {
  const ok = { orgMobile: '13800001006', mobile: '13700005555', mobileCaptcha: '123456' }
  // An empty number and a seven-digit one give different messages here, so this list tests form as
  // well as presence.
  it.each([
    [{ ...ok, orgMobile: '', mobile: '' }, '请输入原手机号！'],
    [{ ...ok, orgMobile: '1380000' }, '请输入正确的原手机号！'],
    [{ ...ok, mobile: '' }, '请输入新手机号！'],
    [{ ...ok, mobile: '1370000' }, '请输入正确的新手机号！'],
    [{ ...ok, mobileCaptcha: '' }, '请输入验证码！'],
    [ok, null],
  ])('%o → %s', (fields, message) => {
    expect(firstFailure(bindNewPhoneChecks, fields)).toBe(message)
  })
})

describe('phone change and deletion checks', () => {
  // Each check is wrapped in a function because the lists take inputs of different shapes.
  // `deletionChecks` begins with `newPhoneChecks`, hence the same message for an empty number.
  it.each([
    ['current number, no code', () => firstFailure(currentPhoneChecks, { mobile: '13800001001', mobileCaptcha: '' }), '请输入验证码！'],
    ['new number empty', () => firstFailure(newPhoneChecks, { mobile: '', mobileCaptcha: '' }), '请输入正确的手机号！'],
    // The button tests emptiness only: three digits go to the server.
    ['new number of three digits', () => firstFailure(newPhoneChecks, { mobile: '137', mobileCaptcha: '1' }), null],
    [
      'deletion without a number',
      () => firstFailure(deletionChecks, { mobile: '', mobileCaptcha: '1', agreed: true }),
      '请输入正确的手机号！',
    ],
    [
      'deletion without consent',
      () => firstFailure(deletionChecks, { mobile: '13800001001', mobileCaptcha: '1', agreed: false }),
      '请同意服务协议！',
    ],
  ])('%s', (_case, check, message) => {
    expect(check()).toBe(message)
  })
})

describe('feedback checks', () => {
  it.each([
    [{ feedbackType: '', feedbackContent: '' }, '请选择意见类型！'],
    [{ feedbackType: '改善建议，增加功能', feedbackContent: '' }, '请输入问题描述！'],
    // Blanks pass here; the HTTP client trims them away.
    [{ feedbackType: '改善建议，增加功能', feedbackContent: '   ' }, null],
  ])('%o → %s', (fields, message) => {
    expect(firstFailure(feedbackChecks, fields)).toBe(message)
  })
})

describe('vocabularies', () => {
  // The value goes through `Number`, so a stored '4' matches choice 4, while undefined becomes NaN
  // and matches nothing.
  it.each([
    [1, '所有人'],
    [3, '我的老师/学生'],
    ['4', '任何人都不'],
    [0, ''],
    [5, ''],
    [null, ''],
    [undefined, ''],
  ])('private messages %s → %s', (value, text) => {
    expect(privateMsgText(value)).toBe(text)
  })

  it('files questions under typographic marks and titles them with plain ones', () => {
    // The escapes keep the curly marks distinct from the plain quotes expected below; the two
    // results are not interchangeable.
    expect(questionCategory('老师')).toBe('\u201c老师\u201d的问题')
    expect(questionTitle('学生')).toBe('"学生"的问题')
  })
})
