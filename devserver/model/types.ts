// The stand-in's marketplace state: typed collections that reference users by id.
// Money is whole fen, instants are epoch milliseconds; the wire records are built from these on read.
import type {
  BillBusinessType,
  ChargebackSettleType,
  ClassStatus,
  ClassType,
  DeleteType,
  FinishType,
  NoticeType,
  OrderStatus,
  OrderType,
  PackStatus,
  PayChannel,
  RepeatType,
  SeqType,
  SlotNumber,
  SubscribeLimitHour,
  SubscribeTimeShowType,
  UserMsgBusinessType,
  WalletType,
  WithdrawStatus,
} from '../../src/contract/market'
import type { Fen } from '../../src/contract/money'

export type Side = 'student' | 'teacher'

/** Who makes a move: a party of the lesson or package, the clock, the platform (customer service),
 * the payment provider, or the model itself when one move carries another along. */
export type Actor = Side | 'clock' | 'platform' | 'provider' | 'system'

export { APPLY_OPERATOR } from '../../src/contract/market'

export interface DurationOffer {
  classDuration: number
  classPriceFen: Fen
  packEnable: 0 | 1
  packClassNum: number
  packPriceFen: Fen
}

export interface Course {
  courseId: string
  teacherId: string
  topCategoryId: number
  categoryId: number
  categoryName: string
  courseTitle: string
  courseDesc: string
  /** 1: the trial lesson, one 30-minute length. */
  trialFlag: 0 | 1
  durations: DurationOffer[]
  status: CourseState
}

/** A course's `status`: on sale, or taken off sale. */
export const COURSE_STATE = { offSale: 0, onSale: 1 } as const
export type CourseState = (typeof COURSE_STATE)[keyof typeof COURSE_STATE]

export interface TeacherSettings {
  teacherId: string
  autoReceiveSc: 0 | 1
  subscribeTimeShowType: SubscribeTimeShowType
  subscribeLimitHour: SubscribeLimitHour
}

export interface AvailabilityRule {
  ruleId: string
  teacherId: string
  /** Order of creation: a deletion only takes out time of rules made before it. */
  seq: number
  startDate: string
  endDate: string
  startMinutes: number
  endMinutes: number
  repeatType: RepeatType
  /** Weekdays 1 Monday … 7 Sunday for repeat type 5. */
  weekdays: number[]
}

export interface Deletion {
  deletionId: string
  teacherId: string
  seq: number
  date: string
  deleteType: DeleteType
  slots: SlotNumber[]
}

/** The stand-in's small statutory calendar: listed holidays, and weekend days that are workdays. */
export interface StatutoryCalendar {
  holidays: string[]
  workdays: string[]
}

/** `pending` until paid, `paid` once, `closed` after cancellation or expiry. */
export type OrderPhase = 'pending' | 'paid' | 'closed'

export interface Order {
  orderId: string
  orderType: OrderType
  phase: OrderPhase
  studentId: string
  teacherId: string
  courseId: string
  classDuration: number
  amountFen: Fen
  /** The single lesson's list price of this length. */
  classPriceFen: Fen
  classNum: number
  packPriceFen: Fen
  date?: string
  slots?: SlotNumber[]
  createdAt: number
  expiresAt: number
  paidAt?: number
  payChannel?: PayChannel
  closedAt?: number
  classId?: string
  packId?: string
}

/** Slots kept for an unpaid order until it is paid, cancelled or expires. */
export interface Hold {
  holdId: string
  orderId: string
  teacherId: string
  studentId: string
  date: string
  slots: SlotNumber[]
  expiresAt: number
}

export type RequestKind = 'cancel' | 'refund' | 'terminate'

export interface PendingRequest {
  kind: RequestKind
  by: Side
  deadline: number
  chargebackId?: string
  /** A package's state to return to when the request is withdrawn. */
  previous?: PackStatus
}

export interface Lesson {
  classId: string
  classType: ClassType
  status: ClassStatus
  studentId: string
  teacherId: string
  courseId: string
  orderId: string
  packId?: string
  date: string
  slots: SlotNumber[]
  startAt: number
  endAt: number
  classDuration: number
  /** What the lesson is worth: its price, or a package lesson's share (shown, never paid twice). */
  priceFen: Fen
  createdAt: number
  bookingDeadline: number
  /** Who answered the booking: the teacher by hand, the automatic acceptance, or the clock. */
  answer?: 'teacher' | 'auto' | 'clock'
  confirmDeadline?: number
  evalEndAt?: number
  completedAt?: number
  request?: PendingRequest
  /** The lesson's latest after-sales record. */
  chargebackId?: string
  settledAt?: number
  /** When the lesson first entered 已预约 (3): its classroom exists from then on. */
  roomOpenedAt?: number
  /** Each entry into the classroom, as the parties reported it. */
  joins?: LessonJoin[]
}

export interface LessonJoin {
  side: Side
  userId: string
  at: number
}

