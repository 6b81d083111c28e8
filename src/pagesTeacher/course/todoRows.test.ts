/*
 * Checks how to-do records become rows and what a package's lessons reply leads to. The first test
 * sends two lessons and a package through deliveredRows, the others give packLessonsOutcome
 * replies that end in a toast or a list. No request is made.
 */
import { describe, expect, it } from 'vitest'
import { deliveredRows, packLessonsOutcome } from './todoRows'
import type { ClassRecord, TodoRecord } from '../../contract'
import { ROW_TYPE } from '../../contract'

const base = { categoryName: '钢琴', classDuration: 60, userId: 'Z1001', nickName: 's', headImg: '' }

describe("the teacher's to-do rows", () => {
  it('adds the texts where both times exist and collapses every package', () => {
    const rows = deliveredRows([
      { ...base, businessType: ROW_TYPE.lesson, classId: 'L1', startTime: '2026-03-10 09:00:00', endTime: '2026-03-10 10:00:00' },
      { ...base, businessType: ROW_TYPE.lesson, classId: 'L2', startTime: '2026-03-10 09:00:00' },
      { ...base, businessType: ROW_TYPE.pack, classPackId: 'P1' },
    ] as TodoRecord[])
    expect(rows[0]).toMatchObject({ dateStr: '2026/03/10', weekStr: '星期二', timeStr: '09:00~10:00' })
    // L2 has no endTime, so it gets no card texts.
    expect(rows[1].dateStr).toBeUndefined()
    expect(rows[2]).toMatchObject({ isExpand: false, child: [] })
  })

  // Null and an empty list differ: the first gives a toast, the second opens the card with no
  // lessons.
  it.each<[string, ClassRecord[] | null, unknown]>([
    ['no reply', null, { toast: '暂时没有课时' }],
    ['one unbooked lesson', [{ classId: 'L', classStatus: 1 } as ClassRecord], { toast: '请预约后查看！' }],
    ['an empty list', [], { child: [] }],
  ])('a package lessons reply of %s', (_n, reply, outcome) => {
    expect(packLessonsOutcome(reply)).toEqual(outcome)
  })
})
