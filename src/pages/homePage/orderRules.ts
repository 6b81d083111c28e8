// Order creation: the offers of a course, their discount badges and what the footer button does.
import { discountFigure } from '../../contract/money'
import type { CourseDuration, CourseRecord } from '../../contract/market'

/** Descriptions this long or longer get the "展开"/"收起" toggle. */
export const DESC_TOGGLE_MIN = 60
/** A trial lesson is always booked as one half hour, whatever the course says. */
export const TRIAL_MINUTES = 30

export type Offer = CourseDuration & { discount?: string }
export type OrderCourse = Omit<CourseRecord, 'durationList'> & { durationList: Offer[] }

/** The course with the discount figure ("8.5") on every length that sells a package. */
export function withDiscounts(course: CourseRecord): OrderCourse {
  const durationList = (Array.isArray(course.durationList) ? course.durationList : []).map((d): Offer => {
    if (d.packEnable !== 1) return { ...d }
    const discount = discountFigure(d.packPrice, d.packClassNum, d.classPrice)
    return discount === null ? { ...d } : { ...d, discount }
  })
  return { ...course, durationList }
}

export function hasDescToggle(desc: unknown): boolean {
  return typeof desc === 'string' && Array.from(desc).length >= DESC_TOGGLE_MIN
}

export const isTrial = (course: Pick<CourseRecord, 'trialFlag'>) => course.trialFlag === 1

/** The trial button is drawn greyed (it still reacts). */
export function trialGreyed(course: Pick<CourseRecord, 'canSubscribe' | 'trialNumUseable'>): boolean {
  return course.canSubscribe === 0 || Number(course.trialNumUseable ?? 0) <= 0
}

type TrialFields = Pick<CourseRecord, 'canSubscribe' | 'trialNumUseable'>

/** The trial checks made on the page, in their order; the first that holds is shown. */
export const TRIAL_CHECKS: readonly { fails: (c: TrialFields) => boolean; message: string }[] = [
  { fails: (c) => Number(c.trialNumUseable ?? 0) <= 0, message: '您已用完所有试用课名额，请去预定正课' },
  { fails: (c) => c.canSubscribe === 0, message: '您已预定过该老师的试用课，不可重复预定' },
]

export interface OfferChoice {
  index: number
  pack: boolean
}

export type SubmitStep =
  | { kind: 'toast'; message: string }
  /** Ask `trivalValidate`, then book 30 minutes. */
  | { kind: 'trial' }
  /** Create the package order at once. */
  | { kind: 'pack'; classDuration: number }
  /** Book one lesson of this length. */
  | { kind: 'book'; classDuration: number }

/** What the footer button does for this course and choice. */
export function submitStep(course: OrderCourse, choice: OfferChoice): SubmitStep {
  if (isTrial(course)) {
    const failed = TRIAL_CHECKS.find((check) => check.fails(course))
    return failed ? { kind: 'toast', message: failed.message } : { kind: 'trial' }
  }
  const classDuration = course.durationList[choice.index]?.classDuration ?? 0
  return choice.pack ? { kind: 'pack', classDuration } : { kind: 'book', classDuration }
}

/** "去支付" while a package box is chosen, "去预约" otherwise. */
export function submitText(course: OrderCourse | null, choice: OfferChoice): string {
  return course && !isTrial(course) && choice.pack ? '去支付' : '去预约'
}
