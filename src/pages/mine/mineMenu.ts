// The menu of the student's "我的" tab and how the certification state changes it.
import type { PageAddress } from '../../pages.config'
import { maySwitchToTeacher } from '../../flows/people'
import { CERTIFY_NEW_CATEGORY, PROFILE_CHANGE_UNDER_REVIEW, type MenuEntry } from '../../components/mine/mineMenu'

export { CERTIFY_NEW_CATEGORY, menuIcon, PROFILE_CHANGE_UNDER_REVIEW, type MenuEntry } from '../../components/mine/mineMenu'

export const CERTIFY = '认证为老师'
export const SWITCH_TO_TEACHER = '切换为老师界面'

/** `authStatus` of the certification query: under review and approved. */
export const AUTH_REVIEWING = 1
export const AUTH_APPROVED = 2

const WAIT_AUTH = '/pages/certification/waitAuth'

export function studentMenu(): MenuEntry[] {
  return [
    { title: '查看个人学生主页', url: '/pages/homePage/student' },
    { title: '查看个人学生评价', url: '/pages/mine/evaluate' },
    { title: '我的水平', url: '/pages/mine/myLevel' },
    { title: CERTIFY, url: '/pages/certification/certification' },
    { title: '帮助中心', url: '/pages/mineContent/helpCenter' },
    { title: '关于Zevo', url: '/pages/mineContent/about' },
    { title: '设置', url: '/pages/mineContent/set' },
  ]
}

export { maySwitchToTeacher }

/**
 * The menu once an approved certification is seen: position 4 becomes the new-category
 * application and, for types 2 and 3, an eighth entry switches sets. Never undone.
 */
export function certifiedMenu(menu: readonly MenuEntry[], userType: unknown): MenuEntry[] {
  const next = [...menu]
  next[3] = { title: CERTIFY_NEW_CATEGORY, url: '/pagesTeacher/mine/certificationNewCatgory' }
  if (maySwitchToTeacher(userType)) next[7] = { title: SWITCH_TO_TEACHER, url: '' }
  return next
}

export interface ReviewState {
  /** `authStatus` of the last certification query, '' before one arrived. */
  checkAuthStatus: number | ''
  /** A new-category application is under review. */
  isCategoryAuth: boolean
  /** A change of the approved teacher profile is under review. */
  isTeacherAuth: boolean
}

export type MenuAction = { kind: 'open'; url: PageAddress } | { kind: 'switchToTeacher' } | { kind: 'toast'; text: string }

/** What a tap on a row does; the tests run in this order and the first match decides. */
export function menuAction(entry: MenuEntry, state: ReviewState): MenuAction | null {
  if (entry.title === CERTIFY && state.checkAuthStatus === AUTH_REVIEWING) return { kind: 'open', url: WAIT_AUTH }
  if (entry.title === SWITCH_TO_TEACHER) return { kind: 'switchToTeacher' }
  if (entry.title === CERTIFY_NEW_CATEGORY) {
    if (state.isCategoryAuth) return { kind: 'open', url: WAIT_AUTH }
    if (state.isTeacherAuth) return { kind: 'toast', text: PROFILE_CHANGE_UNDER_REVIEW }
  }
  return entry.url ? { kind: 'open', url: entry.url } : null
}
