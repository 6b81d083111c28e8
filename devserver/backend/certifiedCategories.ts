// The categories a teacher is certified in: what the course form offers and course management groups by.
import type { CategoryNode } from '../../src/contract'
import type { DevDb, DevUser } from '../core/store'
import { certifiedCategories } from './certification'
import { numericTree } from './market'

const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number).filter(Number.isInteger) : [])

/**
 * The top categories with only their certified children: those of the approved application; for a
 * seeded teacher without one, the seeded list of a new teacher, else the categories taught in.
 */
export function certifiedTree(db: DevDb, user: DevUser): CategoryNode[] {
  const held = certifiedCategories(db, user)
  if (held.length || (user.authStatus ?? 0) !== 2) return held
  const mine = new Set(
    Array.isArray(user.authCategoryIds) ? ids(user.authCategoryIds) : db.market.coursesOf(user.userId).map((c) => c.categoryId),
  )
  return numericTree(db.categories)
    .map((top) => ({ ...top, childList: top.childList.filter((c) => mine.has(c.categoryId)) }))
    .filter((top) => top.childList.length > 0)
}
