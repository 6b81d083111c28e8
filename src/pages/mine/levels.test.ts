/*
 * Tests the level rules as plain functions first, then the two pages built on them. The rule tests
 * share a small category tree and compact builders, so each expectation can be written as a short
 * tuple. The page tests mount over a service stub that returns the current `levels` and records
 * each save body in `saved`; a test sets `levels` before mounting to choose the rows it starts
 * from. Router calls are mocked, so leaving the editor shows up only as a call to `m.back`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import type { ComponentPublicInstance } from 'vue'
import { feedbackState } from '../../platform/feedback'
import { storage } from '../../platform/storage'
import { callHook, flushPromises, mountPage, type ServiceStub } from '../../test/mountPage'
import { userRecord, musicCategory } from '../../test/records'
import { firstFailure } from '../../util/checks'
import {
  applyChoice,
  cellTap,
  emptyRow,
  levelChoices,
  levelGroups,
  nextRowId,
  rowsFromLevels,
  saveBody,
  saveChecks,
  type LevelRow,
} from './levels'
import EditMyLevelPage from './editMyLevel.vue'
import MyLevelPage from './myLevel.vue'
import type { AbilityRecord, CategoryNode } from '../../contract'

/**
 * Created in `vi.hoisted` because the lifted router factory below reads both mocks before ordinary
 * constants exist.
 */
const m = vi.hoisted(() => ({ back: vi.fn(async () => undefined), push: vi.fn(async () => undefined) }))
vi.mock('../../service/index', () => import('../../test/service').then((mod) => mod.serviceModule()))
// Only `back` and `push` are replaced; the router's other exports stay real.
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), back: m.back, push: m.push }))

enableAutoUnmount(afterEach)

/**
 * The third entry has an empty child list on purpose: it is the case where a major can be picked
 * but offers no category.
 */
const TREE: CategoryNode[] = [
  musicCategory(),
  { categoryId: 2, categoryName: '语言', childList: [{ categoryId: 201, categoryName: '英语' }] },
  { categoryId: 3, categoryName: '体育', childList: [] },
]
/**
 * Includes Z5 and Z6, which the description table shows but `levelChoices` must leave out of the
 * picker.
 */
const SETTINGS = ['Z1', 'Z2', 'Z3', 'Z4', 'Z5', 'Z6'].map((c) => ({
  abilityLevel: c,
  abilityName: `名${c}`,
  abilityAlias: `像${c}`,
  abilityDesc: `述${c}`,
}))
/**
 * Uncertified by default; a `teacherCategory` of 1 makes the level a certified one, which the
 * editor locks.
 */
const held = (categoryId: number, abilityLevel: string, teacherCategory = 0, categoryName = String(categoryId)): AbilityRecord => ({
  categoryId,
  categoryName,
  abilityLevel,
  teacherCategory,
})
/**
 * Flattens rows to tuples of names, level, certified flag and id, with unset cells as empty
 * strings, so order and ids are compared together.
 */
const shape = (rows: LevelRow[]) =>
  rows.map((r) => [r.major?.categoryName ?? '', r.category?.categoryName ?? '', r.level, r.teacherCategory, r.id])
const ctx = (heldIds: number[] = []) => ({ tree: TREE, heldIds, choices: ['Z1', 'Z2'] })

