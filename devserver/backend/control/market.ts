// Control routes of the marketplace ("/__dev/market/..."), for tests and the dev panel: act as the
// other party, as the payment provider or the platform, put a lesson straight into a state, publish
// notices and messages, move the clock and read the model. Each one runs on a world moved on to the
// clock's now, and a move the tables refuse answers `{ error, code: 500 }`.
import type { ClassStatus, NoticeType } from '../../../src/contract'
import type { Body, OpsApi } from '../../core/ops'
import { COURSE_STATE, type BillSeed, type LessonEvent, type MoveActor, type MoveInput, type PackEvent, type Side } from '../../model'
import { billEntryOf } from '../../model/seed'
import { idText } from '../market'

const MINUTE = 60_000
const HALF_HOUR = 30 * MINUTE

const LESSON_EVENTS: readonly LessonEvent[] = [
  'accept',
  'decline',
  'cancel',
  'cancelRevoke',
  'cancelAgree',
  'cancelReject',
  'finish',
  'refundApply',
  'refundRevoke',
  'refundAgree',
  'refundReject',
  'evaluate',
  'disputeRefund',
  'disputeComplete',
]
const PACK_EVENTS: readonly PackEvent[] = [
  'accept',
  'decline',
  'terminateApply',
  'terminateRevoke',
  'terminateAgree',
  'terminateReject',
  'disputeTerminate',
  'disputeComplete',
]

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** "YYYY-MM-DD HH:mm[:ss]" in local time, an epoch number, or an ISO text. */
function instant(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v !== 'string' || !v.trim()) return null
  const ms = new Date(/^\d{4}-\d{2}-\d{2} /.test(v) ? v.replace(' ', 'T') : v).getTime()
  return Number.isNaN(ms) ? null : ms
}

function moveInput(body: Body): MoveInput {
  const settle = Number(body.settleType ?? body.chargebackSettleType)
  return {
    reason: text(body.reason ?? body.chargebackReason) || undefined,
    remark: text(body.remark ?? body.chargebackRemark) || undefined,
    settleType: settle === 1 || settle === 2 || settle === 3 ? settle : undefined,
    star: body.star === undefined && body.evalStar === undefined ? undefined : Number(body.star ?? body.evalStar),
    content: text(body.content) || undefined,
  }
}

