// What each side reads: records, lists, to-dos, counters, wallets, dashboards, evaluations and
// notices, all worked out from the collections on every read (no counter is stored).
import type {
  ApplyOperator,
  ChargebackRecord,
  ClassListRow,
  ClassRecord,
  ClassStatus,
  ClassTagCount,
  ClassDayMark,
  CourseClassCount,
  CourseRecord,
  EvaluationRecord,
  EvaluationSummary,
  MonthCount,
  MonthIncome,
  NoticeRecord,
  NoticeType,
  OrderRecord,
  OrderState,
  OperateLogEntry,
  PackRecord,
  PackStatus,
  PersonSummary,
  StudentBillDetail,
  StudentBillSummary,
  StudentSummaryCount,
  TeacherBillDetail,
  TeacherBillSummary,
  TeacherCountSummary,
  TeacherSummaryCount,
  TodoRecord,
  TodoType,
  UserMsgBusinessType,
  UserMsgRecord,
  WalletAccount,
  BillEntry,
} from '../../src/contract/market'
import { CLASS_STATE, CLASS_TYPE, ORDER_TYPE, PACK_STATE, ROW_TYPE, TODO_TYPE, WALLET_TYPE } from '../../src/contract/market'
import { fenToYuan } from '../../src/contract/money'
import { otherSide as other, str } from './fields'
import { OCCUPYING } from './availability'
import {
  addCourse,
  addTrial,
  byCategory,
  courseRecord,
  modifyCourse,
  modifyTrial,
  removeCourse,
  type CategoryTop,
  type CourseGroup,
} from './courses'
import { refuse } from './failure'
import {
  balanceFen,
  billEntry,
  entriesOf,
  orderStatusOf,
  studentBillDetail,
  studentBillSummary,
  teacherBillDetail,
  teacherBillSummary,
  type BillFilter,
} from './ledger'
import { JOIN_BEFORE_MINUTES, LEAVE_AFTER_MINUTES, MarketCore, OPEN_LESSON, OPEN_PACK, type Party } from './market'
import * as dashboard from './dashboard'
import * as evaluations from './evaluations'
import * as notices from './notices'
import { ownEntry } from './wallets'
import type { NoticeInput, UnreadCounts } from './notices'
import { dateTimeText, MINUTE } from './time'
import { APPLY_OPERATOR, COURSE_STATE, type Lesson, type Pack, type Side } from './types'

/**
 * The fields are unknown because they come straight from a request; the readers below pass them
 * through `str` before comparing.
 */
export interface ListQuery {
  /** "" all, 1 open, 2 completed, 3 cancelled, 4 waiting for class, 5 waiting for evaluation. */
  listType?: unknown
  classType?: unknown
  categoryId?: unknown
  keywords?: unknown
}

/**
 * The lesson statuses each list type lets through. Types 4 and 5 have no row because classList
 * filters those itself. A status left out of '' is missing from the full list as well, so a new
 * status has to be added here. A lesson in dispute is in '' but in neither '2' nor '3'.
 */
const LIST_LESSONS: Record<string, readonly ClassStatus[]> = {
  '': [
    CLASS_STATE.bookingAsked,
    CLASS_STATE.booked,
    CLASS_STATE.inClass,
    CLASS_STATE.awaitingConfirmation,
    CLASS_STATE.cancelAsked,
    CLASS_STATE.refundAsked,
    CLASS_STATE.completed,
    CLASS_STATE.evaluated,
    CLASS_STATE.lapsed,
    CLASS_STATE.refused,
    CLASS_STATE.cancelled,
    CLASS_STATE.refunded,
    CLASS_STATE.inDispute,
  ],
  '1': OPEN_LESSON,
  '2': [CLASS_STATE.completed, CLASS_STATE.evaluated],
  '3': [CLASS_STATE.lapsed, CLASS_STATE.refused, CLASS_STATE.cancelled, CLASS_STATE.refunded],
}
/**
 * The same table for package rows. Refunding, expired and disputed packages are in '' but in
 * neither '2' nor '3', so completed and cancelled together do not make up the closed packages.
 */
const LIST_PACKS: Record<string, readonly PackStatus[]> = {
  '': [
    PACK_STATE.applied,
    PACK_STATE.inForce,
    PACK_STATE.refunding,
    PACK_STATE.completed,
    PACK_STATE.expired,
    PACK_STATE.refused,
    PACK_STATE.terminated,
    PACK_STATE.terminationAsked,
    PACK_STATE.inDispute,
  ],
  '1': OPEN_PACK,
  '2': [PACK_STATE.completed],
  '3': [PACK_STATE.refused, PACK_STATE.terminated],
}

/**
 * Tests for undefined and not for a falsy value, so instant 0 would still be formatted. Callers
 * whose field must be a string add `?? ''`.
 */
const text = (ms: number | undefined) => (ms === undefined ? undefined : dateTimeText(ms))

/**
 * The read side on top of MarketCore. Public reads call sync first, directly or through another
 * read, so that rules driven by the clock have been applied before state is looked at; sync also
 * returns the instant to judge deadlines by. lessonTodoType, packTodoType, lessonRecord and
 * packRecordOf take an object already looked up and do not sync, so their caller must have done
 * it.
 */
