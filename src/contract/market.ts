// The marketplace records as they travel between the app and the backend: lessons, packages,
// orders, wallets, evaluations, bookable time, messages and the counters built from them.
// Amounts are yuan numbers; date-time texts are "YYYY-MM-DD HH:mm:ss" in local time.
// Fields marked "added" are set by the app's reply hooks, not sent by the backend.
import type {
  BusinessTypeCode,
  ChargebackSettleTypeCode,
  ClassStatusCode,
  OrderStatusCode,
  OrderTypeCode,
  PackStatusCode,
  RechargeTypeCode,
  SeqTypeCode,
} from './vocabularies'

// ---- codes (the code tables and their texts are in vocabularies.ts; these unions are their keys) ----

/** `classStatus`: 1 to book (a package's marker), 2 booking asked, 3 booked, 4 in class, 5 awaiting
 * confirmation, 6 cancel asked, 7 refund asked, 8 completed, 9 evaluated, 10 void, 11 refused,
 * 12 cancelled, 13 refunded, 14 in dispute. */
export type ClassStatus = ClassStatusCode
/** `packStatus`: 1 applied, 2 in force, 3 refund under way, 4 completed, 5 expired, 6 refused,
 * 7 terminated, 8 termination asked, 9 in dispute. */
export type PackStatus = PackStatusCode
/** `orderType`: 1 single lesson, 2 package, 3 trial lesson. */
export type OrderType = OrderTypeCode
/** `orderStatus`: 0 closed, 1 awaiting payment, 2 in progress, 3 after-sales, 4 completed, 5 refunded. */
export type OrderStatus = OrderStatusCode
/** `classType`: 1 single lesson, 2 lesson of a package (a package row in lists), 3 trial lesson. */
export type ClassType = 1 | 2 | 3
/** `chargebackSettleType`: 1 lessons taken at the single price, 2 at the package price, 3 full refund. */
export type ChargebackSettleType = ChargebackSettleTypeCode
/** What the viewer must answer. Student side: 4 the teacher asks to cancel, 8 the teacher asks for a
 * refund, 12 the teacher asks to end a package, 17 the student may evaluate. Teacher side: 3, 9, 11
 * the student asks the same, 18 the teacher may evaluate. */
export type TodoType = 3 | 4 | 8 | 9 | 11 | 12 | 17 | 18
/** `applyOperator`: who filed the pending request, 1 the student, 3 the teacher. */
export type ApplyOperator = 1 | 3
/** `finishType` of a completed package: 1 all lessons settled, 2 settled at expiry, 3 by the platform. */
export type FinishType = 1 | 2 | 3
/** `seqType` of a wallet entry; below 20 the student wallet, above 20 the teacher wallet. */
export type SeqType = SeqTypeCode

// ---- the codes by name, for the model and the pages to compare with (texts in vocabularies.ts) ----

/** `classStatus` by name. */
export const CLASS_STATE = {
  toBook: 1,
  bookingAsked: 2,
  booked: 3,
  inClass: 4,
  awaitingConfirmation: 5,
  cancelAsked: 6,
  refundAsked: 7,
  completed: 8,
  evaluated: 9,
  lapsed: 10,
  refused: 11,
  cancelled: 12,
  refunded: 13,
  inDispute: 14,
} as const satisfies Record<string, ClassStatus>

/** Asked, booked, in class, waiting, being cancelled or refunded, in dispute: a lesson not yet settled either way. */
export const OPEN_LESSON_STATES: readonly ClassStatus[] = [
  CLASS_STATE.bookingAsked,
  CLASS_STATE.booked,
  CLASS_STATE.inClass,
  CLASS_STATE.awaitingConfirmation,
  CLASS_STATE.cancelAsked,
  CLASS_STATE.refundAsked,
  CLASS_STATE.inDispute,
]

/** `orderStatus` by name. */
export const ORDER_STATE = {
  closed: 0,
  awaitingPayment: 1,
  inProgress: 2,
  afterSales: 3,
  completed: 4,
  refunded: 5,
} as const satisfies Record<string, OrderStatus>

/** `orderType` by name. */
export const ORDER_TYPE = { lesson: 1, pack: 2, trial: 3 } as const satisfies Record<string, OrderType>

