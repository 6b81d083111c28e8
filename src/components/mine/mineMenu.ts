// What both "我的" tabs share: the entry shape, the texts two menus use, the row icons and what a
// tap on a row does once a side's rules have turned it into an action.
import type { ComponentPublicInstance } from 'vue'
import type { PageAddress } from '../../pages.config'
import { pageEpoch } from '../../pageKit/epoch'
import { pageTasks } from '../../pageKit/tasks'

export interface MenuEntry {
  title: string
  /** Empty: the entry does something other than open a page. */
  url: PageAddress | ''
}

export const CERTIFY_NEW_CATEGORY = '认证新品类'
export const PROFILE_CHANGE_UNDER_REVIEW = '您有正在审核的编辑申请，请等待审核完成'

// Kit icons of the rows, by position.
const MENU_ICONS = ['user-circle-o', 'comment-o', 'medal-o', 'certificate', 'question-o', 'info-o', 'setting-o', 'exchange', 'idcard']

/** The icon of a row by its number (1 to 8; 9 is the teacher archive). */
export function menuIcon(position: number): string {
  return MENU_ICONS[position - 1] ?? 'apps-o'
}

export type MineAction =
  { kind: 'open'; url: PageAddress } | { kind: 'switchToTeacher' } | { kind: 'switchToStudent' } | { kind: 'toast'; text: string }

/** The tab places are re-targeted first; the switch follows. */
export const SWITCH_DELAY_MS = 100

/** Runs a row's action on its "我的" page: a toast, a switch of the tab set, or the page to open. */
export function runMineAction(page: ComponentPublicInstance, action: MineAction | null): void {
  if (!action) return
  if (action.kind === 'toast') return page.toast(action.text)
  if (action.kind === 'switchToTeacher' || action.kind === 'switchToStudent') {
    const teacher = action.kind === 'switchToTeacher'
    page.$store.setUserIdentity(teacher ? 'teacher' : 'student', pageEpoch(page))
    const tab = teacher ? '/pagesTeacher/teaching/teaching' : '/pages/study/study'
    pageTasks(page).timeout(() => void page.$swichTab(tab), SWITCH_DELAY_MS)
    return
  }
  // The homepages and the evaluations open on the user's own.
  const url = action.url
  if (
    url === '/pages/homePage/student' ||
    url === '/pages/mine/evaluate' ||
    url === '/pages/homePage/teacher' ||
    url === '/pagesTeacher/mine/evaluate'
  ) {
    void page.$navRouter(url, { type: 'my' })
  } else {
    void page.$navRouter(url)
  }
}
