// The teacher-certification state of the signed-in user and the categories the teacher is certified in.
import type { CategoryNode } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import type { DevUser } from '../../core/store'
import { numericTree } from '../market'

const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number).filter(Number.isInteger) : [])

export default function register(api: OpsApi): void {
  api.op('TeacherApi.authCheckQuery', ({ user }) => ({ authStatus: user.authStatus ?? 0 }))

  // Certified child categories: the seeded list of a new teacher, a public profile's abilities,
  // else the categories the teacher already teaches in.
  const certifiedIn = (user: DevUser): Set<number> => {
    if (Array.isArray(user.authCategoryIds)) return new Set(ids(user.authCategoryIds))
    const abilities = (user.teacher as { abilityList?: { categoryId?: unknown }[] } | undefined)?.abilityList
    if (Array.isArray(abilities)) return new Set(ids(abilities.map((a) => a.categoryId)))
    return new Set(api.db.market.coursesOf(user.userId).map((c) => c.categoryId))
  }

  api.op('TeacherApi.categoryListAuth', ({ user }): CategoryNode[] => {
    if ((user.authStatus ?? 0) !== 2) return []
    const mine = certifiedIn(user)
    return numericTree(api.db.categories)
      .map((top) => ({ ...top, childList: top.childList.filter((c) => mine.has(c.categoryId)) }))
      .filter((top) => top.childList.length > 0)
  })
}