export class Market extends MarketCore {
  // ---- people ----

  private summaryOf(userId: string, viewerId: string): PersonSummary {
    // favorFlag tells whether the viewer follows this user, not the reverse. `follows` is an
    // optional dependency; without it the flag is 0.
    const p = this.person(userId)
    return {
      userId,
      nickName: p.nickName,
      headImg: p.headImg,
      userType: p.userType,
      favorFlag: this.deps.follows?.(viewerId, userId) ? 1 : 0,
    }
  }

  /**
   * The side says whose id is wanted: callers pass their own side to find their own records and
   * `other(side)` to reach the counterpart.
   */
  private idOf(x: { studentId: string; teacherId: string }, side: Side): string {
    return this.partyId(x, side)
  }

  // ---- per-viewer fields of a lesson or package ----

  /** What the viewer must answer on a lesson now. */
  lessonTodoType(l: Lesson, side: Side, now: number): TodoType | undefined {
    // A request is a to-do just for the side that did not make it. If the student asks to cancel,
    // `by` is 'student': the teacher gets studentAsksCancel and the student gets nothing. Without
    // a request the comparison is false for both sides.
    const byOther = l.request?.by === other(side)
    if (l.status === CLASS_STATE.cancelAsked && byOther)
      return side === 'student' ? TODO_TYPE.teacherAsksCancel : TODO_TYPE.studentAsksCancel
    if (l.status === CLASS_STATE.refundAsked && byOther)
      return side === 'student' ? TODO_TYPE.teacherAsksRefund : TODO_TYPE.studentAsksRefund
    // The evaluation to-do ends at evalEndAt itself, since the test is strictly less than. It is
    // judged per side, so one party's evaluation does not remove the other's to-do.
    if (l.status === CLASS_STATE.completed && !this.evaluatedBy(l, side) && l.evalEndAt !== undefined && now < l.evalEndAt)
      return side === 'student' ? TODO_TYPE.studentMayEvaluate : TODO_TYPE.teacherMayEvaluate
    return undefined
  }

  packTodoType(p: Pack, side: Side): TodoType | undefined {
    if (p.status === PACK_STATE.terminationAsked && p.request?.by === other(side))
      return side === 'student' ? TODO_TYPE.teacherAsksTermination : TODO_TYPE.studentAsksTermination
    return undefined
  }

  /**
   * Worked out from the open request, so the field is undefined when the lesson or package carries
   * none.
   */
  private applyOperator(x: Lesson | Pack): ApplyOperator | undefined {
    return x.request ? APPLY_OPERATOR[x.request.by] : undefined
  }

  private lessonDeadline(l: Lesson, side: Side, now: number): number | undefined {
    if (l.status === CLASS_STATE.bookingAsked) return l.bookingDeadline
    if (l.status === CLASS_STATE.awaitingConfirmation) return l.confirmDeadline
    if (l.status === CLASS_STATE.cancelAsked || l.status === CLASS_STATE.refundAsked) return l.request?.deadline
    // Stand-in's choice: the evaluation window is the step pending in state 8, for a viewer who has yet to evaluate.
    if (l.status === CLASS_STATE.completed && this.lessonTodoType(l, side, now) !== undefined) return l.evalEndAt
    return undefined
  }

  /**
   * A package in force gives undefined here: its expiry is not a step someone must answer, and
   * packRecordOf shows it separately as endTime. Once expired, the deadline is the one for
   * settlement.
   */
  private packDeadline(p: Pack): number | undefined {
    if (p.status === PACK_STATE.applied) return p.applyDeadline
    if (p.status === PACK_STATE.terminationAsked) return p.request?.deadline
    if (p.status === PACK_STATE.expired) return p.settleDeadline
    return undefined
  }

  /**
   * An undefined asId matches no record, so callers can pass an optional chargebackId as it is. An
   * unfinished chargeback has an empty chargebackTime rather than a missing one.
   */
  private chargebackRecord(asId: string | undefined): ChargebackRecord | undefined {
    const cb = this.state.chargebacks.find((c) => c.asId === asId)
    if (!cb) return undefined
    return {
      asId: cb.asId,
      createTime: dateTimeText(cb.createdAt),
      chargebackTime: cb.doneAt === undefined ? '' : dateTimeText(cb.doneAt),
      chargebackSettleType: cb.settleType,
      chargebackAmount: fenToYuan(cb.amountFen),
      chargebackReason: cb.reason,
      chargebackRemark: cb.remark,
    }
  }

  /**
   * Searches whatever the course's status, so a lesson whose course has gone off sale still shows
   * its title. The result may be undefined, which is why the record builders fall back to empty
   * texts.
   */
  private courseOf(courseId: string) {
    return this.state.courses.find((c) => c.courseId === courseId)
  }

