/*
 * Checks the course form's rules as pure functions: blocks go in, and corrected copies, toasts,
 * failure messages or request bodies come out. The cases follow a block through its life, from
 * blank or loaded from a course, through the corrections made on leaving a field, to the checks
 * before saving and the body sent. Prices stay texts while they are edited and become numbers only
 * in that body. The small builders at the top start each case from a fresh blank block and change
 * just the fields that matter.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '../../util/checks'
import {
  blocksOfCourse,
  choosePackEnable,
  choosePackSize,
  capPackPrice,
  correctClassPrice,
  courseBody,
  discountLabel,
  newBlocks,
  saveChecks,
  toggleChecked,
  trialBody,
  trialChecks,
  type CourseForm,
  type LessonBlock,
} from './courseForm'

/**
 * newBlocks builds new objects on each call, so a case can patch its block without touching
 * another's.
 */
const block60 = (patch: Partial<LessonBlock> = {}): LessonBlock => ({ ...newBlocks()[0], ...patch })
const packed = (patch: Partial<LessonBlock> = {}) => block60({ packEnable: 1, packEnableText: '是', ...patch })
/**
 * Valid as it stands: only the 60-minute block is ticked and it has a price, so each patch brings
 * in the one thing a case is about.
 */
const form = (patch: Partial<CourseForm> = {}): CourseForm => ({
  courseTitle: '钢琴',
  courseDesc: '从识谱开始',
  categoryId: 101,
  blocks: [block60({ classPrice: '100' }), ...newBlocks().slice(1)],
  ...patch,
})

describe('a new course form', () => {
  it('offers 60 minutes ticked and open, 90 and 120 closed, every package off and empty', () => {
    expect(newBlocks().map((b) => [b.classDuration, b.isChecked, b.isExpand, b.packEnableText, b.packEnable, b.classPrice])).toEqual([
      [60, true, true, '否', 0, ''],
      [90, false, false, '否', 0, ''],
      [120, false, false, '否', 0, ''],
    ])
  })

  // Tapping the 60-minute block sets its tick to true instead of inverting it.
  it('keeps the 60-minute tick whatever is tapped; 90 ticks and unticks', () => {
    expect(toggleChecked(block60()).isChecked).toBe(true)
    const b90 = newBlocks()[1]
    expect(toggleChecked(b90).isChecked).toBe(true)
    expect(toggleChecked(toggleChecked(b90)).isChecked).toBe(false)
  })
})

describe('leaving the lesson price', () => {
  // Empty text and "1..2" both read as no amount, count as 0 and so fall below 30. A rounded price
  // is written with two decimals, so 99.999 becomes "100.00", while 100.5 has too few decimals to
  // be touched and stays as typed.
  it.each([
    ['empty', '', '30', '价格最低不低于30，最高不超过3000！'],
    ['above 3000', '3001', '30', '价格最低不低于30，最高不超过3000！'],
    ['below 30', '29.99', '30', '价格最低不低于30，最高不超过3000！'],
    ['no number (a decimal keyboard)', '1..2', '30', '价格最低不低于30，最高不超过3000！'],
    ['30', '30', '30', null],
    ['3000', '3000', '3000', null],
    ['three decimals, rounded half up without a toast', '100.555', '100.56', null],
    ['three decimals rounded down', '100.554', '100.55', null],
    ['rounded up past a whole yuan', '99.999', '100.00', null],
    ['two decimals, as typed', '100.5', '100.5', null],
  ])('%s gives %s', (_name, typed, price, toast) => {
    const r = correctClassPrice(block60({ classPrice: typed }))
    expect([r.block.classPrice, r.toast]).toEqual([price, toast])
  })

  it('cuts the package price to the new cap and works the discount out again', () => {
    // The new cap is 80 × 5 = 400, so 450 is cut to 400; the package then costs as much as its
    // single lessons, which is 10.0.
    const r = correctClassPrice(packed({ classPrice: '80', packClassNum: 5, packPrice: '450', discount: '9.0' }))
    expect([r.block.packPrice, r.toast, r.block.discount]).toEqual(['400', '最高不超过400！', '10.0'])
  })
})

