// The teacher's courses as a real backend keeps them: lengths and prices checked, at most three
// courses per category, one trial lesson that only stands beside a regular course.
import type { ClassStatus, CourseRecord } from '../../src/contract/market'
import { CLASS_STATE, PACK_STATE } from '../../src/contract/market'
import { fenToYuan, positiveAmountFen, sumFen, yuanToFen, type Fen } from '../../src/contract/money'
import { text } from './fields'
import { refuse } from './failure'
import { nextId } from './seed'
import { COURSE_STATE, type Course, type DurationOffer, type MarketState, type Person } from './types'

/**
 * Minutes. The 30 minute trial lesson is not listed because addTrial sets its length itself,
 * without parseDurations.
 */
export const COURSE_LENGTHS = [60, 90, 120] as const
/**
 * Lessons in a package.
 */
export const PACK_SIZES = [5, 10] as const
/**
 * Counts a teacher's regular courses on sale; courses taken off sale and the trial lesson do not
 * use up a place.
 */
export const COURSES_PER_CATEGORY = 3
/**
 * Prices are compared in whole fen, a hundredth of a yuan, so this is 30 yuan and fractions cause
 * no rounding trouble.
 */
const MIN_PRICE: Fen = 3000
const MAX_PRICE: Fen = 300000
/**
 * 9.9 yuan, for the trial lesson only.
 */
const MIN_TRIAL_PRICE: Fen = 990

export interface CategoryInfo {
  categoryName: string
  topCategoryId: number
}

/**
 * Shared by regular courses and the trial lesson, so both follow the same limits.
 */
function description(v: unknown): string {
  const d = text(v)
  if (!d) refuse('请输入课程描述！')
  // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts once
  // where length would count it twice.
  if ([...d].length > 500) refuse('课程描述不能超过500字')
  return d
}

/** The lengths of a course form, each complete and within the price rules. */
export function parseDurations(value: unknown): DurationOffer[] {
  // Anything but an array is treated as an empty list and gets the same refusal.
  const list = Array.isArray(value) ? (value as Record<string, unknown>[]) : []
  if (!list.length) refuse('请填充完整已选择的课时内容！')
  const seen = new Set<number>()
  return list.map((d) => {
    // A null entry gives NaN here, which matches no allowed length, so it is refused before the
    // plain property reads below could fail on it.
    const classDuration = Number(d?.classDuration)
    // The cast only satisfies the literal type of the list and changes nothing at run time. A
    // repeated length is refused because each length carries a single price.
    if (!COURSE_LENGTHS.includes(classDuration as 60) || seen.has(classDuration)) refuse('课时时长不正确')
    seen.add(classDuration)
    const classPriceFen = yuanToFen(d.classPrice)
    if (classPriceFen === null) refuse('请填充完整已选择的课时内容！')
    // Both limits are allowed values: 30 and 3000 yuan pass, 29.99 (2999 fen) does not.
    if (classPriceFen < MIN_PRICE || classPriceFen > MAX_PRICE) refuse('价格最低不低于30，最高不超过3000！')
    const packEnable = Number(d.packEnable) === 1 ? 1 : 0
    // With the package switched off its figures are neither checked nor kept; zeros replace
    // whatever the form still held.
    if (!packEnable) return { classDuration, classPriceFen, packEnable, packClassNum: 0, packPriceFen: 0 }
    const packClassNum = Number(d.packClassNum)
    const packPriceFen = positiveAmountFen(d.packPrice)
    if (!PACK_SIZES.includes(packClassNum as 5) || packPriceFen === null) refuse('请填充完整已选择的课时内容！')
    // A package may cost as much as its lessons bought singly but no more. At 99.9 for 5 lessons
    // the cap is 9990 × 5 = 49950 fen, shown as 499.5.
    const cap = classPriceFen * packClassNum
    if (packPriceFen > cap) refuse(`最高不超过${cap / 100}！`)
    return { classDuration, classPriceFen, packEnable, packClassNum, packPriceFen }
  })
}

/**
 * Finds a course on sale that belongs to this teacher. A foreign, unknown or withdrawn course gets
 * the same refusal. The result is the object held in the state, so callers change it in place.
 */
function ownCourse(state: MarketState, teacherId: string, courseId: unknown): Course {
  const c = state.courses.find((x) => x.courseId === String(courseId ?? '') && x.status === COURSE_STATE.onSale)
  if (!c || c.teacherId !== teacherId) refuse('课程不存在')
  return c
}

const regular = (state: MarketState, teacherId: string) =>
  state.courses.filter((c) => c.teacherId === teacherId && c.status === COURSE_STATE.onSale && c.trialFlag === 0)
