// The page table: every route of the app with its flags, the tab bar and the window defaults.
// The platform host reads it at start; a page is reachable once its .vue file exists.
import type { ShareCard } from './util/storageKeys'
import type { Decoded, SlotsQuery, TimeRangeQuery } from './util/queryFields'
import type { pageQueryRows, QueryPage } from './pageQueries'

export type { TimeRangeQuery }

export interface RouteFlags {
  /** The system back key leaves the app instead of stepping back. */
  quit?: boolean
  tab?: boolean
  pullDownRefresh?: boolean
  /** The iOS edge swipe does not close the page. */
  swipeBackOff?: boolean
  noBounce?: boolean
  lightStatusBar?: boolean
}

const folders = [
  ['pages/guide', ['guide']],
  ['pages/index', ['index']],
  ['pages/login', ['login', 'registerPhone', 'phone-login', 'completeInformation', 'realNameAuth', 'bindNewPhone']],
  [
    'pages/mine',
    [
      'imageCrop',
      'filterContacts',
      'mine',
      'editUserInfo',
      'evaluate',
      'wallet',
      'recharge',
      'payment',
      'allBill',
      'billDetail',
      'myLevel',
      'editMyLevel',
      'teacherList',
    ],
  ],
  [
    'pages/homePage',
    [
      'shareContactsList',
      'shareContacts',
      'joinBefore',
      'teacher',
      'student',
      'createdOreder',
      'courseBooking',
      'coursePackBooking',
      'payment',
    ],
  ],
  ['pages/search', ['search']],
  ['pages/study', ['study', 'mineClass', 'reserveClass', 'classList', 'pendingOperationList']],
  ['pages/coursePackage', ['detail']],
  ['pages/courseDetail', ['detail']],
  [
    'pages/msg',
    ['msg', 'selectFile', 'searchMsg', 'noticeDetails', 'noticeDetails2', 'detail', 'setDetail', 'systemNotice', 'subjectChange', 'report'],
  ],
  [
    'pages/certification',
    ['certification', 'process', 'notice1', 'notice2', 'notice3', 'notice4', 'process2', 'process3', 'process4', 'waitAuth'],
  ],
  [
    'pages/mineContent',
    [
      'helpCenter',
      'protocol',
      'protocolDetails',
      'select_question',
      'question',
      'feedBack',
      'categoryList',
      'about',
      'versionUpdate',
      'set',
      'accountSecurity',
      'changePhone',
      'changePhoneNew',
      'changeEmail',
      'realNameAuth',
      'accountLogoutAuth',
      'accountLogou',
      'privacySet',
      'canPrivateMsg',
      'blackList',
      'noticeSet',
      'classroomSet',
    ],
  ],
  ['pagesTeacher/index', ['index', 'visitors']],
  [
    'pagesTeacher/teaching',
    [
      'teaching',
      'courseManage',
      'teachingConfig',
      'teachingConfigSet1',
      'teachingConfigSet2',
      'timeConfig',
      'repeatTimeSet',
      'selectRepeat',
      'repeatTimeDel',
      'selectDelTypeRepeat',
      'tutorialVideo',
      'TimeSelect',
    ],
  ],
  ['pagesTeacher/course', ['editCourse', 'trialClass', 'mineClass', 'classList', 'pendingOperationList']],
  ['pagesTeacher/courseDetail', ['detail']],
  ['pagesTeacher/coursePackage', ['detail']],
  [
    'pagesTeacher/mine',
    [
      'mine',
      'evaluate',
      'wallet',
      'allBill',
      'withdrawal',
      'transfer',
      'billDetail',
      'teacherProfile',
      'editProfile',
      'certificationNewCatgory',
      'studentList',
    ],
  ],
  ['pages/webView', ['webView2', 'webView']],
] as const satisfies readonly (readonly [string, readonly string[]])[]

type FolderPaths<E> = E extends readonly [infer F extends string, infer N extends readonly string[]] ? `${F}/${N[number]}` : never

/** Every route of the table, without the leading "/". */
export type PagePath = FolderPaths<(typeof folders)[number]>