/** `todoType` by name: who asks what, or who may evaluate. */
export const TODO_TYPE = {
  studentAsksCancel: 3,
  teacherAsksCancel: 4,
  teacherAsksRefund: 8,
  studentAsksRefund: 9,
  studentAsksTermination: 11,
  teacherAsksTermination: 12,
  studentMayEvaluate: 17,
  teacherMayEvaluate: 18,
} as const satisfies Record<string, TodoType>

/** `packStatus` by name. */
export const PACK_STATE = {
  applied: 1,
  inForce: 2,
  refunding: 3,
  completed: 4,
  expired: 5,
  refused: 6,
  terminated: 7,
  terminationAsked: 8,
  inDispute: 9,
} as const satisfies Record<string, PackStatus>

/** `classType` by name. */
export const CLASS_TYPE = { lesson: 1, packLesson: 2, trial: 3 } as const satisfies Record<string, ClassType>

/** `chargebackSettleType` by name. */
export const SETTLE_TYPE = { singlePrice: 1, packPrice: 2, fullRefund: 3 } as const satisfies Record<string, ChargebackSettleType>

/** `finishType` by name. */
export const FINISH_TYPE = { allSettled: 1, atExpiry: 2, byPlatform: 3 } as const satisfies Record<string, FinishType>

/** `applyOperator` of each side. */
export const APPLY_OPERATOR = { student: 1, teacher: 3 } as const satisfies Record<string, ApplyOperator>

/** `businessType` of a wallet entry: 1 recharge, 2 order, 3 lesson, 4 package, 5 refund,
 * 6 wallet transfer, 7 withdrawal, 8 system gift, 9 chargeback. */
export type BillBusinessType = BusinessTypeCode
/** `walletType`: 1 the student wallet, 2 the teacher wallet. */
export type WalletType = 1 | 2
/** `payChannel`: 1 wallet balance, 2 WeChat Pay, 3 Alipay. */
export type PayChannel = 1 | 2 | 3
/** `withdrawStatus`: 1 applied, 2 paid out, 3 failed. */
export type WithdrawStatus = 1 | 2 | 3
/** `repeatType` of a bookable-time rule: 0 once, 1 every day, 2 weekly on the start date's weekday,
 * 3 statutory workdays, 4 statutory holidays, 5 the weekdays of `customValue`. */
export type RepeatType = 0 | 1 | 2 | 3 | 4 | 5
/** `deleteType` of a bookable-time deletion: 1 that date, 2 that weekday in every week. */
export type DeleteType = 1 | 2
/** Who may book: 1 everybody, 2 only existing students, 3 nobody. */
export type SubscribeTimeShowType = 1 | 2 | 3
/** Least hours between a booking and the lesson's start. */
export type SubscribeLimitHour = 24 | 12 | 6 | 2
/** `businessType` of a personal message: 1 a lesson or package change, 2 a personal system message. */
export type UserMsgBusinessType = 1 | 2
/** `noticeType`: 1 activity, 2 platform system. */
export type NoticeType = 1 | 2

/** `businessType` of a lesson-list or to-do row: 1 a lesson, 2 a package. */
export type RowBusinessType = 1 | 2

/** `businessType` of a list or to-do row by name. */
export const ROW_TYPE = { lesson: 1, pack: 2 } as const satisfies Record<string, RowBusinessType>

/** `businessType` of a personal message by name. */
export const USER_MSG_TYPE = { lessonChange: 1, system: 2 } as const satisfies Record<string, UserMsgBusinessType>

/** `walletType` by name. */
export const WALLET_TYPE = { student: 1, teacher: 2 } as const satisfies Record<string, WalletType>

/** `businessType` of a wallet entry by name. */
export const BILL_BUSINESS = {
  recharge: 1,
  order: 2,
  lesson: 3,
  pack: 4,
  refund: 5,
  transfer: 6,
  withdrawal: 7,
  gift: 8,
  chargeback: 9,
} as const satisfies Record<string, BillBusinessType>

/** `seqType` of a wallet entry by name; below 20 the student wallet's, above 20 the teacher wallet's. */
export const WALLET_MOVE = {
  recharge: 1,
  inviteGift: 2,
  gift: 3,
  fromTeacherWallet: 10,
  payment: 14,
  chargeback: 15,
  refund: 16,
  pendingSettlement: 20,
  lessonIncome: 21,
  withdrawal: 22,
  toStudentWallet: 23,
  withdrawalFailed: 24,
  compensation: 25,
} as const satisfies Record<string, SeqType>

