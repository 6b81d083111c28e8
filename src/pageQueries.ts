// Each page's query row: the readers its onLoad's values come from. The table grows with every
// page, so the router loads it beside the first page it opens instead of with the first screen.
import type { PageQueries } from './pages.config'
import { USER_MSG_TYPE } from './contract/market'
import {
  cardShape,
  code,
  decodeQuery,
  flag,
  integer,
  json,
  number,
  oneOf,
  rangeShape,
  slotsShape,
  text,
  type Field,
  type RawQuery,
} from './util/queryFields'

/** The pages that read a query. */
export type QueryPage = { [P in keyof PageQueries]: string extends keyof PageQueries[P] ? never : P }[keyof PageQueries]

type RowOf<P extends QueryPage> = { readonly [K in keyof PageQueries[P]]-?: Field<unknown> }

/**
 * How each page of `PageQueries` with a query reads it, key by key (a page missing here fails the
 * typecheck). The router runs the page's row once and hands the result to its onLoad.
 */
export const pageQueryRows = {
  'pages/login/login': { type: oneOf(['boss']) },
  'pages/login/registerPhone': {
    type: oneOf(['qq', 'wx', 'wb', 'apple']),
    qqOpenId: text,
    wxOpenId: text,
    wxUnionId: text,
    wbOpenId: text,
    appleOpenId: text,
  },
  'pages/mineContent/protocolDetails': { type: text },
  'pages/login/bindNewPhone': { certifyId: text },
  'pages/mineContent/question': { str: text },
  'pages/webView/webView2': { url: text },
  'pages/search/search': { keywords: text },
  // The teacher's homepage tests `type` for presence, the student's for a non-empty text.
  'pages/homePage/teacher': { userId: text, type: flag, isFast: flag },
  'pages/homePage/student': { userId: text, type: text },
  'pagesTeacher/mine/evaluate': { userId: text, type: text },
  'pages/msg/detail': { channelID: text, channelType: integer(1), type: oneOf(['push']), messageSeq: number },
  'pages/msg/searchMsg': { userId: text },
  'pages/msg/report': { userId: text },
  'pages/homePage/shareContacts': { typeModel: oneOf(['teacher', 'student']) },
  'pages/homePage/shareContactsList': { type: text, shareContentObj: json(cardShape) },
  'pages/msg/noticeDetails': { noticeId: text },
  'pages/msg/noticeDetails2': { userMsgId: text },
  // Only 1 is the first kind; anything else lists the second.
  'pages/msg/subjectChange': { businessType: code([USER_MSG_TYPE.lessonChange, USER_MSG_TYPE.system], USER_MSG_TYPE.system) },
  'pages/msg/systemNotice': { noticeType: code([1, 2], 2) },
  'pages/homePage/createdOreder': { courseId: text },
  'pages/homePage/courseBooking': { classDuration: text, courseId: text },
  'pages/homePage/coursePackBooking': { packId: text, isPay: flag },
  'pages/courseDetail/detail': { classId: text, isPay: flag, isPackage: flag },
  'pages/coursePackage/detail': { classPackId: text, isPay: flag },
  'pages/study/classList': { type: text },
  'pages/study/reserveClass': { type: text },
  'pages/homePage/joinBefore': { classId: text, courseTitle: text, str: text },
  'pagesTeacher/teaching/repeatTimeSet': { obj: json(rangeShape) },
  'pagesTeacher/teaching/selectRepeat': { activeRepeatType: code(), date: text, week: text },
  'pagesTeacher/teaching/repeatTimeDel': { obj: json(slotsShape) },
  'pagesTeacher/teaching/selectDelTypeRepeat': { activeRepeatType: code() },
  'pagesTeacher/course/editCourse': { topCategoryId: text, categoryId: text, categoryName: text, courseId: text },
  // The price stays text: the form checks and converts it as typed.
  'pagesTeacher/course/trialClass': { classPrice: text, courseDesc: text, courseId: text },
  'pagesTeacher/courseDetail/detail': { classId: text, isPackage: flag },
  'pagesTeacher/coursePackage/detail': { classPackId: text },
  'pagesTeacher/course/pendingOperationList': { type: text },
  'pages/study/pendingOperationList': { type: text },
  'pagesTeacher/course/classList': { type: text },
  'pages/certification/process4': { authStatus: code() },
  'pages/mine/evaluate': { type: text, userId: text },
  'pages/mine/teacherList': { type: oneOf(['teacher', 'favor', 'fans']) },
  'pagesTeacher/mine/studentList': { type: oneOf(['student', 'favor', 'fans']) },
  // Handed on as they came: the classroom compares them with 1 itself.
  'pages/webView/webView': { classId: text, isMKF: text, isSXT: text },
  // Amounts stay text: money is read in one place (contract/money).
  'pages/mine/payment': { amount: text, free: text, type: code([0, 1], 0) },
  'pages/mine/billDetail': { accSeqId: text },
  'pagesTeacher/mine/billDetail': { accSeqId: text },
} as const satisfies { readonly [P in QueryPage]: RowOf<P> }

/** A page's query as its onLoad takes it; a page without a row gets the texts as they came. */
export function readPageQuery(path: string, raw: RawQuery): Readonly<Record<string, unknown>> {
  const row = Object.hasOwn(pageQueryRows, path) ? pageQueryRows[path as QueryPage] : null
  return row ? decodeQuery(row, raw) : { ...raw }
}
