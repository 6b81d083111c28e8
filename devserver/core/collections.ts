// The typed collections of the stand-in's store besides users and categories, and how each is
// seeded from the fixtures on every reset.
import {
  BILL_BUSINESS,
  CLASS_TYPE,
  ORDER_STATE,
  ORDER_TYPE,
  SETTLE_TYPE,
  WALLET_MOVE,
  WALLET_TYPE,
  type CategoryNode,
} from '../../src/contract'
import {
  defineSeed,
  defaultSeed,
  type BillSeed,
  type CategoryFixture,
  type EvaluationSeed,
  type MarketSeed,
  type TeacherFixture,
} from '../model'
import type { Fixtures } from './store'

export type Provider = 'wechat' | 'qq' | 'weibo' | 'apple'

/** A social account bound to a user, by the provider's account key. */
export interface SocialBinding {
  provider: Provider
  key: string
  userId: string
}

export interface WechatAuth {
  code: string
  openId: string
  unionId: string
}

export interface AuthState {
  bindings: SocialBinding[]
  /** WeChat accounts that signed in without an account, by open id. */
  wechatPending: Map<string, WechatAuth>
  nextUserNo: number
}

export interface SentCode {
  code: string
  at: number
  /** Wrong codes given for it so far. */
  wrong?: number
}

export interface SmsState {
  /** The code still to be used per number. */
  byMobile: Map<string, SentCode>
  /** When each number was last sent a code. */
  lastSent: Map<string, number>
  last: { mobile: string; code: string; at: number } | null
}

/** The first-start report of a device, before any sign-in. */
export interface AppActiveReport {
  os: number
  oaid: string
  idfa: string
  at: number
}

export interface DocumentRecord {
  title: string
  content: string
}

/** Everything the store keeps apart from users, categories, tokens, files and the marketplace. */
export interface Collections {
  /** Who follows whom: follower id → followed ids. */
  follows: Map<string, Set<string>>
  /** Search words per user, newest first. */
  searchHistory: Map<string, string[]>
  sms: SmsState
  auth: AuthState
  appActive: AppActiveReport[]
  documents: DocumentRecord[]
  /** Push client id per user. */
  pushClientIds: Map<string, string>
}

export function list<T>(fixtures: Fixtures, key: string): T[] {
  const v = fixtures[key]
  return Array.isArray(v) ? (v as T[]) : []
}

export function seedCollections(fixtures: Fixtures): Collections {
  return {
    follows: new Map(),
    searchHistory: new Map(),
    sms: { byMobile: new Map(), lastSent: new Map(), last: null },
    auth: { bindings: list<SocialBinding>(fixtures, 'socialBindings').map((b) => ({ ...b })), wechatPending: new Map(), nextUserNo: 5001 },
    appActive: [],
    documents: list<DocumentRecord>(fixtures, 'documents').map((d) => ({ ...d })),
    pushClientIds: new Map(),
  }
}

/**
 * The certified teacher Z2001, listed with a public profile (fixtures/users.json), teaches by this seed:
 * a piano course at 100 yuan for 60 minutes (150 for 90), a package of 10 at 850, a trial lesson at
 * 30 yuan, and bookable time every day from 09:00 to 21:00; bookings wait for the teacher's answer.
 */
export const SEEDED_TEACHER_MARKET = defineSeed({
  courses: [
    {
      courseId: 'Z2001-C1',
      teacherId: 'Z2001',
      topCategoryId: 1,
      categoryId: 101,
      categoryName: '钢琴',
      courseTitle: '钢琴一对一',
      courseDesc: '钢琴一对一：识谱、指法与曲目，按学生进度安排内容。',
      durations: [
        { classDuration: 60, classPrice: 100, packClassNum: 10, packPrice: 850 },
        { classDuration: 90, classPrice: 150 },
      ],
    },
    {
      courseId: 'Z2001-T',
      teacherId: 'Z2001',
      topCategoryId: 0,
      categoryId: 0,
      categoryName: '试用课',
      courseTitle: '试用课',
      courseDesc: '30分钟试用课，了解老师的授课方式。',
      trialFlag: 1,
      durations: [{ classDuration: 30, classPrice: 30 }],
    },
  ],
  rules: [{ teacherId: 'Z2001', startDate: '2024-01-01', endDate: '2030-12-31', startTime: '09:00', endTime: '21:00', repeatType: 1 }],
  settings: [{ teacherId: 'Z2001', autoReceiveSc: 0 }],
})

/**
 * Bills of every kind for the seeded student Z1001 and teacher Z2001, 40 to 49 days back so the
 * current month starts clean. Each wallet's history adds up to 0: the balances stay as seeded.
 */