/** Half hour of a day, 1 to 48; slot n covers minutes (n−1)×30 to n×30 after midnight. */
export type SlotNumber = number
export const SLOTS_PER_DAY = 48

// ---- people ----

/** The relation lists: 1 my teachers, 2 people I follow, 3 my fans, 4 my students. */
export type RelationListType = 1 | 2 | 3 | 4

export interface PersonSummary {
  userId: string
  nickName: string
  /** Empty: the default avatar. */
  headImg: string
  userType?: number
  /** 1: the viewer follows this person. */
  favorFlag?: 0 | 1
  /** Visitors only: visits to the viewer's homepage. */
  visitNum?: number
}

// ---- bookable time ----

export interface SubTime {
  /** YYYY-MM-DD */
  subDate: string
  /** Consecutive, rising; the first is the lesson's start. */
  subSlots: SlotNumber[]
}

export interface CalendarDay {
  calendarDate: string
  ableSubSlots: SlotNumber[]
  /** Booked by other students (as the teacher sees it: by any student). */
  subedSlots: SlotNumber[]
  /** Half hours in which the viewing student already has a lesson. */
  subedOtherSlots: SlotNumber[]
  unableSubSlots: SlotNumber[]
  /** The same two lists for half hours already past. */
  subedSlotsBefore?: SlotNumber[]
  subedOtherSlotsBefore?: SlotNumber[]
}

export interface SubRule {
  /** YYYY-MM-DD; for `repeatType` 0 the end date is the start date. */
  startDate: string
  endDate: string
  /** HH:MM on a half hour; the end may be "24:00". */
  startTime: string
  endTime: string
  repeatType: RepeatType
  /** Type 5: JSON text of weekday numbers 1 Monday … 7 Sunday; otherwise empty. */
  customValue: string
}

export interface BookingSettings {
  /** 1: a paid booking inside bookable time is accepted at once. */
  autoReceiveSc: 0 | 1
  subscribeTimeShowType: SubscribeTimeShowType
  subscribeLimitHour: SubscribeLimitHour
  /** Percent of requests the teacher answered. */
  responseRate: number
}

export interface ClassDayMark {
  date: string
  hasClass: boolean
}

// ---- courses ----

export interface CourseDuration {
  /** Minutes: 60, 90 or 120. */
  classDuration: number
  classPrice: number
  /** 1: a package is sold for this length. */
  packEnable: 0 | 1
  /** Lessons in the package (5 or 10); 0 when none is set. */
  packClassNum: number
  /** Yuan for the whole package; 0 when none is set. */
  packPrice: number
}

/** A course; the student view adds the teacher, follow and trial allowance fields. */
export interface CourseRecord {
  courseId: string
  courseTitle: string
  courseDesc: string
  categoryId: number
  userIdTeacher: string
  /** 1: the trial lesson (30 minutes). */
  trialFlag: 0 | 1
  /** The first length's (the trial's) minutes and price. */
  classDuration: number
  classPrice: number
  packEnable: 0 | 1
  packClassNum: number
  /** Lessons sold. */
  saleNum: number
  durationList: CourseDuration[]
  nickName?: string
  headImg?: string
  favorFlag?: 0 | 1
  trialNum?: number
  trialNumUseable?: number
  /** 0: the student has already booked this teacher's trial lesson. */
  canSubscribe?: 0 | 1
}

// ---- lessons and packages ----

export interface ChargebackRecord {
  asId: string
  /** Applied. */
  createTime: string
  /** Carried out; empty while pending. */
  chargebackTime: string
  chargebackSettleType?: ChargebackSettleType
  chargebackAmount: number
  chargebackReason: string
  chargebackRemark: string
}

export interface ClassRecord {
  classId: string
  classType: ClassType
  classStatus: ClassStatus
  todoType?: TodoType
  applyOperator?: ApplyOperator
  startTime: string
  endTime: string
  /** Deadline of the pending step; absent when nothing is pending. */
  processEndTime?: string
  evalEndTime?: string
  joinClassTime: string
  leaveClassTime: string
  /** The student. */
  userId: string
  userIdTeacher: string
  /** On the student's side. */
  teacher?: PersonSummary
  /** On the teacher's side. */
  student?: PersonSummary
  courseId: string
  courseTitle: string
  courseDesc: string
  categoryName: string
  classDuration: number
  classPrice: number
  /** The package a lesson of `classType` 2 was booked from. */
  packId?: string
  chargeback?: ChargebackRecord
  /** 2 on a list row that stands for a package. */
  businessType?: number
  packStatus?: PackStatus
}

