// Typed seed builders of the marketplace and the state they build. Seeds are written in yuan and
// wall-clock texts like the wire; a misspelt field of a seed literal fails the typecheck.
import type {
  BillBusinessType,
  ChargebackSettleType,
  ClassType,
  NoticeType,
  OrderStatus,
  OrderType,
  RepeatType,
  SeqType,
  SubscribeLimitHour,
  SubscribeTimeShowType,
  WalletType,
  WithdrawStatus,
} from '../../src/contract/market'
import { BILL_BUSINESS, WALLET_MOVE, WALLET_TYPE } from '../../src/contract/market'
import { yuanToFen, type Fen } from '../../src/contract/money'
import { DAY, halfHourMinutes, isDateKey } from './time'
import {
  COURSE_STATE,
  type Course,
  type CourseState,
  type LedgerEntry,
  type MarketState,
  type Notice,
  type StatutoryCalendar,
} from './types'

export interface DurationSeed {
  classDuration: number
  classPrice: number
  /** Lessons of the package sold for this length; none when absent. */
  packClassNum?: number
  /**
   * Yuan for the whole package, not per lesson. It is ignored without `packClassNum`, and counts
   * as 0 when left out beside one.
   */
  packPrice?: number
}

export interface CourseSeed {
  courseId: string
  teacherId: string
  topCategoryId: number
  categoryId: number
  categoryName: string
  courseTitle: string
  courseDesc?: string
  /** A trial course has a single 30-minute length. */
  trialFlag?: 0 | 1
  durations: DurationSeed[]
  status?: CourseState
}

/**
 * Times must parse as half-hour marks, with the end after the start. With `repeatType` 0 the rule
 * covers `startDate` alone, yet `endDate` must still be a valid date. `weekdays` are copied
 * unchecked; the rule editor accepts 1 to 7, for type 5.
 */
export interface RuleSeed {
  teacherId: string
  startDate: string
  endDate: string
  startTime: string
  endTime: string
  repeatType: RepeatType
  weekdays?: number[]
}

export interface SettingsSeed {
  teacherId: string
  autoReceiveSc?: 0 | 1
  subscribeTimeShowType?: SubscribeTimeShowType
  subscribeLimitHour?: SubscribeLimitHour
}

/** An opening balance: a direct gift on a student wallet, a compensation on a teacher wallet. */
export interface WalletSeed {
  userId: string
  walletType: WalletType
  amount: number
  /** "YYYY-MM-DD HH:mm:ss"; the state's start when absent. */
  at?: string
}

/** A past wallet movement with what its bill detail shows, `daysBefore` days before the state's start. */
export interface BillSeed {
  userId: string
  walletType: WalletType
  seqType: SeqType
  businessType: BillBusinessType
  /** Signed yuan as it moved the balance (money out, a transfer out too, is negative). */
  amount: number
  daysBefore: number
  courseTitle?: string
  classType?: ClassType
  /** An income: the gross amount settled and the platform's fee. */
  settle?: { gross: number; fee: number }
  settleType?: string
  withdrawStatus?: WithdrawStatus
  /**
   * Also creates a finished chargeback record in the state, which the ledger entry then points to.
   */
  chargeback?: { settleType: ChargebackSettleType; reason: string; remark: string }
  expend?: { orderType: OrderType; orderStatus: OrderStatus }
  rechargeChannel?: 2 | 3
  refund?: { refundChannel: 0 | 2 | 3; recharge: number; gift: number }
}

export interface NoticeSeed {
  noticeType: NoticeType
  title: string
  content: string
  coverApp?: string
  publishAt: string
  userIds?: string[]
}

/** An evaluation from before the marketplace's own lessons: no lesson behind it, its category named. */
export interface EvaluationSeed {
  authorId: string
  recipientId: string
  /** Who wrote it: a student about a teacher (with stars) or a teacher about a student. */
  authorSide: 'student' | 'teacher'
  /**
   * Dropped when the author is a teacher.
   */
  star?: number
  content: string
  categoryName: string
  /** "YYYY-MM-DD HH:mm:ss" */
  at: string
  firstFlag?: 0 | 1
  likedBy?: string[]
}

