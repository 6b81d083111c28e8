// The page table: every route of the app with its flags, the tab bar and the window defaults.
// The platform host reads it at start; a page is reachable once its .vue file exists.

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

const folders: [string, string[]][] = [
  ['pages/guide', ['guide']],
  ['pages/index', ['index']],
  ['pages/login', ['login', 'registerPhone', 'phone-login', 'completeInformation', 'realNameAuth', 'bindNewPhone']],
  ['pages/mine', ['imageCrop', 'filterContacts', 'mine', 'editUserInfo', 'evaluate', 'wallet', 'recharge', 'payment', 'allBill', 'billDetail', 'myLevel', 'editMyLevel', 'teacherList']],
  ['pages/homePage', ['shareContactsList', 'shareContacts', 'joinBefore', 'teacher', 'student', 'createdOreder', 'courseBooking', 'coursePackBooking', 'payment']],
  ['pages/search', ['search']],
  ['pages/study', ['study', 'mineClass', 'reserveClass', 'classList', 'pendingOperationList']],
  ['pages/coursePackage', ['detail']],
  ['pages/courseDetail', ['detail']],
  ['pages/msg', ['msg', 'selectFile', 'searchMsg', 'noticeDetails', 'noticeDetails2', 'detail', 'setDetail', 'systemNotice', 'subjectChange', 'report']],
  ['pages/certification', ['certification', 'process', 'notice1', 'notice2', 'notice3', 'notice4', 'process2', 'process3', 'process4', 'waitAuth']],
  ['pages/mineContent', ['helpCenter', 'protocol', 'protocolDetails', 'select_question', 'question', 'feedBack', 'categoryList', 'about', 'versionUpdate', 'set', 'accountSecurity', 'changePhone', 'changePhoneNew', 'changeEmail', 'realNameAuth', 'accountLogoutAuth', 'accountLogou', 'privacySet', 'canPrivateMsg', 'blackList', 'noticeSet', 'classroomSet']],
  ['pagesTeacher/index', ['index', 'visitors']],
  ['pagesTeacher/teaching', ['teaching', 'courseManage', 'teachingConfig', 'teachingConfigSet1', 'teachingConfigSet2', 'timeConfig', 'repeatTimeSet', 'selectRepeat', 'repeatTimeDel', 'selectDelTypeRepeat', 'tutorialVideo', 'TimeSelect']],
  ['pagesTeacher/course', ['editCourse', 'trialClass', 'mineClass', 'classList', 'pendingOperationList']],
  ['pagesTeacher/courseDetail', ['detail']],
  ['pagesTeacher/coursePackage', ['detail']],
  ['pagesTeacher/mine', ['mine', 'evaluate', 'wallet', 'allBill', 'withdrawal', 'transfer', 'billDetail', 'teacherProfile', 'editProfile', 'certificationNewCatgory', 'studentList']],
  ['pages/webView', ['webView2', 'webView']],
]

export const TAB_PAGES = [
  'pages/index/index', 'pages/study/study', 'pages/msg/msg', 'pages/mine/mine',
  'pagesTeacher/index/index', 'pagesTeacher/teaching/teaching', 'pagesTeacher/mine/mine',
] as const

const flagLists: [keyof RouteFlags, readonly string[]][] = [
  ['quit', ['pages/guide/guide', ...TAB_PAGES]],
  ['tab', TAB_PAGES],
  ['pullDownRefresh', ['pages/study/study', 'pages/msg/msg', 'pages/mine/mine', 'pagesTeacher/index/index', 'pagesTeacher/teaching/teaching', 'pagesTeacher/mine/mine']],
  ['swipeBackOff', ['pages/courseDetail/detail', 'pages/coursePackage/detail', 'pages/certification/process4', 'pages/homePage/coursePackBooking', 'pages/homePage/payment', 'pages/webView/webView']],
  ['noBounce', ['pages/homePage/courseBooking', 'pages/homePage/coursePackBooking', 'pagesTeacher/teaching/timeConfig', 'pagesTeacher/teaching/TimeSelect', 'pagesTeacher/mine/studentList', 'pages/webView/webView2', 'pages/webView/webView']],
  ['lightStatusBar', ['pages/homePage/joinBefore']],
]

/** Platform titles that differ from the default; never shown (each page draws its own header). */
const titles: Record<string, string> = {
  'pages/guide/guide': '引导页',
  'pages/index/index': '找老师',
  'pages/study/study': '学习',
  'pages/msg/msg': '消息',
  'pages/msg/detail': '聊天界面',
  'pages/mine/mine': '我的',
}

export interface RouteEntry extends RouteFlags {
  path: string
  title: string
}

export const routes: RouteEntry[] = folders.flatMap(([folder, names]) =>
  names.map((name) => {
    const path = `${folder}/${name}`
    const entry: RouteEntry = { path, title: titles[path] ?? '首页' }
    for (const [flag, list] of flagLists) if (list.includes(path)) entry[flag] = true
    return entry
  }),
)

export const routeByPath = new Map(routes.map((r) => [r.path, r]))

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
  pagePath: string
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
    { pagePath: 'pages/index/index', text: '找老师', iconPath: '/static/tabbar/home.png', selectedIconPath: '/static/tabbar/home2.png', visible: true },
    { pagePath: 'pages/study/study', text: '学习', iconPath: '/static/tabbar/study.png', selectedIconPath: '/static/tabbar/study2.png', visible: true },
    { pagePath: 'pages/msg/msg', text: '消息', iconPath: '/static/tabbar/msg.png', selectedIconPath: '/static/tabbar/msg2.png', visible: true },
    { pagePath: 'pages/mine/mine', text: '我的', iconPath: '/static/tabbar/mine.png', selectedIconPath: '/static/tabbar/mine2.png', visible: true },
    { pagePath: 'pagesTeacher/index/index', text: '看板', iconPath: '/static/tabbar/index.png', selectedIconPath: '/static/tabbar/index2.png', visible: false },
    { pagePath: 'pagesTeacher/teaching/teaching', text: '授课', iconPath: '/static/tabbar/study.png', selectedIconPath: '/static/tabbar/study2.png', visible: false },
    { pagePath: 'pagesTeacher/mine/mine', text: '我的', iconPath: '/static/tabbar/mine.png', selectedIconPath: '/static/tabbar/mine2.png', visible: false },
  ] satisfies TabItem[],
} as const