export interface PackRecord {
  packId: string
  packStatus: PackStatus
  todoType?: TodoType
  applyOperator?: ApplyOperator
  useableClassNum: number
  totalClassNum: number
  processEndTime?: string
  /** Expiry. */
  endTime: string
  finishType?: FinishType
  /** The student. */
  userId: string
  userIdTeacher: string
  teacher?: PersonSummary
  student?: PersonSummary
  courseId: string
  courseTitle: string
  courseDesc: string
  categoryName: string
  classDuration: number
  classPrice: number
  packPrice: number
  chargeback?: ChargebackRecord
}

/** A row of the lesson lists: a lesson, or (`classType` 2, `businessType` 2) a package. */
export type ClassListRow = ClassRecord | (PackRecord & { classType: 2; businessType: 2; classId?: undefined })

export interface TodoRecord {
  /** 2 a package, 1 a lesson. */
  businessType: 1 | 2
  classId?: string
  classStatus?: ClassStatus
  classPackId?: string
  packStatus?: PackStatus
  startTime?: string
  endTime?: string
  categoryName: string
  classDuration: number
  useableClassNum?: number
  totalClassNum?: number
  /** The other party. */
  userId: string
  nickName: string
  headImg: string
}

export interface OrderRecord {
  orderId: string
  payTime: string
  orderType: OrderType
  orderStatus: OrderStatus
  classId?: string
  classStatus?: ClassStatus
  packId?: string
  packStatus?: PackStatus
  classDuration: number
  /** Single lesson: its price; package: the single lesson's list price. */
  classPrice: number
  startTime?: string
  endTime?: string
  classNum?: number
  packPrice?: number
  packClassNum?: number
  classPackEndTime?: string
  /** The backend's own discount figure, shown when the prices cannot give one. */
  discountRate?: number | string
}

/** The reply of an order creation, handed to the payment page. */
export interface PaymentParams {
  orderId: string
  orderAmount: number
  courseTitle: string
  teacherName: string
  classDuration: number
  /** Lessons of a package order; absent or 0 for a single or trial lesson. */
  classNum?: number
  startTime?: string
  endTime?: string
  createTime: string
  payExpireSeconds: number
}

export interface OperateLogEntry {
  id: string
  operateContent: string
  createTime: string
}

// ---- evaluations ----

export interface EvaluationRecord {
  id: string
  /** The author. */
  userId: string
  userType: number
  nickName: string
  headImg: string
  categoryName: string
  evalTime: string
  /** Stars 1 to 5 (a student's evaluation only). */
  evalStar?: number
  /** 1 on the author's first evaluation of this person. */
  firstFlag: 0 | 1
  content: string
  /** 1: liked by the viewer. */
  likeFlag: 0 | 1
  likeNum: number
  classId: string
  /** Added: the evaluation date as "yyyy.mm.dd". */
  timeStr?: string
}

export interface EvaluationSummary {
  headImg: string
  nickName: string
  /** Average stars, one decimal; 0 without evaluations. */
  evalStar: number
  evalTotalNum: number
  evalFirstNum: number
}

// ---- wallets ----

export interface WalletAccount {
  stuWalletBalAmt: number
  teaWalletBalAmt: number
}

export interface BillEntry {
  accSeqId: string
  seqType: SeqType
  businessType: BillBusinessType
  /** Signed yuan, above 0 money in; a transfer to the student wallet (23) is stored positive. */
  seqAmt: number
  createTime: string
}

export interface StudentBillDetail extends BillEntry {
  businessId?: string
  packId?: string
  classId?: string
  expend?: { orderId: string; courseTitle: string; orderType: OrderType; orderStatus: OrderStatus }
  chargeback?: {
    dataId: string
    courseTitle: string
    chargebackSettleType?: ChargebackSettleType
    chargebackReason: string
    chargebackRemark: string
  }
  recharge?: { rechargeId: string; payChannel: 2 | 3; rechargeType: RechargeTypeCode; rechargeAmt: number; giftAmt: number }
  refund?: { refundId: string; refundChannel: 0 | 2 | 3; refundRechargeAmt: number; refundGiftAmt: number }
}

export interface TeacherBillDetail extends BillEntry {
  businessId?: string
  courseTitle?: string
  packId?: string
  classId?: string
  settleType?: string
  classType?: ClassType
  settleAmt?: number
  platformAmt?: number
  withdrawStatus?: WithdrawStatus
}