export const TAB_PAGES = [
  'pages/index/index',
  'pages/study/study',
  'pages/msg/msg',
  'pages/mine/mine',
  'pagesTeacher/index/index',
  'pagesTeacher/teaching/teaching',
  'pagesTeacher/mine/mine',
] as const satisfies readonly PagePath[]

export type TabPagePath = (typeof TAB_PAGES)[number]

const flagLists: [keyof RouteFlags, readonly PagePath[]][] = [
  ['quit', ['pages/guide/guide', ...TAB_PAGES]],
  ['tab', TAB_PAGES],
  [
    'pullDownRefresh',
    [
      'pages/study/study',
      'pages/msg/msg',
      'pages/mine/mine',
      'pagesTeacher/index/index',
      'pagesTeacher/teaching/teaching',
      'pagesTeacher/mine/mine',
    ],
  ],
  [
    'swipeBackOff',
    [
      'pages/courseDetail/detail',
      'pages/coursePackage/detail',
      'pages/certification/process4',
      'pages/homePage/coursePackBooking',
      'pages/homePage/payment',
      'pages/webView/webView',
    ],
  ],
  [
    'noBounce',
    [
      'pages/homePage/courseBooking',
      'pages/homePage/coursePackBooking',
      'pagesTeacher/teaching/timeConfig',
      'pagesTeacher/teaching/TimeSelect',
      'pagesTeacher/mine/studentList',
      'pages/webView/webView2',
      'pages/webView/webView',
    ],
  ],
  // Pages drawn dark under the status bar: its clock in white.
  ['lightStatusBar', ['pages/homePage/joinBefore', 'pages/webView/webView']],
]

/** Platform titles that differ from the default; never shown (each page draws its own header). */
const titles: Partial<Record<PagePath, string>> = {
  'pages/guide/guide': '引导页',
  'pages/index/index': '找老师',
  'pages/study/study': '学习',
  'pages/msg/msg': '消息',
  'pages/msg/detail': '聊天界面',
  'pages/mine/mine': '我的',
}

export interface RouteEntry extends RouteFlags {
  path: PagePath
  title: string
}

export const routes: RouteEntry[] = folders.flatMap(([folder, names]) =>
  names.map((name: string) => {
    const path = `${folder}/${name}` as PagePath
    const entry: RouteEntry = { path, title: titles[path] ?? '首页' }
    for (const [flag, list] of flagLists) if (list.includes(path)) entry[flag] = true
    return entry
  }),
)

/** Looked up by any text: addresses also come from outside (push payloads, links). */
export const routeByPath: ReadonlyMap<string, RouteEntry> = new Map(routes.map((r) => [r.path, r]))

// ---- page addresses and their queries -------------------------------------------

/** A presence flag: the page tests whether the key is there, never what it says. */
export type Flag = true
/** An id as the sender has it; it arrives as text. */
export type Id = string | number
/** A page that reads no query. */
export type NoQuery = { [key: string]: never }

/**
 * What each page reads from its address, as the sender gives it (values are sent as text,
 * objects as JSON). Every page that app code opens is listed; a page issue adds its own.
 */