describe('level rules', () => {
  // Without settings the four defaults apply. With settings the list itself decides, less the
  // teacher-only codes: Z6 and Z2 leave just Z2, and the defaults are not added back.
  it.each([
    [null, ['Z1', 'Z2', 'Z3', 'Z4']],
    [SETTINGS, ['Z1', 'Z2', 'Z3', 'Z4']],
    [[{ abilityLevel: 'Z6' }, { abilityLevel: 'Z2' }], ['Z2']],
  ])('choices from %j are %j', (settings, choices) => {
    expect(levelChoices(settings)).toEqual(choices)
  })

  // User types 2 and 3 both get the split by `teacherCategory`, certified first; type 1 gets a
  // single untitled group.
  it.each([
    [1, [''], [[held(101, 'Z1', 1), held(102, 'Z2')]]],
    [2, ['教授品类', '其他品类'], [[held(101, 'Z1', 1)], [held(102, 'Z2')]]],
    [3, ['教授品类', '其他品类'], [[held(101, 'Z1', 1)], [held(102, 'Z2')]]],
  ])('userType %i groups the levels as %j', (userType, titles, levels) => {
    const groups = levelGroups([held(101, 'Z1', 1), held(102, 'Z2')], userType)
    expect(groups.map((g) => g.title)).toEqual(titles)
    if (titles.length === 2) expect(groups.map((g) => g.levels)).toEqual(levels)
  })

  // Ids are given while walking the tree, before sorting: 101 gets 0, 102 gets 1 and 201 gets 2,
  // whatever the order of the input. Category 999 is not in the tree and vanishes. The certified
  // 102 then moves to the front and keeps id 1, so an id is not a position.
  it('rows follow the tree, drop closed categories, put certified rows first and number in tree order', () => {
    const rows = rowsFromLevels(TREE, [held(201, 'Z3'), held(999, 'Z2'), held(102, 'Z6', 1), held(101, 'Z1')])
    expect(shape(rows)).toEqual([
      ['音乐', '吉他', 'Z6', 1, 1],
      ['音乐', '钢琴', 'Z1', 0, 0],
      ['语言', '英语', 'Z3', 0, 2],
    ])
  })

  // The editor always has a row to fill in, even when nothing is held.
  it('no held level gives one empty row', () => {
    expect(shape(rowsFromLevels(TREE, []))).toEqual([['', '', '', 0, 0]])
  })

  it('a new row gets an id no row has', () => {
    // Ids 0 and 2 give 3, one above the highest. The row count would give 2, which is taken; an
    // empty list starts at 0.
    expect(nextRowId([emptyRow(0), emptyRow(2)])).toBe(3)
    expect(nextRowId([])).toBe(0)
  })

  // The certified check comes before the column is looked at, so it refuses any cell. For a
  // category tap, a missing major and a major without children are refused with different
  // messages; option values are strings even where the ids are numbers.
  it.each([
    ['a certified row, any cell', { ...emptyRow(0), teacherCategory: 1, major: TREE[0] }, 'major', { toast: '已认证过的品类不能修改！' }],
    ['品类 without 大类', emptyRow(0), 'category', { toast: '请先选择大类！' }],
    ['品类 of a 大类 without children', { ...emptyRow(0), major: TREE[2] }, 'category', { toast: '所选大类没有配置品类！' }],
    [
      '大类',
      emptyRow(0),
      'major',
      {
        options: [
          { text: '音乐', value: '1' },
          { text: '语言', value: '2' },
          { text: '体育', value: '3' },
        ],
      },
    ],
    [
      '水平',
      emptyRow(0),
      'level',
      {
        options: [
          { text: 'Z1', value: 'Z1' },
          { text: 'Z2', value: 'Z2' },
        ],
      },
    ],
  ] as const)('%s', (_, row, column, tap) => {
    expect(cellTap(row, column, ctx())).toEqual(tap)
  })

  it('held categories are never offered as 品类, not even in the row holding one', () => {
    const row: LevelRow = { major: TREE[0], category: TREE[0].childList![0], level: 'Z1', teacherCategory: 0, id: 0 }
    // Of the three music categories, 101 and 103 are held, which leaves 102. The row's own 101 is
    // not kept as a choice.
    expect(cellTap(row, 'category', ctx([101, 103]))).toEqual({ options: [{ text: '吉他', value: '102' }] })
  })

  it('a new 大类 clears 品类 and keeps the level', () => {
    const row: LevelRow = { major: TREE[0], category: TREE[0].childList![0], level: 'Z3', teacherCategory: 0, id: 4 }
    // The category is cleared because it belonged to the old major. Level Z3 and id 4 carry over,
    // so it remains the same row.
    expect(shape([applyChoice(row, 'major', '2', TREE)])).toEqual([['语言', '', 'Z3', 0, 4]])
    expect(shape([applyChoice(row, 'category', '102', TREE)])).toEqual([['音乐', '吉他', 'Z3', 0, 4]])
  })

  // Duplicate categories are deliberately not merged: both entries for 101 go out, in row order
  // and with the certified one included.
  it('saving needs every cell; sends one entry per row in order, two rows of one category both', () => {
    const piano = { major: TREE[0], category: TREE[0].childList![0], teacherCategory: 0 }
    const rows: LevelRow[] = [
      { ...piano, level: 'Z5', teacherCategory: 1, id: 1 },
      { ...piano, level: 'Z2', id: 0 },
    ]
    // The last row lacks only its category, and one gap in one row is enough to stop the save.
    expect(firstFailure(saveChecks, [...rows, { ...emptyRow(2), major: TREE[0], level: 'Z1' }])).toBe('请选择所有选项！')
    expect(firstFailure(saveChecks, rows)).toBeNull()
    expect(saveBody(rows)).toEqual({
      abilityList: [
        { abilityLevel: 'Z5', categoryId: 101 },
        { abilityLevel: 'Z2', categoryId: 101 },
      ],
    })
  })
})

