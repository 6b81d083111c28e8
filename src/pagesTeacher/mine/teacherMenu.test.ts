/*
 * Checks the teacher menu's two pure functions: one turns an entry and the review flags into an
 * action, the other derives those flags from the service reply. Together the tables pin which
 * running review wins for a guarded entry and that other entries ignore the flags.
 */
import { describe, expect, it } from 'vitest'
import { reviewsOf, TEACHER_MENU, teacherMenuAction, type TeacherReviews } from './teacherMenu'

/**
 * The titles in the table must match the menu's exactly; an unknown one yields undefined, and the
 * action lookup would then throw on its title.
 */
const entry = (title: string) => TEACHER_MENU.find((e) => e.title === title)!
const EDIT = '您有正在审核的编辑申请，请等待审核完成'
const CATEGORY = '您有正在审核的认证申请，请等待审核完成'

describe('teacher menu guards', () => {
  // With both flags set the category review decides: the new-category entry opens the waiting page
  // and the archive entry shows the category text, not the edit text.
  it.each<[string, TeacherReviews, unknown]>([
    ['认证新品类', { isCategoryAuth: false, isTeacherAuth: false }, { kind: 'open', url: '/pagesTeacher/mine/certificationNewCatgory' }],
    ['认证新品类', { isCategoryAuth: false, isTeacherAuth: true }, { kind: 'toast', text: EDIT }],
    ['认证新品类', { isCategoryAuth: true, isTeacherAuth: false }, { kind: 'open', url: '/pages/certification/waitAuth' }],
    ['认证新品类', { isCategoryAuth: true, isTeacherAuth: true }, { kind: 'open', url: '/pages/certification/waitAuth' }],
    ['教师档案', { isCategoryAuth: false, isTeacherAuth: false }, { kind: 'open', url: '/pagesTeacher/mine/teacherProfile' }],
    ['教师档案', { isCategoryAuth: false, isTeacherAuth: true }, { kind: 'toast', text: EDIT }],
    ['教师档案', { isCategoryAuth: true, isTeacherAuth: false }, { kind: 'toast', text: CATEGORY }],
    ['教师档案', { isCategoryAuth: true, isTeacherAuth: true }, { kind: 'toast', text: CATEGORY }],
    ['切换为学生界面', { isCategoryAuth: true, isTeacherAuth: true }, { kind: 'switchToStudent' }],
    ['我的水平', { isCategoryAuth: true, isTeacherAuth: true }, { kind: 'open', url: '/pages/mine/myLevel' }],
  ])('%s with %o', (title, reviews, action) => {
    expect(teacherMenuAction(entry(title), reviews)).toEqual(action)
  })

  // Flags compare numerically with 1, so '1' counts as under review, while 2, a missing field and
  // a null reply give false.
  it.each([
    [
      { authChecking: 1, modifyChecking: 0 },
      { isCategoryAuth: true, isTeacherAuth: false },
    ],
    [
      { authChecking: '1', modifyChecking: 1 },
      { isCategoryAuth: true, isTeacherAuth: true },
    ],
    [null, { isCategoryAuth: false, isTeacherAuth: false }],
    [{ authChecking: 2 }, { isCategoryAuth: false, isTeacherAuth: false }],
  ])('review flags of %o', (check, flags) => {
    expect(reviewsOf(check)).toEqual(flags)
  })
})