export interface PageQueries {
  'pages/guide/guide': NoQuery
  'pages/index/index': NoQuery
  'pages/study/study': NoQuery
  'pages/msg/msg': NoQuery
  'pages/mine/mine': NoQuery
  'pagesTeacher/index/index': NoQuery
  'pagesTeacher/teaching/teaching': NoQuery
  'pagesTeacher/mine/mine': NoQuery
  /** `type` "boss": sent after an account deletion; the page reads no query. */
  'pages/login/login': { type?: 'boss' }
  'pages/login/phone-login': NoQuery
  'pages/login/realNameAuth': NoQuery
  'pages/login/completeInformation': NoQuery
  /** The provider's ids, as the sign-in page hands them over. */
  'pages/login/registerPhone': {
    type: 'qq' | 'wx' | 'wb' | 'apple'
    qqOpenId?: string
    wxOpenId?: string
    wxUnionId?: string
    wbOpenId?: string
    appleOpenId?: string
  }
  'pages/mine/imageCrop': NoQuery
  'pages/mineContent/protocol': NoQuery
  /** `type`: the document's title, also its key at the backend. */
  'pages/mineContent/protocolDetails': { type: string }
  'pages/mineContent/categoryList': NoQuery
  /** `certifyId`: the passed face verification of the account recovery. */
  'pages/login/bindNewPhone': { certifyId: string }
  'pages/mineContent/set': NoQuery
  'pages/mineContent/accountSecurity': NoQuery
  'pages/mineContent/changePhone': NoQuery
  'pages/mineContent/changePhoneNew': NoQuery
  'pages/mineContent/changeEmail': NoQuery
  'pages/mineContent/accountLogou': NoQuery
  'pages/mineContent/accountLogoutAuth': NoQuery
  'pages/mineContent/realNameAuth': NoQuery
  'pages/mineContent/privacySet': NoQuery
  'pages/mineContent/canPrivateMsg': NoQuery
  'pages/mineContent/blackList': NoQuery
  'pages/mineContent/noticeSet': NoQuery
  'pages/mineContent/classroomSet': NoQuery
  'pages/mineContent/helpCenter': NoQuery
  'pages/mineContent/select_question': NoQuery
  /** `str`: the audience word, 老师 or 学生. */
  'pages/mineContent/question': { str: string }
  'pages/mineContent/feedBack': NoQuery
  'pages/mineContent/about': NoQuery
  'pages/mineContent/versionUpdate': NoQuery
  /** `url`: an https address, sent encoded; anything else shows nothing. */
  'pages/webView/webView2': { url: string }
  'pages/search/search': { keywords: string }
  /** `type`: the viewer's own homepage; `isFast`: the course popup opens at once. */
  'pages/homePage/teacher': { userId?: Id; type?: 'my'; isFast?: Flag }
  'pages/homePage/student': { userId?: Id; type?: 'my' }
  /** `userId`: the teacher; `type`: the signed-in teacher's own. */
  'pagesTeacher/mine/evaluate': { userId?: Id; type?: 'my' }
  /** `type` "push": sign in to the messaging server first; `messageSeq`: where the history starts. */
  'pages/msg/detail': { channelID: string; channelType: number; type?: 'push'; messageSeq?: number }
  'pages/msg/setDetail': NoQuery
  'pages/msg/selectFile': NoQuery
  /** `userId`: only that person's chat is searched. */
  'pages/msg/searchMsg': { userId?: Id }
  'pages/msg/report': { userId: Id }
  /** `typeModel`: the kind of card shared; read and not used. */
  'pages/homePage/shareContacts': { typeModel?: 'teacher' | 'student' }
  /** `type`: which relation list ("teacher", "fans", "favor", "student"); `shareContentObj`: the card. */
  'pages/homePage/shareContactsList': { type?: string; shareContentObj?: ShareCard }
  'pages/msg/noticeDetails': { noticeId: Id }
  'pages/msg/noticeDetails2': { userMsgId: Id }
  'pages/msg/subjectChange': { businessType: 1 | 2 }
  'pages/msg/systemNotice': { noticeType: 1 | 2 }
  'pages/homePage/createdOreder': { courseId: Id }
  /** `classDuration`: the lesson's minutes (30 for a trial lesson). */
  'pages/homePage/courseBooking': { classDuration: number | string; courseId: Id }
  /** The order travels in the storage key "paymentParams". */
  'pages/homePage/payment': NoQuery
  /** `isPay`: opened right after paying. */
  'pages/homePage/coursePackBooking': { packId: Id; isPay?: 'isPay' }
  /** `isPay`: the back key switches to the study tab. */
  'pages/courseDetail/detail': { classId: Id; isPay?: 'isPay'; isPackage?: 'isPackage' }
  'pages/coursePackage/detail': { classPackId: Id; isPay?: 'isPay' }
  'pages/study/mineClass': NoQuery
  /** `type`: the title, and the state listed ("待上课", "待评价", "待操作"). */
  'pages/study/classList': { type?: string }
  /** `type` is sent by the study tab and not read. */
  'pages/study/reserveClass': { type?: string }
  /** `str` "teacher": opened from the teacher's lesson page. */
  'pages/homePage/joinBefore': { classId: Id; courseTitle: string; str?: 'teacher' }
  'pagesTeacher/teaching/teachingConfig': NoQuery
  'pagesTeacher/teaching/teachingConfigSet1': NoQuery
  'pagesTeacher/teaching/teachingConfigSet2': NoQuery
  'pagesTeacher/teaching/tutorialVideo': NoQuery
  /** `obj`: the drawn range ({ year, month, date, week, startTime, endTime }); none opens on today. */
  'pagesTeacher/teaching/repeatTimeSet': { obj?: TimeRangeQuery }
  /** `date` YYYY-MM-DD and `week` ("周三") of the rule's start; `activeRepeatType`: the type shown. */
  'pagesTeacher/teaching/selectRepeat': { activeRepeatType: number; date: string; week: string }
  /** `obj`: the day and its selected slots, in the order chosen. */
  'pagesTeacher/teaching/repeatTimeDel': { obj: SlotsQuery }
  'pagesTeacher/teaching/selectDelTypeRepeat': { activeRepeatType: 0 | 1 }
  /** A new course in the category, or the course `courseId`. */
  'pagesTeacher/course/editCourse': { topCategoryId: Id; categoryId: Id; categoryName: string; courseId?: Id }
  /** The trial lesson's values when it is edited; none for a new one. */
  'pagesTeacher/course/trialClass': { classPrice?: number | string; courseDesc?: string; courseId?: Id }
  'pagesTeacher/courseDetail/detail': { classId: Id; isPackage?: 'isPackage' }
  'pagesTeacher/coursePackage/detail': { classPackId: Id }
  /** `type`: the header title ("待操作"); the two to-do lists redirect to each other. */
  'pagesTeacher/course/pendingOperationList': { type?: string }
  'pages/study/pendingOperationList': { type?: string }
  /** `type`: the list's filter ("待上课", "待评价"). */
  'pagesTeacher/course/classList': { type?: string }
  'pagesTeacher/course/mineClass': NoQuery
  'pagesTeacher/teaching/courseManage': NoQuery
  'pagesTeacher/teaching/timeConfig': NoQuery
  'pages/certification/certification': NoQuery
  'pages/certification/process': NoQuery
  'pages/certification/notice1': NoQuery
  'pages/certification/notice2': NoQuery
  'pages/certification/notice3': NoQuery
  'pages/certification/notice4': NoQuery
  'pages/certification/process2': NoQuery
  'pages/certification/process3': NoQuery
  /** `authStatus`: 2 approved; anything else, or none, the waiting state. */
  'pages/certification/process4': { authStatus?: number }
  'pages/certification/waitAuth': NoQuery
  // The student's own pages and what their menu opens.
  'pages/mine/editUserInfo': NoQuery
  /** `type`: the signed-in student's own; `userId`: that student's (wins over `type`). */
  'pages/mine/evaluate': { type?: 'my'; userId?: Id }
  'pages/mine/myLevel': NoQuery
  'pages/mine/editMyLevel': NoQuery
  /** `type`: the tab it opens on ("teacher", "favor", "fans"; anything else: "teacher"). */
  'pages/mine/teacherList': { type?: 'teacher' | 'favor' | 'fans' }
  'pages/mine/filterContacts': NoQuery
  'pages/mine/wallet': NoQuery
  'pages/mine/recharge': NoQuery
  'pagesTeacher/mine/certificationNewCatgory': NoQuery
  'pagesTeacher/mine/teacherProfile': NoQuery
  'pagesTeacher/mine/editProfile': NoQuery
  'pagesTeacher/mine/wallet': NoQuery
  /** `type`: the tab it opens on ("student", "favor", "fans"; anything else: "student"). */
  'pagesTeacher/mine/studentList': { type?: 'student' | 'favor' | 'fans' }
  'pagesTeacher/index/visitors': NoQuery
  /** The classroom host page; `isMKF` / `isSXT`: microphone / camera, "1" on and "0" off. */
  'pages/webView/webView': { classId: Id; isMKF: OnOff; isSXT: OnOff }
  /** `amount` and `free` (the gift, none for an amount of the student's own) in yuan; `type` 1 for a listed offer. */
  'pages/mine/payment': { amount: number | string; free?: number | string; type: 0 | 1 }
  'pages/mine/allBill': NoQuery
  'pages/mine/billDetail': { accSeqId: Id }
  'pagesTeacher/mine/allBill': NoQuery
  'pagesTeacher/mine/billDetail': { accSeqId: Id }
  'pagesTeacher/mine/withdrawal': NoQuery
  'pagesTeacher/mine/transfer': NoQuery
}