describe('the level pages', () => {
  let saved: unknown[]
  let levels: AbilityRecord[] | null

  // The stub reads `levels` at call time, so a test may change it between two requests of the same
  // page.
  function service(over: { tree?: () => Promise<CategoryNode[] | null>; save?: () => Promise<null> } = {}): ServiceStub {
    return {
      PublicApi: {
        courseCategoryListTree: vi.fn(over.tree ?? (async () => TREE)),
        abilitySettingsList: vi.fn(async () => SETTINGS),
      },
      UserAbilityApi: {
        list: vi.fn(async () => levels),
        save: vi.fn(async (body: object) => {
          // Recorded before the override runs, so a save that is then rejected still counts as
          // sent.
          saved.push(body)
          return over.save ? over.save() : null
        }),
      },
    }
  }

  // The feedback state and the `back` mock outlive a single test; without clearing them, an
  // earlier toast or call could satisfy or break a later expectation.
  beforeEach(() => {
    saved = []
    levels = [held(101, 'Z5', 1, '钢琴'), held(102, 'Z2', 0, '吉他')]
    m.back.mockClear()
    feedbackState.slot.title = ''
  })

  // The prefix selector picks up a row's cells in document order, giving major, category and
  // level.
  const rowTexts = (w: VueWrapper<ComponentPublicInstance>) =>
    w.findAll('[data-testid="level-row"]').map((r) => r.findAll('[data-testid^="cell-"]').map((c) => c.text()))

  it('my levels: a teacher sees both groups, the description table, and the levels again at every show', async () => {
    storage.set('userInfo', userRecord({ userType: 2 }))
    levels = [held(101, 'Z5', 1, '钢琴')]
    const stub = service()
    const w = await mountPage(MyLevelPage, stub, { accountStatus: 'tk' })
    expect(w.findAll('[data-testid="level-group"]').map((g) => g.text())).toEqual(['教授品类钢琴', '其他品类暂无数据~'])
    // One row for each of the six settings, including the two levels no user can choose.
    expect(w.findAll('[data-testid="level-table"] tbody tr')).toHaveLength(6)
    levels = null
    // Runs the show hook by hand, as if the user had come back to the page. The reply is now null,
    // and the one chip loaded earlier must survive it.
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(w.findAll('[data-testid="level-chip"]')).toHaveLength(1)
    // The descriptions are fetched once, whereas the levels are asked for at both shows.
    expect(stub.PublicApi!.abilitySettingsList).toHaveBeenCalledTimes(1)
    expect(stub.UserAbilityApi!.list).toHaveBeenCalledTimes(2)
  })

  it('the editor shows the held rows, certified first, with add on the first row only', async () => {
    const w = await mountPage(EditMyLevelPage, service(), { accountStatus: 'tk' })
    expect(rowTexts(w)).toEqual([
      ['音乐', '钢琴', 'Z5'],
      ['音乐', '吉他', 'Z2'],
    ])
    // The first row carries add in place of delete, so two rows give one button of each kind.
    expect(w.findAll('[data-testid="level-add"]')).toHaveLength(1)
    expect(w.findAll('[data-testid="level-delete"]')).toHaveLength(1)
  })

  it('a certified row can neither change nor go', async () => {
    // The certified level is listed second on purpose, so the click below reaches it only if the
    // rows have been sorted.
    levels = [held(102, 'Z2'), held(101, 'Z5', 1, '钢琴')]
    const w = await mountPage(EditMyLevelPage, service(), { accountStatus: 'tk' })
    // The certified row is sorted first.
    await w.findAll('[data-testid="level-row"]')[0].find('[data-testid="cell-level"]').trigger('click')
    expect(feedbackState.slot.title).toBe('已认证过的品类不能修改！')
    // Two certified rows: the second carries a delete button.
    levels = [held(102, 'Z2', 1), held(101, 'Z5', 1, '钢琴')]
    // A fresh mount is needed to load the new levels. With both rows certified, the second has a
    // delete button whose tap must be refused.
    const w2 = await mountPage(EditMyLevelPage, service(), { accountStatus: 'tk' })
    await w2.find('[data-testid="level-delete"]').trigger('click')
    expect(feedbackState.slot.title).toBe('已认证过的品类不能删除！')
    expect(w2.findAll('[data-testid="level-row"]')).toHaveLength(2)
  })

  it('three rows: delete the middle, add one, delete the new one: exactly that row goes', async () => {
    levels = [held(101, 'Z1'), held(102, 'Z2'), held(103, 'Z3')]
    const w = await mountPage(EditMyLevelPage, service(), { accountStatus: 'tk' })
    // The first row has no delete button, so index 0 belongs to the middle row, category 102.
    await w.findAll('[data-testid="level-delete"]')[0].trigger('click')
    await w.find('[data-testid="level-add"]').trigger('click')
    expect(rowTexts(w)).toEqual([
      ['音乐', '钢琴', 'Z1'],
      ['音乐', '小提琴', 'Z3'],
      ['请选择', '请选择', '请选择'],
    ])
    // Index 1 is now the button of the third row, the new one. If rows were matched by a reused
    // id, a neighbour could go with it.
    await w.findAll('[data-testid="level-delete"]')[1].trigger('click')
    expect(rowTexts(w)).toEqual([
      ['音乐', '钢琴', 'Z1'],
      ['音乐', '小提琴', 'Z3'],
    ])
  })

  // Adding a row leaves three empty cells, so the check has to refuse before any request is made.
  it('"保存" with a missing cell sends nothing', async () => {
    const w = await mountPage(EditMyLevelPage, service(), { accountStatus: 'tk' })
    await w.find('[data-testid="level-add"]').trigger('click')
    await w.find('[data-testid="level-save"]').trigger('click')
    expect(feedbackState.slot.title).toBe('请选择所有选项！')
    expect(saved).toEqual([])
  })

  // Levels can only be placed in rows through the tree, so a failed tree request stops the loading
  // there and leaves the starting empty row.
  it('without the tree the editor fetches nothing else and keeps one empty row', async () => {
    const stub = service({ tree: () => Promise.reject(new Error('500')) })
    const w = await mountPage(EditMyLevelPage, stub, { accountStatus: 'tk' })
    expect(rowTexts(w)).toEqual([['请选择', '请选择', '请选择']])
    expect(stub.UserAbilityApi!.list).not.toHaveBeenCalled()
    expect(stub.PublicApi!.abilitySettingsList).not.toHaveBeenCalled()
  })

  describe('saving', () => {
    // Only timeouts are faked, which puts the delayed step back under the test's control while
    // other time functions stay real.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    // Real timers must return after each test, or later ones would wait on a clock that nobody
    // advances.
    afterEach(() => vi.useRealTimers())

    it('sends the rows in order, says "保存成功！" and goes back 1500 ms later', async () => {
      const w = await mountPage(EditMyLevelPage, service(), { accountStatus: 'tk' })
      await w.find('[data-testid="level-save"]').trigger('click')
      await flushPromises()
      expect(saved).toEqual([
        {
          abilityList: [
            { abilityLevel: 'Z5', categoryId: 101 },
            { abilityLevel: 'Z2', categoryId: 102 },
          ],
        },
      ])
      expect(feedbackState.slot.title).toBe('保存成功！')
      // One millisecond short of the delay: the page must still be there. The single millisecond
      // added below completes the 1500.
      await vi.advanceTimersByTimeAsync(1499)
      expect(m.back).not.toHaveBeenCalled()
      // A tap while the toast stands is the same save.
      await w.find('[data-testid="level-save"]').trigger('click')
      await vi.advanceTimersByTimeAsync(1)
      expect(m.back).toHaveBeenCalledTimes(1)
      // The second tap fell inside the delay, so it must neither send another body nor cause
      // another step back.
      expect(saved).toHaveLength(1)
    })

    it('a failed save stays, ready for another', async () => {
      const w = await mountPage(EditMyLevelPage, service({ save: () => Promise.reject(new Error('500')) }), { accountStatus: 'tk' })
      await w.find('[data-testid="level-save"]').trigger('click')
      await flushPromises()
      // Goes well past the 1500 ms of a successful save, to show that a failure schedules no step
      // back and both rows remain.
      vi.advanceTimersByTime(2000)
      expect(m.back).not.toHaveBeenCalled()
      expect(rowTexts(w)).toHaveLength(2)
    })
  })
})
