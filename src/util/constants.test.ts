/*
 * Checks the status and movement code tables that the app reads through the constants module, and
 * what is derived from them. Single codes go through `codeText`, and whole tables are compared by
 * their code lists, so a code added to one table of a pair but not to the other fails here. The
 * look tests then follow a code through its text and colour key to the picture and stripe, and the
 * last ones cover the picker lists and the fixed scalars.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '../appConfig'
import {
  BUSINESS_TYPE,
  CLASS_STATUS,
  CLASS_STATUS_COLOR,
  PACK_CLASS_STATUS,
  PACK_CLASS_STATUS_COLOR,
  PACK_ORDER_STATUS,
  SEQ_TYPE,
  SEQ_TYPE_LIST,
  UpdatePackageNo,
  classStatusLook,
  codeText,
  constants,
  packStatusLook,
  seqTypeOptions,
  tableCodes,
} from './constants'

describe('status lookups', () => {
  it.each<[string, Record<number, string>, unknown, string | undefined]>([
    ['CLASS_STATUS 14', CLASS_STATUS, 14, '争议中'],
    ['CLASS_STATUS_COLOR 14', CLASS_STATUS_COLOR, 14, 'red'],
    ['CLASS_STATUS 15', CLASS_STATUS, 15, undefined],
    ['CLASS_STATUS_COLOR 15', CLASS_STATUS_COLOR, 15, undefined],
    ['CLASS_STATUS 0', CLASS_STATUS, 0, undefined],
    ['PACK_ORDER_STATUS 0', PACK_ORDER_STATUS, 0, '已关闭'],
    ['PACK_CLASS_STATUS 0', PACK_CLASS_STATUS, 0, undefined],
    ['BUSINESS_TYPE 7', BUSINESS_TYPE, 7, '提现'],
    ['SEQ_TYPE_LIST 2', SEQ_TYPE_LIST, 2, '赠送'],
    ['SEQ_TYPE_LIST 3', SEQ_TYPE_LIST, 3, '赠送'],
    ['SEQ_TYPE_LIST 24', SEQ_TYPE_LIST, 24, '退还'],
    ['SEQ_TYPE 24', SEQ_TYPE, 24, '提现失败'],
    ['a digit text from the backend', CLASS_STATUS, '3', '已预约'],
    ['an empty value', CLASS_STATUS, null, undefined],
    ['an inherited name', CLASS_STATUS, 'toString', undefined],
    ['a fraction', CLASS_STATUS, 1.5, undefined],
  ])('%s', (_name, table, code, expected) => {
    // The code may be a number or a digit text: '3' finds entry 3. Whatever names no entry must
    // give undefined, including 'toString', which a bare index into an ordinary object would
    // answer with the inherited function.
    expect(codeText(table, code)).toBe(expected)
  })

  it('holds code 7 of BUSINESS_TYPE once, among nine entries', () => {
    expect(tableCodes(BUSINESS_TYPE)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(Object.values(BUSINESS_TYPE).filter((t) => t === '提现')).toHaveLength(1)
  })

  it('gives every lesson and package state a colour key, and nothing more', () => {
    // A look needs both text and colour: a state missing from the colour table would come back
    // undefined and lose its text as well.
    expect(tableCodes(CLASS_STATUS_COLOR)).toEqual(tableCodes(CLASS_STATUS))
    expect(tableCodes(CLASS_STATUS)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14])
    expect(tableCodes(PACK_CLASS_STATUS_COLOR)).toEqual(tableCodes(PACK_CLASS_STATUS))
    expect(tableCodes(PACK_CLASS_STATUS)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(tableCodes(SEQ_TYPE_LIST)).toEqual(tableCodes(SEQ_TYPE))
  })

  it('gives codes 10 and 23 of the wallet movements the same texts', () => {
    expect(SEQ_TYPE[10]).toBe(SEQ_TYPE[23])
    expect(SEQ_TYPE_LIST[10]).toBe(SEQ_TYPE_LIST[23])
  })
})

describe('status look', () => {
  it.each([
    [1, { text: '待预约', colorKey: 'green', tagImage: '/static/study/green-bg.png', stripeColor: '#27CE8D' }],
    [2, { text: '预约中', colorKey: 'red', tagImage: '/static/study/red-bg.png', stripeColor: '#FF2C2C' }],
    [8, { text: '已完成', colorKey: 'gray', tagImage: '/static/study/gray-bg.png', stripeColor: '#AAAAAA' }],
    [14, { text: '争议中', colorKey: 'red', tagImage: '/static/study/red-bg.png', stripeColor: '#FF2C2C' }],
    [15, undefined],
  ])('of lesson state %i', (code, expected) => {
    // State 14 is traced through both steps: its colour key 'red' picks red-bg.png and #FF2C2C.
    // State 15 is one past the last code, so there is no look at all rather than a partly filled
    // one.
    expect(classStatusLook(code)).toEqual(expected)
  })

  it.each([
    [2, { text: '生效中', colorKey: 'green', tagImage: '/static/study/green-bg.png', stripeColor: '#27CE8D' }],
    [4, { text: '已完成', colorKey: 'gray', tagImage: '/static/study/gray-bg.png', stripeColor: '#AAAAAA' }],
    [9, { text: '争议中', colorKey: 'red', tagImage: '/static/study/red-bg.png', stripeColor: '#FF2C2C' }],
    [10, undefined],
  ])('of package state %i', (code, expected) => {
    // The same number means different things in the two vocabularies: 2 is green here but red for
    // a lesson, and the dispute is 9 here but 14 there. Each look function must therefore keep to
    // its own pair of tables.
    expect(packStatusLook(code)).toEqual(expected)
  })
})

describe('wallet movement pickers', () => {
  it('list the student codes below 20 and the teacher codes above 20, in rising order, 20 in neither', () => {
    // The order is compared too, since these arrays are the order of the options.
    expect(seqTypeOptions('student').map((o) => o.code)).toEqual([1, 2, 3, 10, 14, 15, 16])
    expect(seqTypeOptions('teacher').map((o) => o.code)).toEqual([21, 22, 23, 24, 25])
    expect(seqTypeOptions('teacher')[0]).toEqual({ code: 21, text: '课时收入结算' })
  })
})

describe('scalars', () => {
  it('hold the page size, the token key and the package identifier', () => {
    expect(constants.PAGE_SIZE).toBe(10)
    expect(constants.tokenKey).toBe('token')
    expect(UpdatePackageNo).toBe(appConfig.PACKAGE_NO)
    expect(UpdatePackageNo.split('.')).toHaveLength(3)
    expect(UpdatePackageNo.split('.')[1]).toBe('zevo')
  })
})