/**
 * One match is enough, since addTrial refuses a second trial lesson while one is on sale.
 */
const trialOf = (state: MarketState, teacherId: string) =>
  state.courses.find((c) => c.teacherId === teacherId && c.status === COURSE_STATE.onSale && c.trialFlag === 1)

/** A category looked up for a course: its place in the tree, and whether the teacher is certified in it. */
export interface CourseCategory extends CategoryInfo {
  /**
   * Kept apart from a failed lookup so that an uncertified category and an unknown one get
   * different messages.
   */
  certified: boolean
}

/**
 * Checks the form in a fixed order, so the first bad field decides the message: title,
 * description, category, certification, then lengths. It writes nothing to the state, which lets
 * callers run it before any change.
 */
function courseFields(body: Record<string, unknown>, category: (id: number) => CourseCategory | undefined) {
  const courseTitle = text(body.courseTitle)
  if (!courseTitle) refuse('请输入课程名称！')
  const courseDesc = description(body.courseDesc)
  const categoryId = Number(body.categoryId)
  // Text that is no number, or a fraction, never reaches the lookup and is answered like an
  // unknown category.
  const info = Number.isInteger(categoryId) ? category(categoryId) : undefined
  if (!info) refuse('请选择品类名称！')
  // A course is taught only in a category the teacher holds a certification for.
  if (!info.certified) refuse('该品类未认证，请先认证该品类', 1)
  return {
    courseTitle,
    courseDesc,
    categoryId,
    categoryName: info.categoryName,
    topCategoryId: info.topCategoryId,
    durations: parseDurations(body.durationList),
  }
}

export function addCourse(
  state: MarketState,
  teacherId: string,
  body: Record<string, unknown>,
  category: (id: number) => CourseCategory | undefined,
): string {
  // The whole form is read before the limit is checked and an id is drawn, so a refused course
  // leaves the state as it was.
  const fields = courseFields(body, category)
  if (regular(state, teacherId).filter((c) => c.categoryId === fields.categoryId).length >= COURSES_PER_CATEGORY) {
    refuse('该品类最多发布3个课程')
  }
  const courseId = nextId(state, 'C')
  state.courses.push({ courseId, teacherId, trialFlag: 0, status: COURSE_STATE.onSale, ...fields })
  return courseId
}

export function modifyCourse(
  state: MarketState,
  teacherId: string,
  body: Record<string, unknown>,
  category: (id: number) => CourseCategory | undefined,
): void {
  const c = ownCourse(state, teacherId, body.courseId)
  // The trial lesson has its own edit path; here it would take on a category and lengths from the
  // form.
  if (c.trialFlag === 1) refuse('课程不存在')
  const fields = courseFields(body, category)
  // The course itself is left out of the count. Editing one of three courses in place passes,
  // while moving a fourth into that category is refused.
  const others = regular(state, teacherId).filter((x) => x.categoryId === fields.categoryId && x.courseId !== c.courseId)
  if (others.length >= COURSES_PER_CATEGORY) refuse('该品类最多发布3个课程')
  // Only the form's fields are overwritten; id, owner, trial flag and sale status stay.
  Object.assign(c, fields)
}

/** Taking a course off sale; the last regular course goes only after the trial lesson. */
export function removeCourse(state: MarketState, teacherId: string, courseId: unknown): void {
  const c = ownCourse(state, teacherId, courseId)
  // The course being removed is itself on sale, so a count of 1 means it is the last regular one.
  // Removing the trial lesson skips this check.
  if (c.trialFlag === 0 && trialOf(state, teacherId) && regular(state, teacherId).length === 1) {
    refuse('存在试用课时请至少保留一个正课，如需全部删除，请先删除试用课')
  }
  // The record stays in the state with a new status. The lookups above ask for courses on sale, so
  // it disappears from them and frees its place in the category.
  c.status = COURSE_STATE.offSale
}

/**
 * A price that cannot be read is answered in the same way as one below the minimum.
 */
function trialPrice(v: unknown): Fen {
  const fen = yuanToFen(v)
  if (fen === null || fen < MIN_TRIAL_PRICE) refuse('试用课价格最低可设置为9.9元！')
  return fen
}

export function addTrial(state: MarketState, teacherId: string, body: Record<string, unknown>): string {
  // The form is checked before the state, so a missing description is reported even when no
  // regular course exists yet.
  const courseDesc = description(body.courseDesc)
  const price = trialPrice(body.classPrice)
  if (!regular(state, teacherId).length) refuse('请先发布正课')
  if (trialOf(state, teacherId)) refuse('试用课已存在')
  const courseId = nextId(state, 'C')
  // Title and category are fixed here and not taken from the form. Category id 0 is also the id
  // byCategory gives the trial group.
  state.courses.push({
    courseId,
    teacherId,
    topCategoryId: 0,
    categoryId: 0,
    categoryName: '试用课',
    courseTitle: '试用课',
    courseDesc,
    trialFlag: 1,
    status: COURSE_STATE.onSale,
    durations: [{ classDuration: 30, classPriceFen: price, packEnable: 0, packClassNum: 0, packPriceFen: 0 }],
  })
  return courseId
}

