// The menu of the teacher's "我的" tab and the two entries that a running review guards.
import { CERTIFY_NEW_CATEGORY, PROFILE_CHANGE_UNDER_REVIEW } from '../../components/mine/mineMenu'
import type { PageAddress } from '../../pages.config'

export const TEACHER_ARCHIVE = '教师档案'
export const SWITCH_TO_STUDENT = '切换为学生界面'
export const CATEGORY_APPLICATION_UNDER_REVIEW = '您有正在审核的认证申请，请等待审核完成'

export interface TeacherMenuEntry {
  title: string
  /** Empty: the entry does something other than open a page. */
  url: PageAddress | ''
  /** The entry's icon number. */
  index: number
}

export const TEACHER_MENU: readonly TeacherMenuEntry[] = [
  { title: '查看个人教师主页', url: '/pages/homePage/teacher', index: 1 },
  { title: '查看个人教师评价', url: '/pagesTeacher/mine/evaluate', index: 2 },
  { title: '我的水平', url: '/pages/mine/myLevel', index: 3 },
  { title: CERTIFY_NEW_CATEGORY, url: '/pagesTeacher/mine/certificationNewCatgory', index: 4 },
  { title: '帮助中心', url: '/pages/mineContent/helpCenter', index: 5 },
  { title: '关于Zevo', url: '/pages/mineContent/about', index: 6 },
  { title: '设置', url: '/pages/mineContent/set', index: 7 },
  { title: TEACHER_ARCHIVE, url: '/pagesTeacher/mine/teacherProfile', index: 9 },
  { title: SWITCH_TO_STUDENT, url: '', index: 8 },
]

export interface TeacherReviews {
  /** A further-category application is under review. */
  isCategoryAuth: boolean
  /** A change of the teacher profile is under review. */
  isTeacherAuth: boolean
}

export type TeacherMenuAction = { kind: 'open'; url: PageAddress } | { kind: 'switchToStudent' } | { kind: 'toast'; text: string }

/** What a tap on an entry does; the category review is tested before the profile review. */
export function teacherMenuAction(entry: TeacherMenuEntry, reviews: TeacherReviews): TeacherMenuAction | null {
  if (entry.title === SWITCH_TO_STUDENT) return { kind: 'switchToStudent' }
  if (entry.title === CERTIFY_NEW_CATEGORY) {
    if (reviews.isCategoryAuth) return { kind: 'open', url: '/pages/certification/waitAuth' }
    if (reviews.isTeacherAuth) return { kind: 'toast', text: PROFILE_CHANGE_UNDER_REVIEW }
  }
  if (entry.title === TEACHER_ARCHIVE) {
    if (reviews.isCategoryAuth) return { kind: 'toast', text: CATEGORY_APPLICATION_UNDER_REVIEW }
    if (reviews.isTeacherAuth) return { kind: 'toast', text: PROFILE_CHANGE_UNDER_REVIEW }
  }
  return entry.url ? { kind: 'open', url: entry.url } : null
}

/** The review flags from `authModifyCheck`; a missing or failed reply leaves both false. */
export function reviewsOf(check: { authChecking?: unknown; modifyChecking?: unknown } | null | undefined): TeacherReviews {
  return { isCategoryAuth: Number(check?.authChecking) === 1, isTeacherAuth: Number(check?.modifyChecking) === 1 }
}
