// The categories a teacher is certified in: what the course form offers and course management groups by.
import { CHECK_STATUS } from '../../src/contract'
import type { DevDb, DevUser } from '../core/store'
import { applicationOf } from './certification'
import { numericTree } from './market'

const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number).filter(Number.isInteger) : [])

/** Child categories: the approved ones of the application, the seeded list of a new teacher, else those the teacher teaches in. */
function certifiedIn(db: DevDb, user: DevUser): Set<number> {
  const approved = (applicationOf(db, user)?.record.abilityList ?? [])
    .flatMap((b) => b.categoryList)
    .filter((c) => c.checkStatus === CHECK_STATUS.approved)
    .map((c) => c.categoryId)
  if (approved.length) return new Set(approved)
  if (Array.isArray(user.authCategoryIds)) return new Set(ids(user.authCategoryIds))
  return new Set(db.market.coursesOf(user.userId).map((c) => c.categoryId))
}

/** The top categories with only their certified children; none for a teacher not approved. */
export function certifiedTree(db: DevDb, user: DevUser) {
  if ((user.authStatus ?? 0) !== 2) return []
  const mine = certifiedIn(db, user)
  return numericTree(db.categories)
    .map((top) => ({ ...top, childList: top.childList.filter((c) => mine.has(c.categoryId)) }))
    .filter((top) => top.childList.length > 0)
}
