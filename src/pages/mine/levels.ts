// Levels per teaching category: the groups of "我的水平" and the rows of the level editor.
import type { Check } from '../../util/checks'
import type { AbilityRecord, AbilitySetting, CategoryNode } from '../../contract'
import { mayTeach } from '../../flows/people'

/** Before the descriptions arrive; a user never gives himself "Z5" or "Z6". */
export const DEFAULT_LEVEL_CHOICES = ['Z1', 'Z2', 'Z3', 'Z4']
const TEACHER_ONLY_LEVELS = new Set(['Z5', 'Z6'])

export const CERTIFIED_CHANGE = '已认证过的品类不能修改！'
export const CERTIFIED_DELETE = '已认证过的品类不能删除！'
export const PICK_MAJOR_FIRST = '请先选择大类！'
export const MAJOR_WITHOUT_CATEGORIES = '所选大类没有配置品类！'

export function levelChoices(settings: readonly Pick<AbilitySetting, 'abilityLevel'>[] | null | undefined): string[] {
  if (!Array.isArray(settings)) return [...DEFAULT_LEVEL_CHOICES]
  return settings.map((s) => String(s.abilityLevel)).filter((code) => !TEACHER_ONLY_LEVELS.has(code))
}

export interface LevelGroup {
  /** Empty: the one untitled group of a student. */
  title: string
  levels: AbilityRecord[]
}

/** A teacher sees the certified categories and the others apart; a student one group. */
export function levelGroups(levels: readonly AbilityRecord[], userType: unknown): LevelGroup[] {
  if (mayTeach(userType)) {
    return [
      { title: '教授品类', levels: levels.filter((l) => Number(l.teacherCategory) === 1) },
      { title: '其他品类', levels: levels.filter((l) => Number(l.teacherCategory) !== 1) },
    ]
  }
  return [{ title: '', levels: [...levels] }]
}

// ---- the editor --------------------------------------------------------------

export interface LevelRow {
  major: CategoryNode | null
  category: CategoryNode | null
  level: string
  /** 1: a certified row, locked here. */
  teacherCategory: number
  /** Tells the rows apart; unique in the list. */
  id: number
}

export function emptyRow(id: number): LevelRow {
  return { major: null, category: null, level: '', teacherCategory: 0, id }
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * The editor's rows from the held levels, in the tree's order; a level whose category is not
 * in the open tree gets none. Certified rows first, the order kept otherwise.
 */
export function rowsFromLevels(tree: readonly CategoryNode[], levels: readonly AbilityRecord[]): LevelRow[] {
  const rows: LevelRow[] = []
  for (const major of tree) {
    for (const category of major.childList ?? []) {
      for (const held of levels.filter((l) => sameId(l.categoryId, category.categoryId))) {
        rows.push({
          major,
          category,
          level: String(held.abilityLevel),
          teacherCategory: Number(held.teacherCategory) || 0,
          id: rows.length,
        })
      }
    }
  }
  if (!rows.length) return [emptyRow(0)]
  // Array sort is stable: rows of the same kind keep their order.
  return rows.sort((a, b) => Number(b.teacherCategory === 1) - Number(a.teacherCategory === 1))
}

/** An id no row of the list has. */
export function nextRowId(rows: readonly LevelRow[]): number {
  return rows.reduce((max, r) => Math.max(max, r.id), -1) + 1
}

export type Column = 'major' | 'category' | 'level'

export interface PickerOption {
  text: string
  value: string
}

export type CellTap = { toast: string } | { options: PickerOption[] }

const asOption = (n: CategoryNode): PickerOption => ({ text: n.categoryName, value: String(n.categoryId) })

/**
 * What a tap on a cell does: a refusal, or the picker's choices. Held categories are never
 * offered as "品类", not even in the row that holds one.
 */
export function cellTap(
  row: LevelRow,
  column: Column,
  ctx: { tree: readonly CategoryNode[]; heldIds: readonly (string | number)[]; choices: readonly string[] },
): CellTap {
  if (row.teacherCategory === 1) return { toast: CERTIFIED_CHANGE }
  if (column === 'major') return { options: ctx.tree.map(asOption) }
  if (column === 'category') {
    if (!row.major) return { toast: PICK_MAJOR_FIRST }
    const children = row.major.childList ?? []
    if (!children.length) return { toast: MAJOR_WITHOUT_CATEGORIES }
    const held = new Set(ctx.heldIds.map(String))
    return { options: children.filter((c) => !held.has(String(c.categoryId))).map(asOption) }
  }
  return { options: ctx.choices.map((code) => ({ text: code, value: code })) }
}

/** The row after a confirmed choice: a new "大类" clears "品类" and keeps the level. */
export function applyChoice(row: LevelRow, column: Column, value: string, tree: readonly CategoryNode[]): LevelRow {
  if (column === 'level') return { ...row, level: value }
  if (column === 'major') return { ...row, major: tree.find((n) => sameId(n.categoryId, value)) ?? null, category: null }
  return { ...row, category: (row.major?.childList ?? []).find((n) => sameId(n.categoryId, value)) ?? null }
}

export const saveChecks: Check<readonly LevelRow[]>[] = [
  { fails: (rows) => rows.some((r) => !r.major || !r.category || !r.level), message: '请选择所有选项！' },
]

/** What "保存" sends: one entry per row, in row order, the certified rows included. */
export function saveBody(rows: readonly LevelRow[]): { abilityList: { abilityLevel: string; categoryId: number | string }[] } {
  return { abilityList: rows.map((r) => ({ abilityLevel: r.level, categoryId: r.category!.categoryId })) }
}
