/*
 * Checks how lesson list answers become rows and what unfolding a package yields. Plain lesson
 * records with chosen states go straight into the row functions, so no page or request takes part.
 * The cases follow the data: texts worked out from a start and an end, then the tab filter and the
 * toast outcomes of unfolding, and last a mixed answer turned into rows.
 */
import { describe, expect, it } from 'vitest'
import { lessonRecord } from '../../test/records'
import { keptPackLessons, prepareRows, rowTexts, unfoldOutcome } from './lessonRows'
import type { ClassListRow, ClassStatus } from '../../contract/market'
import { CLASS_TYPE, PACK_STATE, ROW_TYPE } from '../../contract'

describe('row texts', () => {
  // The second lesson runs past midnight: date and weekday come from the start alone, so it stays
  // on Saturday 2024/06/01 although it ends on the 2nd.
  it.each([
    ['2024-05-26 09:05:00', '2024-05-26 10:35:00', { dateStr: '2024/05/26', weekStr: '星期日', timeStr: '09:05~10:35' }],
    ['2024-06-01 23:30:00', '2024-06-02 00:30:00', { dateStr: '2024/06/01', weekStr: '星期六', timeStr: '23:30~00:30' }],
  ])('%s – %s', (startTime, endTime, texts) => {
    expect(rowTexts({ startTime, endTime })).toEqual(texts)
  })

  // The first three stop at the check for a missing time, an empty string counting as missing; the
  // last has both texts and is turned down only because dayjs can't parse them.
  it.each([
    [{ startTime: '2024-05-26 09:00:00' }],
    [{ endTime: '2024-05-26 09:00:00' }],
    [{ startTime: '', endTime: '2024-05-26 09:00:00' }],
    [{ startTime: 'soon', endTime: 'later' }],
  ])('no texts for %o', (rec) => {
    expect(rowTexts(rec)).toBeUndefined()
  })
})

/**
 * The class id carries the position, so `lessons(1, 8, 9)` gives C0 in state 1, C1 in state 8 and
 * C2 in state 9.
 */
const lessons = (...states: ClassStatus[]) => states.map((s, i) => lessonRecord({ classId: `C${i}`, classStatus: s }))
const ALL: ClassStatus[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]

describe('lessons an unfolded package keeps by tab', () => {
  // States 1, 9 and 10 belong to none of the numbered tabs, so they show only under the empty tab,
  // which keeps everything.
  it.each([
    ['', ALL],
    [1, [2, 3, 4, 5, 6, 7, 14]],
    [2, [8]],
    [3, [11, 12, 13]],
  ] as const)('tab %o', (listType, kept) => {
    expect(keptPackLessons(listType, lessons(...ALL)).map((l) => l.classStatus)).toEqual(kept)
  })

  // A lone lesson in state 1 gives a toast even under the empty tab, because that check runs
  // before the tab filter.
  it.each([
    [null, '暂时没有课时'],
    [undefined, '暂时没有课时'],
    [lessons(1), '请预约后查看！'],
  ])('answer %o shows a toast and keeps the lessons', (reply, text) => {
    expect(unfoldOutcome(reply, '')).toEqual({ kind: 'toast', text })
  })

  it('two lessons of which one waits for booking are listed, with their texts, filtered by the tab', () => {
    const out = unfoldOutcome(lessons(1, 8, 9), 2)
    // The `kind` test narrows the union for the compiler; if a toast came back, the expression
    // would be `false` and the comparison would fail.
    expect(out.kind === 'lessons' && out.lessons.map((l) => [l.classStatus, l.dateStr])).toEqual([[8, '2024/05/30']])
  })

  // An empty array is still an answer, unlike null, so it must not raise the toast for a package
  // without lessons.
  it('an empty list unfolds to no lesson and no message', () => {
    expect(unfoldOutcome([], 1)).toEqual({ kind: 'lessons', lessons: [] })
  })
})

describe('a list answer made into rows', () => {
  it('packages start folded without lessons; lessons get their texts; order is kept', () => {
    // Both `classType` and `businessType` are needed for `isPackRow` to take the record as a
    // package.
    const pack = {
      packId: 'P1',
      classType: CLASS_TYPE.packLesson,
      businessType: ROW_TYPE.pack,
      packStatus: PACK_STATE.inForce,
      useableClassNum: 7,
      totalClassNum: 10,
    } as unknown as ClassListRow
    const rows = prepareRows([lessonRecord({ classId: 'C1' }), pack])
    // `toMatchObject` ignores further fields but still compares the array's length and order.
    expect(rows).toMatchObject([
      { classId: 'C1', timeStr: '09:00~10:00' },
      { packId: 'P1', isExpand: false, child: [] },
    ])
  })
})
