/*
 * Checks the flow's rules as plain functions, from tables of inputs and expected results, with no
 * page mounted. Stored marks pass through parseReadMarks and then isNoticeRead for each entry of
 * NOTICES, so the expected flags stand in the order of that list. The other groups cover the two
 * ways a notice counts as read, the move from step 1 to the result page, the approval state, the
 * closing tab and the progress bar.
 */
import { describe, expect, it } from 'vitest'
import { fitsScreen, isApproved, isNoticeRead, mineTabOf, nearBottom, NOTICES, parseReadMarks, resultRedirect, stepState } from './flow'

describe('read marks', () => {
  const allRead = JSON.stringify(Object.fromEntries(NOTICES.map((n) => [n.key, 1])))

  it.each([
    ['every key with 1', allRead, [true, true, true, true]],
    [
      'the text "1" and other values',
      JSON.stringify({ 成为教师后: '1', 查看开放申请的品类: true, 准备视频: 2, 教师协议须知: 1 }),
      [false, false, false, true],
    ],
    ['an unreadable text', '{成为教师后:1', [false, false, false, false]],
    ['a list', '[1,1,1,1]', [false, false, false, false]],
    ['null as text', 'null', [false, false, false, false]],
    ['a number instead of a text', 1, [false, false, false, false]],
  ])('%s', (_name, readLicense, flags) => {
    const marks = parseReadMarks(readLicense)
    expect(NOTICES.map((n) => isNoticeRead(marks, n.key))).toEqual(flags)
  })

  it.each([undefined, null, ''])('%j is no marks at all: what is shown stays', (readLicense) => {
    expect(parseReadMarks(readLicense)).toBeNull()
  })
})

describe('read to the end', () => {
  it.each([
    [800, 844, true],
    [844, 844, true],
    [845, 844, false],
  ])('a page of %i px on a %i px screen fits: %s', (page, screen, fits) => {
    expect(fitsScreen(page, screen)).toBe(fits)
  })

  // The part below the screen is 2000 - 844 = 1156 px. With the slack of 20 px, 1136 is the first
  // scroll position that counts, and 1135 is one short.
  it.each([
    [0, false],
    [1135, false],
    [1136, true],
    [1156, true],
  ])('a 2000 px page on an 844 px screen scrolled to %i px is at its end: %s', (scrollTop, end) => {
    expect(nearBottom(2000, 844, scrollTop)).toBe(end)
  })
})

describe('result and steps', () => {
  it.each([
    [1, 1],
    [2, 2],
    ['2', 2],
    [0, null],
    [3, null],
    [null, null],
    [undefined, null],
  ])('authStatus %j sends step 1 to the result page with %j', (status, to) => {
    // Text is turned into a number first, so '2' gives 2. Null and undefined are not converted and
    // end as NaN, which matches neither 1 nor 2.
    expect(resultRedirect(status)).toBe(to)
  })

  it.each([
    [2, true],
    [1, false],
    [undefined, false],
  ])('the result page with authStatus %j is approved: %s', (q, approved) => {
    expect(isApproved(q)).toBe(approved)
  })

  it.each([
    ['teacher', '/pagesTeacher/mine/mine'],
    ['student', '/pages/mine/mine'],
  ])('the flow ends on the %s "我的" tab', (identity, tab) => {
    expect(mineTabOf(identity)).toBe(tab)
  })

  it('marks steps below the active one done', () => {
    expect([1, 2, 3, 4, 5].map((k) => stepState(k, 3))).toEqual(['done', 'done', 'current', 'open', 'open'])
  })
})
