/*
 * Checks the pure rules behind course management without mounting a page: grouping, counters, add
 * permission, the deletion guard and the two text helpers. Cases that need groups build a small
 * category reply and run it through buildGroups first, so the add and deletion rules see grouped
 * data rather than raw nodes. In those groups index 0 is the trial group and index 1 is 钢琴, which
 * the table cases rely on.
 */
import { describe, expect, it } from 'vitest'
import type { CourseGroup, CourseRecord } from '../../contract'
import { buildGroups, canAdd, counterText, deletionBlock, hasRealCourse, packTag, priceLine, KEEP_ONE_COURSE } from './courseGroups'

const course = (courseId: string, categoryId: number, patch: Partial<CourseRecord> = {}): CourseRecord => ({
  courseId,
  courseTitle: courseId,
  courseDesc: '',
  categoryId,
  userIdTeacher: 'Z2002',
  trialFlag: 0,
  classDuration: 60,
  classPrice: 100,
  packEnable: 0,
  packClassNum: 0,
  saleNum: 0,
  durationList: [],
  ...patch,
})
const trial = course('T', 0, { trialFlag: 1, classDuration: 30, classPrice: 30 })

/**
 * The 语言 node holds a course but has no children, so buildGroups skips it. Its course must not
 * count as a regular one either, or the trial add would be active in the case without courses.
 */
function reply(courses: CourseRecord[], withTrial = false): CourseGroup[] {
  return [
    { categoryId: 0, categoryName: '试用课', childList: [], courseList: withTrial ? [trial] : [] },
    {
      categoryId: 1,
      categoryName: '音乐',
      childList: [
        { categoryId: 101, categoryName: '钢琴' },
        { categoryId: 102, categoryName: '吉他' },
        { categoryId: 103, categoryName: '小提琴' },
      ],
      courseList: courses,
    },
    { categoryId: 2, categoryName: '语言', childList: [], courseList: [course('orphan', 201)] },
  ]
}

describe('course management groups', () => {
  it('shows the trial group first, then one group per child; top nodes without children are hidden', () => {
    // Category 199 is not among the listed children, so "lost" lands in no group and 钢琴 counts 2,
    // not 3.
    const groups = buildGroups(reply([course('a', 101), course('b', 101), course('lost', 199)]))
    expect(groups.map((g) => [g.categoryName, counterText(g), g.courseList.map((c) => c.courseId)])).toEqual([
      ['试用课', '（0/1）', []],
      ['钢琴', '（2/3）', ['a', 'b']],
      ['吉他', '（0/3）', []],
      ['小提琴', '（0/3）', []],
    ])
    expect(groups[1].topCategoryId).toBe(1)
  })

  it.each([
    ['no course: the trial add is grey, the categories active', [], false, [false, true]],
    ['a regular course: the trial add turns active', [course('a', 101)], false, [true, true]],
    ['a trial lesson exists: grey again', [course('a', 101)], true, [false, true]],
    ['three courses in a category: that add is grey', [course('a', 101), course('b', 101), course('c', 101)], false, [true, false]],
  ])('%s', (_name, courses, withTrial, [trialAdd, pianoAdd]) => {
    const groups = buildGroups(reply(courses, withTrial))
    const real = hasRealCourse(groups)
    expect([canAdd(groups[0], real), canAdd(groups[1], real)]).toEqual([trialAdd, pianoAdd])
  })

  // The guard counts regular courses over all groups: 101 and 102 with one each give 2, so either
  // may go. It blocks only at exactly 1 with a trial lesson present.
  it.each([
    ['the last regular course beside a trial lesson', [course('a', 101)], true, 1, KEEP_ONE_COURSE],
    ['the trial lesson itself', [course('a', 101)], true, 0, null],
    ['one of two regular courses in different categories', [course('a', 101), course('b', 102)], true, 1, null],
    ['the last regular course without a trial lesson', [course('a', 101)], false, 1, null],
  ])('deleting %s', (_name, courses, withTrial, groupIndex, message) => {
    const groups = buildGroups(reply(courses, withTrial))
    expect(deletionBlock(groups, groups[groupIndex])).toBe(message)
  })

  it('tags packages on regular courses only and writes the price line', () => {
    expect(packTag(course('a', 101, { packEnable: 1, packClassNum: 10 }))).toBe('10节课时包')
    expect(packTag(course('a', 101))).toBe('未开通课程包')
    expect(packTag(trial)).toBeNull()
    expect(priceLine(trial)).toBe('￥30/30分钟')
  })

  it('shows nothing for a reply that is not a list', () => {
    expect(buildGroups(null)).toEqual([])
  })
})