  /**
   * The same lesson reads differently for its two parties: the to-do, the deadline and the
   * counterpart follow the viewer's side. `now` is passed in so that the rows of one list are
   * judged at one instant.
   */
  lessonRecord(l: Lesson, viewer: Party, now: number): ClassRecord {
    const course = this.courseOf(l.courseId)
    const counterpart = this.summaryOf(this.idOf(l, other(viewer.side)), viewer.userId)
    // The price comes from the lesson itself, while title, description and category come from the
    // course as it stands now, so editing a course changes the texts of old lessons but not their
    // price. The join and leave margins are in minutes and instants in milliseconds, hence the
    // factor MINUTE.
    return {
      classId: l.classId,
      classType: l.classType,
      classStatus: l.status,
      todoType: this.lessonTodoType(l, viewer.side, now),
      applyOperator: this.applyOperator(l),
      startTime: dateTimeText(l.startAt),
      endTime: dateTimeText(l.endAt),
      processEndTime: text(this.lessonDeadline(l, viewer.side, now)),
      evalEndTime: text(l.evalEndAt),
      joinClassTime: dateTimeText(l.startAt - JOIN_BEFORE_MINUTES * MINUTE),
      leaveClassTime: dateTimeText(l.endAt + LEAVE_AFTER_MINUTES * MINUTE),
      userId: l.studentId,
      userIdTeacher: l.teacherId,
      ...(viewer.side === 'student' ? { teacher: counterpart } : { student: counterpart }),
      courseId: l.courseId,
      courseTitle: course?.courseTitle ?? '',
      courseDesc: course?.courseDesc ?? '',
      categoryName: course?.categoryName ?? '',
      classDuration: l.classDuration,
      classPrice: fenToYuan(l.priceFen),
      packId: l.packId,
      chargeback: this.chargebackRecord(l.chargebackId),
    }
  }

  /**
   * Built like lessonRecord, with both prices taken from the package and so unaffected by a later
   * price change on the course. endTime is empty while the package has no expiry, which it gets on
   * acceptance.
   */
  packRecordOf(p: Pack, viewer: Party): PackRecord {
    const course = this.courseOf(p.courseId)
    const counterpart = this.summaryOf(this.idOf(p, other(viewer.side)), viewer.userId)
    return {
      packId: p.packId,
      packStatus: p.status,
      todoType: this.packTodoType(p, viewer.side),
      applyOperator: this.applyOperator(p),
      useableClassNum: p.useableClassNum,
      totalClassNum: p.totalClassNum,
      processEndTime: text(this.packDeadline(p)),
      endTime: p.endAt === undefined ? '' : dateTimeText(p.endAt),
      finishType: p.finishType,
      userId: p.studentId,
      userIdTeacher: p.teacherId,
      ...(viewer.side === 'student' ? { teacher: counterpart } : { student: counterpart }),
      courseId: p.courseId,
      courseTitle: course?.courseTitle ?? '',
      courseDesc: course?.courseDesc ?? '',
      categoryName: course?.categoryName ?? '',
      classDuration: p.classDuration,
      classPrice: fenToYuan(p.classPriceFen),
      packPrice: fenToYuan(p.packPriceFen),
      chargeback: this.chargebackRecord(p.chargebackId),
    }
  }

  // ---- detail reads ----

  classRecord(viewer: Party, classId: unknown): ClassRecord {
    // sync has to come before the lookup: a deadline that has just passed may change the lesson's
    // status, and the record should show the result.
    const now = this.sync()
    return this.lessonRecord(this.lessonOf(classId, viewer), viewer, now)
  }

  packRecord(viewer: Party, packId: unknown): PackRecord {
    this.sync()
    return this.packRecordOf(this.packOf(packId, viewer), viewer)
  }

  /** A package's lessons; one not-yet-booked marker lesson (state 1) while none is booked. */
  packLessons(viewer: Party, packId: unknown): ClassRecord[] {
    const now = this.sync()
    const p = this.packOf(packId, viewer)
    // Earliest lesson first, the reverse of classList, so the package unfolds in the order its
    // lessons are held.
    const lessons = this.lessonsOfPack(p.packId).sort((a, b) => a.startAt - b.startAt)
    if (lessons.length) return lessons.map((l) => this.lessonRecord(l, viewer, now))
    // The marker is made up on each read and never stored, so it disappears once lessonsOfPack
    // returns a lesson. It leaves out the to-do, deadline and chargeback fields, as there is no
    // lesson to derive them from.
    const course = this.courseOf(p.courseId)
    return [
      {
        classId: '',
        classType: CLASS_TYPE.packLesson,
        classStatus: CLASS_STATE.toBook,
        startTime: '',
        endTime: '',
        joinClassTime: '',
        leaveClassTime: '',
        userId: p.studentId,
        userIdTeacher: p.teacherId,
        courseId: p.courseId,
        courseTitle: course?.courseTitle ?? '',
        courseDesc: course?.courseDesc ?? '',
        categoryName: course?.categoryName ?? '',
        classDuration: p.classDuration,
        classPrice: fenToYuan(p.classPriceFen),
        packId: p.packId,
      },
    ]
  }