/**
 * A part left out gives an empty list, except `statutory` and `trialAllowance`, which fall back to
 * the constants below.
 */
export interface MarketSeed {
  evaluations?: EvaluationSeed[]
  courses?: CourseSeed[]
  rules?: RuleSeed[]
  settings?: SettingsSeed[]
  wallets?: WalletSeed[]
  notices?: NoticeSeed[]
  bills?: BillSeed[]
  statutory?: StatutoryCalendar
  rechargeOffers?: { conditionValue: number; giftAmt: number }[]
  trialAllowance?: number
}

/** Identity helpers that pin a literal to its seed type. */
export const defineSeed = (seed: MarketSeed): MarketSeed => seed
export const courseSeed = (c: CourseSeed): CourseSeed => c
export const ruleSeed = (r: RuleSeed): RuleSeed => r

/** Stand-in's choice: a small statutory calendar (holidays and the weekend days worked instead). */
export const STATUTORY_CALENDAR: StatutoryCalendar = {
  holidays: [
    '2025-10-01',
    '2025-10-02',
    '2025-10-03',
    '2025-10-04',
    '2025-10-05',
    '2025-10-06',
    '2025-10-07',
    '2025-10-08',
    '2026-01-01',
    '2026-01-02',
    '2026-01-03',
    '2026-02-15',
    '2026-02-16',
    '2026-02-17',
    '2026-02-18',
    '2026-02-19',
    '2026-02-20',
    '2026-02-21',
    '2026-02-22',
    '2026-02-23',
    '2026-04-04',
    '2026-04-05',
    '2026-04-06',
    '2026-05-01',
    '2026-05-02',
    '2026-05-03',
    '2026-05-04',
    '2026-05-05',
    '2026-06-19',
    '2026-06-20',
    '2026-06-21',
    '2026-10-01',
    '2026-10-02',
    '2026-10-03',
    '2026-10-04',
    '2026-10-05',
    '2026-10-06',
    '2026-10-07',
  ],
  workdays: ['2025-09-28', '2025-10-11', '2026-01-04', '2026-02-14', '2026-02-28', '2026-05-09', '2026-09-20', '2026-10-10'],
}

/** Stand-in's choice: three trial lessons per student in all, one per teacher. */
export const TRIAL_ALLOWANCE = 3
/** Seconds an order waits for payment. */
export const PAY_EXPIRE_SECONDS = 900

/**
 * Turns a seed's yuan into fen and stops the build on a negative or unreadable amount, so a bad
 * seed fails at the start with `what` naming the place.
 */
function fen(yuan: number, what: string): Fen {
  const v = yuanToFen(yuan)
  if (v === null || v < 0) throw new Error(`seed: ${what} is not an amount: ${yuan}`)
  return v
}

/**
 * For bills, whose sign says which way the money moved; a negative amount is valid here.
 */
function signedFen(yuan: number, what: string): Fen {
  const v = yuanToFen(yuan)
  if (v === null) throw new Error(`seed: ${what} is not an amount: ${yuan}`)
  return v
}

/**
 * The space becomes a "T" to give the ISO form, which without an offset is read in the machine's
 * local time: "2026-03-02 08:00:00" is parsed as "2026-03-02T08:00:00". The fallback serves an
 * absent text only; one that does not parse throws.
 */
function instant(text: string | undefined, fallback: number, what: string): number {
  if (text === undefined) return fallback
  const ms = new Date(text.replace(' ', 'T')).getTime()
  if (Number.isNaN(ms)) throw new Error(`seed: ${what} is not a date-time: ${text}`)
  return ms
}

/**
 * Each call makes new arrays and counters, so two states share nothing that a change in one could
 * carry into the other.
 */
export function emptyState(now: number): MarketState {
  return {
    courses: [],
    settings: [],
    rules: [],
    deletions: [],
    orders: [],
    holds: [],
    lessons: [],
    packs: [],
    ledger: [],
    chargebacks: [],
    evaluations: [],
    likes: [],
    logs: [],
    notices: [],
    noticeReads: [],
    messages: [],
    recharges: [],
    rechargeOffers: [],
    statutory: { holidays: [], workdays: [] },
    trialAllowance: TRIAL_ALLOWANCE,
    payExpireSeconds: PAY_EXPIRE_SECONDS,
    wechatPayForm: 'record',
    counters: {},
    clockAt: now,
  }
}

