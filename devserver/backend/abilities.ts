// The levels users hold per teaching category: the seeded ones, every teacher profile's certified
// ones, and what each user saves. Certified levels come from the certification and stay as they are.
import type { AbilityRecord, CategoryNode } from '../../src/contract'
import { domainState, type DevDb } from '../core/store'

export interface HeldLevel {
  categoryId: number
  abilityLevel: string
  teacherCategory: 0 | 1
}

/** What a user may give himself; "Z5" and "Z6" come from a certification only. */
export const SELF_LEVELS = ['Z1', 'Z2', 'Z3', 'Z4']

interface SeededLevel {
  userId?: string
  categoryId: number | string
  abilityLevel: string
  teacherCategory?: number
}

const held = (l: SeededLevel): HeldLevel => ({
  categoryId: Number(l.categoryId),
  abilityLevel: l.abilityLevel,
  teacherCategory: l.teacherCategory ? 1 : 0,
})

const profileLevels = (db: DevDb, userId: string): SeededLevel[] | undefined =>
  (db.user(userId)?.teacher as { abilityList?: SeededLevel[] } | undefined)?.abilityList

/** What each user stated himself; the certified levels are read where the certification keeps them. */
const ownLevels = domainState('abilities', (db) => {
  const all = new Map<string, HeldLevel[]>()
  const add = (userId: string, l: SeededLevel) => all.set(userId, [...(all.get(userId) ?? []), held(l)])
  for (const s of db.fixture<SeededLevel>('abilities')) if (!s.teacherCategory && s.userId) add(s.userId, s)
  for (const u of db.users) for (const a of profileLevels(db, u.userId) ?? []) if (!a.teacherCategory) add(u.userId, a)
  return all
})

/** The certified levels: the teacher profile's (an approval rewrites it), else the seeded ones. */
function certifiedLevels(db: DevDb, userId: string): HeldLevel[] {
  const list = profileLevels(db, userId) ?? db.fixture<SeededLevel>('abilities').filter((s) => s.userId === userId)
  return list.filter((l) => l.teacherCategory).map(held)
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
  return [...certifiedLevels(db, userId), ...(ownLevels.of(db).get(userId) ?? [])]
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
  const certifiedIds = new Set(certifiedLevels(db, userId).map((l) => l.categoryId))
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
  ownLevels.of(db).set(userId, own)
  return null
}
