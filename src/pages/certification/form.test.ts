/*
 * Covers how a received record becomes the form, which categories a row may still take, and which
 * message stops a submission. The tests share one small category tree; the form and the picker
 * hand back its own node objects, not copies. A helper builds records around the ability block
 * under test, and each submission case patches one complete subject before firstFailure runs the
 * checks over it.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '../../util/checks'
import { applyRecord, emptyForm, nextRowId, pickableChildren, submitChecks, type SubmitSubject } from './form'
import type { CategoryNode, TeacherAuthRecord } from '../../contract'

const piano: CategoryNode = { categoryId: 101, categoryName: '钢琴', status: 1 }
const guitar: CategoryNode = { categoryId: 102, categoryName: '吉他', status: 1 }
const violin: CategoryNode = { categoryId: 103, categoryName: '小提琴', status: 1 }
const music: CategoryNode = { categoryId: 1, categoryName: '音乐', status: 1, childList: [piano, guitar, violin] }
const sport: CategoryNode = { categoryId: 3, categoryName: '运动', status: 1, childList: [] }
const tree = [music, sport]
const proofs = [
  { accessoryName: 'a', accessoryUrl: 'http://x/a.pdf', authMonth: '2020年01月' },
  { accessoryName: 'b', accessoryUrl: 'http://x/b.doc', authMonth: '2021年02月' },
]

/**
 * The tested block comes first, with a second one for category 3 behind it. That id is in the tree
 * too, so reading the wrong block would show as a different top category. Keys in the block
 * argument override the default work video and proofs.
 */
const record = (block: Record<string, unknown>, more: TeacherAuthRecord = {}): TeacherAuthRecord => ({
  nickName: '小明',
  headImg: 'h',
  intro: 'i',
  videoUrl: 'v',
  abilityList: [{ abilityVideo: 'w', evidList: proofs, ...block }, { topCategoryId: 3 }],
  ...more,
})

describe('applying a received record', () => {
  it('an empty reply leaves an empty form with one empty row', () => {
    expect(applyRecord(null, tree)).toEqual(emptyForm())
    expect(applyRecord({}, tree).editList).toEqual([{ id: 0, category: null, level: '' }])
  })

  it('takes the first block: the tree order of its categories, their levels, its proofs and work video', () => {
    const form = applyRecord(
      record({
        topCategoryId: 1,
        categoryList: [
          { categoryId: 103, abilityLevel: 'Z6' },
          { categoryId: 999, abilityLevel: 'Z4' },
          { categoryId: 101, abilityLevel: 'Z5' },
        ],
      }),
      tree,
    )
    expect(form.topCategory).toBe(music)
    // The record lists 103, 999 and 101, but the tree's children are walked in the order 101, 102,
    // 103. Piano therefore becomes row 0 with Z5, guitar has no entry, violin becomes row 1 with
    // Z6, and 999 matches no child.
    expect(form.editList).toEqual([
      { id: 0, category: piano, level: 'Z5' },
      { id: 1, category: violin, level: 'Z6' },
    ])
    expect(form.fileList.map((p) => [p.id, p.accessoryName])).toEqual([
      [0, 'a'],
      [1, 'b'],
    ])
    expect(form.abilityVideo).toBe('w')
  })

  it.each([
    ['a top category that is no longer open', tree, { topCategoryId: 4, categoryList: [{ categoryId: 401, abilityLevel: 'Z4' }] }],
    ['a failed tree request', null, { topCategoryId: 1, categoryList: [{ categoryId: 101, abilityLevel: 'Z4' }] }],
    [
      'a top category held as text while the tree has numbers',
      tree,
      { topCategoryId: '1', categoryList: [{ categoryId: 101, abilityLevel: 'Z4' }] },
    ],
  ])('%s: "请选择", one empty row, proofs and work video still shown', (_name, t, block) => {
    // Ids are compared strictly, so the text '1' does not find the number 1. Without a top
    // category there are no children to match, and the saved levels find no row. Proofs and work
    // video are read from the block itself and do not depend on the tree.
    const form = applyRecord(record(block), t)
    expect(form.topCategory).toBeNull()
    expect(form.editList).toEqual([{ id: 0, category: null, level: '' }])
    expect(form.fileList).toHaveLength(2)
    expect(form.abilityVideo).toBe('w')
  })

  it('keeps the fields of the record it does not show, and makes the edited texts texts', () => {
    const form = applyRecord({ name: '张三', custom: 7, nickName: null as unknown as string }, tree)
    expect(form.formData).toMatchObject({ name: '张三', custom: 7, nickName: '', headImg: '', intro: '', videoUrl: '' })
  })
})