  operateLog(viewer: Party, target: 'lesson' | 'pack', id: unknown): OperateLogEntry[] {
    this.sync()
    // The id goes through the lookup with the viewer instead of being matched against the log
    // directly, so the log is filtered by the id of a record that was found for this viewer.
    const targetId = target === 'lesson' ? this.lessonOf(id, viewer).classId : this.packOf(id, viewer).packId
    // Newest first. Entries of the same instant are ordered by id, compared as numbers, so one
    // ending in 10 comes before one ending in 9; plain text order would swap them. The filter
    // yields a new array, so sorting leaves the stored log alone.
    return this.state.logs
      .filter((e) => e.target === target && e.targetId === targetId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id, 'en', { numeric: true }))
      .map((e) => ({ id: e.id, operateContent: e.content, createTime: dateTimeText(e.createdAt) }))
  }

  lessonOrder(viewer: Party, classId: unknown): OrderRecord {
    this.sync()
    const l = this.lessonOf(classId, viewer)
    const o = this.order(l.orderId)
    // For a package lesson, classPrice is the single-lesson list price kept on the order and not
    // the lesson's share of the package. With ten lessons for 850 and a list price of 100, it
    // shows 100. A lesson bought on its own shows its own price.
    return {
      orderId: o.orderId,
      payTime: text(o.paidAt) ?? '',
      orderType: o.orderType,
      orderStatus: orderStatusOf(this.state, o.orderId),
      classId: l.classId,
      classStatus: l.status,
      classDuration: l.classDuration,
      classPrice: fenToYuan(l.packId ? o.classPriceFen : l.priceFen),
      startTime: dateTimeText(l.startAt),
      endTime: dateTimeText(l.endAt),
    }
  }

  packOrder(viewer: Party, packId: unknown): OrderRecord {
    this.sync()
    const p = this.packOf(packId, viewer)
    const o = this.order(p.orderId)
    // Lesson counts and prices are read from the package; only the order id, payment time and
    // status come from the order. classNum and packClassNum both carry the total bought, not the
    // number left.
    return {
      orderId: o.orderId,
      payTime: text(o.paidAt) ?? '',
      orderType: ORDER_TYPE.pack,
      orderStatus: orderStatusOf(this.state, o.orderId),
      packId: p.packId,
      packStatus: p.status,
      classDuration: p.classDuration,
      classNum: p.totalClassNum,
      classPrice: fenToYuan(p.classPriceFen),
      packPrice: fenToYuan(p.packPriceFen),
      packClassNum: p.totalClassNum,
      classPackEndTime: p.endAt === undefined ? '' : dateTimeText(p.endAt),
    }
  }

  /** The payment page's view of an order. */
  orderInfo(studentId: string, orderId: unknown): OrderState {
    this.sync()
    const o = this.order(orderId)
    // Another student's order is refused with the message that the order does not exist, so the
    // caller does not learn that the id is in use.
    if (o.studentId !== studentId) refuse('订单不存在')
    return { orderId: o.orderId, orderStatus: orderStatusOf(this.state, o.orderId), classId: o.classId, packId: o.packId }
  }

  // ---- lists ----

  private lessonsOf(side: Side, userId: string): Lesson[] {
    // filter returns a new array, so callers may sort the result without reordering state. No
    // status is filtered here; each caller chooses its own.
    return this.state.lessons.filter((l) => this.idOf(l, side) === userId)
  }

  private packsOf(side: Side, userId: string): Pack[] {
    return this.state.packs.filter((p) => this.idOf(p, side) === userId)
  }

  private matches(x: Lesson | Pack, side: Side, q: ListQuery): boolean {
    const course = this.courseOf(x.courseId)
    const cat = str(q.categoryId)
    // A category id fits at either level: a piano course with categoryId 101 under top category 1
    // is found by "101" and by "1". If the course cannot be found, a category filter excludes the
    // row.
    if (cat && String(course?.categoryId) !== cat && String(course?.topCategoryId) !== cat) return false
    const word = str(q.keywords)
    if (!word) return true
    // The keyword is looked for in the course title, the category name and the counterpart's
    // nickname, as a case-sensitive part of the text. The viewer's own name is not searched.
    const name = this.person(this.idOf(x, other(side))).nickName
    return [course?.courseTitle ?? '', course?.categoryName ?? '', name].some((t) => t.includes(word))
  }

  /**
   * businessType marks the row as a package. The lesson rows of classList are plain lesson records
   * and do not set it.
   */
  private packRow(p: Pack, viewer: Party): ClassListRow {
    return { ...this.packRecordOf(p, viewer), classType: CLASS_TYPE.packLesson, businessType: ROW_TYPE.pack }
  }

  /**
   * The lesson lists. "", 1, 2 and 3 show single and trial lessons with one row per package (its
   * lessons unfold from it); 4 and 5 list lessons only, those of packages included (stand-in's choice).
   */
  classList(viewer: Party, q: ListQuery): ClassListRow[] {
    const now = this.sync()
    const listType = str(q.listType)
    const classType = str(q.classType)
    // Category and keywords are applied to the lessons once, before the branch. Packages are
    // fetched only in the second branch and go through the same test there.
    const lessons = this.lessonsOf(viewer.side, viewer.userId).filter((l) => this.matches(l, viewer.side, q))
    let rows: { at: number; row: ClassListRow }[]
    // These two types do not look at packId, so lessons of packages appear one by one, and
    // classType '2' narrows the list to them. Type 5 reuses lessonTodoType, so a lesson leaves it
    // when the viewer evaluates or the window closes.
    if (listType === '4' || listType === '5') {
      rows = lessons
        .filter((l) =>
          listType === '4'
            ? l.status === CLASS_STATE.booked
            : this.lessonTodoType(l, viewer.side, now) !== undefined && l.status === CLASS_STATE.completed,
        )
        .filter((l) => !classType || String(l.classType) === classType)
        .map((l) => ({ at: l.startAt, row: this.lessonRecord(l, viewer, now) }))
    } else {
      // A list type without a row in the tables is treated as the full list.
      const ls = LIST_LESSONS[listType] ?? LIST_LESSONS['']
      const ps = LIST_PACKS[listType] ?? LIST_PACKS['']
      // Lessons with a packId are left out because their package has a row of its own. classType
      // '2' means packages here: it drops the lesson rows, another value drops the package rows,
      // and an empty one keeps both.
      rows = [
        ...lessons
          .filter((l) => !l.packId && ls.includes(l.status) && classType !== '2' && (!classType || String(l.classType) === classType))
          .map((l) => ({ at: l.startAt, row: this.lessonRecord(l, viewer, now) as ClassListRow })),
        ...this.packsOf(viewer.side, viewer.userId)
          .filter((p) => ps.includes(p.status) && (!classType || classType === '2') && this.matches(p, viewer.side, q))
          .map((p) => ({ at: p.appliedAt, row: this.packRow(p, viewer) })),
      ]
    }
    // Latest first on a mixed key: the start for lessons, the application time for packages. A
    // lesson booked for next week therefore stands above a package applied for today.
    return rows.sort((a, b) => b.at - a.at).map((r) => r.row)
  }

  /** The student's packages; list type 2: those with lessons left to book. */
  packList(viewer: Party, q: { listType?: unknown; keywords?: unknown }): PackRecord[] {
    this.sync()
    // A list type other than 2 does not narrow the result. Only the keywords are handed to
    // `matches`, so no category filter applies here.
    return this.packsOf(viewer.side, viewer.userId)
      .filter((p) => str(q.listType) !== '2' || this.hasLessonsToBook(p))
      .filter((p) => this.matches(p, viewer.side, { keywords: q.keywords }))
      .sort((a, b) => b.appliedAt - a.appliedAt)
      .map((p) => this.packRecordOf(p, viewer))
  }

  /**
   * A package still waiting for the teacher's answer counts too, as long as lessons are left.
   * packList and waitSub both use this test, which keeps the list and its counter in step.
   */
  private hasLessonsToBook(p: Pack): boolean {
    return (p.status === PACK_STATE.applied || p.status === PACK_STATE.inForce) && p.useableClassNum > 0
  }

  lessonsByDate(viewer: Party, date: unknown): ClassRecord[] {
    const now = this.sync()
    const day = str(date)
    // Compares the lesson's stored date text and does not look at status, so a cancelled lesson
    // shows up here although classDays may not mark its day.
    return this.lessonsOf(viewer.side, viewer.userId)
      .filter((l) => l.date === day)
      .sort((a, b) => a.startAt - b.startAt)
      .map((l) => this.lessonRecord(l, viewer, now))
  }

  /** Days of the range on which the user has a lesson that takes place. */
  classDays(viewer: Party, from: unknown, to: unknown): ClassDayMark[] {
    this.sync()
    const a = str(from)
    const b = str(to)
    // "YYYY-MM-DD" texts sort in calendar order, so comparing and sorting them as strings is
    // enough; both ends of the range are included. The Set merges days: two lessons on 2026-03-02
    // give one mark.
    const days = new Set(
      this.lessonsOf(viewer.side, viewer.userId)
        .filter((l) => OCCUPYING.includes(l.status) && l.date >= a && l.date <= b)
        .map((l) => l.date),
    )
    return [...days].sort().map((date) => ({ date, hasClass: true }))
  }

  // ---- to-dos and counters ----

  /**
   * Open to-dos. The student's: lessons awaiting confirmation and the teacher's requests; the
   * teacher's: bookings and package applications to answer and the student's requests.
   * Evaluations are counted apart (`waitReview`), not listed here (stand-in's choice).
   */
  todos(viewer: Party, keywords?: unknown): TodoRecord[] {
    const now = this.sync()
    const side = viewer.side
    // Bookings to answer and lessons to confirm have no to-do type in lessonTodoType, so they are
    // recognised by status. The request types are named one by one because testing for just any
    // type would let evaluation to-dos in.
    const lessonTodo = (l: Lesson) => {
      const t = this.lessonTodoType(l, side, now)
      if (side === 'student')
        return l.status === CLASS_STATE.awaitingConfirmation || t === TODO_TYPE.teacherAsksCancel || t === TODO_TYPE.teacherAsksRefund
      return l.status === CLASS_STATE.bookingAsked || t === TODO_TYPE.studentAsksCancel || t === TODO_TYPE.studentAsksRefund
    }
    // Only the teacher sees an application as a to-do; a termination request goes to whichever
    // side did not make it.
    const packTodo = (p: Pack) => (side === 'teacher' && p.status === PACK_STATE.applied) || this.packTodoType(p, side) !== undefined
    const rows: { at: number; row: TodoRecord }[] = []
    for (const l of this.lessonsOf(side, viewer.userId)) {
      if (!lessonTodo(l) || !this.matches(l, side, { keywords })) continue
      const course = this.courseOf(l.courseId)
      const party = this.person(this.idOf(l, other(side)))
      // The row is placed by the deadline of the pending step, or by the lesson's start when no
      // deadline is set. The person shown is the counterpart, not the viewer.
      rows.push({
        at: this.lessonDeadline(l, side, now) ?? l.startAt,
        row: {
          businessType: ROW_TYPE.lesson,
          classId: l.classId,
          classStatus: l.status,
          startTime: dateTimeText(l.startAt),
          endTime: dateTimeText(l.endAt),
          categoryName: course?.categoryName ?? '',
          classDuration: l.classDuration,
          classPackId: l.packId,
          userId: party.userId,
          nickName: party.nickName,
          headImg: party.headImg,
        },
      })
    }
    for (const p of this.packsOf(side, viewer.userId)) {
      if (!packTodo(p) || !this.matches(p, side, { keywords })) continue
      const course = this.courseOf(p.courseId)
      const party = this.person(this.idOf(p, other(side)))
      rows.push({
        at: this.packDeadline(p) ?? p.appliedAt,
        row: {
          businessType: ROW_TYPE.pack,
          classPackId: p.packId,
          packStatus: p.status,
          categoryName: course?.categoryName ?? '',
          classDuration: p.classDuration,
          useableClassNum: p.useableClassNum,
          totalClassNum: p.totalClassNum,
          userId: party.userId,
          nickName: party.nickName,
          headImg: party.headImg,
        },
      })
    }
    // Earliest deadline first, so what runs out soonest is on top. The other lists in this class
    // that sort with classList's `at` key put the latest first.
    return rows.sort((a, b) => a.at - b.at).map((r) => r.row)
  }

  private paidPartners(side: Side, userId: string): Set<string> {
    // A Set, so three paid orders with one teacher count as one partner. Only the order's phase is
    // checked; what later became of the lesson or package plays no part.
    const out = new Set<string>()
    for (const o of this.state.orders) {
      if (o.phase !== 'paid') continue
      if (side === 'student' && o.studentId === userId) out.add(o.teacherId)
      if (side === 'teacher' && o.teacherId === userId) out.add(o.studentId)
    }
    return out
  }

  studentSummary(studentId: string): StudentSummaryCount {
    const now = this.sync()
    const viewer: Party = { side: 'student', userId: studentId }
    const lessons = this.lessonsOf('student', studentId)
    return {
      waitProcess: this.todos(viewer).length,
      waitClass: lessons.filter((l) => l.status === CLASS_STATE.booked).length,
      waitReview: lessons.filter((l) => this.lessonTodoType(l, 'student', now) === TODO_TYPE.studentMayEvaluate).length,
      myTeacher: this.paidPartners('student', studentId).size,
      allClass: this.classList(viewer, {}).length,
      waitSub: this.packsOf('student', studentId).filter((p) => this.hasLessonsToBook(p)).length,
    }
  }

  teacherSummary(teacherId: string): TeacherSummaryCount {
    const now = this.sync()
    const viewer: Party = { side: 'teacher', userId: teacherId }
    const lessons = this.lessonsOf('teacher', teacherId)
    // finishClassNum counts lessons, including those of packages, so it can exceed allClass, where
    // a whole package is a single row.
    return {
      waitProcess: this.todos(viewer).length,
      waitClass: lessons.filter((l) => l.status === CLASS_STATE.booked).length,
      waitReview: lessons.filter((l) => this.lessonTodoType(l, 'teacher', now) === TODO_TYPE.teacherMayEvaluate).length,
      myStudent: this.paidPartners('teacher', teacherId).size,
      allClass: this.classList(viewer, {}).length,
      finishClassNum: lessons.filter((l) => l.status === CLASS_STATE.completed || l.status === CLASS_STATE.evaluated).length,
    }
  }

  /** Tab counts: the rows each tab lists; `complete` counts the lessons learned (single, trial and package lessons). */
  tagCount(viewer: Party): ClassTagCount {
    this.sync()
    // The four numbers need not add up. `complete` counts lessons, the others count rows: a
    // package in force with five lessons learned adds 5 to `complete` and one row to `all`, and
    // has no row under list type 2 until the package itself is completed.
    return {
      all: this.classList(viewer, { listType: '' }).length,
      processing: this.classList(viewer, { listType: 1 }).length,
      complete: this.lessonsOf(viewer.side, viewer.userId).filter(
        (l) => l.status === CLASS_STATE.completed || l.status === CLASS_STATE.evaluated,
      ).length,
      cancel: this.classList(viewer, { listType: 3 }).length,
    }
  }

  // ---- courses ----

  /** A course as a student (or nobody signed in) sees it before ordering. */
  courseForStudent(courseId: unknown, viewerId: string | null): CourseRecord {
    this.sync()
    const c = this.course(courseId)
    // With nobody signed in, the follow flag is 0, the full trial allowance is shown and
    // canSubscribe is 1. For a signed-in viewer the last two depend on the trials that viewer can
    // still book, the last one with this teacher in particular.
    return courseRecord(this.state, c, {
      teacher: this.person(c.teacherId),
      favorFlag: viewerId && this.deps.follows?.(viewerId, c.teacherId) ? 1 : 0,
      trialNumUseable: viewerId ? this.trialUseable(viewerId) : this.state.trialAllowance,
      canSubscribe: viewerId && !this.canBookTrial(viewerId, c.teacherId) ? 0 : 1,
    })
  }

  coursesOf(teacherId: string): CourseRecord[] {
    this.sync()
    // Only courses on sale are listed, and they are built for no viewer, so follow and trial
    // fields hold the signed-out values.
    return this.state.courses
      .filter((c) => c.teacherId === teacherId && c.status === COURSE_STATE.onSale)
      .map((c) => this.courseForStudent(c.courseId, null))
  }

  /** The teacher's courses under each top category of the tree, the trial lesson as its own group first. */
  coursesByCategory(teacherId: string, tree: readonly CategoryTop[]): CourseGroup[] {
    return byCategory(this.coursesOf(teacherId), tree)
  }

  /** The teacher's course by id, regular or trial, for editing. */
  ownCourse(teacherId: string, courseId: unknown): CourseRecord {
    const c = this.course(courseId)
    // Another teacher's course is answered as not existing. Status is not checked, so unlike
    // coursesOf this also returns a course that is off sale.
    if (c.teacherId !== teacherId) refuse('课程不存在')
    return this.courseForStudent(c.courseId, null)
  }

  /** A course in one of `certified`, the categories the teacher is certified in. */
  addCourse(teacherId: string, body: Record<string, unknown>, certified: readonly number[]): string {
    this.sync()
    // The bare name is the function imported from './courses', not this method, so there is no
    // recursion; the other course methods with matching names work the same way. The callback lets
    // that function look up a category without knowing about `deps`.
    return addCourse(this.state, teacherId, body, (id) => this.courseCategory(id, certified))
  }

  modifyCourse(teacherId: string, body: Record<string, unknown>, certified: readonly number[]): void {
    this.sync()
    modifyCourse(this.state, teacherId, body, (id) => this.courseCategory(id, certified))
  }

  private courseCategory(id: number, certified: readonly number[]) {
    // Gives undefined when the category is unknown or no lookup was supplied. Otherwise it adds
    // whether the teacher is certified and leaves the decision to the course functions.
    const info = this.deps.category?.(id)
    return info && { ...info, certified: certified.includes(id) }
  }

  removeCourse(teacherId: string, courseId: unknown): void {
    this.sync()
    removeCourse(this.state, teacherId, courseId)
  }

  /** Every course of the teacher off sale, the trial lesson with them (the rule that keeps a trial beside a course holds). */
  offlineAll(teacherId: string): void {
    this.sync()
    // Changes the stored courses in place and touches nothing but their status, so lessons and
    // packages already bought stay as they are. Calling it again, or for a teacher without
    // courses, has no further effect.
    for (const c of this.state.courses) if (c.teacherId === teacherId) c.status = COURSE_STATE.offSale
  }

  addTrial(teacherId: string, body: Record<string, unknown>): string {
    this.sync()
    return addTrial(this.state, teacherId, body)
  }

  modifyTrial(teacherId: string, body: Record<string, unknown>): void {
    this.sync()
    modifyTrial(this.state, teacherId, body)
  }

  // ---- evaluations ----

  /**
   * Evaluations a user received on one side (of one lesson when given), newest first; automatic
   * marks carry no text and are not listed.
   */
  evaluations(recipientId: string, side: Side, classId: unknown, viewerId: string | null): EvaluationRecord[] {
    this.sync()
    // Here `evaluations` is the imported module and not this method. The arrow function keeps
    // `this` bound when the module looks up a person.
    return evaluations.evaluations(this.state, { recipientId, side, classId, viewerId }, (id) => this.person(id))
  }

  /** A side's totals; `hidden` (the user hides that side from the viewer) counts nothing, as the list shows nothing. */
  evaluationSummary(userId: string, side: Side, hidden = false): EvaluationSummary {
    this.sync()
    return evaluations.evaluationSummary(this.state, userId, side, hidden, this.person(userId))
  }

  // ---- wallets ----

  wallet(userId: string): WalletAccount {
    this.sync()
    // One user can have both balances: they are worked out separately by wallet type, so money
    // earned as a teacher is not mixed with money to spend as a student.
    return {
      stuWalletBalAmt: fenToYuan(balanceFen(this.state, userId, WALLET_TYPE.student)),
      teaWalletBalAmt: fenToYuan(balanceFen(this.state, userId, WALLET_TYPE.teacher)),
    }
  }

  seqList(userId: string, filter: BillFilter): BillEntry[] {
    this.sync()
    return entriesOf(this.state, userId, filter).map(billEntry)
  }

  studentBillSummary(userId: string, filter: Omit<BillFilter, 'walletType'>): StudentBillSummary {
    this.sync()
    // walletType is spread last, so it wins even if the filter object carries one at run time. The
    // teacher's summary fixes its own wallet in the same way.
    return studentBillSummary(this.state, userId, { ...filter, walletType: WALLET_TYPE.student })
  }

  teacherBillSummary(userId: string, filter: Omit<BillFilter, 'walletType'>): TeacherBillSummary {
    this.sync()
    return teacherBillSummary(this.state, userId, { ...filter, walletType: WALLET_TYPE.teacher })
  }

  studentBillDetail(userId: string, accSeqId: unknown): StudentBillDetail {
    this.sync()
    // The entry is looked up by user and wallet type together, so the student detail is built from
    // an entry of the student wallet; teacherBillDetail does the same for the teacher's.
    return studentBillDetail(this.state, ownEntry(this.state, userId, accSeqId, WALLET_TYPE.student))
  }

  teacherBillDetail(userId: string, accSeqId: unknown): TeacherBillDetail {
    this.sync()
    return teacherBillDetail(this.state, ownEntry(this.state, userId, accSeqId, WALLET_TYPE.teacher))
  }

  // ---- the teacher's dashboard ----

  dashboard(teacherId: string): TeacherCountSummary {
    // sync stands last in the argument list but still runs before the dashboard function starts.
    // `this.state` is evaluated ahead of it, so this form relies on sync changing the state object
    // in place and not replacing it. The notice methods below use the same form.
    return dashboard.dashboard(this.state, teacherId, { lesson: OPEN_LESSON, pack: OPEN_PACK }, this.sync())
  }

  monthIncome(teacherId: string, from: unknown, to: unknown): MonthIncome[] {
    this.sync()
    // The range is passed on unparsed, as it came from the request; this method only makes sure
    // state is current.
    return dashboard.monthIncome(this.state, teacherId, from, to)
  }

  monthClassCount(teacherId: string, from: unknown, to: unknown): MonthCount[] {
    this.sync()
    return dashboard.monthClassCount(this.state, teacherId, from, to)
  }

  monthStudentCount(teacherId: string, from: unknown, to: unknown): MonthCount[] {
    this.sync()
    return dashboard.monthStudentCount(this.state, teacherId, from, to)
  }

  courseClassCount(teacherId: string): CourseClassCount[] {
    this.sync()
    return dashboard.courseClassCount(this.state, teacherId)
  }

  // ---- notices and personal messages ----

  notices(userId: string, noticeType: unknown): NoticeRecord[] {
    return notices.notices(this.state, userId, noticeType, this.sync())
  }

  notice(userId: string, noticeId: unknown): NoticeRecord {
    return notices.notice(this.state, userId, noticeId, this.sync())
  }

  readNotice(userId: string, noticeId: unknown): void {
    notices.readNotice(this.state, userId, noticeId, this.sync())
  }

  readAllNotices(userId: string, noticeType?: NoticeType): void {
    notices.readAllNotices(this.state, userId, noticeType, this.sync())
  }

  deleteNotice(userId: string, noticeId: unknown): void {
    notices.deleteNotice(this.state, userId, noticeId, this.sync())
  }

  publishNotice(n: NoticeInput): string {
    return notices.publishNotice(this.state, n, this.sync())
  }

  sendSystemMessage(userId: string, title: string, content: string): string {
    return notices.sendSystemMessage(this.state, userId, title, content, this.sync())
  }

  messages(userId: string, businessType: unknown): UserMsgRecord[] {
    this.sync()
    // Messages store the id of the user they are about, so the person is looked up at read time
    // and a changed nickname shows in old messages too.
    return notices.messages(this.state, userId, businessType, (id) => this.person(id))
  }

  message(userId: string, userMsgId: unknown): UserMsgRecord {
    this.sync()
    return notices.message(this.state, userId, userMsgId, (id) => this.person(id))
  }

  readMessage(userId: string, userMsgId: unknown): void {
    this.sync()
    notices.readMessage(this.state, userId, userMsgId)
  }

  readAllLessonMessages(userId: string): void {
    // Goes through readAllMessages, which also does the sync, with the business type fixed to 1.
    // Leaving that argument out passes undefined on, so no type is named.
    this.readAllMessages(userId, 1)
  }

  readAllMessages(userId: string, businessType?: UserMsgBusinessType): void {
    this.sync()
    notices.readAllMessages(this.state, userId, businessType)
  }

  deleteMessage(userId: string, userMsgId: unknown): void {
    this.sync()
    notices.deleteMessage(this.state, userId, userMsgId)
  }

  unread(userId: string): UnreadCounts {
    return notices.unread(this.state, userId, this.sync())
  }
}

export { monthsBetween } from './dashboard'