export default function register(api: OpsApi): void {
  const m = api.db.market

  const userOf = (v: unknown, what: string) => {
    const user = api.db.user(idText(v))
    if (!user) throw api.fail(404, `no ${what} ${idText(v)}`)
    return user
  }

  /** Who moves: a party of the record by `as` ("student" or "teacher"), or the platform. */
  const actorOf = (as: unknown, ids: { studentId: string; teacherId: string }): MoveActor => {
    if (as === 'platform') return 'platform'
    if (as !== 'student' && as !== 'teacher') throw api.fail(400, 'as must be "student", "teacher" or "platform"')
    const side: Side = as
    return { side, userId: side === 'student' ? ids.studentId : ids.teacherId }
  }

  // ---- reading the model ----

  // The whole stored state (instants in epoch ms, money in fen), after the clock rules ran.
  api.dev('/market', () => ({ now: m.now(), state: m.state }))

  // One lesson as stored, its log, and what each side reads of it.
  api.dev('/market/lesson', ({ query }) => {
    const l = m.lesson(query.classId ?? query.id)
    return {
      lesson: l,
      student: m.classRecord({ side: 'student', userId: l.studentId }, l.classId),
      teacher: m.classRecord({ side: 'teacher', userId: l.teacherId }, l.classId),
      log: m.operateLog({ side: 'teacher', userId: l.teacherId }, 'lesson', l.classId),
    }
  })

  // What a user reads on one side: counters, to-dos, tags, wallet, and the dashboard of a teacher.
  api.dev('/market/view', ({ query }) => {
    const user = userOf(query.userId, 'user')
    const side: Side = query.side === 'teacher' ? 'teacher' : 'student'
    const party = { side, userId: user.userId }
    return {
      summary: side === 'teacher' ? m.teacherSummary(user.userId) : m.studentSummary(user.userId),
      todos: m.todos(party),
      tags: m.tagCount(party),
      wallet: m.wallet(user.userId),
      unread: m.unread(user.userId),
      ...(side === 'teacher' ? { dashboard: m.dashboard(user.userId) } : {}),
    }
  })

  // ---- the clock ----

  // { byMs } or { at }: moves the stand-in clock (never back) and answers the moves it made due.
  api.dev('/market/clock', ({ body }) => {
    const now = m.now()
    const at = body.byMs !== undefined ? now + Number(body.byMs) : instant(body.at)
    if (at === null || !Number.isFinite(at)) throw api.fail(400, 'give byMs or at')
    if (at < now) throw api.fail(400, 'the clock only moves forward')
    api.clock.offsetMs += at - now
    return { now: api.clock.now(), applied: m.advance() }
  })

  // ---- acting as a party, the provider or the platform ----

  // { studentId, courseId, date, slots, classDuration?, pay?: 'wallet' | 'none' }: the student books
  // (and by default pays from the wallet); answers the order and the lesson once paid.
  api.dev('/market/book', ({ body }) => {
    const student = userOf(body.studentId, 'student')
    const course = m.course(idText(body.courseId))
    const slots = Array.isArray(body.slots) ? body.slots.map(Number) : []
    const duration = body.classDuration === undefined ? slots.length * 30 : Number(body.classDuration)
    const order = m.createClassOrder(student.userId, {
      courseId: course.courseId,
      classDuration: duration,
      subTime: { subDate: body.date, subSlots: slots },
    })
    if (body.pay !== 'none') m.pay(student.userId, { orderId: order.orderId, payChannel: 1 })
    return { order, ...m.orderInfo(student.userId, order.orderId) }
  })

  // { studentId, courseId, classDuration, pay?: 'wallet' | 'none' }: the student buys a package.
  api.dev('/market/buy-pack', ({ body }) => {
    const student = userOf(body.studentId, 'student')
    const order = m.createPackOrder(student.userId, { courseId: idText(body.courseId), classDuration: body.classDuration })
    if (body.pay !== 'none') m.pay(student.userId, { orderId: order.orderId, payChannel: 1 })
    return { order, ...m.orderInfo(student.userId, order.orderId) }
  })

  // { classId, event, as, reason?, remark?, star?, content? }: a move of a lesson by one of its parties or the platform.
  api.dev('/market/lesson/move', ({ body }) => {
    const event = text(body.event) as LessonEvent
    if (!LESSON_EVENTS.includes(event)) throw api.fail(400, `event must be one of ${LESSON_EVENTS.join(', ')}`)
    const l = m.lesson(idText(body.classId))
    return m.transition('lesson', l.classId, event, actorOf(body.as, l), moveInput(body))
  })

  // { packId, event, as, reason?, remark?, settleType? }: a move of a package.
  api.dev('/market/pack/move', ({ body }) => {
    const event = text(body.event) as PackEvent
    if (!PACK_EVENTS.includes(event)) throw api.fail(400, `event must be one of ${PACK_EVENTS.join(', ')}`)
    const p = m.pack(idText(body.packId))
    return m.transition('pack', p.packId, event, actorOf(body.as, p), moveInput(body))
  })

  // { orderId }: the payment provider's notice that an order handed out for WeChat Pay or Alipay is paid.
  api.dev('/market/provider/paid', ({ body }) => {
    const moved = m.providerNotice(idText(body.orderId))
    const o = m.order(moved.id)
    return { moved, ...m.orderInfo(o.studentId, o.orderId) }
  })

  // { tradeNo }: the provider's server notice as the simulated payment sheet sends it, for an order
  // or a recharge alike (the trade number is the one the provider's order carries).
  api.dev('/market/provider/notify', ({ body }) => {
    const tradeNo = idText(body.tradeNo)
    if (m.state.orders.some((o) => o.orderId === tradeNo)) return { kind: 'order', moved: m.providerNotice(tradeNo) }
    if (m.state.recharges.some((r) => r.rechargeId === tradeNo)) {
      m.rechargeNotice(tradeNo)
      return { kind: 'recharge' }
    }
    throw api.fail(404, `no order or recharge ${tradeNo}`)
  })

  // { payExpireSeconds?, wechatPayForm?: 'record' | 'text' }: how later orders are paid (until the next reset).
  api.dev('/market/payment-settings', ({ body }) => {
    if (body.payExpireSeconds !== undefined) {
      const seconds = Number(body.payExpireSeconds)
      if (!Number.isInteger(seconds) || seconds < 1) throw api.fail(400, 'payExpireSeconds must be a whole number above 0')
      m.state.payExpireSeconds = seconds
    }
    if (body.wechatPayForm !== undefined) {
      if (body.wechatPayForm !== 'record' && body.wechatPayForm !== 'text') throw api.fail(400, 'wechatPayForm must be "record" or "text"')
      m.state.wechatPayForm = body.wechatPayForm
    }
    return { payExpireSeconds: m.state.payExpireSeconds, wechatPayForm: m.state.wechatPayForm }
  })

  // { rechargeId }: the provider's notice of a recharge; the amount and its gift are credited.
  api.dev('/market/recharge/paid', ({ body }) => {
    m.rechargeNotice(idText(body.rechargeId))
    return { ok: true }
  })

  // { accSeqId, paid } or { userId, paid } (that teacher's latest withdrawal still applied for): the
  // payout of a withdrawal; a failure pays the amount back.
  api.dev('/market/withdrawal', ({ body }) => {
    const accSeqId =
      body.accSeqId !== undefined
        ? idText(body.accSeqId)
        : m.state.ledger.filter((e) => e.userId === idText(body.userId) && e.seqType === 22 && e.withdrawStatus === 1).at(-1)?.accSeqId
    if (!accSeqId) throw api.fail(404, `no withdrawal applied for by ${idText(body.userId)}`)
    m.withdrawalResult(accSeqId, body.paid === true)
    return { ok: true, accSeqId }
  })

  // ---- putting things straight into a state ----

  // { studentId, teacherId?, courseId?, status, start? | endedMinutesAgo? | startsInMinutes?, classDuration?, requestBy?, reason? }:
  // "a lesson of Z1001 with Z2001 in state 5 that ended an hour ago" is
  // { studentId: 'Z1001', teacherId: 'Z2001', status: 5, endedMinutesAgo: 60 }. The start falls on the half hour at or before.
  api.dev('/market/place-lesson', ({ body }) => {
    const student = userOf(body.studentId, 'student')
    const courseId =
      idText(body.courseId) ||
      (m.state.courses.find((c) => c.teacherId === idText(body.teacherId) && c.status === COURSE_STATE.onSale && c.trialFlag === 0)
        ?.courseId ??
        '')
    const course = m.course(courseId)
    if (body.teacherId !== undefined && course.teacherId !== idText(body.teacherId)) throw api.fail(400, "the course is not that teacher's")
    const duration = body.classDuration === undefined ? course.durations[0].classDuration : Number(body.classDuration)
    const now = m.now()
    let start = instant(body.start)
    if (start === null && body.endedMinutesAgo !== undefined) start = now - Number(body.endedMinutesAgo) * MINUTE - duration * MINUTE
    if (start === null && body.startsInMinutes !== undefined) start = now + Number(body.startsInMinutes) * MINUTE
    if (start === null || !Number.isFinite(start)) throw api.fail(400, 'give start, endedMinutesAgo or startsInMinutes')
    const status = Number(body.status) as ClassStatus
    const requestBy = body.requestBy === 'teacher' ? 'teacher' : body.requestBy === 'student' ? 'student' : undefined
    const classId = m.placeLesson({
      studentId: student.userId,
      courseId: course.courseId,
      status,
      startAt: Math.floor(start / HALF_HOUR) * HALF_HOUR,
      classDuration: duration,
      requestBy,
      reason: text(body.reason) || undefined,
    })
    return { classId, lesson: m.classRecord({ side: 'student', userId: student.userId }, classId) }
  })

  // { bills: BillSeed[] }: bill entries straight into the ledger (a long bill list); balances follow them.
  api.dev('/market/bills', ({ body }) => {
    const bills = Array.isArray(body.bills) ? (body.bills as BillSeed[]) : []
    const now = m.now()
    const ids = bills.map((b) => {
      const entry = billEntryOf(m.state, b, now)
      m.state.ledger.push(entry)
      return entry.accSeqId
    })
    return { accSeqIds: ids }
  })

  // ---- notices and personal messages ----

  // { noticeType: 1 | 2, title, content, coverApp?, userIds? }: a notice published now (to everyone without userIds).
  api.dev('/market/notice', ({ body }) => {
    const noticeType = Number(body.noticeType)
    if (noticeType !== 1 && noticeType !== 2) throw api.fail(400, 'noticeType must be 1 or 2')
    const userIds = Array.isArray(body.userIds) ? body.userIds.map(idText) : undefined
    const noticeId = m.publishNotice({
      noticeType: noticeType as NoticeType,
      title: text(body.title),
      content: text(body.content),
      coverApp: text(body.coverApp),
      userIds,
    })
    return { noticeId }
  })

  // { userId, title, content }: a personal system message.
  api.dev('/market/system-message', ({ body }) => {
    const user = userOf(body.userId, 'user')
    return { userMsgId: m.sendSystemMessage(user.userId, text(body.title), text(body.content)) }
  })
}
