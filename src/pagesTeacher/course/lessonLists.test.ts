/*
 * Checks the list rules on plain objects, without mounting a page. Titles are turned into listType
 * values, the states of an opened package are filtered per tab, and the category tree is pruned.
 * The last case sends one lesson and one package through listedRows to show that they are prepared
 * differently.
 */
import { describe, expect, it } from 'vitest'
import { categoryGroups, keptForTab, listedRows, listTypeOf, type ListType } from './lessonLists'
import type { ClassListRow, ClassStatus } from '../../contract'
import type { PackLesson } from './todoRows'
import { CLASS_STATE, CLASS_TYPE, PACK_STATE, ROW_TYPE } from '../../contract'

/**
 * Only the id and the state are filled in, and the cast covers the other fields; the tab cases
 * compare states alone.
 */
const lesson = (classStatus: ClassStatus) => ({ classId: `L${classStatus}`, classStatus }) as PackLesson

describe('teacher lesson lists', () => {
  it.each<[string | undefined, ListType]>([
    ['待操作', 1],
    ['待上课', 4],
    ['待评价', 5],
    ['全部', ''],
    [undefined, ''],
  ])('type %s lists with listType %j', (type, listType) => {
    expect(listTypeOf(type)).toBe(listType)
  })

  it.each<[ListType, ClassStatus[]]>([
    ['', [1, 2, 8, 9, 10, 11, 14]],
    [1, [2, 14]],
    [2, [8]],
    [3, [11]],
  ])('an opened package on tab %j keeps %j', (listType, kept) => {
    // The same seven states go through each tab, so a case shows what is dropped as well as kept:
    // tab 1 keeps 2 and 14 and loses the other five.
    const lessons = [1, 2, 8, 9, 10, 11, 14].map((s) => lesson(s as ClassStatus))
    expect(keptForTab(lessons, listType).map((l) => l.classStatus)).toEqual(kept)
  })

  it('the category popup drops the trial group and groups without children', () => {
    const groups = categoryGroups([
      { categoryId: 1, categoryName: '音乐', childList: [{ categoryId: 11, categoryName: '钢琴' }] },
      { categoryId: 2, categoryName: '试用课', childList: [{ categoryId: 21, categoryName: '试用课' }] },
      { categoryId: 3, categoryName: '美术', childList: [] },
      { categoryId: 4, categoryName: '体育' },
    ])
    // '试用课' goes by its name although it has a child, '美术' has an empty childList and '体育' has
    // none.
    expect(groups.map((g) => g.categoryName)).toEqual(['音乐'])
    expect(categoryGroups(null)).toEqual([])
  })

  it('every answer closes the packages and adds the card texts where both times are present', () => {
    const rows = listedRows([
      {
        classId: 'L1',
        classType: CLASS_TYPE.lesson,
        classStatus: CLASS_STATE.booked,
        startTime: '2024-05-30 09:00:00',
        endTime: '2024-05-30 10:00:00',
      },
      { packId: 'P1', classType: CLASS_TYPE.packLesson, businessType: ROW_TYPE.pack, packStatus: PACK_STATE.inForce },
    ] as unknown as ClassListRow[])
    expect(rows[0]).toMatchObject({ dateStr: '2024/05/30', timeStr: '09:00~10:00' })
    // A single lesson must not gain the field at all, not even as false.
    expect(rows[0].isExpand).toBeUndefined()
    expect(rows[1]).toMatchObject({ isExpand: false, child: [] })
  })
})