describe('prices with more than two decimals', () => {
  it('the package price is rounded on leaving it, and no save sends more than two decimals', () => {
    expect(capPackPrice(packed({ classPrice: '100', packClassNum: 5, packPrice: '450.505' })).block.packPrice).toBe('450.51')
    // No correction has run on this block, as when a field is saved without being left, so the
    // rounding has to happen while the body is built.
    const unleft = form({ blocks: [packed({ classPrice: '100.555', packClassNum: 5, packPrice: '400.005' }), ...newBlocks().slice(1)] })
    expect(courseBody(unleft).durationList[0]).toMatchObject({ classPrice: 100.56, packPrice: 400.01 })
    expect(trialBody({ courseDesc: '试听', classPrice: '9.999' }).classPrice).toBe(10)
  })
})

describe('the package price and its discount', () => {
  // Columns are lesson price, size, typed package price, then the expected price, toast and label.
  // The cap is lesson price × size: 99.9 × 5 gives 499.5, so 600 is cut to it. The label is the
  // share of the cap in tenths: 425 of 500 is 8.5, and 925 of 1000 is 9.25, shown as 9.3. Without
  // a lesson price the cap is 0.
  it.each([
    ['5 at 100 for 450', '100', 5, '450', '450', null, '9.0折'],
    ['5 at 100 for 425', '100', 5, '425', '425', null, '8.5折'],
    ['a price at the cap', '100', 5, '500', '500', null, '10.0折'],
    ['above the cap', '100', 5, '600', '500', '最高不超过500！', '10.0折'],
    ['a cap in tenths', '99.9', 5, '600', '499.5', '最高不超过499.5！', '10.0折'],
    ['halves rounded up (92.5 %)', '100', 10, '925', '925', null, '9.3折'],
    // The cap takes the lesson price in fen by its digits: 1.005 is 1.01, never 1.00.
    ['a half fen in the lesson price', '1.005', 5, '9', '5.05', '最高不超过5.05！', null],
    ['no lesson price yet', '', 5, '300', '0', '最高不超过0！', null],
  ])('%s', (_name, classPrice, size, typed, price, toast, label) => {
    const r = capPackPrice(packed({ classPrice, packClassNum: size, packPrice: typed }))
    expect([r.block.packPrice, r.toast, discountLabel(r.block)]).toEqual([price, toast, label])
  })

  // Ten lessons cap at 1000, so 900 stays; five cap at 500, so the same price is cut. The second
  // choice starts from the first one's block, as it does when a user changes the size.
  it('keeps 900 when 10 lessons are chosen at 100, then cuts it to 500 for 5', () => {
    const ten = choosePackSize(packed({ classPrice: '100', packPrice: '900' }), 10)
    expect([ten.block.packPrice, ten.toast, discountLabel(ten.block)]).toEqual(['900', null, '9.0折'])
    const five = choosePackSize(ten.block, 5)
    expect([five.block.packPrice, five.toast, five.block.packClassNumText]).toEqual(['500', '最高不超过500！', '5个课时'])
  })

  it('shows no discount while the package is off', () => {
    // Turning the package off changes only the flag and its text. The worked-out discount stays in
    // the block, so it is discountLabel that has to hide it.
    const off = choosePackEnable(capPackPrice(packed({ classPrice: '100', packClassNum: 5, packPrice: '450' })).block, 0)
    expect([off.packEnableText, discountLabel(off)]).toEqual(['否', null])
  })
})