export interface StudentBillSummary {
  rechargeAmount: number
  /** Negative. */
  expendAmount: number
  transAmount: number
}

export interface TeacherBillSummary {
  incomeAmount: number
  /** Negative. */
  withdrawAmount: number
  transAmount: number
}

export interface RechargeOffer {
  conditionValue: number
  giftAmt: number
}

// ---- counters ----

export interface StudentSummaryCount {
  /** Operations waiting for the student's answer. */
  waitProcess: number
  waitClass: number
  waitReview: number
  myTeacher: number
  allClass: number
  waitSub: number
}

export interface TeacherSummaryCount {
  /** Operations waiting for the teacher's answer. */
  waitProcess: number
  waitClass: number
  waitReview: number
  myStudent: number
  allClass: number
  finishClassNum: number
}

export interface ClassTagCount {
  all: number
  processing: number
  /** Lessons learned. */
  complete: number
  cancel: number
}

/** The teacher dashboard's figures. */
export interface TeacherCountSummary {
  visitNum: number
  incomeAmtTotal: number
  waitSettleAmt: number
  teaWalletBalAmt: number
  studentNum: number
  studentNumMonth: number
  classNum: number
  classNumMonth: number
}

export interface MonthIncome {
  /** YYYY-MM */
  settleMonth: string
  classAmt: number
  classPackAmt: number
  trialClassAmt: number
}

export interface MonthCount {
  countMonth: string
  teacherCount: number
  platCount: number
}

export interface CourseClassCount {
  courseTitle: string
  classNum: number
}

// ---- messages ----

export interface UserMsgRecord {
  userMsgId: string
  businessType: UserMsgBusinessType
  msgTitle: string
  /** For lesson changes the one-line text shown in lists. */
  msgContent: string
  /** The person the message concerns. */
  nickName: string
  headImg: string
  userType: number
  relUserId: string
  readFlag: 0 | 1
  createTime: string
  /** The recipient's role for this message: 2 or more as teacher. */
  curUserType: number
  /** 1 a lesson, 2 a package. */
  relDataType: 1 | 2
  relDataId: string
  /** Added: the short time text of `createTime`. */
  timestamp?: string
}

export interface NoticeRecord {
  noticeId: string
  noticeType: NoticeType
  noticeTitle: string
  noticeContent: string
  publishTime: string
  coverApp: string
  readFlag: 0 | 1
  /** Added: the short time text of `publishTime`. */
  timestamp?: string
}

// ---- request bodies the marketplace operations take ----

export interface ClassOrderCreateBody {
  courseId: string
  classDuration: number | string
  clientType?: number
  subTime: SubTime
}

export interface ClassPackOrderCreateBody {
  courseId: string
  classDuration: number | string
  clientType?: number
}

export interface PackClassSubscribeBody {
  packId: string
  subList: SubTime[]
}

/** A lesson's application to cancel or refund. */
export interface LessonRequestBody {
  classId: string
  chargebackReason: string
  chargebackRemark?: string
}

/** A package's application to end it early, settled by `chargebackSettleType`. */
export interface PackRequestBody {
  packId: string
  chargebackReason: string
  chargebackRemark?: string
  chargebackSettleType: ChargebackSettleType
}

/** The body of every operation that names one record by `id` (a lesson, package, order, evaluation or user id). */
export interface IdBody {
  id: string
}

/** The lesson lists: not paged, the whole list answers. */
export interface ClassListBody {
  pageNo?: number
  pageSize?: number
  /** Empty or a category id. */
  categoryId?: number | string
  /** Empty all; 1 single, 2 package, 3 trial. */
  classType?: ClassType | ''
  keywords?: string
  /** Empty all; 1 open, 2 completed, 3 cancelled, 4 to attend, 5 to evaluate. */
  listType?: 1 | 2 | 3 | 4 | 5 | ''
}

export interface PackListBody {
  pageNo?: number
  pageSize?: number
  keywords?: string
  /** 2: packages with lessons left to book. */
  listType?: 2 | ''
}

export interface TodoListBody {
  pageNo?: number
  pageSize?: number
  /** 1 the student's side, 2 the teacher's side. */
  userType: 1 | 2
  keywords?: string
}

export interface LessonLogBody {
  classId: string
  pageNo?: number
  pageSize?: number
}

export interface PackLogBody {
  packId: string
  pageNo?: number
  pageSize?: number
}