export interface Pack {
  packId: string
  status: PackStatus
  studentId: string
  teacherId: string
  courseId: string
  orderId: string
  classDuration: number
  totalClassNum: number
  useableClassNum: number
  classPriceFen: Fen
  packPriceFen: Fen
  appliedAt: number
  applyDeadline: number
  /** Expiry, once accepted. */
  endAt?: number
  settleDeadline?: number
  finishType?: FinishType
  request?: PendingRequest
  chargebackId?: string
  /** Gross amount already credited to the teacher, and for how many lessons. */
  settledFen: Fen
  settledLessons: number
}

export interface LedgerEntry {
  accSeqId: string
  userId: string
  walletType: WalletType
  seqType: SeqType
  businessType: BillBusinessType
  /** Signed effect on the wallet's balance (a transfer out, kind 23, is negative here). */
  effectFen: Fen
  /** The amount the bill shows where it is not the effect (money that went back to a provider's channel). */
  shownFen?: Fen
  createdAt: number
  businessId?: string
  orderId?: string
  classId?: string
  packId?: string
  courseTitle?: string
  classType?: ClassType
  settleFen?: Fen
  feeFen?: Fen
  /** The settlement's kind as the bill detail names it; by the business when absent. */
  settleType?: string
  chargebackId?: string
  rechargeId?: string
  withdrawStatus?: WithdrawStatus
  /** The withdrawal account, kept masked. */
  withdrawAccount?: { name: string; idCardTail: string; account: string }
  /** What the bill detail shows where no order, recharge or refund record backs the entry (seeded history). */
  about?: EntryAbout
}

export interface EntryAbout {
  orderType?: OrderType
  orderStatus?: OrderStatus
  /** The provider of a recharge. */
  payChannel?: 2 | 3
  /** The recharged part and the gift part of a refund that went back to the payer. */
  refund?: { refundChannel: 0 | 2 | 3; rechargeFen: Fen; giftFen: Fen }
}

export interface Chargeback {
  asId: string
  target: 'lesson' | 'pack'
  targetId: string
  by: Side | 'clock' | 'platform'
  createdAt: number
  doneAt?: number
  settleType?: ChargebackSettleType
  amountFen: Fen
  reason: string
  remark: string
}

export interface Evaluation {
  id: string
  classId: string
  authorId: string
  authorSide: Side
  recipientId: string
  star?: number
  content: string
  createdAt: number
  /** Given by the clock when the student let the window pass: full marks, no text, not listed. */
  auto: boolean
  firstFlag: 0 | 1
  /** Seeded history without a lesson names its category itself. */
  categoryName?: string
}

export interface Like {
  evaluationId: string
  userId: string
}

export interface LogEntry {
  id: string
  target: 'lesson' | 'pack'
  targetId: string
  content: string
  createdAt: number
}

export interface Notice {
  noticeId: string
  noticeType: NoticeType
  title: string
  content: string
  coverApp: string
  publishAt: number
  /** Empty: every user. */
  userIds: string[]
}

/** A user's mark on a notice: read, and possibly deleted from that user's list. */
export interface NoticeRead {
  noticeId: string
  userId: string
  deleted?: boolean
}

export interface UserMessage {
  userMsgId: string
  recipientId: string
  businessType: UserMsgBusinessType
  title: string
  content: string
  aboutUserId: string
  /** The recipient's side for this message. */
  side: Side
  relDataType: 1 | 2
  relDataId: string
  createdAt: number
  read: boolean
}

export interface Recharge {
  rechargeId: string
  userId: string
  amountFen: Fen
  giftFen: Fen
  payChannel: 2 | 3
  phase: 'pending' | 'paid'
  createdAt: number
}

export interface RechargeOfferFen {
  conditionFen: Fen
  giftFen: Fen
}

export interface MarketState {
  courses: Course[]
  settings: TeacherSettings[]
  rules: AvailabilityRule[]
  deletions: Deletion[]
  orders: Order[]
  holds: Hold[]
  lessons: Lesson[]
  packs: Pack[]
  ledger: LedgerEntry[]
  chargebacks: Chargeback[]
  evaluations: Evaluation[]
  likes: Like[]
  logs: LogEntry[]
  notices: Notice[]
  noticeReads: NoticeRead[]
  messages: UserMessage[]
  recharges: Recharge[]
  rechargeOffers: RechargeOfferFen[]
  statutory: StatutoryCalendar
  /** Trial lessons a student may book in all, across teachers. */
  trialAllowance: number
  /** Seconds an order waits for payment (shorter through a dev control). */
  payExpireSeconds: number
  /** How WeChat Pay's order reaches the app: the fields as a record, or a JSON text holding them in `payInfo`. */
  wechatPayForm: 'record' | 'text'
  /** Next number per id prefix. */
  counters: Record<string, number>
  /** Last instant the clock rules were applied up to. */
  clockAt: number
}

/** The person fields the model shows of a user it references by id. */
export interface Person {
  userId: string
  nickName: string
  headImg: string
  userType: number
}
