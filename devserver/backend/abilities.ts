// The levels users hold per teaching category: the seeded ones, every teacher profile's certified
// ones, and what each user saves. Certified levels come from the certification and stay as they are.
import type { AbilityRecord, AbilitySetting, CategoryNode } from '../../src/contract'
import { domainState, type DevDb } from '../core/store'

export interface HeldLevel {
  categoryId: number
  abilityLevel: string
  teacherCategory: 0 | 1
}

/** What a user may give himself; "Z5" and "Z6" come from a certification only. */
export const SELF_LEVELS = ['Z1', 'Z2', 'Z3', 'Z4']

interface SeededLevel extends HeldLevel {
  userId: string
}

const levels = domainState('abilities', (db) => {
  const all = new Map<string, HeldLevel[]>()
  const add = (userId: string, l: HeldLevel) => all.set(userId, [...(all.get(userId) ?? []), l])
  for (const s of db.fixture<SeededLevel>('abilities'))
    add(s.userId, { categoryId: Number(s.categoryId), abilityLevel: s.abilityLevel, teacherCategory: s.teacherCategory ? 1 : 0 })
  for (const u of db.users) {
    const list = (u.teacher as { abilityList?: SeededLevel[] } | undefined)?.abilityList ?? []
    for (const a of list)
      add(u.userId, { categoryId: Number(a.categoryId), abilityLevel: a.abilityLevel, teacherCategory: a.teacherCategory ? 1 : 0 })
  }
  return all
})

export function abilitySettings(db: DevDb): AbilitySetting[] {
  return db.fixture<AbilitySetting>('abilitySettings').map((s) => ({ ...s }))
}

/** The sub-category of the tree with that id, open or not. */
export function subCategory(tree: readonly CategoryNode[], id: unknown): CategoryNode | undefined {
  for (const top of tree) {
    const found = (top.childList ?? []).find((c) => String(c.categoryId) === String(id))
    if (found) return found
  }
  return undefined
}

export function heldLevels(db: DevDb, userId: string): HeldLevel[] {
  return levels.of(db).get(userId) ?? []
}

export function abilityRecords(db: DevDb, userId: string): AbilityRecord[] {
  return heldLevels(db, userId).map((l) => ({
    categoryId: l.categoryId,
    categoryName: subCategory(db.categories, l.categoryId)?.categoryName ?? '',
    abilityLevel: l.abilityLevel,
    teacherCategory: l.teacherCategory,
  }))
}

/**
 * Replaces the user's own levels. Certified levels are kept as certified whatever is sent; every
 * other entry needs an open sub-category and a level from "Z1" to "Z4". Returns a refusal text.
 */
export function saveLevels(db: DevDb, userId: string, entries: unknown): string | null {
  if (!Array.isArray(entries)) return '参数错误'
  const certified = heldLevels(db, userId).filter((l) => l.teacherCategory === 1)
  const certifiedIds = new Set(certified.map((l) => l.categoryId))
  const own: HeldLevel[] = []
  for (const e of entries as { categoryId?: unknown; abilityLevel?: unknown }[]) {
    const category = subCategory(db.categories, e?.categoryId)
    if (!category || category.status !== 1) return '品类不存在'
    const categoryId = Number(category.categoryId)
    if (certifiedIds.has(categoryId)) continue
    const level = typeof e.abilityLevel === 'string' ? e.abilityLevel : ''
    if (!SELF_LEVELS.includes(level)) return '水平只能选择Z1至Z4'
    own.push({ categoryId, abilityLevel: level, teacherCategory: 0 })
  }
  levels.of(db).set(userId, [...certified, ...own])
  return null
}