describe('saving', () => {
  // The checks run in list order and only the first failure is reported, so the title comes before
  // the description. With the package on, completeness looks at the size and package price, where
  // 0 and a text that is no number both count as not set. Unticked blocks are skipped.
  it.each([
    ['an empty title and description: the title first', { courseTitle: '', courseDesc: '' }, '请输入课程名称！'],
    ['an empty description', { courseDesc: '' }, '请输入课程描述！'],
    ['no category', { categoryId: '' as const }, '请选择品类名称！'],
    [
      'a ticked 90 without a price',
      { blocks: [block60({ classPrice: '100' }), { ...newBlocks()[1], isChecked: true }] },
      '请填充完整已选择的课时内容！',
    ],
    ['a package without its price', { blocks: [packed({ classPrice: '100', packClassNum: 5 })] }, '请填充完整已选择的课时内容！'],
    ['a package price cut to 0', { blocks: [packed({ classPrice: '', packClassNum: 5, packPrice: '0' })] }, '请填充完整已选择的课时内容！'],
    [
      'a package price that is no number',
      { blocks: [packed({ classPrice: '100', packClassNum: 5, packPrice: '4.2.5' })] },
      '请填充完整已选择的课时内容！',
    ],
    ['an unticked block with missing values', { blocks: [block60({ classPrice: '100' }), newBlocks()[1]] }, null],
  ])('%s', (_name, patch, message) => {
    expect(firstFailure(saveChecks, form(patch))).toBe(message)
  })

  // Values never set travel as empty texts and not as 0.
  it('sends one entry per ticked length, empty size and package price when never set', () => {
    expect(courseBody(form()).durationList).toEqual([
      { classDuration: 60, classPrice: 100, packClassNum: '', packEnable: 0, packPrice: '' },
    ])
  })

  // Turning a package off does not clear its size and price, so they are still sent beside
  // packEnable 0.
  it('sends the size and price of a package turned off, with the package off', () => {
    const b = choosePackEnable(packed({ classPrice: '100', packClassNum: 5, packPrice: '450' }), 0)
    expect(courseBody(form({ blocks: [b] })).durationList).toEqual([
      { classDuration: 60, classPrice: 100, packClassNum: 5, packEnable: 0, packPrice: 450 },
    ])
  })
})

describe('an edited course', () => {
  // The 45-minute entry matches no offered length and is dropped. A stored size or package price
  // of 0 is shown as empty, and 425 of 5 × 100 gives the discount 8.5.
  it('ticks and opens only its lengths, each with its values and discount', () => {
    const blocks = blocksOfCourse({
      durationList: [
        { classDuration: 60, classPrice: 100, packEnable: 1, packClassNum: 5, packPrice: 425 },
        { classDuration: 120, classPrice: 180, packEnable: 0, packClassNum: 0, packPrice: 0 },
        { classDuration: 45, classPrice: 1, packEnable: 0, packClassNum: 0, packPrice: 0 },
      ],
    })
    expect(
      blocks.map((b) => [b.classDuration, b.isChecked, b.isExpand, b.classPrice, b.packClassNumText, b.packPrice, b.discount]),
    ).toEqual([
      [60, true, true, '100', '5个课时', '425', '8.5'],
      [90, false, false, '', '', '', ''],
      [120, true, true, '180', '', '', ''],
    ])
  })

  it('shows the 60-minute block unticked when the course has none, and keeps it once ticked', () => {
    // Loading is the one way the 60-minute block starts unticked. The first tap ticks it and the
    // second cannot take the tick away.
    const [b60] = blocksOfCourse({ durationList: [{ classDuration: 90, classPrice: 150, packEnable: 0, packClassNum: 0, packPrice: 0 }] })
    expect(b60.isChecked).toBe(false)
    expect(toggleChecked(toggleChecked(b60)).isChecked).toBe(true)
  })
})

describe('the trial lesson', () => {
  // The description is checked first, so with both fields empty its message wins. An empty price
  // counts as 0 and "abc" as NaN; the check asks whether the price is not at least 9.9, which
  // catches NaN too.
  it.each([
    ['9.9', '介绍', null],
    ['9.8', '介绍', '试用课价格最低可设置为9.9元！'],
    ['', '介绍', '试用课价格最低可设置为9.9元！'],
    ['abc', '介绍', '试用课价格最低可设置为9.9元！'],
    ['', '', '请输入课程描述！'],
  ])('price %j with description %j', (classPrice, courseDesc, message) => {
    expect(firstFailure(trialChecks, { classPrice, courseDesc })).toBe(message)
  })

  it('sends the fixed title with the price as a number', () => {
    // The title is a constant, not a form field, so it is the same whatever was typed.
    expect(trialBody({ classPrice: '9.9', courseDesc: '介绍' })).toEqual({ classPrice: 9.9, courseDesc: '介绍', courseTitle: '试用课' })
  })
})
