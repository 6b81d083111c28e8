// The seeded teachers and the find-a-teacher list's filters and order.
import type { AbilityRecord, CategoryNode, TeacherListBody, TeacherListRow } from '../../src/contract'
import type { Incoming } from '../core/ops'
import type { DevDb, DevUser } from '../core/store'
import { favorFlag } from './relations'

/** A seeded teaching category: the id is always a number here. */
export type TeacherAbility = AbilityRecord & { categoryId: number }

/** What a seeded teacher user carries under `teacher`. */
export interface TeacherProfile {
  intro: string
  evalStar: number
  classNum: number
  minClassPrice: number
  weekDays: number[]
  hasTrial: 0 | 1
  autoReceive: 0 | 1
  abilityList: TeacherAbility[]
  courses: { courseTitle: string; categoryId: number }[]
  interests: string[]
  videoUrl: string
  videoCover: string
}

export type TeacherUser = DevUser & { teacher: TeacherProfile }

/** The price filter's "no upper limit". */
const NO_TOP = 999999

/**
 * Filtering makes a new array, so the sort in filterTeachers does not reorder the store's users.
 */
export function teachers(db: DevDb): TeacherUser[] {
  return db.users.filter((u): u is TeacherUser => !!u.teacher && typeof u.teacher === 'object')
}

/** "" (or nothing) is no bound; any other value must be a number. */
function bound(value: unknown): number | null {
  // Number('') and Number(null) are 0, so without this line an empty upper price would hide every
  // teacher who costs more than nothing.
  if (value === '' || value === undefined || value === null) return null
  const n = Number(value)
  // Text that is no number sets no bound either.
  return Number.isFinite(n) ? n : null
}

/** The ids a chosen category stands for: a group stands for itself and its children. */
function categoryIds(tree: CategoryNode[], id: unknown): Set<number> | null {
  if (id === '' || id === undefined || id === null) return null
  const n = Number(id)
  // The chosen id is always in the set, so an id that no teacher has gives an empty list, not an
  // unfiltered one.
  const ids = new Set<number>([n])
  // Only top-level groups are searched for children: a group 1 with children 101 and 102 gives {1,
  // 101, 102}, while choosing 101 gives {101}. Ids are compared as numbers, so "101" works too.
  for (const group of tree) if (Number(group.categoryId) === n) for (const c of group.childList ?? []) ids.add(Number(c.categoryId))
  return ids
}

function matchesKeyword(t: TeacherUser, word: string): boolean {
  const texts = [
    t.nickName,
    ...t.teacher.courses.map((c) => c.courseTitle),
    ...t.teacher.interests,
    ...t.teacher.abilityList.map((a) => a.categoryName),
  ]
  // A plain substring match that respects upper and lower case.
  return texts.some((s) => s.includes(word))
}

/**
 * Keyed by the request's sortType. In order 1, five stars with no classes score 5 × log10(10) = 5,
 * and four stars with 990 classes score 4 × log10(1000) = 12, so the second teacher comes first.
 */
const SORTS: Record<number, (a: TeacherProfile, b: TeacherProfile) => number> = {
  // The stand-in's "smart" order: rating weighted by experience.
  1: (a, b) => b.evalStar * Math.log10(10 + b.classNum) - a.evalStar * Math.log10(10 + a.classNum),
  2: (a, b) => b.evalStar - a.evalStar,
  3: (a, b) => b.classNum - a.classNum,
  4: (a, b) => b.minClassPrice - a.minClassPrice,
  5: (a, b) => a.minClassPrice - b.minClassPrice,
}

export function filterTeachers(db: DevDb, body: Incoming<TeacherListBody>): TeacherUser[] {
  const word = typeof body.keywords === 'string' ? body.keywords.trim() : ''
  const cats = categoryIds(db.categories, body.categoryId)
  const min = bound(body.minPrice)
  const max = bound(body.maxPrice)
  // A teacher who is free on one of the chosen days is enough; an empty list sets no filter.
  const days = Array.isArray(body.weekDays) ? body.weekDays.map(Number) : []
  // A missing or unknown sortType falls back to order 1.
  const sort = SORTS[Number(body.sortType)] ?? SORTS[1]
  // A filter whose field was not sent lets everybody through. An upper price of NO_TOP or more
  // counts as none, so dearer teachers stay in. Equal teachers are ordered by user id, which keeps
  // the result the same from call to call.
  return teachers(db)
    .filter((t) => !word || matchesKeyword(t, word))
    .filter((t) => !cats || t.teacher.abilityList.some((a) => cats.has(a.categoryId)))
    .filter((t) => min === null || t.teacher.minClassPrice >= min)
    .filter((t) => max === null || max >= NO_TOP || t.teacher.minClassPrice <= max)
    .filter((t) => !days.length || days.some((d) => t.teacher.weekDays.includes(d)))
    .filter((t) => Number(body.hasTrial) !== 1 || t.teacher.hasTrial === 1)
    .filter((t) => Number(body.autoReceive) !== 1 || t.teacher.autoReceive === 1)
    .sort((a, b) => sort(a.teacher, b.teacher) || a.userId.localeCompare(b.userId))
}

/**
 * Without a viewer the follow flag is 0.
 */
export function listItem(db: DevDb, t: TeacherUser, viewerId: string | undefined): TeacherListRow {
  const p = t.teacher
  return {
    userId: t.userId,
    nickName: t.nickName,
    headImg: t.headImg,
    userType: t.userType,
    evalStar: p.evalStar,
    classNum: p.classNum,
    intro: p.intro,
    videoUrl: p.videoUrl,
    videoCover: p.videoCover,
    abilityList: p.abilityList,
    minClassPrice: p.minClassPrice,
    favorFlag: favorFlag(db, viewerId, t.userId),
  }
}
