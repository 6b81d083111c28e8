/*
 * Tests the course rules and directly placed lessons through the Market class, with a small
 * category table and a clock held in a variable. The first group sends form bodies that are valid
 * except for one override and checks the refusal, then follows courses through publishing, editing
 * and removal. The second group uses placeLesson to start a lesson in a chosen state and reads
 * what the student, the teacher, the wallet and the room lookup make of it.
 */
import { describe, expect, it } from 'vitest'
import { Market } from './views'
import { defineSeed } from './seed'
import { at, HOUR, STUDENT, student, TEACHER, teacher, T0 } from './testKit'
import { APPLY_OPERATOR, CLASS_STATE, TODO_TYPE } from '../../src/contract/market'

/**
 * The only categories the market can look up, so 999 stands for an unknown one.
 */
const CATEGORIES: Record<number, { categoryName: string; topCategoryId: number }> = {
  101: { categoryName: '钢琴', topCategoryId: 1 },
  102: { categoryName: '吉他', topCategoryId: 1 },
}

/** The categories the teacher is certified in. */
const HELD = [101, 102]

/**
 * The default seed is built anew on each call, so courses added in one test do not count towards
 * the limits in another.
 */
const market = (seed = defineSeed({})) => {
  let now = T0
  // The market asks for the time through a function that reads the variable, which is why setNow
  // also affects a market already built.
  const m = new Market({ now: () => now, person: () => undefined, category: (id) => CATEGORIES[id] }, seed)
  return { m, setNow: (ms: number) => (now = ms) }
}

/**
 * Valid as it stands: the package price of 450 is below the cap of 5 × 100. An override of
 * durationList replaces the whole list, package included.
 */
const body = (over: Record<string, unknown> = {}) => ({
  categoryId: 101,
  courseTitle: '钢琴入门',
  courseDesc: '从零开始',
  durationList: [{ classDuration: 60, classPrice: 100, packEnable: 1, packClassNum: 5, packPrice: 450 }],
  ...over,
})

describe('course editing', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['no title', { courseTitle: ' ' }, '请输入课程名称！'],
    ['no description', { courseDesc: '' }, '请输入课程描述！'],
    ['an unknown category', { categoryId: 999 }, '请选择品类名称！'],
    ['no length', { durationList: [] }, '请填充完整已选择的课时内容！'],
    ['a length not offered', { durationList: [{ classDuration: 45, classPrice: 100 }] }, '课时时长不正确'],
    [
      'the same length twice',
      {
        durationList: [
          { classDuration: 60, classPrice: 100 },
          { classDuration: 60, classPrice: 90 },
        ],
      },
      '课时时长不正确',
    ],
    ['a price below 30', { durationList: [{ classDuration: 60, classPrice: 29.99 }] }, '价格最低不低于30，最高不超过3000！'],
    ['a price above 3000', { durationList: [{ classDuration: 60, classPrice: 3000.01 }] }, '价格最低不低于30，最高不超过3000！'],
    [
      'a package without its size',
      { durationList: [{ classDuration: 60, classPrice: 100, packEnable: 1, packPrice: 450 }] },
      '请填充完整已选择的课时内容！',
    ],
    [
      'a package above lessons × price',
      { durationList: [{ classDuration: 60, classPrice: 99.9, packEnable: 1, packClassNum: 5, packPrice: 500 }] },
      '最高不超过499.5！',
    ],
  ])('refuses %s', (_name, over, message) => {
    // The price cases sit one fen outside the limits. In the last case the cap is 9990 × 5 = 49950
    // fen, shown as 499.5, and 500 exceeds it.
    expect(() => market().m.addCourse(TEACHER, body(over), HELD)).toThrow(message)
  })

  it.each([
    // used to be taken in any category of the tree; the certified neighbour still is
    ['publishing in', (m: Market, categoryId: number) => m.addCourse(TEACHER, body({ categoryId }), [101])],
    [
      'moving a course to',
      (m: Market, categoryId: number) =>
        m.modifyCourse(TEACHER, body({ courseId: m.addCourse(TEACHER, body(), [101]), categoryId }), [101]),
    ],
  ])('refuses %s a category the teacher is not certified in', (_name, run) => {
    // Category 102 exists in the table, so the refusal is about certification and not about an
    // unknown category. The moving case first publishes in 101 to have a course to move.
    expect(() => run(market().m, 102)).toThrow('该品类未认证，请先认证该品类')
    expect(() => run(market().m, 101)).not.toThrow()
  })

  it('publishes at most three courses a category and edits one in place', () => {
    const { m } = market()
    const ids = [1, 2, 3].map((i) => m.addCourse(TEACHER, body({ courseTitle: `课${i}` }), HELD))
    expect(() => m.addCourse(TEACHER, body(), HELD)).toThrow('该品类最多发布3个课程')
    // The limit counts per category, so 102 still has room while 101 is full.
    m.addCourse(TEACHER, body({ categoryId: 102 }), HELD)
    // Editing inside the full category works because the course is not counted against itself. The
    // price of 30 is exactly the lowest allowed, and the new list drops the package.
    m.modifyCourse(TEACHER, body({ courseId: ids[0], courseTitle: '改名', durationList: [{ classDuration: 90, classPrice: 30 }] }), HELD)
    expect(m.ownCourse(TEACHER, ids[0])).toMatchObject({
      courseTitle: '改名',
      durationList: [{ classDuration: 90, classPrice: 30, packEnable: 0 }],
    })
    // A course of another teacher gets the same answer as one that does not exist.
    expect(() => m.modifyCourse('Z3001', body({ courseId: ids[0] }), HELD)).toThrow('课程不存在')
    const groups = m.coursesByCategory(TEACHER, [
      {
        categoryId: 1,
        categoryName: '音乐',
        childList: [
          { categoryId: 101, categoryName: '钢琴' },
          { categoryId: 102, categoryName: '吉他' },
        ],
      },
    ])
    // The trial group comes first even when empty; the other holds three courses from 101 and one
    // from 102.
    expect(groups.map((g) => [g.categoryName, g.courseList.length])).toEqual([
      ['试用课', 0],
      ['音乐', 4],
    ])
  })

  it('keeps the trial lesson beside a regular course only', () => {
    const { m } = market()
    // 9.9 is exactly the lowest trial price, so 9.8 below is the nearest refusal in tenths.
    const trial = { courseTitle: '试用课', courseDesc: '试一试', classPrice: 9.9 }
    expect(() => m.addTrial(TEACHER, trial)).toThrow('请先发布正课')
    const regular = m.addCourse(TEACHER, body(), HELD)
    expect(() => m.addTrial(TEACHER, { ...trial, classPrice: 9.8 })).toThrow('试用课价格最低可设置为9.9元！')
    // Both fields are wrong here, which fixes the order: the description is checked before the
    // price.
    expect(() => m.addTrial(TEACHER, { ...trial, courseDesc: '', classPrice: '' })).toThrow('请输入课程描述！')
    const trialId = m.addTrial(TEACHER, trial)
    expect(() => m.addTrial(TEACHER, trial)).toThrow('试用课已存在')
    expect(() => m.removeCourse(TEACHER, regular)).toThrow('存在试用课时请至少保留一个正课，如需全部删除，请先删除试用课')
    m.modifyTrial(TEACHER, { courseId: trialId, courseDesc: '新描述', classPrice: 19.9 })
    expect(m.courseForStudent(trialId, null)).toMatchObject({ trialFlag: 1, classDuration: 30, classPrice: 19.9, courseDesc: '新描述' })
    // The trial lesson has to go first; the last regular course is refused while it is on sale.
    m.removeCourse(TEACHER, trialId)
    m.removeCourse(TEACHER, regular)
    expect(m.coursesOf(TEACHER)).toEqual([])
    expect(() => m.courseForStudent(regular, null)).toThrow('课程不存在或已下架')
  })
})