export const SEEDED_BILLS: readonly BillSeed[] = [
  {
    userId: 'Z1001',
    walletType: WALLET_TYPE.student,
    seqType: WALLET_MOVE.recharge,
    businessType: BILL_BUSINESS.recharge,
    amount: 100,
    daysBefore: 49,
    rechargeChannel: 3,
  },
  {
    userId: 'Z1001',
    walletType: WALLET_TYPE.student,
    seqType: WALLET_MOVE.inviteGift,
    businessType: BILL_BUSINESS.gift,
    amount: 10,
    daysBefore: 48,
  },
  {
    userId: 'Z1001',
    walletType: WALLET_TYPE.student,
    seqType: WALLET_MOVE.fromTeacherWallet,
    businessType: BILL_BUSINESS.transfer,
    amount: 80,
    daysBefore: 47,
  },
  {
    userId: 'Z1001',
    walletType: WALLET_TYPE.student,
    seqType: WALLET_MOVE.payment,
    businessType: BILL_BUSINESS.order,
    amount: -300,
    daysBefore: 46,
    courseTitle: '钢琴一对一',
    expend: { orderType: ORDER_TYPE.pack, orderStatus: ORDER_STATE.completed },
  },
  {
    userId: 'Z1001',
    walletType: WALLET_TYPE.student,
    seqType: WALLET_MOVE.chargeback,
    businessType: BILL_BUSINESS.chargeback,
    amount: 150,
    daysBefore: 45,
    courseTitle: '钢琴一对一',
    chargeback: { settleType: SETTLE_TYPE.singlePrice, reason: '时间安排不开', remark: '后续课时暂不需要' },
  },
  {
    userId: 'Z1001',
    walletType: WALLET_TYPE.student,
    seqType: WALLET_MOVE.refund,
    businessType: BILL_BUSINESS.refund,
    amount: -40,
    daysBefore: 44,
    refund: { refundChannel: 2, recharge: 40, gift: 0 },
  },
  {
    userId: 'Z2001',
    walletType: WALLET_TYPE.teacher,
    seqType: WALLET_MOVE.lessonIncome,
    businessType: BILL_BUSINESS.lesson,
    amount: 90,
    daysBefore: 49,
    courseTitle: '钢琴一对一',
    classType: CLASS_TYPE.lesson,
    settle: { gross: 100, fee: 10 },
  },
  {
    userId: 'Z2001',
    walletType: WALLET_TYPE.teacher,
    seqType: WALLET_MOVE.compensation,
    businessType: BILL_BUSINESS.lesson,
    amount: 50,
    daysBefore: 48,
    courseTitle: '钢琴一对一',
    classType: CLASS_TYPE.lesson,
    settle: { gross: 50, fee: 0 },
    settleType: '补偿结算',
  },
  {
    userId: 'Z2001',
    walletType: WALLET_TYPE.teacher,
    seqType: WALLET_MOVE.withdrawal,
    businessType: BILL_BUSINESS.withdrawal,
    amount: -60,
    daysBefore: 47,
    withdrawStatus: 2,
  },
  {
    userId: 'Z2001',
    walletType: WALLET_TYPE.teacher,
    seqType: WALLET_MOVE.withdrawal,
    businessType: BILL_BUSINESS.withdrawal,
    amount: -30,
    daysBefore: 46,
    withdrawStatus: 3,
  },
  {
    userId: 'Z2001',
    walletType: WALLET_TYPE.teacher,
    seqType: WALLET_MOVE.withdrawalFailed,
    businessType: BILL_BUSINESS.withdrawal,
    amount: 30,
    daysBefore: 45,
  },
  {
    userId: 'Z2001',
    walletType: WALLET_TYPE.teacher,
    seqType: WALLET_MOVE.toStudentWallet,
    businessType: BILL_BUSINESS.transfer,
    amount: -80,
    daysBefore: 44,
  },
]

/**
 * The marketplace of the seeded users: every teacher profile's courses, Z2001's, 1000 yuan to spend
 * for everyone, the wallet history above, and the evaluations of the homepages' history (fixture "evaluations").
 */
export function marketSeed(
  users: readonly { userId: string; teacher?: unknown }[],
  categories: readonly CategoryNode[],
  evaluations: readonly EvaluationSeed[] = [],
): MarketSeed {
  const teachers = users.filter((u): u is TeacherFixture & { teacher: unknown } => !!u.teacher && typeof u.teacher === 'object')
  const tree: CategoryFixture[] = categories.map((g) => ({
    categoryId: Number(g.categoryId),
    categoryName: g.categoryName,
    childList: (g.childList ?? []).map((c) => ({ categoryId: Number(c.categoryId), categoryName: c.categoryName })),
  }))
  const extra = users.some((u) => u.userId === 'Z2001') ? SEEDED_TEACHER_MARKET : {}
  // A teacher with a marketplace of its own (Z2001) keeps its public profile but not the generated courses.
  const ownMarket = new Set((extra.courses ?? []).map((c) => c.teacherId))
  const base = defaultSeed(
    teachers.filter((t) => !ownMarket.has(t.userId)),
    tree,
    users.map((u) => u.userId),
  )
  return {
    ...base,
    evaluations: [...evaluations],
    courses: [...(base.courses ?? []), ...(extra.courses ?? [])],
    rules: [...(base.rules ?? []), ...(extra.rules ?? [])],
    settings: [...(base.settings ?? []), ...(extra.settings ?? [])],
    bills: SEEDED_BILLS.filter((b) => users.some((u) => u.userId === b.userId)),
  }
}