export interface PackAmountBody {
  packId: string
  chargebackSettleType: ChargebackSettleType
}

export interface StudentEvaluateBody {
  classId: string
  /** Up to 500 characters. */
  content: string
  /** 1 to 5. */
  evalStar: number
}

export interface TeacherEvaluateBody {
  classId: string
  content: string
}

/** YYYY-MM-DD bounds, both included. */
export interface DateRangeBody {
  startDate: string
  endDate: string
}

export interface TeacherCalendarBody extends DateRangeBody {
  userIdTeacher: string
}

export interface DateBody {
  /** YYYY-MM-DD */
  date: string
}

export interface PayBody {
  clientType?: number
  orderId: string
  payChannel: PayChannel
}

/** WeChat Pay's order fields as the platform payment takes them. */
export interface WechatPayInfo {
  appid: string
  noncestr: string
  packageValue: string
  partnerId: string
  prepayId: string
  timestamp: string
  sign: string
}

/** The provider's order: WeChat Pay's fields (as the record, or a JSON text whose `payInfo` holds
 * them), or Alipay's order text. */
export type PayParam = WechatPayInfo | string

/** The reply of a payment or recharge: the provider's order, null for the wallet. */
export interface PayReply {
  payParam: PayParam | null
}

/** What the payment page reads of an order. */
export interface OrderState {
  orderId: string
  orderStatus: OrderStatus
  /** Set once paid: the lesson or package the order bought. */
  classId?: string
  packId?: string
}

export interface EvaluationListBody {
  pageNo?: number
  pageSize?: number
  /** The evaluations this teacher received. */
  userIdTeacher?: string
  /** The evaluations this student received. */
  userIdStudent?: string
  classId?: string
  /** 1 newest first, 2 most liked first. */
  sortType?: 1 | 2
}

/** The bill pages' filter. */
export interface BillFilterBody {
  walletType: WalletType
  /** The kind's code as text, or "" for all. */
  seqType?: number | string
  /** YYYY-MM-DD */
  createDateStart?: string
  createDateEnd?: string
}

export interface SeqListBody extends BillFilterBody {
  pageNo?: number
  pageSize?: number
}

export interface AmountBody {
  /** Yuan, above 0 with at most two decimals. */
  amount: number | string
}

export interface WithdrawBody extends AmountBody {
  /** 3: Alipay. */
  payChannel: 3
  clientType?: number
  idCardNo: string
  /** The receiving Alipay account. */
  mobile: string
  name: string
}

export interface RechargeBody extends AmountBody {
  clientType?: number
  payChannel: 2 | 3
  /** 1: one of the listed offers, with its gift. */
  needGift: 0 | 1
}

/**
 * One ticked length of a course form: amounts as numbers, and a size or package price never set
 * as the empty text (a block without a package still carries what it holds).
 */
export interface CourseDurationForm {
  classDuration: number
  classPrice: number | ''
  packEnable: 0 | 1
  packClassNum: number | ''
  packPrice: number | ''
}

/** A course form. */
export interface CourseBody {
  categoryId: number | string
  courseTitle: string
  courseDesc: string
  durationList: CourseDurationForm[]
}

export interface CourseModifyBody extends CourseBody {
  courseId: string
}

export interface CourseStatusBody {
  courseId: string
  /** 0: taken off sale. */
  status: 0
}

export interface TrialCourseBody {
  /** "试用课" */
  courseTitle: string
  courseDesc: string
  classPrice: number | string
}

export interface TrialCourseModifyBody extends TrialCourseBody {
  courseId: string
}

/** The teacher's courses of one top category (the trial lesson's group is named "试用课"). */
export interface CourseGroup {
  categoryId: number
  categoryName: string
  childList: { categoryId: number; categoryName: string }[]
  courseList: CourseRecord[]
}

/** A teacher's courses as a student browses them: per top category and child category, and the trial lesson apart. */
export interface TeacherCourses {
  categoryList: { categoryName: string; subCategoryList: { categoryName: string; courseList: CourseRecord[] }[] }[]
  trialList: CourseRecord[]
}

/** A stored bookable-time rule as the rule list answers it. */
export interface SubRuleRecord extends SubRule {
  id: string
}

export interface SubRuleModifyBody extends SubRule {
  id: string
}

export interface SubRuleDeleteBody {
  date: string
  deleteType: DeleteType
  slots: SlotNumber[]
}
