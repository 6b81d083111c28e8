/*
 * Checks the student pages' rules as plain functions, with no page mounted. Dates, records and
 * counts go in as arguments and the results are compared whole, so the edge cases sit in the
 * tables: month ends, the minutes around midnight, and unknown or missing states.
 */
import { describe, expect, it } from 'vitest'
import { FUTURE_MARK, PAST_MARK, calendarMarks, calendarRange, classListType, mayTeach, todoTarget } from './studyRules'
import { tabLabel, LIST_TABS } from './mineRules'
import { ROW_TYPE } from '../../contract'

describe('calendar range', () => {
  // Months count from 0, so the first row is 31 May. Three months back would be 31 February, which
  // rolls over to 3 March; in the last row 30 February rolls over to 2 March. The times 23:59 and
  // 0:00 must not move the day.
  it.each([
    [new Date(2025, 4, 31, 23, 59), '2025-03-03', '2025-08-31'],
    [new Date(2025, 0, 15, 0, 0), '2024-10-15', '2025-04-15'],
    [new Date(2024, 10, 30, 12), '2024-08-30', '2025-03-02'],
  ])('from %s', (today, startDate, endDate) => {
    expect(calendarRange(today)).toEqual({ startDate, endDate })
  })
})

describe('calendar marks', () => {
  const days = [
    { date: '2025-05-30', hasClass: true },
    { date: '2025-05-31', hasClass: true },
    { date: '2025-06-02', hasClass: true },
    { date: '2025-06-03', hasClass: false },
  ]
  // Marks go by calendar day, not by time: at 23:59 on 31 May that day still counts as today.
  it.each([
    ['just after midnight', new Date(2025, 4, 31, 0, 1)],
    ['just before midnight', new Date(2025, 4, 31, 23, 59)],
  ])('past days grey, today and later purple, %s', (_, today) => {
    expect(calendarMarks(days, today)).toEqual([
      { date: '2025-05-30', color: PAST_MARK },
      { date: '2025-05-31', color: FUTURE_MARK },
      { date: '2025-06-02', color: FUTURE_MARK },
    ])
  })
  it('no reply marks nothing', () => {
    expect(calendarMarks(null, new Date())).toEqual([])
  })
})

describe('lists by state', () => {
  // A state without a number of its own, like 待预约, and a missing one both fall back to the empty
  // type.
  it.each([
    ['待操作', 1],
    ['待上课', 4],
    ['待评价', 5],
    ['待预约', ''],
    [undefined, ''],
  ] as const)('%s sends listType %o', (type, listType) => {
    expect(classListType(type)).toBe(listType)
  })

  // Both rows carry both ids, so businessType alone has to choose: the package opens P1 although
  // it also has lesson C9.
  it.each([
    [
      { businessType: ROW_TYPE.pack, classPackId: 'P1', classId: 'C9' },
      { page: '/pages/coursePackage/detail', classPackId: 'P1' },
    ],
    [
      { businessType: ROW_TYPE.lesson, classId: 'C1', classPackId: 'P1' },
      { page: '/pages/courseDetail/detail', classId: 'C1' },
    ],
  ] as const)('to-do %o opens %o', (row, target) => {
    expect(todoTarget(row)).toEqual(target)
  })

  it.each([
    [1, false],
    [2, true],
    [3, true],
    [undefined, false],
  ])('userType %o may switch: %o', (t, may) => {
    expect(mayTeach(t)).toBe(may)
  })

  it('tab labels glue their counts on once there', () => {
    expect(LIST_TABS.map((t) => tabLabel(t, null))).toEqual(['全部课时', '正在进行', '已完成', '已取消'])
    expect(LIST_TABS.map((t) => tabLabel(t, { all: 3, processing: 0, complete: 2, cancel: 1 }))).toEqual([
      '全部课时3',
      '正在进行0',
      '已完成2',
      '已取消1',
    ])
  })
})