describe('a lesson put straight into a state', () => {
  const seed = defineSeed({
    courses: [
      {
        courseId: 'C1',
        teacherId: TEACHER,
        topCategoryId: 1,
        categoryId: 101,
        categoryName: '钢琴',
        courseTitle: '钢琴一对一',
        durations: [{ classDuration: 60, classPrice: 100 }],
      },
    ],
  })

  it('waits for the student confirmation after ending an hour ago, then moves on with the clock', () => {
    const { m, setNow } = market(seed)
    // Starting at 06:00 and lasting 60 minutes, the lesson ended at 07:00, an hour before the
    // clock. The student then has 48 hours to confirm, until 07:00 on 03-04.
    const id = m.placeLesson({ studentId: STUDENT, courseId: 'C1', status: 5, startAt: T0 - 2 * HOUR })
    expect(m.classRecord(student, id)).toMatchObject({
      classStatus: CLASS_STATE.awaitingConfirmation,
      endTime: '2026-03-02 07:00:00',
      processEndTime: '2026-03-04 07:00:00',
      userIdTeacher: TEACHER,
    })
    expect(m.todos(student)).toHaveLength(1)
    // One second past the deadline the lesson moves on with no call from the student, and the
    // teacher's wallet shows 90 of the price of 100.
    setNow(at('2026-03-04 07:00:01'))
    expect(m.classRecord(student, id).classStatus).toBe(8)
    expect(m.wallet(TEACHER).teaWalletBalAmt).toBe(90)
  })

  it.each([
    [6, 'teacher', { todoType: TODO_TYPE.teacherAsksCancel, applyOperator: APPLY_OPERATOR.teacher }],
    [7, 'student', { todoType: undefined, applyOperator: APPLY_OPERATOR.student }],
    [14, 'student', { todoType: undefined, chargeback: expect.objectContaining({ chargebackAmount: 100 }) }],
    [12, 'student', { chargeback: expect.objectContaining({ chargebackTime: '2026-03-02 08:00:00' }) }],
  ] as const)('in state %i filed by the %s', (status, requestBy, expected) => {
    const { m } = market(seed)
    const id = m.placeLesson({ studentId: STUDENT, courseId: 'C1', status, startAt: at('2026-03-03 20:00'), requestBy })
    expect(m.classRecord(student, id)).toMatchObject({ classStatus: status, ...expected })
    expect(m.classRecord(teacher, id).classStatus).toBe(status)
  })

  it.each([
    [2, false],
    [3, true],
    [5, true],
    [11, false],
  ] as const)('in state %i has a room: %s', (status, room) => {
    const { m } = market(seed)
    const id = m.placeLesson({ studentId: STUDENT, courseId: 'C1', status, startAt: at('2026-03-03 20:00') })
    // States 3 and 5 have a room and 2 and 11 have none. The room admits nobody here, with the
    // clock 36 hours before the start.
    expect(m.roomParties(id)).toEqual(room ? { studentId: STUDENT, teacherId: TEACHER, title: '钢琴一对一', admits: false } : null)
  })

  it('refuses a time off the half hour and a state that is no lesson', () => {
    const { m } = market(seed)
    expect(() => m.placeLesson({ studentId: STUDENT, courseId: 'C1', status: 3, startAt: at('2026-03-03 20:10') })).toThrow(
      '上课时间须在整点或半点',
    )
    // The time is valid this time, so the refusal can only come from the state.
    expect(() => m.placeLesson({ studentId: STUDENT, courseId: 'C1', status: 1, startAt: at('2026-03-03 20:00') })).toThrow(
      '课时状态不正确',
    )
  })
})
