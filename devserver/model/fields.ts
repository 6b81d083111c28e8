// Small readers the model modules share: request fields as text, and a record's parties.
import type { MarketState, Side } from './types'

/** A request's text field, trimmed; anything else reads as empty. */
export const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** A request's id or code as text (numbers sent as numbers too), trimmed; absent reads as empty. */
export const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

export const otherSide = (s: Side): Side => (s === 'student' ? 'teacher' : 'student')

export const partyId = (x: { studentId: string; teacherId: string }, side: Side): string => (side === 'student' ? x.studentId : x.teacherId)

/** The course's title, also once it is off sale; empty for no course. */
export const titleOf = (state: MarketState, courseId: string): string =>
  state.courses.find((c) => c.courseId === courseId)?.courseTitle ?? ''