describe('category rows', () => {
  // Rows get the ids 0, 2, 4, so an id differs from both the row's position and the row count.
  const rows = (ids: (number | null)[]) =>
    ids.map((id, i) => ({ id: i * 2, category: id ? (music.childList ?? []).find((c) => c.categoryId === id)! : null, level: '' }))

  it.each([
    ['no top category yet', null, [null], '请先选择大类！'],
    ['a top category without children', sport, [null], '所选大类没有配置品类！'],
    ['the children no row holds', music, [101, null], [guitar, violin]],
    ['every child held: a picker without entries', music, [101, 102, 103], []],
  ])('%s', (_name, top, ids, expected) => {
    expect(pickableChildren(top, rows(ids))).toEqual(expected)
  })

  it('a new row takes an identity no row has', () => {
    // The highest id is 4, so the next is 5; counting the rows would give 3, and could repeat an
    // id after a deletion. With no rows the search starts at -1 and gives 0.
    expect(nextRowId(rows([101, null, 103]))).toBe(5)
    expect(nextRowId([])).toBe(0)
  })
})

describe('submission checks', () => {
  const ok: SubmitSubject = {
    formData: { nickName: '小明', headImg: 'h', intro: '字'.repeat(200), videoUrl: 'v' },
    topCategory: music,
    editList: [{ id: 0, category: piano, level: 'Z4' }],
    abilityVideo: 'w',
  }
  const row = ok.editList[0]

  // A patch replaces whole top-level fields, so the formData cases spread the complete one first.
  // In the case with several failures the head image is checked before both videos, so its message
  // is the one returned.
  it.each([
    ['nickname empty', { formData: { ...ok.formData, nickName: '' } }, '请输入昵称！'],
    ['head image empty', { formData: { ...ok.formData, headImg: '' } }, '请上传头像！'],
    ['introduction empty', { formData: { ...ok.formData, intro: '' } }, '请输入教师介绍！'],
    ['introduction of 199', { formData: { ...ok.formData, intro: '字'.repeat(199) } }, '教师介绍不能低于200字！'],
    [
      'introduction reaching 200 only through blanks',
      { formData: { ...ok.formData, intro: ` ${'字'.repeat(198)} ` } },
      '教师介绍不能低于200字！',
    ],
    ['no top category', { topCategory: null }, '请选择授课大类！'],
    ['a row without level', { editList: [row, { ...row, id: 1, level: '' }] }, '请选择授课品类所有的选项！'],
    ['a row without category', { editList: [{ ...row, category: null }] }, '请选择授课品类所有的选项！'],
    ['personal video empty', { formData: { ...ok.formData, videoUrl: '' } }, '请上传个人视频简介！'],
    ['work video empty', { abilityVideo: '' }, '请上传作品视频！'],
    ['the first failure only', { formData: { ...ok.formData, headImg: '', videoUrl: '' }, abilityVideo: '' }, '请上传头像！'],
    ['everything given, no proof', {}, null],
  ])('%s: %s', (_name, patch, message) => {
    expect(firstFailure(submitChecks, { ...ok, ...patch })).toBe(message)
  })
})