/** A choice carried in an address: "1" on, "0" off. */
export type OnOff = '1' | '0'

/** A page that app code opens, as "/" + its path. */
export type PageAddress = `/${keyof PageQueries}`
/** A tab page's address. */
export type TabAddress = `/${TabPagePath}`

type PathOf<A> = A extends `/${infer P extends keyof PageQueries}` ? P : never

/** The query a page's sender gives. */
export type QueryOf<A extends PageAddress> = PageQueries[PathOf<A>]

/** The query argument of an address builder: required when the page needs a key. */
export type QueryArgs<A extends PageAddress> = {} extends QueryOf<A> ? [query?: QueryOf<A> | null] : [query: QueryOf<A>]

/** A page's query keys as the address carries them: every key as text, and any of them may be missing. */
export type LoadQuery<P extends keyof PageQueries> = { readonly [K in keyof PageQueries[P]]?: string }

/** What a page's `onLoad` receives: its query as its row (src/pageQueries.ts) reads it. */
export type LoadedQuery<P extends keyof PageQueries> = P extends QueryPage
  ? Decoded<(typeof pageQueryRows)[P]>
  : { readonly [key: string]: never }

declare const built: unique symbol
/** An address made by `pageAddress` (platform/url): its query was checked against the page. */
export type BuiltAddress = string & { readonly [built]: true }

