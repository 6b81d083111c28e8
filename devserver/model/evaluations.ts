// Evaluations of lessons (each party's own, and the automatic mark the clock gives) and their likes.
import type { EvaluationRecord, EvaluationSummary } from '../../src/contract/market'
import { divRoundHalfUp, sumFen } from '../../src/contract/money'
import { otherSide as other, partyId, str, text } from './fields'
import { refuse } from './failure'
import { nextId } from './seed'
import { dateTimeText } from './time'
import type { Evaluation, Lesson, MarketState, Person, Side } from './types'

export function evaluatedBy(state: MarketState, l: Lesson, side: Side): boolean {
  return state.evaluations.some((e) => e.classId === l.classId && e.authorSide === side)
}

/** First: the author's first own evaluation of this recipient (automatic marks never count). */
export function addEvaluation(
  state: MarketState,
  l: Lesson,
  side: Side,
  input: { star?: number; content?: string },
  at: number,
  auto: boolean,
): void {
  const authorId = partyId(l, side)
  const recipientId = partyId(l, other(side))
  const first = !state.evaluations.some((e) => e.authorId === authorId && e.recipientId === recipientId && !e.auto)
  state.evaluations.push({
    id: nextId(state, 'EV'),
    classId: l.classId,
    authorId,
    authorSide: side,
    recipientId,
    star: side === 'student' ? input.star : undefined,
    content: text(input.content),
    createdAt: at,
    auto,
    firstFlag: first && !auto ? 1 : 0,
  })
}

export function like(state: MarketState, userId: string, evaluationId: unknown): void {
  const e = state.evaluations.find((x) => x.id === String(evaluationId ?? '') && !x.auto) ?? refuse('评价不存在')
  if (state.likes.some((x) => x.evaluationId === e.id && x.userId === userId)) refuse('您已点赞')
  state.likes.push({ evaluationId: e.id, userId })
}

export function unlike(state: MarketState, userId: string, evaluationId: unknown): void {
  const id = String(evaluationId ?? '')
  const before = state.likes.length
  state.likes = state.likes.filter((x) => !(x.evaluationId === id && x.userId === userId))
  if (state.likes.length === before) refuse('您还未点赞')
}

function evaluationRecord(state: MarketState, e: Evaluation, viewerId: string | null, person: (id: string) => Person): EvaluationRecord {
  const author = person(e.authorId)
  const lesson = state.lessons.find((l) => l.classId === e.classId)
  const likes = state.likes.filter((x) => x.evaluationId === e.id)
  return {
    id: e.id,
    userId: e.authorId,
    userType: author.userType,
    nickName: author.nickName,
    headImg: author.headImg,
    categoryName: lesson ? (state.courses.find((c) => c.courseId === lesson.courseId)?.categoryName ?? '') : (e.categoryName ?? ''),
    evalTime: dateTimeText(e.createdAt),
    evalStar: e.star,
    firstFlag: e.firstFlag,
    content: e.content,
    likeFlag: viewerId && likes.some((x) => x.userId === viewerId) ? 1 : 0,
    likeNum: likes.length,
    classId: e.classId,
  }
}

/** What a user received on one side: as a student from teachers, as a teacher from students. */
function receivedAs(state: MarketState, recipientId: string, side: Side): Evaluation[] {
  return state.evaluations.filter((e) => e.recipientId === recipientId && e.authorSide === other(side))
}

/**
 * Evaluations a user received on one side (of one lesson when given), newest first; automatic
 * marks carry no text and are not listed.
 */
export function evaluations(
  state: MarketState,
  q: { recipientId: string; side: Side; classId: unknown; viewerId: string | null },
  person: (id: string) => Person,
): EvaluationRecord[] {
  const cid = str(q.classId)
  return receivedAs(state, q.recipientId, q.side)
    .filter((e) => !e.auto && (!cid || e.classId === cid))
    .sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id, 'en', { numeric: true }))
    .map((e) => evaluationRecord(state, e, q.viewerId, person))
}

/** A side's totals; `hidden` (the user hides that side from the viewer) counts nothing, as the list shows nothing. */
export function evaluationSummary(state: MarketState, userId: string, side: Side, hidden: boolean, person: Person): EvaluationSummary {
  const received = hidden ? [] : receivedAs(state, userId, side)
  const stars = received.filter((e) => e.star !== undefined).map((e) => e.star!)
  return {
    headImg: person.headImg,
    nickName: person.nickName,
    evalStar: stars.length ? divRoundHalfUp(sumFen(stars) * 10, stars.length) / 10 : 0,
    evalTotalNum: received.length,
    evalFirstNum: received.filter((e) => e.firstFlag === 1).length,
  }
}