export function modifyTrial(state: MarketState, teacherId: string, body: Record<string, unknown>): void {
  const c = ownCourse(state, teacherId, body.courseId)
  if (c.trialFlag !== 1) refuse('课程不存在')
  c.courseDesc = description(body.courseDesc)
  // The spread keeps the 30 minute length and the switched-off package; only the price changes.
  c.durations = [{ ...c.durations[0], classPriceFen: trialPrice(body.classPrice) }]
}

// ---- as students see them ----

/** Lessons sold of the course: single lessons not refused or cancelled, and every lesson of a package not refunded whole. */
function saleNum(state: MarketState, courseId: string): number {
  // Lessons belonging to a package are left out because the package is counted whole below, and
  // counting both would double them.
  const lessons = state.lessons.filter(
    (l) => l.courseId === courseId && !l.packId && !([CLASS_STATE.refused, CLASS_STATE.cancelled] as ClassStatus[]).includes(l.status),
  ).length
  // sumFen serves as a plain adder here: the values are lesson counts, not money. Three single
  // lessons and a package of 10 give 13.
  const packs = sumFen(state.packs.filter((p) => p.courseId === courseId && p.status !== PACK_STATE.refused).map((p) => p.totalClassNum))
  return lessons + packs
}

/** What the record shows that depends on who looks. */
export interface CourseViewer {
  /**
   * Supplied by the caller, since these values depend on more than the course itself.
   */
  teacher: Person
  favorFlag: 0 | 1
  trialNumUseable: number
  canSubscribe: 0 | 1
}

export function courseRecord(state: MarketState, c: Course, v: CourseViewer): CourseRecord {
  // The flat length, price and package fields repeat the first entry of the list, so the order
  // sent by the form decides which one is shown. Without any entry they fall back to 0.
  const first = c.durations[0]
  return {
    courseId: c.courseId,
    courseTitle: c.courseTitle,
    courseDesc: c.courseDesc,
    categoryId: c.categoryId,
    userIdTeacher: c.teacherId,
    trialFlag: c.trialFlag,
    classDuration: first?.classDuration ?? 0,
    classPrice: fenToYuan(first?.classPriceFen ?? 0),
    packEnable: first?.packEnable ?? 0,
    packClassNum: first?.packClassNum ?? 0,
    saleNum: saleNum(state, c.courseId),
    durationList: c.durations.map((d) => ({
      classDuration: d.classDuration,
      classPrice: fenToYuan(d.classPriceFen),
      packEnable: d.packEnable,
      packClassNum: d.packClassNum,
      packPrice: fenToYuan(d.packPriceFen),
    })),
    nickName: v.teacher.nickName,
    headImg: v.teacher.headImg,
    favorFlag: v.favorFlag,
    trialNum: state.trialAllowance,
    trialNumUseable: v.trialNumUseable,
    canSubscribe: v.canSubscribe,
  }
}

export interface CategoryTop {
  categoryId: number
  categoryName: string
  childList?: { categoryId: number; categoryName: string }[]
}

export interface CourseGroup {
  categoryId: number
  categoryName: string
  childList: { categoryId: number; categoryName: string }[]
  courseList: CourseRecord[]
}

/** Courses under each top category of the tree, the trial lesson as its own group first. */
export function byCategory(courses: readonly CourseRecord[], tree: readonly CategoryTop[]): CourseGroup[] {
  // The trial lesson is picked by its flag because its category id of 0 is not meant to match a
  // branch of the tree.
  const trial = courses.filter((c) => c.trialFlag === 1)
  const groups = tree.map((top) => {
    // The top category's own id is included, so a course filed directly under it is grouped along
    // with those in its children.
    const ids = new Set([top.categoryId, ...(top.childList ?? []).map((c) => c.categoryId)])
    return {
      categoryId: top.categoryId,
      categoryName: top.categoryName,
      childList: top.childList ?? [],
      courseList: courses.filter((c) => c.trialFlag === 0 && ids.has(c.categoryId)),
    }
  })
  // The trial group is present even with no trial lesson, so callers can rely on it being first.
  return [{ categoryId: 0, categoryName: '试用课', childList: [], courseList: trial }, ...groups]
}