/** What the router opens: a bare route of the table, or an address built for its page. */
export type PageUrl = `/${PagePath}` | BuiltAddress

// Every page with a query type is in the table.
type Missing = Exclude<keyof PageQueries, PagePath>
const everyQueryRouted: [Missing] extends [never] ? true : Missing = true
void everyQueryRouted

export const appSettings = {
  name: 'Zevo',
  version: '1.0.10',
  versionCode: 302,
  entryPage: 'pages/guide/guide',
  darkMode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

export const windowDefaults = {
  statusBarTextStyle: 'dark',
  titleBarBackground: '#ffffff',
  defaultTitle: '首页',
  backgroundColor: '#F8F8F8',
  rpxBaseWidth: 375,
  rpxMaxWidth: 750,
} as const

export interface TabItem {
  pagePath: TabPagePath
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
}

export const tabBarConfig = {
  color: '#898989',
  selectedColor: '#C121C3',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  iconTextGap: '5px',
  height: '50px',
  items: [
    {
      pagePath: 'pages/index/index',
      text: '找老师',
      iconPath: '/static/tabbar/home.png',
      selectedIconPath: '/static/tabbar/home2.png',
      visible: true,
    },
    {
      pagePath: 'pages/study/study',
      text: '学习',
      iconPath: '/static/tabbar/study.png',
      selectedIconPath: '/static/tabbar/study2.png',
      visible: true,
    },
    {
      pagePath: 'pages/msg/msg',
      text: '消息',
      iconPath: '/static/tabbar/msg.png',
      selectedIconPath: '/static/tabbar/msg2.png',
      visible: true,
    },
    {
      pagePath: 'pages/mine/mine',
      text: '我的',
      iconPath: '/static/tabbar/mine.png',
      selectedIconPath: '/static/tabbar/mine2.png',
      visible: true,
    },
    {
      pagePath: 'pagesTeacher/index/index',
      text: '看板',
      iconPath: '/static/tabbar/index.png',
      selectedIconPath: '/static/tabbar/index2.png',
      visible: false,
    },
    {
      pagePath: 'pagesTeacher/teaching/teaching',
      text: '授课',
      iconPath: '/static/tabbar/study.png',
      selectedIconPath: '/static/tabbar/study2.png',
      visible: false,
    },
    {
      pagePath: 'pagesTeacher/mine/mine',
      text: '我的',
      iconPath: '/static/tabbar/mine.png',
      selectedIconPath: '/static/tabbar/mine2.png',
      visible: false,
    },
  ] satisfies TabItem[],
} as const
