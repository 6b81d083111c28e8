// The records kept along the moves: after-sales requests, the operation log and the lesson-change
// messages to the parties.
import type { ChargebackSettleType } from '../../src/contract/market'
import { USER_MSG_TYPE } from '../../src/contract/market'
import type { Fen } from '../../src/contract/money'
import { otherSide, partyId, text, titleOf } from './fields'
import type { MoveActor, MoveInput } from './market'
import { nextId } from './seed'
import { dateTimeText } from './time'
import type { Chargeback, Lesson, MarketState, Pack, Side } from './types'

const SIDE_TEXT: Record<Side, string> = { student: '学生', teacher: '老师' }

/**
 * Stores the request and hands back its id, by which `chargebackDone` can close it later. With
 * `done` true it is closed on creation, `doneAt` being equal to `createdAt`.
 */
export function addChargeback(
  state: MarketState,
  target: 'lesson' | 'pack',
  targetId: string,
  by: Chargeback['by'],
  at: number,
  amountFen: Fen,
  input: MoveInput,
  settleType?: ChargebackSettleType,
  done = false,
): string {
  const cb: Chargeback = {
    asId: nextId(state, 'AF'),
    target,
    targetId,
    by,
    createdAt: at,
    doneAt: done ? at : undefined,
    settleType,
    amountFen,
    reason: text(input.reason),
    remark: text(input.remark),
  }
  state.chargebacks.push(cb)
  return cb.asId
}

export function chargebackDone(state: MarketState, asId: string | undefined, at: number): void {
  const cb = state.chargebacks.find((c) => c.asId === asId)
  // An absent or unknown id changes nothing, and the first completion time is kept when this runs
  // again.
  if (cb && cb.doneAt === undefined) cb.doneAt = at
}

/** A log line names the side that moved and, for a party's move, its reason. */
export function logLine(actor: MoveActor, line: string, input: MoveInput): string {
  const who = typeof actor === 'object' ? SIDE_TEXT[actor.side] : ''
  const reason = text(input.reason)
  // A student's line '取消课程' with the reason '时间冲突' becomes '学生取消课程，原因：时间冲突'. A line that mentions
  // an evaluation (评价) leaves the reason out, and an actor that is not a party gives the bare
  // line.
  return `${who}${line}${reason && typeof actor === 'object' && !line.includes('评价') ? `，原因：${reason}` : ''}`
}

export function addLog(state: MarketState, target: 'lesson' | 'pack', targetId: string, content: string, at: number): void {
  state.logs.push({ id: nextId(state, 'LG'), target, targetId, content, createdAt: at })
}

/** A lesson-change message for the other party of a move, for both parties of the clock's. */
export function notify(state: MarketState, kind: 'lesson' | 'pack', x: Lesson | Pack, actor: MoveActor, line: string, at: number): void {
  const sides: Side[] = typeof actor === 'object' ? [otherSide(actor.side)] : ['student', 'teacher']
  // Cuts the seconds: '2026-03-04 10:00:00' becomes '2026-03-04 10:00'. A package message gets no
  // time.
  const when = kind === 'lesson' ? ` ${dateTimeText((x as Lesson).startAt).slice(0, 16)}` : ''
  const title = titleOf(state, x.courseId)
  const what = `${title}${kind === 'pack' ? '（课程包）' : ''}${when}：${line}`
  for (const side of sides) {
    // Both recipients get the same text, but `aboutUserId` is the other party as each one sees it:
    // the student's message points to the teacher and the reverse.
    state.messages.push({
      userMsgId: nextId(state, 'UM'),
      recipientId: partyId(x, side),
      businessType: USER_MSG_TYPE.lessonChange,
      title: '课程变动通知',
      content: what,
      aboutUserId: partyId(x, otherSide(side)),
      side,
      relDataType: kind === 'lesson' ? 1 : 2,
      relDataId: kind === 'lesson' ? (x as Lesson).classId : (x as Pack).packId,
      createdAt: at,
      read: false,
    })
  }
}