/**
 * Each prefix counts on its own from 1001: the first rule is R1001, the next R1002. The counters
 * live in the state, so rules added later continue after the seeded ones, and a newly built state
 * starts over.
 */
export function nextId(state: MarketState, prefix: string): string {
  const n = (state.counters[prefix] ?? 1000) + 1
  state.counters[prefix] = n
  return `${prefix}${n}`
}

/**
 * Builds a complete state or throws at the first bad value. Ids are drawn from the state's
 * counters as the parts are filled, so moving the steps or reordering a seed list changes them:
 * opening balances and bills share the "AS" prefix, with balances numbered first.
 */
export function buildState(seed: MarketSeed, now: number): MarketState {
  const state = emptyState(now)
  // Cloned so that a change to the state cannot reach the shared constant or the caller's seed.
  state.statutory = structuredClone(seed.statutory ?? STATUTORY_CALENDAR)
  state.trialAllowance = seed.trialAllowance ?? TRIAL_ALLOWANCE
  state.rechargeOffers = (seed.rechargeOffers ?? []).map((o) => ({
    conditionFen: fen(o.conditionValue, 'offer'),
    giftFen: fen(o.giftAmt, 'gift'),
  }))
  // `packEnable` follows from `packClassNum`: 10 gives 1, while absent or 0 gives 0 and a package
  // price of 0, whatever `packPrice` says.
  state.courses = (seed.courses ?? []).map((c): Course => ({
    courseId: c.courseId,
    teacherId: c.teacherId,
    topCategoryId: c.topCategoryId,
    categoryId: c.categoryId,
    categoryName: c.categoryName,
    courseTitle: c.courseTitle,
    courseDesc: c.courseDesc ?? '',
    trialFlag: c.trialFlag ?? 0,
    status: c.status ?? COURSE_STATE.onSale,
    durations: c.durations.map((d) => ({
      classDuration: d.classDuration,
      classPriceFen: fen(d.classPrice, `${c.courseId} price`),
      packEnable: d.packClassNum ? 1 : 0,
      packClassNum: d.packClassNum ?? 0,
      packPriceFen: d.packClassNum ? fen(d.packPrice ?? 0, `${c.courseId} package price`) : 0,
    })),
  }))
  state.settings = (seed.settings ?? []).map((s) => ({
    teacherId: s.teacherId,
    autoReceiveSc: s.autoReceiveSc ?? 0,
    subscribeTimeShowType: s.subscribeTimeShowType ?? 1,
    subscribeLimitHour: s.subscribeLimitHour ?? 2,
  }))
  // Checks the form of a rule only. Unlike rules added by a teacher, seeded ones are not held
  // against each other or the current time.
  for (const r of seed.rules ?? []) {
    const startMinutes = halfHourMinutes(r.startTime)
    const endMinutes = halfHourMinutes(r.endTime)
    if (startMinutes === null || endMinutes === null || startMinutes >= endMinutes || !isDateKey(r.startDate) || !isDateKey(r.endDate)) {
      throw new Error(`seed: rule of ${r.teacherId} is not a valid rule`)
    }
    // `seq` runs 1, 2, 3 in seed order. No deletions exist yet, so the list length is enough, and
    // `nextSeq` in the schedule later continues from the highest.
    state.rules.push({
      ruleId: nextId(state, 'R'),
      teacherId: r.teacherId,
      seq: state.rules.length + 1,
      startDate: r.startDate,
      endDate: r.repeatType === 0 ? r.startDate : r.endDate,
      startMinutes,
      endMinutes,
      repeatType: r.repeatType,
      weekdays: r.weekdays ?? [],
    })
  }
  // The state has no balance field: an opening balance is an ordinary ledger entry. A seed of 1000
  // yuan for a student is one gift entry, and the wallet then reads 1000.
  for (const w of seed.wallets ?? []) {
    const entry: LedgerEntry = {
      accSeqId: nextId(state, 'AS'),
      userId: w.userId,
      walletType: w.walletType,
      seqType: w.walletType === WALLET_TYPE.student ? WALLET_MOVE.gift : WALLET_MOVE.compensation,
      businessType: w.walletType === WALLET_TYPE.student ? BILL_BUSINESS.gift : BILL_BUSINESS.lesson,
      effectFen: fen(w.amount, `${w.userId} wallet`),
      createdAt: instant(w.at, now, 'wallet'),
    }
    state.ledger.push(entry)
  }
  for (const b of seed.bills ?? []) state.ledger.push(billEntryOf(state, b, now))
  for (const e of seed.evaluations ?? []) {
    // Drawn before the push because the likes below refer to the evaluation by it.
    const id = nextId(state, 'EV')
    state.evaluations.push({
      id,
      classId: '',
      authorId: e.authorId,
      authorSide: e.authorSide,
      recipientId: e.recipientId,
      star: e.authorSide === 'student' ? e.star : undefined,
      content: e.content,
      createdAt: instant(e.at, now, 'evaluation'),
      auto: false,
      firstFlag: e.firstFlag ?? 0,
      categoryName: e.categoryName,
    })
    for (const userId of e.likedBy ?? []) state.likes.push({ evaluationId: id, userId })
  }
  state.notices = (seed.notices ?? []).map((n): Notice => ({
    noticeId: nextId(state, 'N'),
    noticeType: n.noticeType,
    title: n.title,
    content: n.content,
    coverApp: n.coverApp ?? '',
    publishAt: instant(n.publishAt, now, 'notice'),
    userIds: n.userIds ?? [],
  }))
  return state
}

