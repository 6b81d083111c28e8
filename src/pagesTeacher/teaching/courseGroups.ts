// Course management's list: the trial group first, then one group per child category with the
// top category's courses of that child; counters, add controls and the deletion guard.
import type { CourseGroup, CourseRecord } from '../../contract'

export const TRIAL_GROUP = '试用课'
export const COURSES_PER_GROUP = 3
export const TRIALS_PER_TEACHER = 1
export const KEEP_ONE_COURSE = '存在试用课时请至少保留一个正课，如需全部删除，请先删除试用课'

export interface ShownGroup {
  categoryId: number | string
  categoryName: string
  /** The top category of a child group (empty for the trial group). */
  topCategoryId: number | string
  trial: boolean
  courseList: CourseRecord[]
}

/** Top nodes without children and courses of no listed child are left out. */
export function buildGroups(reply: CourseGroup[] | null | undefined): ShownGroup[] {
  const nodes = Array.isArray(reply) ? reply.filter((n) => n && typeof n === 'object') : []
  const shown: ShownGroup[] = []
  const trial = nodes.find((n) => n.categoryName === TRIAL_GROUP)
  if (trial)
    shown.push({
      categoryId: trial.categoryId,
      categoryName: trial.categoryName,
      topCategoryId: '',
      trial: true,
      courseList: trial.courseList ?? [],
    })
  for (const top of nodes) {
    if (top === trial || !top.childList?.length) continue
    for (const child of top.childList) {
      shown.push({
        categoryId: child.categoryId,
        categoryName: child.categoryName,
        topCategoryId: top.categoryId,
        trial: false,
        courseList: (top.courseList ?? []).filter((c) => String(c.categoryId) === String(child.categoryId)),
      })
    }
  }
  return shown
}

export function hasRealCourse(groups: readonly ShownGroup[]): boolean {
  return groups.some((g) => !g.trial && g.courseList.length > 0)
}

export function counterText(g: ShownGroup): string {
  return `（${g.courseList.length}/${g.trial ? TRIALS_PER_TEACHER : COURSES_PER_GROUP}）`
}

/** The trial lesson only beside a regular course and only one; at most three courses in a category. */
export function canAdd(g: ShownGroup, realCourse: boolean): boolean {
  return g.trial ? realCourse && g.courseList.length === 0 : g.courseList.length < COURSES_PER_GROUP
}

/** Why the course may not be deleted, or null: the last regular course goes only after the trial lesson. */
export function deletionBlock(groups: readonly ShownGroup[], group: ShownGroup): string | null {
  if (group.trial) return null
  const regular = groups.filter((g) => !g.trial).reduce((n, g) => n + g.courseList.length, 0)
  const trialHeld = groups.some((g) => g.trial && g.courseList.length > 0)
  return trialHeld && regular === 1 ? KEEP_ONE_COURSE : null
}

/** The package tag of a regular course; none on the trial lesson. */
export function packTag(c: CourseRecord): string | null {
  if (c.trialFlag === 1) return null
  return Number(c.packEnable) === 0 ? '未开通课程包' : `${c.packClassNum}节课时包`
}

export function priceLine(c: CourseRecord): string {
  return `￥${c.classPrice}/${c.classDuration}分钟`
}