/**
 * Returns the entry without adding it to the ledger; that is left to the caller. It still changes
 * the state, drawing ids and, for a chargeback, adding its record.
 */
export function billEntryOf(state: MarketState, b: BillSeed, now: number): LedgerEntry {
  const what = `${b.userId} bill ${b.seqType}`
  // Counts back whole days from `now`, so 3 gives the moment three days earlier, and 0 gives `now`
  // itself.
  const createdAt = now - b.daysBefore * DAY
  const entry: LedgerEntry = {
    accSeqId: nextId(state, 'AS'),
    userId: b.userId,
    walletType: b.walletType,
    seqType: b.seqType,
    businessType: b.businessType,
    effectFen: signedFen(b.amount, what),
    createdAt,
    courseTitle: b.courseTitle,
    classType: b.classType,
    settleFen: b.settle ? fen(b.settle.gross, what) : undefined,
    feeFen: b.settle ? fen(b.settle.fee, what) : undefined,
    settleType: b.settleType,
    withdrawStatus: b.withdrawStatus,
  }
  // The bill has no business record behind it, so it refers to itself. This has to follow the
  // literal, where the id is drawn.
  entry.businessId = entry.accSeqId
  // The chargeback is opened and closed at the same instant, so it counts as done from the start.
  // Its amount keeps the bill's sign: a bill of -30 yuan gives -3000 fen.
  if (b.chargeback) {
    const asId = nextId(state, 'AF')
    state.chargebacks.push({
      asId,
      target: 'lesson',
      targetId: '',
      by: 'student',
      createdAt,
      doneAt: createdAt,
      settleType: b.chargeback.settleType,
      amountFen: entry.effectFen,
      reason: b.chargeback.reason,
      remark: b.chargeback.remark,
    })
    entry.chargebackId = asId
  }
  // `about` stays unset for bills with none of the three. Testing for truth works because
  // `rechargeChannel` is 2 or 3; the 0 a refund channel may hold sits inside the `refund` object,
  // which is itself truthy.
  if (b.expend || b.rechargeChannel || b.refund) {
    entry.about = {
      ...(b.expend ?? {}),
      payChannel: b.rechargeChannel,
      refund: b.refund && {
        refundChannel: b.refund.refundChannel,
        rechargeFen: fen(b.refund.recharge, what),
        giftFen: fen(b.refund.gift, what),
      },
    }
  }
  return entry
}

/** The fields of a seeded teacher user the default marketplace is built from. */
export interface TeacherFixture {
  userId: string
  teacher: {
    minClassPrice: number
    hasTrial: 0 | 1
    autoReceive: 0 | 1
    courses: { courseTitle: string; categoryId: number }[]
    /** 3: the teacher takes no bookings (1, everyone, when absent). */
    subscribeTimeShowType?: SubscribeTimeShowType
  }
}

/**
 * Courses name a child category; the parent supplies their `topCategoryId`.
 */
export interface CategoryFixture {
  categoryId: number
  categoryName: string
  childList?: { categoryId: number; categoryName: string }[]
}

/**
 * The marketplace the stand-in starts with: each seeded teacher's courses at the listed price for
 * 60 minutes (90 minutes at 1.5 times), a package of 10 at 90 %, a trial lesson where offered,
 * and bookable time every day from 09:00 to 21:00; the signed-in students get 1000 yuan to spend.
 */
export function defaultSeed(teachers: TeacherFixture[], categories: CategoryFixture[], studentIds: string[]): MarketSeed {
  // A child id found in no group gives undefined, and the course then gets top category 0 and an
  // empty category name instead of an error.
  const parentOf = (childId: number) => categories.find((g) => (g.childList ?? []).some((c) => c.categoryId === childId))
  const nameOf = (childId: number) => parentOf(childId)?.childList?.find((c) => c.categoryId === childId)?.categoryName ?? ''
  const courses: CourseSeed[] = []
  for (const t of teachers) {
    const price = t.teacher.minClassPrice
    // The id carries the course's position, so reordering a teacher's list gives the courses other
    // ids. At 60 yuan the package is 60 × 9 = 540, ten lessons at 90 %, and the 90-minute lesson
    // is 90.
    t.teacher.courses.forEach((c, i) => {
      courses.push({
        courseId: `${t.userId}-C${i + 1}`,
        teacherId: t.userId,
        topCategoryId: parentOf(c.categoryId)?.categoryId ?? 0,
        categoryId: c.categoryId,
        categoryName: nameOf(c.categoryId),
        courseTitle: c.courseTitle,
        courseDesc: `${c.courseTitle}：一对一在线授课，按学生进度安排内容。`,
        durations: [
          { classDuration: 60, classPrice: price, packClassNum: 10, packPrice: price * 9 },
          { classDuration: 90, classPrice: price * 1.5 },
        ],
      })
    })
    // A third of the hourly price in whole yuan, but at least 1: 60 gives 20, 50 gives 17, and 1
    // would round to 0 and is raised to 1. The fixed "-T" ending allows one trial course per
    // teacher.
    if (t.teacher.hasTrial === 1) {
      courses.push({
        courseId: `${t.userId}-T`,
        teacherId: t.userId,
        topCategoryId: 0,
        categoryId: 0,
        categoryName: '试用课',
        courseTitle: '试用课',
        courseDesc: '30分钟试用课，了解老师的授课方式。',
        trialFlag: 1,
        durations: [{ classDuration: 30, classPrice: Math.max(1, Math.round(price / 3)) }],
      })
    }
  }
  // Everything here is still in yuan and texts; `buildState` converts and checks it. The rules end
  // on 2030-12-31, after which these teachers have no seeded time. Settings left undefined take
  // the defaults there, such as 2 for `subscribeLimitHour`.
  return {
    courses,
    rules: teachers.map((t) => ({
      teacherId: t.userId,
      startDate: '2024-01-01',
      endDate: '2030-12-31',
      startTime: '09:00',
      endTime: '21:00',
      repeatType: 1,
    })),
    settings: teachers.map((t) => ({
      teacherId: t.userId,
      autoReceiveSc: t.teacher.autoReceive,
      subscribeTimeShowType: t.teacher.subscribeTimeShowType,
    })),
    wallets: studentIds.map((userId) => ({ userId, walletType: WALLET_TYPE.student, amount: 1000 })),
    rechargeOffers: [
      { conditionValue: 50, giftAmt: 0 },
      { conditionValue: 100, giftAmt: 20 },
      { conditionValue: 500, giftAmt: 20 },
      { conditionValue: 1000, giftAmt: 60 },
    ],
  }
}
